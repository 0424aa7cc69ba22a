import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CustomCheckBox } from './custom-check-box';
import { Form, useVeltoForm, type VeltoForm } from './form';

let form: VeltoForm | undefined;

function Box(props: { onChanged?: (v: boolean) => void; onSaved?: (v: boolean) => void }) {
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
    const onSaved = jest.fn();
    render(<Box onChanged={onChanged} onSaved={onSaved} />);
    const box = screen.getByRole('checkbox', { name: "I don't have email" });
    expect(box).not.toBeChecked();
    fireEvent.press(screen.getByText("I don't have email"));
    expect(box).toBeChecked();
    fireEvent.press(box);
    fireEvent.press(box);
    expect(onChanged.mock.calls).toEqual([[true], [false], [true]]);
    await act(async () => {
      await form!.validateAndSave();
    });
    expect(onSaved).toHaveBeenCalledWith(true);
  });
});
