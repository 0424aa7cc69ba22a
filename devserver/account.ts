// Account messages of the backend: password, PIN, profile, transfer, the forgot-PIN e-mail and
// the request to delete the account.
//
// Each answers HTTP 200 with {"ResponseCode", "ResponseMessage", "ResultDescription"}; code 0 is
// success, any other code a refusal whose text the app shows. A body of the wrong shape gets
// HTTP 400 with the same members.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { BackendContext } from './backend-routes';
import { hashPassword, verifyPassword } from './credentials';
import { HttpError, sendJson } from './http-helpers';
import { forgotPinLink } from './mail';
import { KeyedSerial } from './serial';
import type { Store } from './store';

/** The backend's result codes. */
export const ResultCode = {
  ok: 0,
  badRequest: 1,
  wrongPin: 2,
  pinLocked: 3,
  birthDateMismatch: 4,
  emailMismatch: 5,
  weakPassword: 6,
  userName: 7,
  cardMismatch: 8,
  newPinFormat: 9,
  amount: 10,
  unknownCard: 11,
  ownCard: 12,
  insufficientBalance: 13,
  noUsableCard: 14,
  profileField: 15,
} as const;

export const PASSWORD_RESET_KIND = 'password-reset';
export const PIN_VERIFICATION_KIND = 'pin-verification';
/** A PIN check's reset token is for the next screen, not for later. */
export const PASSWORD_RESET_TTL_MS = 30 * 60 * 1000;
/** A mailed link may sit in the inbox for a while. */
export const PIN_VERIFICATION_TTL_MS = 24 * 60 * 60 * 1000;
/** Wrong dates of birth a mailed link takes before it (and every other link) is spent. */
export const MAX_LINK_BIRTH_DATE_TRIES = 5;

// The app's own rule for new passwords: 8 or more characters with a capital and a small letter,
// a digit and one of ! @ # $ & * ~.
const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;
const PIN_RULE = /^\d{4}$/;
const MIN_USER_NAME_LENGTH = 8;
// Texts of this size are already far beyond any real value; longer ones are refused.
const MAX_TEXT_LENGTH = 200;

/** A refusal the backend answers with its result code and text. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status = 200,
  ) {
    super(message);
  }
}

function result(code: number, text: string | null): Record<string, unknown> {
  return { ResponseCode: code, ResponseMessage: text, ResultDescription: text };
}

type Request = Record<string, unknown>;

interface Success {
  text: string;
  /** Further members of the answer. */
  extra?: Record<string, unknown>;
}

/** A handler that yields its success text or throws a `Refusal`. */
export function resultRoute(
  handler: (ctx: BackendContext, request: Request) => Success | Promise<Success>,
): (ctx: BackendContext) => Promise<void> {
  return async (ctx) => {
    try {
      const { text, extra } = await handler(ctx, parseRequest(ctx.body));
      sendJson(ctx.res, 200, { ...result(ResultCode.ok, text), ...extra });
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      sendJson(ctx.res, error.status, result(error.code, error.message));
    }
  };
}

function badRequest(message: string): Refusal {
  return new Refusal(ResultCode.badRequest, message, 400);
}

function parseRequest(body: string): Request {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw badRequest('The request is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('The request must be a JSON object');
  }
  return value as Request;
}

