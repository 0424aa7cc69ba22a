/*
 * Checks the text field inside a real form: the password toggle, the length limit, the cleaning
 * and counter of free text, the error display and the read-only state. Field publishes its form
 * through the module variable `form`, and the error tests submit it with `checkedValues` inside
 * `act`. Typing alone does not validate, so a test must submit before it expects an error to
 * appear or go away.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { UseFormReturn } from 'react-hook-form';

import { kLightGrey, kRed } from '@/global/constant';

import { checkedValues, Form, requiredValidator, useVeltoForm } from './form';
import { InputTextField, type InputTextFieldProps } from './input-text-field';

let form: UseFormReturn | undefined;

/**
 * The given props are spread last, so a test can replace the default label, name or test ID.
 */
function Field(props: Partial<InputTextFieldProps>) {
  const f = useVeltoForm();
  useEffect(() => {
    form = f;
  });
  return (
    <Form form={f}>
      <InputTextField testID="field" label="Label" name="field" {...props} />
    </Form>
  );
}

/**
 * Reads the border from the view two levels above the input, so a wrapper added or removed between
 * them breaks this lookup. Flattening merges the style list, where a later colour wins over an
 * earlier one.
 */
const outlineColour = () =>
  StyleSheet.flatten(screen.getByTestId('field').parent?.parent?.props.style)?.borderColor;

describe('InputTextField', () => {
  it('starts a password hidden and the eye, a named toggle, shows it and says so', () => {
    render(<Field isPassword label="Password" />);
    // The input and the eye are functions so that each expectation queries the tree as it is after
    // the latest press.
    const input = () => screen.getByTestId('field');
    // The name stays "Show Password" in both states; the checked state alone tells whether the
    // password is visible.
    const eye = () => screen.getByRole('togglebutton', { name: 'Show Password' });
    expect(input().props.secureTextEntry).toBe(true);
    expect(eye().props.accessibilityState).toMatchObject({ checked: false });
    // Reachable by a hardware keyboard and a screen reader's focus.
    expect(eye().props.focusable).not.toBe(false);

    fireEvent.press(eye());
    expect(input().props.secureTextEntry).toBe(false);
    expect(eye().props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(eye());
    expect(input().props.secureTextEntry).toBe(true);
    expect(eye().props.accessibilityState).toMatchObject({ checked: false });
  });

  it('shows a plain field without an eye', () => {
    render(<Field />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('password-eye')).toBeNull();
  });

  it('accepts at most maxLength characters', async () => {
    const onChanged = jest.fn();
    render(<Field maxLength={4} onChanged={onChanged} />);
    await userEvent.setup().type(screen.getByTestId('field'), '123456');
    expect(screen.getByTestId('field').props.value).toBe('1234');

    // Text pasted in one go is cut as well.
    fireEvent.changeText(screen.getByTestId('field'), '987654');
    expect(screen.getByTestId('field').props.value).toBe('9876');
    expect(onChanged).toHaveBeenLastCalledWith('9876');
    // A limit by itself draws no counter such as 4/4; that comes with `freeText`.
    expect(screen.queryByText(/\d+\s*\/\s*4/)).toBeNull();
  });

  it('a free-text field drops controls as typed and shows its use of the limit', async () => {
    const onChanged = jest.fn();
    render(<Field freeText maxLength={10} initialValue={'A\u0000B'} onChanged={onChanged} />);
    // The initial value is cleaned too: the null character is dropped, which leaves two characters
    // for the counter.
    expect(screen.getByTestId('field').props.value).toBe('AB');
    expect(screen.getByTestId('field-length')).toHaveTextContent('2/10');

    // Cut at the limit, but never through the last emoji.
    fireEvent.changeText(screen.getByTestId('field'), 'AB\u202eC\u0007 😀😀😀😀');
    // Both control characters go first, then the limit counts UTF-16 units: "ABC " takes 4 and
    // each emoji 2, so three emoji fill exactly 10.
    expect(onChanged).toHaveBeenLastCalledWith('ABC 😀😀😀');
    fireEvent.changeText(screen.getByTestId('field'), 'AB\u202eC\u0007 x😀😀😀');
    // With the extra letter the text before the emoji takes 5 units. Two emoji bring it to 9, and
    // a third would need units 10 and 11, so it is dropped whole rather than split.
    expect(onChanged).toHaveBeenLastCalledWith('ABC x😀😀');
    expect(screen.getByTestId('field-length')).toHaveTextContent('9/10');
    expect(screen.getByLabelText('9 of at most 10 characters')).toBeTruthy();
  });

  it('keeps a free text that is over the limit already: it may shrink, never grow', () => {
    render(<Field freeText maxLength={4} initialValue="Kaya Grandi" />);
    // The initial 11 characters are kept although the limit is 4, so an existing text is not cut
    // merely by being shown.
    expect(screen.getByTestId('field-length')).toHaveTextContent('11/4');
    fireEvent.changeText(screen.getByTestId('field'), 'Kaya Grandi 1');
    // The change to 13 characters is refused as a whole and the old text stays. The next one, to
    // 10, is accepted although it is still above 4.
    expect(screen.getByTestId('field').props.value).toBe('Kaya Grandi');
    fireEvent.changeText(screen.getByTestId('field'), 'Kaya Grand');
    expect(screen.getByTestId('field').props.value).toBe('Kaya Grand');
  });

  it('leaves other fields as typed, without a counter', () => {
    render(<Field isPassword maxLength={20} />);
    fireEvent.changeText(screen.getByTestId('field'), 'pa\u0007ss\u202e');
    // A password must reach the form exactly as entered, so control characters survive when
    // `freeText` is off.
    expect(screen.getByTestId('field').props.value).toBe('pa\u0007ss\u202e');
    expect(screen.queryByTestId('field-length')).toBeNull();
  });

  it('turns the outline red on a rejected value, without drawing the message', async () => {
    render(<Field validator={requiredValidator} />);
    // The empty value already breaks the rule, but the rule has not run yet, so the outline is
    // still grey.
    expect(outlineColour()).toBe(kLightGrey);
    await act(async () => {
      await checkedValues(form!);
    });
    expect(outlineColour()).toBe(kRed);
    expect(screen.queryByText('This field cannot be empty.')).toBeNull();
  });

  it('draws the message under the field when asked, and drops it once the value passes', async () => {
    render(<Field validator={requiredValidator} showErrorText />);
    expect(screen.queryByTestId('field-error')).toBeNull();
    await act(async () => {
      await checkedValues(form!);
    });
    expect(screen.getByTestId('field-error')).toHaveTextContent('This field cannot be empty.');
    expect(outlineColour()).toBe(kRed);
    fireEvent.changeText(screen.getByTestId('field'), 'x');
    // The new text does not remove the message by itself; the second submit runs the rule again
    // and clears the error.
    await act(async () => {
      await checkedValues(form!);
    });
    expect(screen.queryByTestId('field-error')).toBeNull();
  });

  it('shows the initial value and does not take typing when read-only', () => {
    render(<Field readOnly initialValue="123456789012" />);
    const input = screen.getByTestId('field');
    expect(input.props.value).toBe('123456789012');
    expect(input.props.editable).toBe(false);
  });
});
