import { useEffect } from 'react';
import { TextInput } from 'react-native';
import type { UseFormReturn } from 'react-hook-form';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CustomDropDown } from './custom-dropdown';
import { checkedValues, Form, required, useVeltoForm } from './form';
import { InputTextField } from './input-text-field';

let form: UseFormReturn | undefined;

const items = [
  { value: 'Aruba', label: 'AUA +297' },
  { value: 'Bonaire', label: 'BON +599' },
];

function Fields(props: { onChanged?: (v: string) => void }) {
  const f = useVeltoForm();
  useEffect(() => {
    form = f;
  });
  return (
    <Form form={f}>
      <InputTextField
        testID="before"
        label="Suffix"
        name="suffix"
        textInputAction="next"
        nextField="phone"
      />
      <CustomDropDown
        testID="code"
        label="Country Code*"
        name="countryCode"
        items={items}
        validator={required('This field is required')}
        showErrorText
        {...props}
      />
      <InputTextField testID="after" label="Phone*" name="phone" />
    </Form>
  );
}

async function check() {
  let values: unknown;
  await act(async () => {
    values = await checkedValues(form!);
  });
  return values;
}

describe('CustomDropDown', () => {
  it('is a named combo box whose choices are radios; a choice tells the screen and the form', async () => {
    const onChanged = jest.fn();
    render(<Fields onChanged={onChanged} />);
    const combo = screen.getByRole('combobox', { name: 'Country Code*' });
    expect(screen.queryByRole('radio')).toBeNull();

    fireEvent.press(combo);
    expect(screen.getByRole('radio', { name: 'AUA +297' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'BON +599' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('BON +599')).toBeTruthy();
    expect(onChanged).toHaveBeenCalledWith('Bonaire');

    fireEvent.press(combo);
    expect(screen.getByRole('radio', { name: 'BON +599' })).toBeChecked();
    // A tap beside the list closes it unchanged.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('radio')).toBeNull();
    expect(await check()).toMatchObject({ countryCode: 'Bonaire' });
  });

  it("shows its validator's message under it when asked, and the keyboard can pass it by", async () => {
    render(<Fields />);
    await check();
    expect(screen.getByTestId('code-error')).toHaveTextContent('This field is required');
    expect(
      screen.getByRole('combobox', { name: 'Country Code*. This field is required' }),
    ).toBeTruthy();

    // The test renderer's text fields share one recording focus method.
    const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
    focus.mockClear();
    fireEvent(screen.getByTestId('before'), 'submitEditing');
    await waitFor(() =>
      expect(focus.mock.contexts.map((field) => field.props.testID)).toEqual(['after']),
    );
  });
});
