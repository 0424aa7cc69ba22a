import { IDBFactory } from 'fake-indexeddb';

import { PlatformError } from '../errors';
import { IndexedDbSecureStorage } from './secure-storage.web';

const DB = 'secure-test';

async function rawStore(factory: IDBFactory, store: string): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open(DB);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const all = new Map<string, unknown>();
  await new Promise<void>((resolve, reject) => {
    const cursor = db.transaction(store).objectStore(store).openCursor();
    cursor.onerror = () => reject(cursor.error);
    cursor.onsuccess = () => {
      const c = cursor.result;
      if (!c) return resolve();
      all.set(String(c.key), c.value);
      c.continue();
    };
  });
  db.close();
  return all;
}

async function putRaw(factory: IDBFactory, store: string, key: string, value: unknown) {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = factory.open(DB);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('IndexedDbSecureStorage', () => {
  let factory: IDBFactory;
  let storage: IndexedDbSecureStorage;
  beforeEach(() => {
    factory = new IDBFactory();
    storage = new IndexedDbSecureStorage({ indexedDB: factory, databaseName: DB });
  });

  it('reads back what was written, keeps only the last write and forgets a deleted entry', async () => {
    expect(await storage.read('kUser')).toBeNull();
    await storage.write('kUser', 'first-token');
    await storage.write('bannerConfig', '{"banners":{}}');
    await storage.write('kUser', 'second-token ✓');
    expect(await storage.read('kUser')).toBe('second-token ✓');

    await storage.delete('kUser');
    expect(await storage.read('kUser')).toBeNull();
    expect(await storage.read('bannerConfig')).toBe('{"banners":{}}');
  });

  it('seals every entry under one key, even when two tabs start at once', async () => {
    const otherTab = new IndexedDbSecureStorage({ indexedDB: factory, databaseName: DB });
    await Promise.all([storage.write('kUser', 'token'), otherTab.write('bannerConfig', 'cfg')]);

    const later = new IndexedDbSecureStorage({ indexedDB: factory, databaseName: DB });
    expect(await later.read('kUser')).toBe('token');
    expect(await later.read('bannerConfig')).toBe('cfg');
    expect([...(await rawStore(factory, 'keys')).keys()]).toHaveLength(1);
  });

  it('stores ciphertext with a fresh IV per write, never the plain text', async () => {
    const secret = 'plain-access-token-1234567890';
    await storage.write('kUser', secret);
    const first = (await rawStore(factory, 'entries')).get('kUser') as {
      iv: Uint8Array;
      ciphertext: ArrayBuffer;
    };
    await storage.write('kUser', secret);
    const second = (await rawStore(factory, 'entries')).get('kUser') as typeof first;

    const plain = new TextEncoder().encode(secret);
    for (const entry of [first, second]) {
      expect(containsBytes(new Uint8Array(entry.ciphertext), plain)).toBe(false);
      expect(JSON.stringify(entry)).not.toContain(secret);
    }
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('keeps the key as a non-extractable CryptoKey that cannot be exported', async () => {
    await storage.write('kUser', 'token');
    const [key] = [...(await rawStore(factory, 'keys')).values()] as CryptoKey[];
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM' });
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('opens an entry sealed by an earlier version of this code', async () => {
    // Made once and kept as it stands: entries already in browsers are in this form.
    const bits = Buffer.from('AwoRGB8mLTQ7QklQV15lbHN6gYiPlp2kq7K5wMfO1dw=', 'base64');
    const key = await globalThis.crypto.subtle.importKey('raw', bits, 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
    const ciphertext = Buffer.from(
      '9E+zBv0ggoM6aw7d0BdeZlu0q8Tha2oGNKFaUfCO0Hb/ep4GDyf6YD4w+/eH',
      'base64',
    );
    await storage.read('kUser'); // lays out the stores
    await putRaw(factory, 'keys', 'entry-key', key);
    await putRaw(factory, 'entries', 'kUser', {
      iv: new Uint8Array(Buffer.from('/LaOVCCdgnJ5I/xR', 'base64')),
      ciphertext: new Uint8Array(ciphertext).buffer,
    });

    const later = new IndexedDbSecureStorage({ indexedDB: factory, databaseName: DB });
    expect(await later.read('kUser')).toBe('{"accessToken":"tok-✓-123"}');
  });

  it('refuses an entry moved under another key, and reports it as a platform failure', async () => {
    await storage.write('kUser', 'token');
    const sealed = (await rawStore(factory, 'entries')).get('kUser');
    await putRaw(factory, 'entries', 'bannerConfig', sealed);

    await expect(storage.read('bannerConfig')).rejects.toBeInstanceOf(PlatformError);
    expect(await storage.read('kUser')).toBe('token');
  });

  it('fails with a platform error where the browser has no IndexedDB', async () => {
    const real = globalThis.indexedDB;
    delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    try {
      await expect(new IndexedDbSecureStorage().read('kUser')).rejects.toBeInstanceOf(
        PlatformError,
      );
    } finally {
      if (real) globalThis.indexedDB = real;
    }
  });
});
