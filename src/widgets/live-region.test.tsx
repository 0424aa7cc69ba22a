/*
 * Checks what a screen reader is given when a message or a button's state changes. On iOS that is
 * the mocked announcement call, on Android the accessibilityLiveRegion prop with no announcement
 * made. The mock is shared by the tests, so its calls are cleared before each one.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { CustomMessageBox } from './custom-message-box';
import { LiveRegion } from './live-region';
import { SubmitButton } from './submit-button';

const announce = AccessibilityInfo.announceForAccessibilityWithOptions as jest.Mock;
/**
 * Reduces each call to its text and `queue` flag: true waits for the current speech, false does
 * not.
 */
const announced = () => announce.mock.calls.map(([text, options]) => [text, options.queue]);

beforeEach(() => announce.mockClear());

function Region({ message, occurrence }: { message: string; occurrence?: unknown }) {
  return (
    <LiveRegion testID="region" message={message} occurrence={occurrence}>
      {message !== '' && <Text>{message}</Text>}
    </LiveRegion>
  );
}

// Each phone preset runs this file: Android gets a live region, iOS (which has none) the
// announcement.
describe(`live regions on ${Platform.OS}`, () => {
  it('read out each new text once, and nothing while empty', () => {
    const { rerender } = render(<Region message="" />);
    rerender(<Region message="Saved" />);
    // The same text drawn again must stay silent, and so must the empty one at the end: five
    // drawings, two announcements.
    rerender(<Region message="Saved" />);
    rerender(<Region message="Saved again" />);
    rerender(<Region message="" />);

    if (Platform.OS === 'ios') {
      expect(announced()).toEqual([
        ['Saved', true],
        ['Saved again', true],
      ]);
    } else {
      expect(announce).not.toHaveBeenCalled();
      expect(screen.getByTestId('region').props.accessibilityLiveRegion).toBe('polite');
    }
  });

  it('read a message box out as it appears: an error at once, a success after the speech', () => {
    const { rerender } = render(
      <CustomMessageBox testID="box" message="Invalid old PIN" isError />,
    );
    if (Platform.OS === 'android') {
      expect(screen.getByTestId('box').props.accessibilityLiveRegion).toBe('assertive');
    }
    // The same box is redrawn, not mounted anew, so the new text and its lower urgency have to
    // take effect together.
    rerender(<CustomMessageBox testID="box" message="Transfer Success" isError={false} />);
    if (Platform.OS === 'android') {
      expect(screen.getByTestId('box').props.accessibilityLiveRegion).toBe('polite');
    }
    expect(announced()).toEqual(
      Platform.OS === 'ios'
        ? [
            ['Invalid old PIN', false],
            ['Transfer Success', true],
          ]
        : [],
    );
  });
});

describe('a busy button', () => {
  it('says it is busy while its operation runs, keeping its label and its spinner id', () => {
    const button = (isLoading: boolean) => (
      <SubmitButton
        testID="change-pin-submit"
        label="Change"
        isEnabled
        isLoading={isLoading}
        onPressed={() => {}}
      />
    );
    const { rerender } = render(button(false));
    expect(screen.getByRole('button', { name: 'Change', busy: false })).toBeOnTheScreen();
    rerender(button(true));
    // Busy is not disabled: the button still reports itself as enabled, and its name gains the
    // state after the label.
    expect(
      screen.getByRole('button', { name: 'Change, busy', busy: true, disabled: false }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('change-pin-submit-busy')).toBeTruthy();
    rerender(button(false));
    // A string name has to match in full, so a leftover ", busy" would fail here.
    expect(screen.getByRole('button', { name: 'Change' })).toBeOnTheScreen();
  });
});
