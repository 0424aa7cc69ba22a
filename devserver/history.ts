// Seeded transaction history and the backend's date texts.

export const DAY_MS = 24 * 60 * 60 * 1000;

/** How many calendar months of history each seeded card has, the current one included. */
export const HISTORY_MONTHS = 13;
/** Months back from the current one: a month longer than the app's window of 50 rows … */
export const BIG_MONTH_OFFSET = 1;
export const BIG_MONTH_ROWS = 57;
/** … and a month without any entry. */
export const EMPTY_MONTH_OFFSET = 4;

/** A point in time as the backend writes it: /Date(milliseconds+0000)/. */
export function dateText(ms: number): string {
  return `/Date(${ms}+0000)/`;
}

/** "yyyy-MM" of a UTC month; the key by which the seeded history knows its age. */
export function monthKey(ms: number): string {
  return new Date(ms).toISOString().slice(0, 7);
}

/**
 * Reads a calendar date "yyyy-MM-dd" as the start of that day in UTC; undefined for anything
 * else, including dates that do not exist (2025-02-30).
 */
export function parseApiDate(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1) return undefined;
  if (back.getUTCDate() !== day) return undefined;
  return ms;
}

export interface SeedTransaction {
  timeMs: number;
  points: number;
  type: string | null;
  retailer: string;
}

const RETAILERS = [
  'Cura Fuel Schottegat',
  'Punda Store',
  'Kas di Awa',
  'Bouw & Co',
  'Bella Spa',
  'Mangusa Hypermarket',
  'Island Insure',
  'Caribbean Air',
  'Sentro Pharmacy',
  'Playa Beach Bar',
  'Kòrsou Electronics',
  'Dushi Bakery',
];

// A small deterministic generator, so a reseed gives the same history for the same month.
function generator(seedText: string): () => number {
  let state = 2166136261;
  for (const char of seedText) state = Math.imul(state ^ char.charCodeAt(0), 16777619) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Kind = 'earn' | 'spend' | 'refund';

// Each month opens with one of every kind, so every listed month shows earned miles, a
// redemption written with positive miles and one written as a negative entry.
const LEADING_KINDS: Kind[] = ['earn', 'spend', 'refund'];

function entry(kind: Kind, random: () => number, timeMs: number): SeedTransaction {
  const retailer = RETAILERS[Math.floor(random() * RETAILERS.length)];
  const amount = (Math.floor(random() * 50) + 1) * 25;
  switch (kind) {
    case 'earn':
      return { timeMs, points: amount, type: 'Issue', retailer };
    case 'spend':
      // The backend writes most redemptions with positive miles and the type "Redeem".
      return { timeMs, points: amount * 4, type: 'Redeem', retailer };
    case 'refund':
      return { timeMs, points: -amount, type: 'Reversal', retailer };
  }
}

/**
 * `count` entries of the UTC month that starts at `firstMs`, on its days 1 … `lastDay`, drawn by
 * `random`; the first ones are one of each kind.
 */
function monthEntries(
  random: () => number,
  firstMs: number,
  lastDay: number,
  count: number,
): SeedTransaction[] {
  const rows: SeedTransaction[] = [];
  for (let i = 0; i < count; i += 1) {
    const kind =
      i < LEADING_KINDS.length
        ? LEADING_KINDS[i]
        : random() < 0.7
          ? 'earn'
          : random() < 0.6
            ? 'spend'
            : 'refund';
    const day = 1 + Math.floor(random() * lastDay);
    const timeMs = firstMs + (day - 1) * DAY_MS + (10 * 60 + Math.floor(random() * 240)) * 60000;
    rows.push(entry(kind, random, timeMs));
  }
  return rows;
}

/** The number of days of the UTC month that starts at `firstMs`. */
function daysIn(firstMs: number): number {
  const first = new Date(firstMs);
  return new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
}

/**
 * Thirteen calendar months of entries for one card, the last of them the month of `nowMs`
 * (UTC). Entries lie between 10:00 and 14:00 UTC, so they fall on the same calendar day in
 * every time zone the programme's islands and its developers use, and never after today.
 */
export function seedHistory(cardId: string, nowMs: number): SeedTransaction[] {
  const now = new Date(nowMs);
  const rows: SeedTransaction[] = [];
  for (let offset = 0; offset < HISTORY_MONTHS; offset += 1) {
    if (offset === EMPTY_MONTH_OFFSET) continue;
    const first = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - offset, 1);
    const lastDay = offset === 0 ? now.getUTCDate() : daysIn(first);
    const random = generator(`${cardId} ${monthKey(first)}`);
    const count = offset === BIG_MONTH_OFFSET ? BIG_MONTH_ROWS : 5 + Math.floor(random() * 9);
    rows.push(...monthEntries(random, first, lastDay, count));
  }
  return rows;
}

/**
 * Exactly `count` entries of one UTC month ("yyyy-MM", not after the month of `nowMs`), made
 * like the seeded ones; the current month's stop at today.
 */
export function monthHistory(
  cardId: string,
  month: string,
  count: number,
  nowMs: number,
): SeedTransaction[] {
  const [year, monthNumber] = month.split('-').map(Number);
  const first = Date.UTC(year, monthNumber - 1, 1);
  const lastDay = monthKey(nowMs) === month ? new Date(nowMs).getUTCDate() : daysIn(first);
  return monthEntries(generator(`${cardId} ${month} ${count}`), first, lastDay, count);
}
