import { Text } from 'react-native';

import { renderDom } from '@/testing/render-dom';

import { CustomMessageBox } from './custom-message-box';
import { LiveRegion } from './live-region';
import { SubmitButton } from './submit-button';

describe('live regions in the browser', () => {
  it.each([
    [false, 'status', 'polite'],
    [true, 'alert', 'assertive'],
  ])('assertive %s is a %s region, %s', async (assertive, role, live) => {
    const page = await renderDom(
      <LiveRegion testID="region" message="" assertive={assertive}>
        {null}
      </LiveRegion>,
    );
    // There while empty, so that a text that appears in it is read out.
    const region = page.byTestId('region');
    expect(region.getAttribute('role')).toBe(role);
    expect(region.getAttribute('aria-live')).toBe(live);
  });

  it.each([
    [true, 'alert'],
    [false, 'status'],
  ])('a message box, error %s, is a %s region', async (isError, role) => {
    const page = await renderDom(
      <CustomMessageBox testID="account-message" message="Transfer Success" isError={isError} />,
    );
    expect(page.byTestId('account-message').getAttribute('role')).toBe(role);
    expect(page.byTestId('account-message').getAttribute('aria-live')).not.toBeNull();
  });

  it('keeps outside text plain in a region', async () => {
    const page = await renderDom(
      <LiveRegion testID="region" message="<b>x</b>">
        <Text>{'<b>x</b>'}</Text>
      </LiveRegion>,
    );
    expect(page.byTestId('region').querySelector('b')).toBeNull();
  });
});

describe('a busy button in the browser', () => {
  it('is aria-busy and says so in its name, its spinner named too', async () => {
    const page = await renderDom(
      <SubmitButton testID="submit" label="Change" isEnabled isLoading onPressed={() => {}} />,
    );
    const button = page.byRole('button', 'Change, busy');
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(page.byTestId('submit-busy').getAttribute('aria-label')).toBe('Change, busy');
  });
});
