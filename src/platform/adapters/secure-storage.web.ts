// The browser has no keychain, so entries are sealed with AES-GCM under a key that
// WebCrypto will never hand out (non-extractable). IndexedDB keeps the CryptoKey object
// itself, so the key bits are never visible to page scripts or written anywhere readable.
import { PlatformError } from '../errors';
import { SecureStorage } from '../secure-storage';
import {
  generateSealingKey,
  openText,
  platformStep,
  sealText,
  webCrypto,
  type SealedParts,
} from './aes-seal';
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
      return await openText(this.crypto(), cryptoKey, key, entry);
    } catch (error) {
      // Left in place on purpose: a transient failure must not wipe the sign-in.
      throw new PlatformError(`Secure storage entry "${key}" could not be decrypted`, 'decrypt', {
        cause: error,
      });
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.entryKey();
    const { iv, ciphertext } = await this.platform('encrypt', () =>
      sealText(this.crypto(), cryptoKey, key, value),
    );
    const db = await this.db();
    const entry: SealedParts = { iv, ciphertext };
    await this.platform('write', () => putValue(db, ENTRY_STORE, key, entry));
  }

  async delete(key: string): Promise<void> {
    const db = await this.db();
    await this.platform('delete', () => deleteValue(db, ENTRY_STORE, key));
  }

  private crypto(): Crypto {
    return webCrypto(this.options.crypto);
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

    const fresh = await this.platform('generate key', () => generateSealingKey(this.crypto()));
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

  private platform<T>(operation: string, run: () => Promise<T>): Promise<T> {
    return platformStep('Secure storage', operation, run);
  }
}

function isSealedEntry(value: unknown): value is SealedParts {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Partial<SealedParts>;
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
