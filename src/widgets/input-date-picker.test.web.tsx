/*
 * Drives the browser's date field through real DOM events and compares the text it shows with the
 * value its form holds. Field publishes its form through the module variable `form`, which the
 * tests read after `renderDom`. The helpers `type` and `clear` stand for the user, and what they
 * enter passes through the field's mask before the next step reads it back.
 */
import { act, useEffect } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import { renderDom } from '@/testing/render-dom';

import { checkedValues, Form, required, useVeltoForm } from './form';
import { InputDatePicker } from './input-date-picker';

let form: UseFormReturn | undefined;

function Field() {
  const f = useVeltoForm();
  useEffect(() => {
    form = f;
  });
  return (
    <Form form={f}>
      <InputDatePicker testID="dob" name="dob" validator={required('Date of birth required')} />
    </Form>
  );
}

/** Types into the field as the browser does: the whole new text arrives with one input event. */
function type(input: HTMLInputElement, text: string) {
  // React puts its own `value` property on the input to notice changes. A plain assignment would
  // update that record and the event would be ignored, so the prototype's setter is used.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  // One `act` for each character: the masked text is rendered before the next character is
  // appended to it, so slashes the mask adds are part of `input.value`.
  for (const ch of text) {
    act(() => {
      setValue.call(input, input.value + ch);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }
}

function clear(input: HTMLInputElement) {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, '');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('InputDatePicker in the browser', () => {
  it('is one named text field, the only stop of the keyboard', async () => {
    await renderDom(<Field />);
    const focusable = document.querySelectorAll('input, button, [tabindex="0"]');
    expect(focusable).toHaveLength(1);
    const input = focusable[0] as HTMLInputElement;
    expect(input.tagName).toBe('INPUT');
    expect(input.type).not.toBe('date');
    expect(input.getAttribute('aria-label')).toBe('Date of birth');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.placeholder).toBe('dd/mm/yyyy');
  });

  // Unfinished text and impossible dates stay visible but give the form null: 31021980 shows
  // 31/02/1980, which no calendar has.
  it.each([
    ['17051980', '17/05/1980', new Date(1980, 4, 17)],
    ['17/05/1980', '17/05/1980', new Date(1980, 4, 17)],
    ['1/5/1980', '01/05/1980', new Date(1980, 4, 1)],
    ['1705', '17/05', null],
    ['31021980', '31/02/1980', null],
    ['17131980', '17/13/1980', null],
  ])('typing %j shows %j and gives the form %p', async (typed, shown, date) => {
    const page = await renderDom(<Field />);
    const input = page.byTestId('dob') as HTMLInputElement;
    type(input, typed);
    expect(input.value).toBe(shown);
    expect(form!.getValues()).toMatchObject({ dob: date });
  });

  it('is rejected until the text is a whole date, and can be cleared', async () => {
    const page = await renderDom(<Field />);
    const input = page.byTestId('dob') as HTMLInputElement;
    type(input, '1705');
    let values: unknown;
    await act(async () => {
      values = await checkedValues(form!);
    });
    expect(values).toBeNull();
    expect(input.getAttribute('aria-label')).toBe('Date of birth. Date of birth required');

    // Goes on from the 17/05 left by the rejected submit, so the text becomes 17/05/1980 and the
    // form gets the date without another submit.
    type(input, '1980');
    expect(form!.getValues()).toMatchObject({ dob: new Date(1980, 4, 17) });
    clear(input);
    expect(input.value).toBe('');
    expect(form!.getValues()).toMatchObject({ dob: null });
  });
});
