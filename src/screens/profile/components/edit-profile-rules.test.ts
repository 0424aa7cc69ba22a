import {
  countryToSend,
  emailValidator,
  matchCountry,
  offersTagAfterSave,
  phoneValidator,
} from './edit-profile-rules';

describe('matchCountry', () => {
  it.each([
    ['Curaçao', 'Curaçao'],
    ['Curacao', 'Curaçao'],
    ['CURAÇAO', 'Curaçao'],
    ['curacao ', 'Curaçao'],
    ['Curac\u0327ao', 'Curaçao'],
    ['aruba', 'Aruba'],
    ['Sint Maarten', 'Sint Maarten'],
    ['Bonaíre', 'Bonaire'],
    ['Sint-Maarten', null],
    ['Curaçao Island', null],
    ['Netherlands', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j names %j', (country, island) => {
    expect(matchCountry(country)?.name ?? null).toBe(island);
  });
});

describe('countryToSend', () => {
  it.each([
    ["the island kept: the record's own spelling", 'Curaçao', 'Curacao', 'Curacao'],
    ['another island chosen', 'Bonaire', 'Curacao', 'Bonaire'],
    ['an unknown country, nothing chosen: unchanged', '', 'Netherlands', 'Netherlands'],
    ['no country, nothing chosen', '', null, null],
    ['no country, one chosen', 'Aruba', null, 'Aruba'],
  ])('%s', (_, chosen, record, sent) => {
    expect(countryToSend(chosen, record)).toBe(sent);
  });
});

describe('offersTagAfterSave', () => {
  it.each<[string, boolean | null, boolean, boolean, boolean | null]>([
    ['read set, untouched: kept set', true, false, true, true],
    ['read clear, untouched: kept clear', false, false, false, false],
    ['read set, unticked by the holder', true, true, false, false],
    ['not read, untouched: left alone', null, false, false, null],
    ['not read, ticked by the holder', null, true, true, true],
    ['not read, ticked and unticked again', null, true, false, false],
  ])('%s', (_, read, touched, checked, tag) => {
    expect(offersTagAfterSave(read, touched, checked)).toBe(tag);
  });
});

describe('the phone and e-mail rules', () => {
  it.each([
    ['', 'Phone number is required'],
    ['123456', 'Invalid contact number'],
    ['12345678', 'Invalid contact number'],
    ['12a4567', 'Invalid contact number'],
    ['1e10000', 'Invalid contact number'],
    ['-123456', 'Invalid contact number'],
    ['1234567', undefined],
  ])('phone %j: %j', (phone, message) => {
    expect(phoneValidator(phone)).toBe(message);
  });

  it.each([
    ['', 'Email address required'],
    ['ana.example.com', 'Invalid email address'],
    ['ana@', 'Invalid email address'],
    ['Ana@Example.com', undefined],
  ])('e-mail %j: %j', (address, message) => {
    expect(emailValidator(address)).toBe(message);
  });
});
