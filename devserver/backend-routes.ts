import type { IncomingMessage, ServerResponse } from 'node:http';

import { verifyPassword } from './credentials';
import { HttpError, jsonObject, sendJson } from './http-helpers';
import type { Store } from './store';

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

async function login({ res, body, store }: BackendContext): Promise<void> {
  const request = jsonObject(body);
  const { username, password } = request;
  const holder = typeof username === 'string' ? store.holderByUserName(username) : undefined;
  // The hash is checked even for an unknown user name so timing does not reveal which it was.
  const passwordOk = await verifyPassword(
    typeof password === 'string' ? password : '',
    holder?.passwordHash ?? null,
  );
  if (!holder || !passwordOk || typeof password !== 'string') {
    // The backend reports a refused sign-in inside a 200 answer.
    sendJson(res, 200, { code: 401, message: 'Invalid username or password' });
    return;
  }
  const accessToken = store.issueToken(holder.accountId);
  sendJson(res, 200, { code: 200, accessToken, Account: { id: holder.accountId } });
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

/** Every backend path the app speaks, by path. */
export const backendRoutes: Record<string, BackendRoute> = {
  '/login': { method: 'POST', auth: false, handle: login },
  '/card': { method: 'GET', auth: true, handle: card },
  '/cardbalance': { method: 'GET', auth: true, handle: cardBalance },
};

/** Paths of the backend that these services do not answer yet (501 rather than 404). */
export const pendingBackendPaths: readonly string[] = [
  '/transactions',
  '/vouchers',
  '/changePassword',
  '/createPassword',
  '/changePin',
  '/forgotPIN',
  '/confirmForgotPin',
  '/sendForgotPinMail',
  '/verifyPin',
  '/updateProfile',
  '/transfer',
];

/** The account of a valid `Authorization: Bearer <token>` header, or undefined. */
export function bearerAccount(
  req: IncomingMessage,
  store: Store,
  kind = 'access',
): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match ? store.accountForToken(match[1], kind) : undefined;
}
