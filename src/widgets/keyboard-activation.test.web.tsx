/*
 * Sends real DOM key and mouse events to the browser widgets and checks which of them count as a
 * press. A link must answer plain Enter, a check box or radio Space, and the password eye must
 * toggle without taking the focus on a pointer press. `press` reports whether the key's default
 * action survived, and `InForm` gives named fields the form they belong to, leaving it in the
 * module's `form` for a test to read.
 */
import { act, useEffect } from 'react';
import { Text } from 'react-native';
import type { UseFormReturn } from 'react-hook-form';

import { CustomRadioButtons } from '@/screens/vouchers/components/custom-radio-buttons';
import { renderDom } from '@/testing/render-dom';

import { CustomCheckBox } from './custom-check-box';
import { Form, useVeltoForm } from './form';
import { InputTextField } from './input-text-field';
import { keyboardActivation } from './keyboard-activation';
import { TextLinkButton } from './text-link-button';

/** A key pressed and let go on the focused element, as the browser sends it. */
function press(element: HTMLElement, key: string, init: KeyboardEventInit = {}): boolean {
  // dispatchEvent returns false once a listener calls preventDefault, which works only because the
  // keydown is cancelable. So false means the browser's own action, such as scrolling, was held
  // back.
  let proceeded = true;
  act(() => {
    element.focus();
    proceeded = element.dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }),
    );
    element.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
  return proceeded;
}

let form: UseFormReturn | undefined;
function InForm({ children }: { children: React.ReactNode }) {
  const f = useVeltoForm();
  // Set after the commit, so a test may read `form` only once its page is rendered.
  useEffect(() => {
    form = f;
  });
  return <Form form={f}>{children}</Form>;
}

describe('keyboard activation in the browser', () => {
  it('a text link opens on Enter, once, and not on Space or a shortcut', async () => {
    const onTap = jest.fn();
    const page = await renderDom(<TextLinkButton label="Forgot your password?" onTap={onTap} />);
    const link = page.byRole('link', 'Forgot your password?');
    expect(link.tabIndex).toBe(0);

    press(link, ' ');
    press(link, 'Enter', { ctrlKey: true });
    expect(onTap).not.toHaveBeenCalled();
    press(link, 'Enter');
    expect(onTap).toHaveBeenCalledTimes(1);
    // A held key sends further keydowns marked `repeat`; they must not open the link again, so the
    // count stays 1.
    press(link, 'Enter', { repeat: true });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a link inside a sentence opens on Enter; the sentence around it does not take the key', async () => {
    const onPress = jest.fn();
    const page = await renderDom(
      <Text>
        Call{' '}
        <Text accessibilityRole="link" onPress={onPress} {...keyboardActivation('link', onPress)}>
          +599 9 123 4567
        </Text>
      </Text>,
    );
    // The keydown bubbles from the inner link to the sentence, so a count of 1 also shows that the
    // press is not handled twice on the way up.
    press(page.byRole('link', '+599 9 123 4567'), 'Enter');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a check box flips on Space without scrolling the page, and still on Enter', async () => {
    const page = await renderDom(
      <InForm>
        <CustomCheckBox name="offers" label="Send me offers" />
      </InForm>,
    );
    // Looked up again on each use, so every assertion reads the box as last drawn.
    const box = () => page.byRole('checkbox', 'Send me offers');
    expect(press(box(), ' ')).toBe(false);
    expect(box().getAttribute('aria-checked')).toBe('true');
    expect(form!.getValues()).toMatchObject({ offers: true });
    // Enter is not among the `choice` keys; react-native-web handles it. Were both to act, the box
    // would flip twice and still read true.
    press(box(), 'Enter');
    expect(box().getAttribute('aria-checked')).toBe('false');
  });

  it('a radio is chosen on Space', async () => {
    const onChanged = jest.fn();
    const options = [
      { label: 'All', value: 'all', isSelected: true },
      { label: 'Valid', value: 'valid', isSelected: false },
    ];
    const page = await renderDom(<CustomRadioButtons options={options} onChanged={onChanged} />);
    press(page.byRole('radio', 'Valid'), ' ');
    expect(onChanged).toHaveBeenCalledWith('valid');
  });

  it('the password eye is in the tab order, named, and says whether the text shows', async () => {
    const page = await renderDom(
      <InForm>
        <InputTextField testID="pw" name="pw" label="Password" isPassword />
      </InForm>,
    );
    const eye = page.byRole('button', 'Show Password');
    expect(eye.tabIndex).toBe(0);
    expect(eye.getAttribute('aria-pressed')).toBe('false');
    expect((page.byTestId('pw') as HTMLInputElement).type).toBe('password');

    // A native button: the browser turns Enter into a click.
    await act(async () => eye.click());
    expect(eye.getAttribute('aria-pressed')).toBe('true');
    expect((page.byTestId('pw') as HTMLInputElement).type).toBe('text');
    // A pointer press keeps the keyboard in the field.
    const down = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    // `void` drops dispatchEvent's boolean so that act receives no return value; the outcome is
    // read from the event itself afterwards.
    act(() => void eye.dispatchEvent(down));
    expect(down.defaultPrevented).toBe(true);
  });
});
