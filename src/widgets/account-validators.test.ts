import {
  cardNumberValidator,
  confirmPasswordValidator,
  confirmPinValidator,
  currentPasswordValidator,
  currentPinValidator,
  dateOfBirthValidator,
  kPasswordLengthMessage,
  kStrongerPasswordMessage,
  newPasswordValidator,
  newPinValidator,
  pinCodeValidator,
  userNameValidator,
} from './account-validators';

const ok = undefined;

describe('account field rules', () => {
  it.each([
    ['card', cardNumberValidator, '', 'Card number required'],
    ['card', cardNumberValidator, '60359910002', 'Invalid card number'],
    ['card', cardNumberValidator, '603599100025', ok],
    ['card', cardNumberValidator, '6035991000a5', 'Invalid card number'],
    ['card', cardNumberValidator, '6.035991e+11', 'Invalid card number'],
    ['card', cardNumberValidator, '-60359910002', 'Invalid card number'],
    ['card', cardNumberValidator, ' 60359910002', 'Invalid card number'],
    ['card', cardNumberValidator, '6035991000251', 'Invalid card number'],
    ['card', cardNumberValidator, '６０３５９９１０００２５', 'Invalid card number'],
    ['pin code', pinCodeValidator, '', 'PIN code required'],
    ['pin code', pinCodeValidator, '246', 'Invalid pin code'],
    ['pin code', pinCodeValidator, '2468', ok],
    ['pin code', pinCodeValidator, '12a4', 'Invalid pin code'],
    ['pin code', pinCodeValidator, '1e10', 'Invalid pin code'],
    ['pin code', pinCodeValidator, '-123', 'Invalid pin code'],
    ['current PIN', currentPinValidator, '', 'Current PIN required'],
    ['current PIN', currentPinValidator, '123', 'Required 4 digits'],
    ['current PIN', currentPinValidator, '1234', ok],
    ['new PIN', newPinValidator, '', 'New PIN required'],
    ['new PIN', newPinValidator, '12.4', 'Required 4 digits'],
    ['new PIN', newPinValidator, '0000', ok],
  ])('%s %j', (_field, validator, value, message) => {
    expect(validator(value)).toBe(message);
  });

  it.each([
    ['', kPasswordLengthMessage],
    ['Abc1!xy', kPasswordLengthMessage],
    ['Abcdef1!', ok],
    ['Abcdef1x', kStrongerPasswordMessage],
    ['Abcdef1%', kStrongerPasswordMessage],
    ['abcdef1!', kStrongerPasswordMessage],
    ['ABCDEF1!', kStrongerPasswordMessage],
    ['Abcdefg!', kStrongerPasswordMessage],
    ['Abc def1~', ok],
  ])('new password %j', (value, message) => {
    expect(newPasswordValidator(value)).toBe(message);
  });

  it('the stronger-password message breaks after the comma', () => {
    expect(kStrongerPasswordMessage).toBe(
      'Please choose a stronger password. Try a mix of letters,\nnumbers, and symbols.',
    );
  });

  it.each([
    [currentPasswordValidator, '', kPasswordLengthMessage],
    [currentPasswordValidator, 'abcdefg', kPasswordLengthMessage],
    [currentPasswordValidator, 'abcdefgh', ok],
    [confirmPasswordValidator, '', 'Please confirm new password'],
    [confirmPasswordValidator, 'x', ok],
    [userNameValidator, 'janjans', 'User name minimum length is 8 characters'],
    [userNameValidator, 'janjanse', ok],
  ])('%#: %j', (validator, value, message) => {
    expect(validator(value)).toBe(message);
  });

  it('a PIN confirmation is compared with what the new-PIN field holds at check time', () => {
    let newPin: string | undefined = '1234';
    const validator = confirmPinValidator(() => newPin);
    expect(validator('1234')).toBeUndefined();
    newPin = '4321';
    expect(validator('1234')).toBe('Pin did not match new pin');
    newPin = undefined;
    expect(validator('')).toBeUndefined();
  });

  it('a date of birth is required', () => {
    expect(dateOfBirthValidator(null)).toBe('Date of birth required');
    expect(dateOfBirthValidator(new Date(1990, 0, 1))).toBeUndefined();
  });
});
