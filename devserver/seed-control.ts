// POST /control/seed: fills one month of a holder's history with N entries and gives the holder
// N valid vouchers, for paging, the list benchmark and the end-to-end tests.
//
//   {"username": "demo@velto.test" | "cardNumber": "603599100025",
//    "month": "2026-11", "transactions": 500,     ← the month then holds exactly these rows
//    "vouchers": 200}                              ← the holder then has exactly these vouchers
//
// Either part may be left out, not both. A month is a UTC month "yyyy-MM", not after the
// current one.
import { monthHistory, monthKey } from './history';
import { HttpError } from './http-helpers';
import { type SeedVoucher, voucherCategories } from './seed';
import type { Store } from './store';

/** Far above what a list needs, low enough that one call cannot fill the disk. */
export const MAX_SEEDED_TRANSACTIONS = 10000;
export const MAX_SEEDED_VOUCHERS = 2000;

export type SeedHolderKey = { username: string } | { cardNumber: string };

export interface SeedRequest {
  holder: SeedHolderKey;
  transactions?: { month: string; count: number };
  vouchers?: number;
}

export interface SeedOutcome {
  cardNumber: string;
  month?: string;
  transactions?: number;
  vouchers?: number;
}

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

function count(value: unknown, name: string, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max)
    throw new HttpError(400, `"${name}" must be a whole number from 0 to ${max}`);
  return value;
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw new HttpError(400, `"${name}" must be a text`);
  return value;
}

/** Checks a seed call's body; a 400 names what is wrong. */
export function parseSeedRequest(body: Record<string, unknown>, nowMs = Date.now()): SeedRequest {
  const known = new Set(['username', 'cardNumber', 'month', 'transactions', 'vouchers']);
  const unknown = Object.keys(body).filter((key) => !known.has(key));
  if (unknown.length > 0) throw new HttpError(400, `Unknown member "${unknown[0]}"`);

  const { username, cardNumber, month, transactions, vouchers } = body;
  if ((username === undefined) === (cardNumber === undefined))
    throw new HttpError(400, 'Name the holder by one of "username" and "cardNumber"');
  const holder: SeedHolderKey =
    username !== undefined
      ? { username: text(username, 'username') }
      : { cardNumber: text(cardNumber, 'cardNumber') };

  if (transactions === undefined && vouchers === undefined)
    throw new HttpError(400, 'Ask for "transactions" (with "month"), "vouchers" or both');
  if ((month === undefined) !== (transactions === undefined))
    throw new HttpError(400, '"month" and "transactions" go together');

  const request: SeedRequest = { holder };
  if (transactions !== undefined) {
    if (typeof month !== 'string' || !MONTH.test(month))
      throw new HttpError(400, '"month" must be a month written yyyy-MM');
    if (month > monthKey(nowMs)) throw new HttpError(400, '"month" must not lie in the future');
    request.transactions = {
      month,
      count: count(transactions, 'transactions', MAX_SEEDED_TRANSACTIONS),
    };
  }
  if (vouchers !== undefined) request.vouchers = count(vouchers, 'vouchers', MAX_SEEDED_VOUCHERS);
  return request;
}

const RETAILERS = ['Cura Fuel', 'Island Insure', 'Bouw & Co', 'Bella Spa', 'Punda Store'];
const PICTURES = ['fuel', 'insurance', 'hardware', 'beauty', 'shopping', 'travel', 'partners'];

/**
 * `n` vouchers valid today, each with a picture address of its own; valid-from and valid-until
 * run in different orders, so the two sortings differ, and the categories take turns.
 */
export function seededVouchers(n: number): Omit<SeedVoucher, 'voucherId'>[] {
  return Array.from({ length: n }, (_, i) => {
    const number = i + 1;
    const retailer = RETAILERS[i % RETAILERS.length];
    return {
      status: 'Issued',
      title: `Offer ${number}`,
      description: `Seeded voucher number ${number} of ${n}.`,
      validFromDays: -(1 + (i % 365)),
      validUntilDays: 1 + ((i * 37 + 90) % 180),
      picture: `${PICTURES[i % PICTURES.length]}?n=${number}`,
      container: {
        retailer_label: retailer,
        subtitle: `${5 + (i % 20) * 5}% off, offer ${number}`,
        category: voucherCategories[i % voucherCategories.length],
        conditions: `One voucher per visit.\nValid at ${retailer} only.`,
        how_to_redeem: 'Show this voucher at the till.',
      },
    };
  });
}

/** The card whose history a holder named by user name has: the first usable Velto card. */
function historyCard(store: Store, accountId: string): string | undefined {
  const velto = store.cards(accountId).filter((c) => c.brand === 'Velto');
  return (velto.find((c) => c.status === 'Normal') ?? velto[0])?.cardId;
}

/** Carries out a checked seed call; 404 for a holder or card that does not exist. */
export function applySeed(store: Store, request: SeedRequest, nowMs = Date.now()): SeedOutcome {
  let accountId: string;
  let cardNumber: string | undefined;
  if ('username' in request.holder) {
    const holder = store.holderByUserName(request.holder.username);
    if (!holder) throw new HttpError(404, 'No card holder has that user name');
    accountId = holder.accountId;
    cardNumber = historyCard(store, accountId);
  } else {
    const card = store.cardById(request.holder.cardNumber);
    if (!card) throw new HttpError(404, 'No such card');
    accountId = card.accountId;
    cardNumber = card.cardId;
  }
  if (!cardNumber) throw new HttpError(404, 'The holder has no Velto card');

  // The seeded history first, so that it cannot come back over the month filled here.
  store.refreshHistory(nowMs);
  const outcome: SeedOutcome = { cardNumber };
  if (request.transactions) {
    const { month, count: n } = request.transactions;
    const [year, monthNumber] = month.split('-').map(Number);
    const from = Date.UTC(year, monthNumber - 1, 1);
    const to = Date.UTC(year, monthNumber, 1);
    store.replaceTransactions(
      accountId,
      cardNumber,
      from,
      to,
      monthHistory(cardNumber, month, n, nowMs),
    );
    outcome.month = month;
    outcome.transactions = n;
  }
  if (request.vouchers !== undefined) {
    store.replaceVouchers(accountId, seededVouchers(request.vouchers));
    outcome.vouchers = request.vouchers;
  }
  return outcome;
}
