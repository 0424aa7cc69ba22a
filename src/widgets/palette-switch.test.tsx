import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { AccessibilityPreferencesProvider } from '@/global/accessibility-preferences';
import { kGreen, kGrey, kOrange, kPaleGreen, kRed } from '@/global/constant';
import { kHighContrastPalette } from '@/global/palette';
import { FakeAccessibilitySettings } from '@/platform/testing/fakes';
import { VoucherScreen } from '@/screens/vouchers/vouchers-screen';
import { renderScreen } from '@/testing/render-screen';

import { CustomMessageBox } from './custom-message-box';
import { Form, useVeltoForm } from './form';
import { InputTextField } from './input-text-field';
import { SubmitButton } from './submit-button';
import { TextLinkButton } from './text-link-button';

const hc = kHighContrastPalette;

function styleOf(testIdOrText: { testID?: string; text?: string }) {
  const node = testIdOrText.testID
    ? screen.getByTestId(testIdOrText.testID)
    : screen.getByText(testIdOrText.text!);
  const style = node.props.style;
  return StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style);
}

function Field() {
  const form = useVeltoForm();
  return (
    <Form form={form}>
      <InputTextField label="Username" name="username" />
    </Form>
  );
}

function Widgets() {
  return (
    <>
      <SubmitButton testID="submit" label="Log in" isEnabled onPressed={() => {}} />
      <CustomMessageBox message="Saved" isError={false} />
      <CustomMessageBox message="Refused" isError />
      <TextLinkButton label="Forgot your password?" onTap={() => {}} />
      <Field />
    </>
  );
}

describe('a switch of the system contrast setting', () => {
  it('redraws the widgets in the high-contrast colours and back', async () => {
    const settings = new FakeAccessibilitySettings();
    render(
      <AccessibilityPreferencesProvider settings={settings}>
        <Widgets />
      </AccessibilityPreferencesProvider>,
    );
    await act(async () => {});
    const drawn = () => ({
      button: styleOf({ testID: 'submit' }).backgroundColor,
      success: styleOf({ text: 'Saved' }).color,
      successFill: StyleSheet.flatten(screen.getByText('Saved').parent?.parent?.props.style)
        .backgroundColor,
      error: styleOf({ text: 'Refused' }).color,
      link: styleOf({ text: 'Forgot your password?' }).color,
      label: styleOf({ text: 'Username' }).color,
    });
    const programme = {
      button: kRed,
      success: kGreen,
      successFill: kPaleGreen,
      error: kRed,
      link: kOrange,
      label: kGrey,
    };
    expect(drawn()).toEqual(programme);

    await act(async () => settings.change({ moreContrast: true }));
    expect(drawn()).toEqual({
      button: hc.red,
      success: hc.green,
      successFill: kPaleGreen,
      error: hc.red,
      link: hc.orange,
      label: hc.grey,
    });

    await act(async () => settings.change({ moreContrast: false }));
    expect(drawn()).toEqual(programme);
  });

  it('redraws a screen title', async () => {
    const view = await renderScreen(VoucherScreen);
    const title = () => StyleSheet.flatten(screen.getByText('Vouchers').props.style).color;
    expect(title()).toBe(kRed);
    await act(async () => view.platform.accessibilitySettings.change({ moreContrast: true }));
    expect(title()).toBe(hc.red);
  });

  it('takes a setting that was on before the first drawing', async () => {
    const settings = new FakeAccessibilitySettings();
    settings.current = { ...settings.current, moreContrast: true };
    render(
      <AccessibilityPreferencesProvider settings={settings}>
        <Widgets />
      </AccessibilityPreferencesProvider>,
    );
    await act(async () => {});
    expect(styleOf({ testID: 'submit' }).backgroundColor).toBe(hc.red);
  });
});
