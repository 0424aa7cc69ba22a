import { useEffect } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomCheckBox } from './custom-check-box';
import { checkedValues, Form, useVeltoForm } from './form';

let form: UseFormReturn | undefined;

function Box(props: { onChanged?: (v: boolean) => void }) {
  const f = useVeltoForm();
  useEffect(() => {
    form = f;
  });
  return (
    <Form form={f}>
      <CustomCheckBox testID="box" label="I don't have email" name="noEmail" {...props} />
    </Form>
  );
}

describe('CustomCheckBox', () => {
  it('starts unchecked; a tap on the row flips it, tells the screen and the form', async () => {
    const onChanged = jest.fn();
    render(<Box onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: "I don't have email" });
    expect(box).not.toBeChecked();
    fireEvent.press(screen.getByText("I don't have email"));
    expect(box).toBeChecked();
    fireEvent.press(box);
    fireEvent.press(box);
    expect(onChanged.mock.calls).toEqual([[true], [false], [true]]);
    let values: unknown;
    await act(async () => {
      values = await checkedValues(form!);
    });
    expect(values).toEqual({ noEmail: true });
  });
});
