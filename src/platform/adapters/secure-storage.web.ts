// The browser has no keychain, so entries are sealed with AES-GCM under a key that
// WebCrypto will never hand out (non-extractable). IndexedDB keeps the CryptoKey object
// itself, so the key bits are never visible to page scripts or written anywhere readable.
import { PlatformError } from '../errors';
import { SecureStorage } from '../secure-storage';
import {
  defaultIndexedDb,
  deleteValue,
  getValue,
  openDatabase,
  putValue,
  requestResult,
  transactionDone,
} from './indexed-db';

const DATABASE_VERSION = 1;
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const KEY_ID = 'entry-key';
const IV_BYTES = 12;

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

export interface IndexedDbSecureStorageOptions {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
  databaseName?: string;
}

export class IndexedDbSecureStorage extends SecureStorage {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly options: IndexedDbSecureStorageOptions = {}) {
    super();
  }

  async read(key: string): Promise<string | null> {
    const db = await this.db();
    const entry = await this.platform('read', () => getValue(db, ENTRY_STORE, key));
    if (entry === undefined || entry === null) return null;
    if (!isSealedEntry(entry)) {
      throw new PlatformError(`Secure storage entry "${key}" is not in the expected form`);
    }
    const cryptoKey = await this.entryKey();
    try {
      const plain = await this.crypto().subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: encode(key) },
        cryptoKey,
        entry.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      // Left in place on purpose: a transient failure must not wipe the sign-in.
      throw new PlatformError(`Secure storage entry "${key}" could not be decrypted`, 'decrypt', {
        cause: error,
      });
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.entryKey();
    const iv = this.crypto().getRandomValues(new Uint8Array(IV_BYTES));
    // The entry's key is bound in as associated data, so a sealed value cannot be
    // moved under another key and still decrypt.
    const ciphertext = await this.platform('encrypt', () =>
      this.crypto().subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(key) },
        cryptoKey,
        encode(value),
      ),
    );
    const db = await this.db();
    const entry: SealedEntry = { iv, ciphertext };
    await this.platform('write', () => putValue(db, ENTRY_STORE, key, entry));
  }

  async delete(key: string): Promise<void> {
    const db = await this.db();
    await this.platform('delete', () => deleteValue(db, ENTRY_STORE, key));
  }

  private crypto(): Crypto {
    const crypto = this.options.crypto ?? (globalThis as { crypto?: Crypto }).crypto;
    if (!crypto?.subtle) {
      throw new PlatformError('WebCrypto is not available (a secure context is required)');
    }
    return crypto;
  }

  private db(): Promise<IDBDatabase> {
    if (!this.database) {
      const opening = this.platform('open', () =>
        openDatabase(
          this.options.indexedDB ?? defaultIndexedDb(),
          this.options.databaseName ?? 'velto-secure-storage',
          DATABASE_VERSION,
          (db) => {
            if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
            if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE);
          },
        ),
      );
      // A failed open is retried on the next call rather than remembered.
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
      this.database = opening;
    }
    return this.database;
  }

  private entryKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = this.loadOrCreateKey();
      loading.catch(() => {
        if (this.key === loading) this.key = null;
      });
      this.key = loading;
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const existing = await this.platform('read key', () => getValue(db, KEY_STORE, KEY_ID));
    if (existing !== undefined) return checkedKey(existing);

    const fresh = await this.platform('generate key', () =>
      this.crypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]),
    );
    // Another tab may have stored its key meanwhile; look again and add in the same
    // transaction so exactly one key ever seals the entries.
    return this.platform('store key', async () => {
      const transaction = db.transaction(KEY_STORE, 'readwrite');
      const store = transaction.objectStore(KEY_STORE);
      const winner = await new Promise<unknown>((resolve, reject) => {
        const lookup = store.get(KEY_ID);
        lookup.onerror = () => reject(lookup.error);
        lookup.onsuccess = () => {
          if (lookup.result !== undefined) {
            resolve(lookup.result);
          } else {
            requestResult(store.add(fresh, KEY_ID)).catch(reject);
            resolve(fresh);
          }
        };
      });
      await transactionDone(transaction);
      return checkedKey(winner);
    });
  }

  private async platform<T>(operation: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (error instanceof PlatformError) throw error;
      throw new PlatformError(
        `Secure storage ${operation} failed: ${error instanceof Error ? error.message : String(error)}`,
        operation,
        { cause: error },
      );
    }
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<SealedEntry>;
  // Tag checks rather than instanceof: stored values may come back from another realm.
  return (
    Object.prototype.toString.call(entry.iv) === '[object Uint8Array]' &&
    Object.prototype.toString.call(entry.ciphertext) === '[object ArrayBuffer]'
  );
}

function checkedKey(value: unknown): CryptoKey {
  const key = value as Partial<CryptoKey> | null;
  if (!key || typeof key !== 'object' || key.type !== 'secret' || key.extractable !== false) {
    throw new PlatformError('The stored secure-storage key is not a sealed AES key');
  }
  return value as CryptoKey;
}
