import { act, useEffect } from 'react';

import { renderDom } from '@/testing/render-dom';

import { Form, useVeltoForm, type VeltoForm } from './form';
import { InputDatePicker } from './input-date-picker';

let form: VeltoForm | undefined;

function Field() {
  const f = useVeltoForm();
  useEffect(() => {
    form = f;
  });
  return (
    <Form form={f}>
      <InputDatePicker testID="dob" name="dob" />
    </Form>
  );
}

/** Types into a date input as the browser's own calendar does. */
function pick(input: HTMLInputElement, value: string) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('InputDatePicker in the browser', () => {
  it("takes the day from the browser's date input laid over the field, and can be cleared", async () => {
    const page = await renderDom(<Field />);
    const input = page.byTestId('dob-input') as HTMLInputElement;
    expect(input.type).toBe('date');
    expect(input.getAttribute('aria-label')).toBe('Date of birth');

    pick(input, '1990-03-05');
    expect(page.byTestId('dob').textContent).toBe('05/03/1990');
    expect(form!.values()).toMatchObject({ dob: new Date(1990, 2, 5) });

    pick(input, '');
    expect(page.byTestId('dob').textContent).toBe('');
  });
});