function text(request: Request, key: string): string {
  const value = request[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  if (value.length > MAX_TEXT_LENGTH) throw badRequest(`"${key}" is too long`);
  return value;
}

function optionalText(request: Request, key: string): string | null {
  return request[key] === null || request[key] === undefined ? null : text(request, key);
}

/** The bearer token of the request (also an empty one), or undefined without the header. */
function bearerToken(req: IncomingMessage): string | undefined {
  const match = /^Bearer\s+(\S*)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}

function deny(res: ServerResponse): HttpError {
  res.setHeader('WWW-Authenticate', 'Bearer');
  return new HttpError(401, 'Authorization has been denied for this request.');
}

/** The account of a live token of that kind in the Authorization header; a 401 otherwise. */
function accountOfToken(ctx: BackendContext, kind: string): { accountId: string; token: string } {
  const token = bearerToken(ctx.req);
  const accountId = token ? ctx.store.accountForToken(token, kind) : undefined;
  if (!token || !accountId) throw deny(ctx.res);
  return { accountId, token };
}

function holderOf(store: Store, accountId: string) {
  const holder = store.holderByAccountId(accountId);
  if (!holder) throw new HttpError(401, 'Authorization has been denied for this request.');
  return holder;
}

function checkNewPassword(password: string): void {
  if (!PASSWORD_RULE.test(password)) {
    throw new Refusal(
      ResultCode.weakPassword,
      'The password must have at least 8 characters with an uppercase and a lowercase letter, a number and one of ! @ # $ & * ~',
    );
  }
}

function checkNewPin(pin: string): void {
  if (!PIN_RULE.test(pin))
    throw new Refusal(ResultCode.newPinFormat, 'The new PIN must be 4 digits');
}

/** Whether a "yyyyMMdd" date is the profile's birth date ("yyyy-MM-ddT…"). */
function birthDateMatches(store: Store, accountId: string, yyyymmdd: string): boolean {
  const birthDate = store.profile(accountId)?.BirthDate ?? '';
  const onFile = birthDate.slice(0, 10).replace(/-/g, '');
  return /^\d{8}$/.test(yyyymmdd) && onFile.length === 8 && onFile === yyyymmdd;
}

function birthDateMismatch(): Refusal {
  return new Refusal(ResultCode.birthDateMismatch, 'The date of birth does not match our records');
}

function checkBirthDate(store: Store, accountId: string, yyyymmdd: string): void {
  if (!birthDateMatches(store, accountId, yyyymmdd)) throw birthDateMismatch();
}

function sameEmail(a: string | null | undefined, b: string | null | undefined): boolean {
  return !!a && !!b && a.trim().toLowerCase() === b.trim().toLowerCase();
}

function checkEmail(store: Store, accountId: string, email: string): void {
  if (!sameEmail(store.profile(accountId)?.Email, email)) {
    throw new Refusal(ResultCode.emailMismatch, 'The e-mail address does not match our records');
  }
}

const pinChecks = new KeyedSerial();

function pinLocked(): Refusal {
  return new Refusal(
    ResultCode.pinLocked,
    'Too many wrong PIN attempts. Please try again in 15 minutes.',
  );
}

function wrongPin(): Refusal {
  return new Refusal(ResultCode.wrongPin, 'The PIN is not correct');
}

/** The one comparison of every PIN check; no hash (no such card) takes the same time. */
async function pinMatches(pin: string, pinHash: string | null): Promise<boolean> {
  return PIN_RULE.test(pin) && (await verifyPassword(pin, pinHash));
}

/** Checks the holder's PIN, counting wrong ones; too many in a row lock PIN checks a while. */
function checkPin(store: Store, accountId: string, pin: string): Promise<void> {
  return pinChecks.run(accountId, async () => {
    if (!store.beginPinCheck(accountId)) throw pinLocked();
    const ok = await pinMatches(pin, holderOf(store, accountId).pinHash);
    store.endPinCheck(accountId, ok);
    if (!ok) throw wrongPin();
  });
}

/**
 * A PIN check of a card number that is no card of the programme: never right, and counted
 * and locked as a holder's are, so neither answers nor their timing tell it from a real card.
 */
function checkUnknownCardPin(store: Store, cardNumber: string, pin: string): Promise<never> {
  return pinChecks.run(`unknown-card:${cardNumber}`, async () => {
    if (!store.unknownCardPins.allows(cardNumber)) throw pinLocked();
    await pinMatches(pin, null);
    store.unknownCardPins.record(cardNumber, false);
    throw wrongPin();
  });
}

function usableCard(store: Store, accountId: string) {
  const card = store.cards(accountId).find((c) => c.brand === 'Velto' && c.status === 'Normal');
  if (!card) throw new Refusal(ResultCode.noUsableCard, 'No active Velto card for this customer');
  return card;
}

// PUT /changePassword, signed in: {"password"}.
export const changePassword = resultRoute(({ req, store, accountId }, request) => {
  const password = text(request, 'password');
  checkNewPassword(password);
  store.atomically(() => {
    store.setPasswordHash(accountId, hashPassword(password));
    // Sessions elsewhere end with the old password; the one that changed it goes on.
    store.endAccessTokens(accountId, bearerToken(req));
  });
  return { text: 'Your password has been changed' };
});

// POST /createPassword with the reset token of a PIN check: {"customerId", "userName", "newPassword"}.
export const createPassword = resultRoute((ctx, request) => {
  const { store } = ctx;
  const { accountId, token } = accountOfToken(ctx, PASSWORD_RESET_KIND);
  const cardNumber = text(request, 'customerId');
  const userName = text(request, 'userName');
  const newPassword = text(request, 'newPassword');
  const holder = holderOf(store, accountId);
  const owned = store.cards(accountId).some((c) => c.cardId === cardNumber);
  if (!owned && cardNumber !== holder.customerId) {
    throw new Refusal(ResultCode.cardMismatch, 'The card number does not match');
  }
  if (userName.trim().length < MIN_USER_NAME_LENGTH) {
    throw new Refusal(ResultCode.userName, 'The user name must have at least 8 characters');
  }
  const other = store.holderByUserName(userName);
  if (other && other.accountId !== accountId) {
    throw new Refusal(ResultCode.userName, 'This user name is already taken');
  }
  checkNewPassword(newPassword);
  const passwordHash = hashPassword(newPassword);
  store.atomically(() => {
    // The token may have been spent by a parallel request while the hash was computed.
    if (store.accountForToken(token, PASSWORD_RESET_KIND) !== accountId) throw deny(ctx.res);
    store.setUserName(accountId, userName);
    store.setPasswordHash(accountId, passwordHash);
    store.deleteTokens(accountId, PASSWORD_RESET_KIND);
    store.endAccessTokens(accountId);
  });
  return { text: 'Your new password has been set. You can now sign in.' };
});

// POST /verifyPin, signed out: {"number", "code"} → a reset token for /createPassword.
export const verifyPin = resultRoute(async ({ store }, request) => {
  const number = text(request, 'number');
  const code = text(request, 'code');
  const found = store.cardById(number);
  const card = found?.brand === 'Velto' ? found : undefined;
  try {
    if (!card) return await checkUnknownCardPin(store, number, code);
    await checkPin(store, card.accountId, code);
  } catch (error) {
    if (error instanceof Refusal && error.code === ResultCode.wrongPin)
      throw new Refusal(ResultCode.wrongPin, 'Invalid card number or PIN');
    throw error;
  }
  if (card.status !== 'Normal') {
    return {
      text: 'This card is blocked. Please contact Velto.',
      extra: { Status: card.status },
    };
  }
  const token = store.issueToken(card.accountId, PASSWORD_RESET_KIND, PASSWORD_RESET_TTL_MS);
  return { text: 'PIN verified', extra: { Status: card.status, token } };
});

// POST /changePin, signed in: {"email", "dob", "oldPin", "newPin"}.
export const changePin = resultRoute(async ({ store, accountId }, request) => {
  const email = text(request, 'email');
  const dob = text(request, 'dob');
  const oldPin = text(request, 'oldPin');
  const newPin = text(request, 'newPin');
  checkNewPin(newPin);
  checkEmail(store, accountId, email);
  checkBirthDate(store, accountId, dob);
  await checkPin(store, accountId, oldPin);
  store.setPinHash(accountId, hashPassword(newPin));
  return { text: 'Your PIN has been changed' };
});

// POST /forgotPIN, signed in, after the app confirmed the date of birth: {"email", "newPin", "dob"}.
export const forgotPin = resultRoute(({ store, accountId }, request) => {
  const email = text(request, 'email');
  const newPin = text(request, 'newPin');
  const dob = text(request, 'dob');
  checkNewPin(newPin);
  checkEmail(store, accountId, email);
  checkBirthDate(store, accountId, dob);
  store.setPinHash(accountId, hashPassword(newPin));
  return { text: 'Your new PIN has been set' };
});

// POST /confirmForgotPin with the token of the e-mail link: {"newPin", "dateOfBirth"}.
export const confirmForgotPin = resultRoute((ctx, request) => {
  const { store } = ctx;
  const { accountId, token } = accountOfToken(ctx, PIN_VERIFICATION_KIND);
  const newPin = text(request, 'newPin');
  const dateOfBirth = text(request, 'dateOfBirth');
  checkNewPin(newPin);
  if (!birthDateMatches(store, accountId, dateOfBirth)) {
    // The link is the only proof of the holder here: a few guesses, then it is spent.
    store.countTokenFailure(token, PIN_VERIFICATION_KIND, MAX_LINK_BIRTH_DATE_TRIES);
    throw birthDateMismatch();
  }
  const pinHash = hashPassword(newPin);
  store.atomically(() => {
    if (store.accountForToken(token, PIN_VERIFICATION_KIND) !== accountId) throw deny(ctx.res);
    store.setPinHash(accountId, pinHash);
    // Every link mailed so far is spent with the first one used.
    store.deleteTokens(accountId, PIN_VERIFICATION_KIND);
  });
  return { text: 'Your new PIN has been set' };
});

const EMAIL_SYNTAX = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// POST /updateProfile, signed in: {"country", "email", "street", "houseNo", "houseNoSuffix",
// "phoneNumber"}; "phoneNumber" is the dialling code followed by the seven-digit number.
export const updateProfile = resultRoute(({ store, accountId }, request) => {
  const change = {
    Country: optionalText(request, 'country'),
    Email: optionalText(request, 'email'),
    Address1: optionalText(request, 'street'),
    StreetNumber: optionalText(request, 'houseNo'),
    StreetNumberSuffix: optionalText(request, 'houseNoSuffix'),
    PhoneMobile: optionalText(request, 'phoneNumber'),
  };
  const refuse = (message: string) => new Refusal(ResultCode.profileField, message);
  if (!change.Country?.trim()) throw refuse('The country is required');
  if (!change.Address1?.trim()) throw refuse('The street address is required');
  if (!change.StreetNumber?.trim()) throw refuse('The house number is required');
  if (!change.PhoneMobile || !/^\d{10,11}$/.test(change.PhoneMobile)) {
    throw refuse('The phone number must be the country code followed by 7 digits');
  }
  if (!change.Email?.trim()) throw refuse('The e-mail address is required');
  if (!EMAIL_SYNTAX.test(change.Email.trim())) throw refuse('The e-mail address is not valid');
  store.updateProfile(accountId, { ...change, Email: change.Email.trim() });
  return { text: 'Your profile has been updated' };
});

// POST /transfer, signed in: {"pin", "transferTo", "points"} with points a JSON number.
export const transfer = resultRoute(async ({ store, accountId }, request) => {
  const pin = text(request, 'pin');
  const transferTo = text(request, 'transferTo');
  const points = request.points;
  if (typeof points !== 'number' || !Number.isSafeInteger(points) || points <= 0) {
    throw new Refusal(ResultCode.amount, 'Please enter a valid amount of miles');
  }
  const from = usableCard(store, accountId);
  // The PIN comes before anything about the recipient, so card numbers cannot be probed.
  await checkPin(store, accountId, pin);
  const to = store.cardById(transferTo);
  if (!to || to.brand !== 'Velto' || to.status !== 'Normal') {
    throw new Refusal(ResultCode.unknownCard, 'The recipient card number is not known');
  }
  if (to.accountId === accountId) {
    throw new Refusal(ResultCode.ownCard, 'Miles cannot be transferred to your own card');
  }
  if (store.transfer(from.cardId, to.cardId, points) === 'insufficient') {
    throw new Refusal(ResultCode.insufficientBalance, 'Your balance is too low for this transfer');
  }
  return { text: `${points} miles have been transferred` };
});

// POST /deleteAccount, signed in, any JSON object. Records when the card holder asked; the
// deletion itself is carried out later by hand, so the sign-in keeps working until then.
export const deleteAccount = resultRoute(({ store, accountId }) => {
  store.requestDeletion(accountId, new Date());
  return { text: 'Your account will be permanently deleted within 7 days' };
});

// POST /sendForgotPinMail, signed out: {"email", "customerId"} (the card number). Answers the
// JSON text true when the mail went out, false when card and address do not belong together.
export function sendForgotPinMail({ res, body, store }: BackendContext): void {
  let request: Request;
  try {
    request = parseRequest(body);
  } catch {
    throw new HttpError(400, 'The request must be a JSON object');
  }
  const { email, customerId } = request;
  if (typeof email !== 'string' || typeof customerId !== 'string') {
    throw new HttpError(400, '"email" and "customerId" must be texts');
  }
  const card = store.cardById(customerId);
  const profile = card && card.brand === 'Velto' ? store.profile(card.accountId) : undefined;
  if (!card || !profile || !sameEmail(profile.Email, email)) {
    sendJson(res, 200, false);
    return;
  }
  const token = store.issueToken(card.accountId, PIN_VERIFICATION_KIND, PIN_VERIFICATION_TTL_MS);
  const link = forgotPinLink(store.appUrl, token);
  const name = [profile.FirstName, profile.LastName].filter(Boolean).join(' ') || 'card holder';
  store.outbox.send({
    to: profile.Email as string,
    subject: 'Set a new PIN for your Velto card',
    text: `Dear ${name},\n\nOpen this link on your phone to set a new PIN for your Velto card:\n${link}\n\nThe link works once and for 24 hours. If you did not ask for it, you can ignore this e-mail.`,
    link,
  });
  sendJson(res, 200, true);
}
