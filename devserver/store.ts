import Database from 'better-sqlite3';
import {
  mkdirSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

import { hashPassword, newToken, tokenDigest } from './credentials';
import { monthKey, seedHistory } from './history';
import { DEFAULT_APP_URL, Outbox } from './mail';
import { FailureThrottle } from './failure-throttle';
import {
  type SeedCard,
  type SeedHolder,
  type SeedProfile,
  type SeedVoucher,
  type SeedVoucherContainer,
  seedHolders,
} from './seed';

// Bump when the tables change: an older state file is then rebuilt from the seed.
const SCHEMA_VERSION = 3;

const SCHEMA = `
CREATE TABLE card_holders (
  account_id       TEXT PRIMARY KEY,
  customer_id      TEXT NOT NULL UNIQUE,
  user_name        TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash    TEXT NOT NULL,
  pin_hash         TEXT NOT NULL,
  -- Wrong PINs in a row, and the end of the lock that follows too many (ms since 1970).
  pin_failures     INTEGER NOT NULL DEFAULT 0,
  pin_locked_until INTEGER
);
CREATE TABLE profiles (
  account_id           TEXT PRIMARY KEY REFERENCES card_holders(account_id) ON DELETE CASCADE,
  title                TEXT,
  first_name           TEXT,
  last_name            TEXT,
  initials             TEXT,
  country              TEXT,
  email                TEXT,
  phone_mobile         TEXT,
  birth_date           TEXT,
  address1             TEXT,
  street_number        TEXT,
  street_number_suffix TEXT
);
CREATE TABLE cards (
  card_id    TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES card_holders(account_id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  brand      TEXT NOT NULL,
  status     TEXT NOT NULL,
  balance    INTEGER NOT NULL DEFAULT 0
);
-- kind: 'access' for sign-in tokens, 'password-reset' for the token of a PIN check,
-- 'pin-verification' for the token of a forgot-PIN e-mail. Only digests are kept. failures:
-- wrong answers given with the token (a mail link allows a few, then it is spent).
CREATE TABLE tokens (
  digest     TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES card_holders(account_id) ON DELETE CASCADE,
  kind       TEXT NOT NULL,
  issued_at  TEXT NOT NULL,
  expires_at INTEGER,
  failures   INTEGER NOT NULL DEFAULT 0
);
-- origin: 'seed' rows are regenerated when the month turns; 'transfer' rows and the 'control'
-- rows of a month filled by the control API are kept.
CREATE TABLE transactions (
  id       INTEGER PRIMARY KEY,
  card_id  TEXT NOT NULL REFERENCES cards(card_id) ON DELETE CASCADE,
  time_ms  INTEGER NOT NULL,
  points   INTEGER NOT NULL,
  type     TEXT,
  retailer TEXT NOT NULL,
  origin   TEXT NOT NULL
);
CREATE INDEX transactions_by_card_time ON transactions(card_id, time_ms);
CREATE TABLE vouchers (
  voucher_id       INTEGER PRIMARY KEY,
  account_id       TEXT NOT NULL REFERENCES card_holders(account_id) ON DELETE CASCADE,
  position         INTEGER NOT NULL,
  status           TEXT NOT NULL,
  title            TEXT NOT NULL,
  description      TEXT NOT NULL,
  valid_from_days  INTEGER,
  valid_until_days INTEGER NOT NULL,
  picture          TEXT NOT NULL,
  -- JSON of the container texts; NULL for none, '' for an empty container.
  container        TEXT
);
CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

// Children before parents, so dropping and emptying respect the references.
const TABLES = ['meta', 'vouchers', 'transactions', 'tokens', 'cards', 'profiles', 'card_holders'];

// Profile columns in the order and under the member names the backend answers with.
const PROFILE_COLUMNS: [keyof SeedProfile, string][] = [
  ['Title', 'title'],
  ['FirstName', 'first_name'],
  ['LastName', 'last_name'],
  ['Initials', 'initials'],
  ['Country', 'country'],
  ['Email', 'email'],
  ['PhoneMobile', 'phone_mobile'],
  ['BirthDate', 'birth_date'],
  ['Address1', 'address1'],
  ['StreetNumber', 'street_number'],
  ['StreetNumberSuffix', 'street_number_suffix'],
];

/** The lifetime of a sign-in token, unless the server is started with another. */
export const ACCESS_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;

/** Wrong PINs in a row after which PIN checks of that holder are refused for a while. */
export const MAX_PIN_FAILURES = 5;
export const PIN_LOCK_MS = 15 * 60 * 1000;

// Live tokens of one kind a holder may have; a flood of sign-ins or mailed links drops the
// oldest instead of filling the state file.
const MAX_TOKENS_PER_KIND = 100;
// Card numbers that are not known are throttled in memory; enough that pushing one out takes
// far longer than its lock lasts (each try costs a PIN hash).
const MAX_UNKNOWN_CARD_ENTRIES = 100000;
// The write-ahead log is cut back to this after a checkpoint, so one large write does not
// leave the file large.
const MAX_JOURNAL_BYTES = 8 * 1024 * 1024;

export interface CardHolder {
  accountId: string;
  customerId: string;
  userName: string;
  passwordHash: string;
  pinHash: string;
}

/** A stored card has the members it is seeded with. */
export type CardRow = SeedCard;

export interface OwnedCard extends CardRow {
  accountId: string;
}

export interface TransactionRow {
  timeMs: number;
  points: number;
  type: string | null;
  retailer: string;
}

/** A stored voucher has the members it is seeded with. */
export type VoucherRow = SeedVoucher;

/** The profile members that /updateProfile changes. */
export interface ProfileChange {
  Country: string | null;
  Email: string | null;
  Address1: string | null;
  StreetNumber: string | null;
  StreetNumberSuffix: string | null;
  PhoneMobile: string | null;
}

export type TransferOutcome = 'done' | 'insufficient';

const HOLDER_COLUMNS = `account_id AS accountId, customer_id AS customerId, user_name AS userName,
  password_hash AS passwordHash, pin_hash AS pinHash`;

// scrypt is slow on purpose; a reset reseeds often in tests, so each seeded password and PIN is
// hashed once per process.
const seededHashes = new Map<string, string>();
function seededHash(secret: string): string {
  let hash = seededHashes.get(secret);
  if (!hash) {
    hash = hashPassword(secret);
    seededHashes.set(secret, hash);
  }
  return hash;
}

/** Thrown when another running devserver already keeps its state in the same file. */
export class StateFileInUseError extends Error {
  readonly code = 'ESTATEINUSE';
}

function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// Symbolic links followed this deep at most, as the system itself does.
const MAX_LINK_DEPTH = 40;

/**
 * The state file's real path, links followed, also before the file exists: a link to a file
 * still to be made names that file, and a missing file's folder is resolved.
 */
export function resolvedStatePath(path: string, depth = 0): string {
  try {
    return realpathSync(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  let target: string | undefined;
  try {
    target = readlinkSync(path);
  } catch {
    // Not a link: a file still to be made.
  }
  if (target !== undefined && depth < MAX_LINK_DEPTH)
    return resolvedStatePath(resolve(dirname(path), target), depth + 1);
  return join(realpathSync(dirname(path)), basename(path));
}

/**
 * Marks the state file as this process's, beside it in "<file>.lock"; a mark left by a
 * process that has ended is taken over. Two servers on one file would refuse each other's
 * writes, so the second one says so at start instead. `dbPath` is the resolved path, so a
 * link to the file finds the same mark.
 */
function claimStateFile(dbPath: string): string {
  const lockPath = `${dbPath}.lock`;
  try {
    writeFileSync(lockPath, String(process.pid), { flag: 'wx' });
    return lockPath;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const holder = Number(readFileSync(lockPath, 'utf8').trim());
  if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && processIsAlive(holder)) {
    throw new StateFileInUseError(
      `Another devserver (process ${holder}) already keeps its state in ${dbPath}. ` +
        'Stop that one, or give this one its own file with --db FILE (npm start: --memory).',
    );
  }
  writeFileSync(lockPath, String(process.pid));
  return lockPath;
}

/** The backend's state: card holders, profiles, cards, balances, history, vouchers, tokens. */
export class Store {
  readonly db: Database.Database;
  private voucherInsert: Database.Statement | undefined;
  /** Mails sent by the backend; emptied by `reset`. */
  readonly outbox = new Outbox();
  /** The app's web address, which links in mails point to. */
  appUrl = DEFAULT_APP_URL;
  /** How long a sign-in token lives. */
  accessTokenTtlMs = ACCESS_TOKEN_TTL_MS;
  /** Failed sign-ins per user name; emptied by `reset`. */
  readonly signInThrottle = new FailureThrottle();
  /**
   * Wrong PINs per card number that is no card of the programme, counted as a holder's are,
   * so that the answers do not tell whether a card exists; emptied by `reset`.
   */
  readonly unknownCardPins = new FailureThrottle(
    MAX_PIN_FAILURES,
    PIN_LOCK_MS,
    MAX_UNKNOWN_CARD_ENTRIES,
  );

  private readonly lockPath: string | null;

  constructor(dbPath: string) {
    this.lockPath = null;
    let path = dbPath;
    if (dbPath !== ':memory:') {
      mkdirSync(dirname(dbPath), { recursive: true });
      path = resolvedStatePath(dbPath);
      this.lockPath = claimStateFile(path);
    }
    this.db = new Database(path);
    // Another process on the same file (a second devserver, a database browser) waits its
    // turn rather than failing with "database is locked".
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('journal_mode = WAL');
    this.db.pragma(`journal_size_limit = ${MAX_JOURNAL_BYTES}`);
    this.db.pragma('foreign_keys = ON');
    const version = this.db.pragma('user_version', { simple: true });
    if (version !== SCHEMA_VERSION) {
      this.db.transaction(() => {
        for (const table of TABLES) this.db.exec(`DROP TABLE IF EXISTS ${table}`);
        this.db.exec(SCHEMA);
        this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
        this.seed();
      })();
    }
    this.refreshHistory();
  }

  /** Puts every table back to the seeded demo state and forgets the mails sent. */
  reset(): void {
    this.db.transaction(() => {
      for (const table of TABLES) this.db.exec(`DELETE FROM ${table}`);
      this.seed();
    })();
    this.outbox.clear();
    this.signInThrottle.clear();
    this.unknownCardPins.clear();
  }

  close(): void {
    this.db.close();
    if (this.lockPath !== null) rmSync(this.lockPath, { force: true });
  }

  private seed(): void {
    const holder = this.db.prepare(
      `INSERT INTO card_holders (account_id, customer_id, user_name, password_hash, pin_hash)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const profile = this.db.prepare(
      `INSERT INTO profiles (account_id, ${PROFILE_COLUMNS.map(([, c]) => c).join(', ')})
       VALUES (?, ${PROFILE_COLUMNS.map(() => '?').join(', ')})`,
    );
    const card = this.db.prepare(
      'INSERT INTO cards (card_id, account_id, position, brand, status, balance) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const h of seedHolders) {
      holder.run(h.accountId, h.customerId, h.userName, seededHash(h.password), seededHash(h.pin));
      profile.run(h.accountId, ...PROFILE_COLUMNS.map(([member]) => h.profile[member]));
      h.cards.forEach((c, i) => card.run(c.cardId, h.accountId, i, c.brand, c.status, c.balance));
      h.vouchers.forEach((v, i) => this.insertVoucher(v.voucherId, h.accountId, i, v));
    }
    this.seedHistory(Date.now());
  }

  /** The card whose history is seeded: the holder's first usable Velto card, else the first. */
  private static historyCard(holder: SeedHolder): string | undefined {
    const velto = holder.cards.filter((c) => c.brand === 'Velto');
    return (velto.find((c) => c.status === 'Normal') ?? velto[0])?.cardId;
  }

  private seedHistory(nowMs: number): void {
    const insert = this.db.prepare(
      `INSERT INTO transactions (card_id, time_ms, points, type, retailer, origin)
       VALUES (?, ?, ?, ?, ?, 'seed')`,
    );
    this.db.prepare("DELETE FROM transactions WHERE origin = 'seed'").run();
    // A month filled through the control API keeps exactly the rows it was given, none too.
    const filled = new Set(
      (
        this.db.prepare("SELECT key FROM meta WHERE key LIKE 'filled_month:%'").all() as {
          key: string;
        }[]
      ).map((r) => r.key.slice('filled_month:'.length)),
    );
    for (const holder of seedHolders) {
      const cardId = Store.historyCard(holder);
      if (!cardId || !this.cardById(cardId)) continue;
      for (const t of seedHistory(cardId, nowMs)) {
        if (filled.has(`${cardId}:${monthKey(t.timeMs)}`)) continue;
        insert.run(cardId, t.timeMs, t.points, t.type, t.retailer);
      }
    }
    this.db
      .prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('history_month', ?)")
      .run(monthKey(nowMs));
  }

  /**
   * Regenerates the seeded history when the month has turned since it was made, so a kept
   * state file still ends with the current month. Entries made by transfers stay.
   */
  refreshHistory(nowMs = Date.now()): void {
    const row = this.db.prepare("SELECT value FROM meta WHERE key = 'history_month'").get() as
      { value: string } | undefined;
    if (row?.value === monthKey(nowMs)) return;
    this.db.transaction(() => this.seedHistory(nowMs))();
  }

  holderByUserName(userName: string): CardHolder | undefined {
    return this.db
      .prepare(`SELECT ${HOLDER_COLUMNS} FROM card_holders WHERE user_name = ?`)
      .get(userName) as CardHolder | undefined;
  }

  holderByAccountId(accountId: string): CardHolder | undefined {
    return this.db
      .prepare(`SELECT ${HOLDER_COLUMNS} FROM card_holders WHERE account_id = ?`)
      .get(accountId) as CardHolder | undefined;
  }

  /** Issues a token of the given kind, valid for `ttlMs` (forever when absent); only its digest is kept. */
  issueToken(accountId: string, kind = 'access', ttlMs?: number): string {
    const token = newToken();
    const now = Date.now();
    this.atomically(() => {
      this.db
        .prepare('DELETE FROM tokens WHERE expires_at IS NOT NULL AND expires_at <= ?')
        .run(now);
      this.db
        .prepare(
          'INSERT INTO tokens (digest, account_id, kind, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          tokenDigest(token),
          accountId,
          kind,
          new Date(now).toISOString(),
          ttlMs === undefined ? null : now + ttlMs,
        );
      this.db
        .prepare(
          `DELETE FROM tokens WHERE account_id = ? AND kind = ? AND rowid NOT IN (
             SELECT rowid FROM tokens WHERE account_id = ? AND kind = ? ORDER BY rowid DESC LIMIT ?)`,
        )
        .run(accountId, kind, accountId, kind, MAX_TOKENS_PER_KIND);
    });
    return token;
  }

  /**
   * Counts a wrong answer given with a live token; at `maxFailures` every token of that kind
   * of the holder is spent. True when they were.
   */
  countTokenFailure(token: string, kind: string, maxFailures: number): boolean {
    return this.atomically(() => {
      const row = this.db
        .prepare(
          `UPDATE tokens SET failures = failures + 1 WHERE digest = ? AND kind = ?
           RETURNING account_id AS accountId, failures`,
        )
        .get(tokenDigest(token), kind) as { accountId: string; failures: number } | undefined;
      if (!row || row.failures < maxFailures) return false;
      this.deleteTokens(row.accountId, kind);
      return true;
    });
  }

  /** The account a live token of that kind belongs to, or undefined. */
  accountForToken(token: string, kind = 'access'): string | undefined {
    const row = this.db
      .prepare(
        `SELECT account_id AS accountId FROM tokens
         WHERE digest = ? AND kind = ? AND (expires_at IS NULL OR expires_at > ?)`,
      )
      .get(tokenDigest(token), kind, Date.now()) as { accountId: string } | undefined;
    return row?.accountId;
  }

  /** Runs `work` as one database transaction: all of its changes or none. */
  atomically<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /** The profile under the backend's member names; absent values are null. */
  profile(accountId: string): SeedProfile | undefined {
    const row = this.db
      .prepare(
        `SELECT ${PROFILE_COLUMNS.map(([m, c]) => `${c} AS ${m}`).join(', ')}
         FROM profiles WHERE account_id = ?`,
      )
      .get(accountId) as SeedProfile | undefined;
    return row;
  }

  updateProfile(accountId: string, change: ProfileChange): void {
    this.db
      .prepare(
        `UPDATE profiles SET country = ?, email = ?, address1 = ?, street_number = ?,
           street_number_suffix = ?, phone_mobile = ?
         WHERE account_id = ?`,
      )
      .run(
        change.Country,
        change.Email,
        change.Address1,
        change.StreetNumber,
        change.StreetNumberSuffix,
        change.PhoneMobile,
        accountId,
      );
  }

  /** Notes a deletion request; a repeated request keeps the first time. */
  requestDeletion(accountId: string, at: Date): void {
    this.db
      .prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)')
      .run(`deletion_requested:${accountId}`, at.toISOString());
  }

  /** The accounts whose holders asked for deletion, with when they asked (ISO 8601). */
  deletionRequests(): { accountId: string; requestedAt: string }[] {
    const rows = this.db
      .prepare("SELECT key, value FROM meta WHERE key LIKE 'deletion_requested:%' ORDER BY value")
      .all() as { key: string; value: string }[];
    return rows.map((r) => ({
      accountId: r.key.slice('deletion_requested:'.length),
      requestedAt: r.value,
    }));
  }

  setPasswordHash(accountId: string, passwordHash: string): void {
    this.db
      .prepare('UPDATE card_holders SET password_hash = ? WHERE account_id = ?')
      .run(passwordHash, accountId);
  }

  setUserName(accountId: string, userName: string): void {
    this.db
      .prepare('UPDATE card_holders SET user_name = ? WHERE account_id = ?')
      .run(userName, accountId);
  }

  /** A new PIN also starts a fresh count of wrong PINs. */
  setPinHash(accountId: string, pinHash: string): void {
    this.db
      .prepare(
        `UPDATE card_holders SET pin_hash = ?, pin_failures = 0, pin_locked_until = NULL
         WHERE account_id = ?`,
      )
      .run(pinHash, accountId);
  }

  /**
   * Ends the holder's sign-in tokens, all or all but `keep` (the one of the request that
   * changed the password).
   */
  endAccessTokens(accountId: string, keep?: string): void {
    this.db
      .prepare("DELETE FROM tokens WHERE account_id = ? AND kind = 'access' AND digest IS NOT ?")
      .run(accountId, keep === undefined ? null : tokenDigest(keep));
  }

  /** Lets every live sign-in token run out now, as if its lifetime had passed. */
  expireAccessTokens(nowMs = Date.now()): number {
    return this.db
      .prepare(
        `UPDATE tokens SET expires_at = ?
         WHERE kind = 'access' AND (expires_at IS NULL OR expires_at > ?)`,
      )
      .run(nowMs - 1, nowMs).changes;
  }

  /** Spends every token of one kind of the holder, e.g. the other links once one was used. */
  deleteTokens(accountId: string, kind: string): void {
    this.db.prepare('DELETE FROM tokens WHERE account_id = ? AND kind = ?').run(accountId, kind);
  }

  /**
   * Whether the holder may try a PIN now: false while locked out. Counts nothing, so checks of
   * the right PIN in parallel all pass; the caller runs one check per holder at a time, so
   * wrong ones in parallel cannot slip past the limit either.
   */
  beginPinCheck(accountId: string, nowMs = Date.now()): boolean {
    const row = this.db
      .prepare('SELECT pin_locked_until AS lockedUntil FROM card_holders WHERE account_id = ?')
      .get(accountId) as { lockedUntil: number | null } | undefined;
    if (!row) return false;
    return row.lockedUntil === null || row.lockedUntil <= nowMs;
  }

  /** Ends a PIN check: a right PIN clears the count, a wrong one counts and may lock. */
  endPinCheck(accountId: string, pinOk: boolean, nowMs = Date.now()): void {
    this.atomically(() => {
      if (pinOk) {
        this.db
          .prepare(
            'UPDATE card_holders SET pin_failures = 0, pin_locked_until = NULL WHERE account_id = ?',
          )
          .run(accountId);
        return;
      }
      const row = this.db
        .prepare(
          `SELECT pin_failures AS failures, pin_locked_until AS lockedUntil
           FROM card_holders WHERE account_id = ?`,
        )
        .get(accountId) as { failures: number; lockedUntil: number | null } | undefined;
      if (!row) return;
      // A lock that has run out starts the count afresh.
      const failures = (row.lockedUntil !== null ? 0 : row.failures) + 1;
      const lockedUntil = failures >= MAX_PIN_FAILURES ? nowMs + PIN_LOCK_MS : null;
      this.db
        .prepare(
          'UPDATE card_holders SET pin_failures = ?, pin_locked_until = ? WHERE account_id = ?',
        )
        .run(lockedUntil === null ? failures : 0, lockedUntil, accountId);
    });
  }

  /** The holder's cards in list order. */
  cards(accountId: string): CardRow[] {
    return this.db
      .prepare(
        `SELECT card_id AS cardId, brand, status, balance FROM cards
         WHERE account_id = ? ORDER BY position`,
      )
      .all(accountId) as CardRow[];
  }

  cardById(cardId: string): OwnedCard | undefined {
    return this.db
      .prepare(
        `SELECT card_id AS cardId, account_id AS accountId, brand, status, balance
         FROM cards WHERE card_id = ?`,
      )
      .get(cardId) as OwnedCard | undefined;
  }

  /** The holder's entries in [fromMs, toMs), newest first. */
  transactions(accountId: string, fromMs: number, toMs: number): TransactionRow[] {
    return this.db
      .prepare(
        `SELECT t.time_ms AS timeMs, t.points, t.type, t.retailer
         FROM transactions t JOIN cards c ON c.card_id = t.card_id
         WHERE c.account_id = ? AND t.time_ms >= ? AND t.time_ms < ?
         ORDER BY t.time_ms DESC, t.id DESC`,
      )
      .all(accountId, fromMs, toMs) as TransactionRow[];
  }

  /**
   * Makes `rows` the only entries of the holder's cards in [fromMs, toMs), all of them on
   * `cardId`; [fromMs, toMs) is one UTC month. They stay when the seeded history is made anew.
   */
  replaceTransactions(
    accountId: string,
    cardId: string,
    fromMs: number,
    toMs: number,
    rows: TransactionRow[],
  ): void {
    this.atomically(() => {
      this.db
        .prepare(
          `DELETE FROM transactions WHERE time_ms >= ? AND time_ms < ?
           AND card_id IN (SELECT card_id FROM cards WHERE account_id = ?)`,
        )
        .run(fromMs, toMs, accountId);
      const insert = this.db.prepare(
        `INSERT INTO transactions (card_id, time_ms, points, type, retailer, origin)
         VALUES (?, ?, ?, ?, ?, 'control')`,
      );
      for (const t of rows) insert.run(cardId, t.timeMs, t.points, t.type, t.retailer);
      this.db
        .prepare("INSERT OR REPLACE INTO meta (key, value) VALUES (?, '')")
        .run(`filled_month:${cardId}:${monthKey(fromMs)}`);
    });
  }

  /** Makes `vouchers` the holder's only vouchers, in that order; ids are given here. */
  replaceVouchers(accountId: string, vouchers: Omit<VoucherRow, 'voucherId'>[]): void {
    this.atomically(() => {
      this.db.prepare('DELETE FROM vouchers WHERE account_id = ?').run(accountId);
      const { top } = this.db
        .prepare('SELECT COALESCE(MAX(voucher_id), 0) AS top FROM vouchers')
        .get() as { top: number };
      vouchers.forEach((v, i) => this.insertVoucher(top + 1 + i, accountId, i, v));
    });
  }

  private insertVoucher(
    voucherId: number,
    accountId: string,
    position: number,
    v: Omit<VoucherRow, 'voucherId'>,
  ): void {
    this.voucherInsert ??= this.db.prepare(
      `INSERT INTO vouchers (voucher_id, account_id, position, status, title, description,
         valid_from_days, valid_until_days, picture, container)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.voucherInsert.run(
      voucherId,
      accountId,
      position,
      v.status,
      v.title,
      v.description,
      v.validFromDays,
      v.validUntilDays,
      v.picture,
      v.container === null || v.container === '' ? v.container : JSON.stringify(v.container),
    );
  }

  vouchers(accountId: string): VoucherRow[] {
    const rows = this.db
      .prepare(
        `SELECT voucher_id AS voucherId, status, title, description,
           valid_from_days AS validFromDays, valid_until_days AS validUntilDays, picture, container
         FROM vouchers WHERE account_id = ? ORDER BY position`,
      )
      .all(accountId) as (Omit<VoucherRow, 'container'> & { container: string | null })[];
    return rows.map((row) => ({
      ...row,
      container:
        row.container === null || row.container === ''
          ? row.container
          : (JSON.parse(row.container) as SeedVoucherContainer),
    }));
  }

  /**
   * Moves miles from one card to another in one database transaction, with the balance
   * checked inside it, and writes an entry in the history of both.
   */
  transfer(fromCardId: string, toCardId: string, points: number, nowMs = Date.now()) {
    return this.atomically((): TransferOutcome => {
      const from = this.cardById(fromCardId);
      if (!from || from.balance < points) return 'insufficient';
      const change = this.db.prepare('UPDATE cards SET balance = balance + ? WHERE card_id = ?');
      change.run(-points, fromCardId);
      change.run(points, toCardId);
      const entry = this.db.prepare(
        `INSERT INTO transactions (card_id, time_ms, points, type, retailer, origin)
         VALUES (?, ?, ?, ?, ?, 'transfer')`,
      );
      // Neither side sees the other's card number in its history.
      entry.run(fromCardId, nowMs, -points, 'Transfer', 'Miles transfer sent');
      entry.run(toCardId, nowMs, points, 'Issue', 'Miles transfer received');
      return 'done';
    });
  }
}
