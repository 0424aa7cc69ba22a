import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  changePassword,
  changePin,
  confirmForgotPin,
  createPassword,
  deleteAccount,
  forgotPin,
  sendForgotPinMail,
  transfer,
  updateProfile,
  verifyPin,
} from './account';
import { verifyPassword } from './credentials';
import { DAY_MS, dateText, parseApiDate } from './history';
import { HttpError, jsonObject, sendJson } from './http-helpers';
import { KeyedSerial } from './serial';
import type { Store, VoucherRow } from './store';

export interface BackendContext {
  req: IncomingMessage;
  res: ServerResponse;
  body: string;
  store: Store;
  /** The signed-in account, set for routes with `auth`. */
  accountId: string;
}

export interface BackendRoute {
  method: 'GET' | 'POST' | 'PUT';
  /** Needs `Authorization: Bearer <access token>`; answered 401 otherwise. */
  auth: boolean;
  handle(ctx: BackendContext): void | Promise<void>;
}

const PROGRAMME_BRAND = 'Velto';
const USABLE_STATUS = 'Normal';

// One sign-in per user name at a time, so failures sent in parallel are all counted.
const signIns = new KeyedSerial();

async function login({ res, body, store }: BackendContext): Promise<void> {
  const request = jsonObject(body);
  const { username, password } = request;
  const userName = typeof username === 'string' ? username : '';
  const answer = await signIns.run(userName.trim().toLowerCase(), async () => {
    if (!store.signInThrottle.allows(userName)) {
      return {
        code: 429,
        message: 'Too many failed sign-ins. Please try again in a few minutes.',
      };
    }
    const holder = typeof username === 'string' ? store.holderByUserName(username) : undefined;
    // The hash is checked even for an unknown user name so timing does not reveal which it was.
    const passwordOk = await verifyPassword(
      typeof password === 'string' ? password : '',
      holder?.passwordHash ?? null,
    );
    const ok = !!holder && passwordOk && typeof password === 'string';
    store.signInThrottle.record(userName, ok);
    // The backend reports a refused sign-in inside a 200 answer.
    if (!holder || !ok) return { code: 401, message: 'Invalid username or password' };
    const accessToken = store.issueToken(holder.accountId, 'access', store.accessTokenTtlMs);
    return { code: 200, accessToken, Account: { id: holder.accountId } };
  });
  sendJson(res, 200, answer);
}

function card({ res, store, accountId }: BackendContext): void {
  const holder = store.holderByAccountId(accountId);
  if (!holder) throw new HttpError(401, 'Authorization has been denied for this request.');
  sendJson(res, 200, {
    Customer: {
      CustomerId: holder.customerId,
      Profile: store.profile(accountId),
      Cards: store
        .cards(accountId)
        .map((c) => ({ CardId: c.cardId, BrandTypeName: c.brand, Status: c.status })),
    },
  });
}

function cardBalance({ res, store, accountId }: BackendContext): void {
  const usable = store
    .cards(accountId)
    .find((c) => c.brand === PROGRAMME_BRAND && c.status === USABLE_STATUS);
  if (!usable) {
    sendJson(res, 404, { Message: 'No active Velto card for this customer' });
    return;
  }
  sendJson(res, 200, { Card: { CardId: usable.cardId, Balance: usable.balance } });
}

function positiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
}

// POST /transactions: {"dateFrom", "dateTo"} as "yyyy-MM-dd" (both days included, read in
// UTC) and the 1-based row window {"firstRow", "lastRow"}; entries newest first.
function transactions({ res, body, store, accountId }: BackendContext): void {
  const { dateFrom, dateTo, firstRow, lastRow } = jsonObject(body);
  const from = parseApiDate(dateFrom);
  const to = parseApiDate(dateTo);
  if (from === undefined || to === undefined) {
    sendJson(res, 400, { Message: '"dateFrom" and "dateTo" must be dates written yyyy-MM-dd' });
    return;
  }
  if (!positiveInteger(firstRow) || !positiveInteger(lastRow) || lastRow < firstRow) {
    sendJson(res, 400, { Message: '"firstRow" and "lastRow" must be rows 1 … n, first ≤ last' });
    return;
  }
  store.refreshHistory();
  const rows = store.transactions(accountId, from, to + DAY_MS);
  sendJson(res, 200, {
    Transactions: rows.slice(firstRow - 1, lastRow).map((t) => ({
      Points: t.points,
      Type: t.type,
      Retailer: { Name: t.retailer },
      TransactionHeader: { TransactionTime: dateText(t.timeMs) },
    })),
    TotalListSize: rows.length,
  });
}

