import { useEffect } from 'react';
import { TextInput } from 'react-native';
import type { UseFormReturn } from 'react-hook-form';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import {
  checkedValues,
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
  type Validator,
} from './form';
import { CustomCheckBox } from './custom-check-box';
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

describe('a form of fields', () => {
  let form: UseFormReturn | undefined;

  function Harness() {
    const f = useVeltoForm();
    useEffect(() => {
      form = f;
    });
    return (
      <Form form={f}>
        <InputTextField
          label="First"
          name="first"
          textInputAction="next"
          nextField="third"
          validator={requiredValidator}
        />
        <InputTextField label="Second" name="second" initialValue="kept" />
        <InputTextField label="Third" name="third" validator={requiredValidator} />
      </Form>
    );
  }

  const field = (name: string) => screen.getByLabelText(new RegExp(`^${name}`));
  // The test renderer's text fields share one recording focus method.
  const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
  const focused = () => focus.mock.contexts.map((f) => f.props.accessibilityLabel as string);

  async function check() {
    let values: unknown;
    await act(async () => {
      values = await checkedValues(form!);
    });
    return values;
  }

  beforeEach(() => {
    form = undefined;
    focus.mockClear();
  });

  it('rejects, marks the fields and moves the keyboard to the first rejected one', async () => {
    render(<Harness />);
    expect(await check()).toBeNull();
    expect(field('First')).toHaveAccessibleName(`First. ${kRequiredMessage}`);
    expect(field('Third')).toHaveAccessibleName(`Third. ${kRequiredMessage}`);
    // The message itself is not drawn; the outline marks the field.
    expect(screen.queryByText(kRequiredMessage)).toBeNull();
    await waitFor(() => expect(focused()[0]).toBe(`First. ${kRequiredMessage}`));
  });

  it('hands over every value under its name once all pass', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.type(field('First'), 'typed');
    await user.type(field('Third'), 'also');
    expect(await check()).toEqual({ first: 'typed', second: 'kept', third: 'also' });
  });

  it("moves the keyboard's next to the field the screen names", async () => {
    render(<Harness />);
    fireEvent(field('First'), 'submitEditing');
    await waitFor(() => expect(focused()).toEqual(['Third']));
  });

  it('does not check the fields while the user types', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.type(field('First'), 'x');
    await user.clear(field('First'));
    expect(field('First')).toHaveAccessibleName('First');
  });

  it('hands each field its value through onSaved once per passing submit, never on a rejected one', async () => {
    const saved: string[] = [];
    let saving: UseFormReturn | undefined;
    function Saving() {
      const f = useVeltoForm();
      useEffect(() => {
        saving = f;
      });
      return (
        <Form form={f}>
          <InputTextField
            label="Name"
            name="name"
            validator={requiredValidator}
            onSaved={(v) => saved.push(`name ${v}`)}
          />
          <CustomCheckBox label="Offers" name="offers" onSaved={(v) => saved.push(`offers ${v}`)} />
        </Form>
      );
    }
    const user = userEvent.setup();
    render(<Saving />);
    const submit = () => act(async () => void (await checkedValues(saving!)));
    await submit();
    expect(saved).toEqual([]);
    await user.type(field('Name'), 'Zoë');
    await submit();
    expect(saved).toEqual(['name Zoë', 'offers false']);
    await submit();
    expect(saved).toHaveLength(4);
  });

  it('names the field that is used outside a form', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<InputTextField label="Lost" name="lost" />)).toThrow(/"lost".*<Form>/);
  });
});
