/**
 * The rule a new password must meet on the password screens: 8 or more characters with a
 * capital and a small letter, a digit and one of ! @ # $ & * ~.
 */
export const kPasswordRule = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;