// A host name with an optional port, or a bracketed IPv6 address with one.
const HOST_HEADER = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/** The address the client reached these services at, for links to their own pictures. */
function publicOrigin(req: IncomingMessage): string {
  const host = req.headers.host;
  if (host && HOST_HEADER.test(host)) return `http://${host}`;
  const { localAddress = '127.0.0.1', localPort } = req.socket;
  const address = localAddress.includes(':') ? `[${localAddress}]` : localAddress;
  return `http://${address}:${localPort}`;
}

// Validity runs from noon to 20:00 UTC of its days: the same calendar days on the islands
// (UTC-4) and in Europe.
const VALID_FROM_HOUR_MS = 12 * 60 * 60 * 1000;
const VALID_UNTIL_HOUR_MS = 20 * 60 * 60 * 1000;

function voucherAnswer(v: VoucherRow, origin: string, todayMs: number) {
  let jsonContainer: string | null = null;
  if (v.container === '') jsonContainer = '';
  else if (v.container !== null) {
    const [name, query] = v.picture.split('?');
    const picture = `${origin}/static/vouchers/${name}`;
    const tail = query === undefined ? '' : `?${query}`;
    jsonContainer = JSON.stringify({
      image_url_color: `${picture}.png${tail}`,
      image_url_grey: `${picture}-grey.png${tail}`,
      ...v.container,
    });
  }
  return {
    Status: v.status,
    Voucher: {
      VoucherId: v.voucherId,
      Title: v.title,
      Description: v.description,
      ValidFrom:
        v.validFromDays === null
          ? null
          : dateText(todayMs + v.validFromDays * DAY_MS + VALID_FROM_HOUR_MS),
      ValidUntil: dateText(todayMs + v.validUntilDays * DAY_MS + VALID_UNTIL_HOUR_MS),
      // The backend nests the voucher's details as a JSON document inside a text.
      JsonContainer: jsonContainer,
    },
  };
}

// GET /vouchers: dates are kept relative to today, so the demo vouchers never run out.
function vouchers({ req, res, store, accountId }: BackendContext): void {
  const now = new Date();
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const origin = publicOrigin(req);
  sendJson(
    res,
    200,
    store.vouchers(accountId).map((v) => voucherAnswer(v, origin, today)),
  );
}

/** Every backend path the app speaks, by path. */
export const backendRoutes: Record<string, BackendRoute> = {
  '/login': { method: 'POST', auth: false, handle: login },
  '/card': { method: 'GET', auth: true, handle: card },
  '/cardbalance': { method: 'GET', auth: true, handle: cardBalance },
  '/transactions': { method: 'POST', auth: true, handle: transactions },
  '/vouchers': { method: 'GET', auth: true, handle: vouchers },
  '/changePassword': { method: 'PUT', auth: true, handle: changePassword },
  // Authorised by the reset token of /verifyPin, checked by the route itself.
  '/createPassword': { method: 'POST', auth: false, handle: createPassword },
  '/changePin': { method: 'POST', auth: true, handle: changePin },
  '/forgotPIN': { method: 'POST', auth: true, handle: forgotPin },
  // Authorised by the token of the forgot-PIN e-mail, checked by the route itself.
  '/confirmForgotPin': { method: 'POST', auth: false, handle: confirmForgotPin },
  '/sendForgotPinMail': { method: 'POST', auth: false, handle: sendForgotPinMail },
  '/verifyPin': { method: 'POST', auth: false, handle: verifyPin },
  '/updateProfile': { method: 'POST', auth: true, handle: updateProfile },
  '/transfer': { method: 'POST', auth: true, handle: transfer },
  '/deleteAccount': { method: 'POST', auth: true, handle: deleteAccount },
};

/** Paths of the backend that these services do not answer yet (501 rather than 404). */
export const pendingBackendPaths: readonly string[] = [];

/** The account of a valid `Authorization: Bearer <token>` header, or undefined. */
export function bearerAccount(
  req: IncomingMessage,
  store: Store,
  kind = 'access',
): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match ? store.accountForToken(match[1], kind) : undefined;
}
