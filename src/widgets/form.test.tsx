import { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  compose,
  email,
  Form,
  integer,
  kRequiredMessage,
  matches,
  maxLength,
  minLength,
  numeric,
  required,
  requiredValidator,
  useVeltoForm,
  type VeltoForm,
  type Validator,
} from './form';
import { InputTextField } from './input-text-field';

describe('validators', () => {
  it.each<[string, Validator<unknown>, unknown, string | undefined]>([
    ['required: empty', requiredValidator, '', kRequiredMessage],
    ['required: white space only', requiredValidator, ' \t ', kRequiredMessage],
    ['required: null', requiredValidator, null, kRequiredMessage],
    ['required: undefined', requiredValidator, undefined, kRequiredMessage],
    ['required: text with spaces around', requiredValidator, ' a ', undefined],
    ['required: a date', requiredValidator, new Date(2000, 0, 1), undefined],
    ['required: own message', required('PIN code required'), '', 'PIN code required'],
    ['minLength: empty is short', minLength(8, 'short'), '', 'short'],
    ['minLength: exactly the minimum', minLength(8, 'short'), '12345678', undefined],
    ['minLength: one below', minLength(8, 'short'), '1234567', 'short'],
    ['maxLength: one above', maxLength(3, 'long'), '1234', 'long'],
    ['numeric: digits', numeric('nan'), '012345', undefined],
    ['numeric: decimal', numeric('nan'), '-1.5', undefined],
    ['numeric: letters', numeric('nan'), '12a', 'nan'],
    ['numeric: empty is left to required', numeric('nan'), '', undefined],
    ['integer: decimal', integer('whole'), '1.5', 'whole'],
    ['integer: whole', integer('whole'), '250', undefined],
    ['email: well formed, any case', email('bad'), 'Jan.De-Vries@Example.COM', undefined],
    ['email: no domain', email('bad'), 'jan@', 'bad'],
    ['email: domain without dot', email('bad'), 'jan@example', 'bad'],
    ['email: two @', email('bad'), 'a@b@example.com', 'bad'],
    ['email: spaces around, which would be sent', email('bad'), ' jan@example.com ', 'bad'],
    ['email: empty is left to required', email('bad'), '', undefined],
    ['matches: no match', matches(/^[A-Z]+$/, 'caps'), 'abc', 'caps'],
    ['matches: match', matches(/^[A-Z]+$/, 'caps'), 'ABC', undefined],
  ])('%s', (_name, validator, value, expected) => {
    expect(validator(value)).toBe(expected);
  });

  it('a global expression gives the same answer on every call', () => {
    const check = matches(/[0-9]/g, 'digit');
    expect([check('a1'), check('a1'), check('a1')]).toEqual([undefined, undefined, undefined]);
  });

  it('compose reports the first failing validator only', () => {
    const check = compose([required('missing'), minLength(4, 'short'), numeric('nan')]);
    expect([check(''), check('ab'), check('abcd'), check('1234')]).toEqual([
      'missing',
      'short',
      'nan',
      undefined,
    ]);
  });
});

describe('Form validate-and-save', () => {
  let form: VeltoForm | undefined;
  const saved: Record<string, string> = {};

  function Harness() {
    const f = useVeltoForm();
    useEffect(() => {
      form = f;
    });
    return (
      <Form form={f}>
        <InputTextField
          testID="first"
          label="First"
          name="first"
          validator={requiredValidator}
          onSaved={(v) => (saved.first = v)}
        />
        <InputTextField
          testID="second"
          label="Second"
          name="second"
          initialValue="kept"
          onSaved={(v) => (saved.second = v)}
        />
      </Form>
    );
  }

  beforeEach(() => {
    form = undefined;
    for (const key of Object.keys(saved)) delete saved[key];
  });

  it('rejects, marks the field and saves nothing while a validator fails', async () => {
    render(<Harness />);
    let ok: boolean | undefined;
    await act(async () => {
      ok = await form!.validateAndSave();
    });
    expect(ok).toBe(false);
    expect(saved).toEqual({});
    expect(screen.getByTestId('first').props.accessibilityLabel).toBe(`First. ${kRequiredMessage}`);
    // The message itself is not drawn; the outline marks the field.
    expect(screen.queryByText(kRequiredMessage)).toBeNull();
  });

  it('passes and hands every field its value under its name', async () => {
    render(<Harness />);
    fireEvent.changeText(screen.getByTestId('first'), 'typed');
    let ok: boolean | undefined;
    await act(async () => {
      ok = await form!.validateAndSave();
    });
    expect(ok).toBe(true);
    expect(saved).toEqual({ first: 'typed', second: 'kept' });
    expect(form!.values()).toEqual({ first: 'typed', second: 'kept' });
  });

  it('does not check the fields while the user types', async () => {
    render(<Harness />);
    fireEvent.changeText(screen.getByTestId('first'), 'x');
    fireEvent.changeText(screen.getByTestId('first'), '');
    await act(async () => {});
    expect(screen.getByTestId('first').props.accessibilityLabel).toBe('First');
  });

  it('names the field that is used outside a form', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<InputTextField label="Lost" name="lost" />)).toThrow(/"lost".*<Form>/);
  });
});
