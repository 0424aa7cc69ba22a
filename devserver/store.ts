import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { hashPassword, newToken, tokenDigest } from './credentials';
import { type SeedHolder, type SeedProfile, seedHolders } from './seed';

// Bump when the tables change: an older state file is then rebuilt from the seed.
const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE card_holders (
  account_id    TEXT PRIMARY KEY,
  customer_id   TEXT NOT NULL UNIQUE,
  user_name     TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL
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
-- kind: 'access' for sign-in tokens; password-reset and PIN-verification tokens share the table.
CREATE TABLE tokens (
  digest     TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES card_holders(account_id) ON DELETE CASCADE,
  kind       TEXT NOT NULL,
  issued_at  TEXT NOT NULL
);
`;

const TABLES = ['tokens', 'cards', 'profiles', 'card_holders'];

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

export interface CardHolder {
  accountId: string;
  customerId: string;
  userName: string;
  passwordHash: string;
}

export interface CardRow {
  cardId: string;
  brand: string;
  status: string;
  balance: number;
}

// scrypt is slow on purpose; a reset reseeds often in tests, so each seeded password is hashed
// once per process.
const seededHashes = new Map<string, string>();
function seededHash(holder: SeedHolder): string {
  const key = `${holder.userName}\n${holder.password}`;
  let hash = seededHashes.get(key);
  if (!hash) {
    hash = hashPassword(holder.password);
    seededHashes.set(key, hash);
  }
  return hash;
}

/** The backend's state: card holders, profiles, cards, balances and issued tokens. */
export class Store {
  readonly db: Database.Database;

  constructor(dbPath: string) {
    if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
    this.db = new Database(dbPath);
    this.db.pragma('journal_mode = WAL');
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
  }

  /** Puts every table back to the seeded demo state. */
  reset(): void {
    this.db.transaction(() => {
      for (const table of TABLES) this.db.exec(`DELETE FROM ${table}`);
      this.seed();
    })();
  }

  close(): void {
    this.db.close();
  }

  private seed(): void {
    const holder = this.db.prepare(
      'INSERT INTO card_holders (account_id, customer_id, user_name, password_hash) VALUES (?, ?, ?, ?)',
    );
    const profile = this.db.prepare(
      `INSERT INTO profiles (account_id, ${PROFILE_COLUMNS.map(([, c]) => c).join(', ')})
       VALUES (?, ${PROFILE_COLUMNS.map(() => '?').join(', ')})`,
    );
    const card = this.db.prepare(
      'INSERT INTO cards (card_id, account_id, position, brand, status, balance) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const h of seedHolders) {
      holder.run(h.accountId, h.customerId, h.userName, seededHash(h));
      profile.run(h.accountId, ...PROFILE_COLUMNS.map(([member]) => h.profile[member]));
      h.cards.forEach((c, i) => card.run(c.cardId, h.accountId, i, c.brand, c.status, c.balance));
    }
  }

  holderByUserName(userName: string): CardHolder | undefined {
    return this.db
      .prepare(
        `SELECT account_id AS accountId, customer_id AS customerId, user_name AS userName,
                password_hash AS passwordHash
         FROM card_holders WHERE user_name = ?`,
      )
      .get(userName) as CardHolder | undefined;
  }

  holderByAccountId(accountId: string): CardHolder | undefined {
    return this.db
      .prepare(
        `SELECT account_id AS accountId, customer_id AS customerId, user_name AS userName,
                password_hash AS passwordHash
         FROM card_holders WHERE account_id = ?`,
      )
      .get(accountId) as CardHolder | undefined;
  }

  /** Issues a token of the given kind; only its digest is kept. */
  issueToken(accountId: string, kind = 'access'): string {
    const token = newToken();
    this.db
      .prepare('INSERT INTO tokens (digest, account_id, kind, issued_at) VALUES (?, ?, ?, ?)')
      .run(tokenDigest(token), accountId, kind, new Date().toISOString());
    return token;
  }

  /** The account a token of that kind belongs to, or undefined. */
  accountForToken(token: string, kind = 'access'): string | undefined {
    const row = this.db
      .prepare('SELECT account_id AS accountId FROM tokens WHERE digest = ? AND kind = ?')
      .get(tokenDigest(token), kind) as { accountId: string } | undefined;
    return row?.accountId;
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

  /** The holder's cards in list order. */
  cards(accountId: string): CardRow[] {
    return this.db
      .prepare(
        `SELECT card_id AS cardId, brand, status, balance FROM cards
         WHERE account_id = ? ORDER BY position`,
      )
      .all(accountId) as CardRow[];
  }
}
