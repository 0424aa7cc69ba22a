/*
 * Runs the phone date field inside a real form and checks what a user and a screen reader get from
 * it: rejection while empty, the optional message, and the day taken from the platform's calendar.
 * Picker publishes its form through the module variable `form`, and `check` submits that form, so
 * a test must render before it calls `check`. The calendar tests are registered for Android or iOS
 * and skipped elsewhere.
 */
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { UseFormReturn } from 'react-hook-form';

import { checkedValues, Form, required, useVeltoForm } from './form';
import { InputDatePicker } from './input-date-picker';

let form: UseFormReturn | undefined;

function Picker({ showErrorText }: { showErrorText?: boolean }) {
  const f = useVeltoForm();
  // Without a dependency list the effect runs after every commit, so `form` holds the object of
  // the latest render.
  useEffect(() => {
    form = f;
  });
  return (
    <Form form={f}>
      <InputDatePicker
        testID="dob"
        name="dob"
        validator={required('Date of birth required')}
        showErrorText={showErrorText}
      />
    </Form>
  );
}

async function check() {
  let values: unknown;
  // Submitting validates asynchronously and then updates the field's error; `act` waits for both,
  // so the tests can query the screen straight after.
  await act(async () => {
    values = await checkedValues(form!);
  });
  return values;
}

// A test that forgets to render fails on undefined instead of submitting the previous test's form.
beforeEach(() => {
  form = undefined;
});
afterEach(() => jest.restoreAllMocks());

// Each phone's calendar is drawn by its own part of the library, under its own preset.
const onAndroid = Platform.OS === 'android' ? it : it.skip;
const onIos = Platform.OS === 'ios' ? it : it.skip;

describe('InputDatePicker', () => {
  it('is rejected by its validator until a date is picked', async () => {
    render(<Picker />);
    expect(screen.getByText('Date of birth')).toBeTruthy();
    expect(await check()).toBeNull();
    expect(screen.getByTestId('dob').props.accessibilityLabel).toBe(
      'Date of birth. Date of birth required',
    );
    // The message is part of the accessibility label at this point, but no text node draws it, as
    // `showErrorText` is off.
    expect(screen.queryByText('Date of birth required')).toBeNull();
  });

  it('draws the message under the field when asked', async () => {
    render(<Picker showErrorText />);
    expect(await check()).toBeNull();
    expect(screen.getByTestId('dob-error')).toHaveTextContent('Date of birth required');
  });

  onAndroid(
    'on Android, takes the day from the calendar dialog and shows it as dd/MM/yyyy',
    async () => {
      const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((props) => {
        props.onValueChange?.(
          { nativeEvent: { timestamp: 0, utcOffset: 0 } } as never,
          new Date(1990, 2, 5),
        );
      });
      render(<Picker />);
      fireEvent.press(screen.getByTestId('dob'));

      expect(open).toHaveBeenCalledWith(
        expect.objectContaining({ mode: 'date', display: 'calendar' }),
      );
      expect(screen.getByText('05/03/1990')).toBeTruthy();
      // One named control whose value a screen reader reads out.
      expect(
        screen.getByRole('button', { name: 'Date of birth' }).props.accessibilityValue,
      ).toEqual({ text: '05/03/1990' });
      expect(await check()).toEqual({ dob: new Date(1990, 2, 5) });
    },
  );

  onIos('on iOS, takes the day of the calendar only on OK', () => {
    render(<Picker />);
    fireEvent.press(screen.getByTestId('dob'));
    fireEvent(screen.getByTestId('dob-calendar'), 'change', {
      nativeEvent: { timestamp: new Date(1990, 2, 5).getTime() },
    });
    // Cancel closes the sheet without passing the pending day on, so the form keeps null and no
    // date is drawn.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('05/03/1990')).toBeNull();

    fireEvent.press(screen.getByTestId('dob'));
    fireEvent(screen.getByTestId('dob-calendar'), 'change', {
      nativeEvent: { timestamp: new Date(1990, 2, 5).getTime() },
    });
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('05/03/1990')).toBeTruthy();
  });
});
