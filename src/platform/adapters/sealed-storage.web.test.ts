import { IDBFactory } from 'fake-indexeddb';

import { captureDebugLog } from '@/global/testing/debug-log-capture';

import { PlatformError } from '../errors';
import { FakePreferences, FakeSecureStorage } from '../testing/fakes';
import { PreferencesCipherSealedStorage, sealingKeyName } from './sealed-storage.web';
import { IndexedDbSecureStorage } from './secure-storage.web';

const kCard = 'kCardDetails';
const record = JSON.stringify({
  firstName: 'Ana',
  lastName: 'Martína',
  email: 'ana@example.com',
  mobileNumber: '+5997771234',
  street: 'Kaya Grandi',
  dob: '17/05/1980',
  cardId: '6001234',
});
const personal = ['Ana', 'Martína', 'ana@example.com', '5997771234', 'Kaya Grandi', '6001234'];

let secure: FakeSecureStorage;
let preferences: FakePreferences;
let storage: PreferencesCipherSealedStorage;

const { lines: log } = captureDebugLog();

beforeEach(() => {
  secure = new FakeSecureStorage();
  preferences = new FakePreferences();
  storage = new PreferencesCipherSealedStorage(secure, preferences);
});

const stored = () => preferences.entries.get(kCard) ?? '';

describe('PreferencesCipherSealedStorage', () => {
  it('keeps the record as ciphertext under a key of its own and reads it back', async () => {
    await storage.write(kCard, record);

    expect(stored()).toMatch(/^sealed-v1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    for (const text of personal) expect(stored()).not.toContain(text);
    expect(atob(secure.entries.get(sealingKeyName(kCard))!)).toHaveLength(32);
    expect(await storage.read(kCard)).toBe(record);

    // A fresh nonce for every write, under the same key.
    const first = stored();
    const key = secure.entries.get('kCardDetailsKey');
    await storage.write(kCard, record);
    expect(stored()).not.toBe(first);
    expect(secure.entries.get('kCardDetailsKey')).toBe(key);
  });

  it('opens a record sealed by an earlier version of this code', async () => {
    // Made once and kept as it stands: records already in browsers are in this form.
    secure.entries.set('kCardDetailsKey', '1dQ0R1eJZWqWWYtIYsBCSJaOMKNL9vuuJ84EneTq8gU=');
    preferences.entries.set(
      kCard,
      'sealed-v1:ArOtdHc+wxDa7Y3g:4i5G5MpVxTcOOQrSvKTewrwxdjOG+80AwZPFVTJ5lNRpItGDSR+VxOE4Wm2nVbDbv2abAvwaewUdcMsDAmW0qRfC7Io5yNlKtQ==',
    );
    expect(await storage.read(kCard)).toBe(
      '{"firstName":"Ana","cardId":"6001234","dob":"17/05/1980"}',
    );
  });

  it('reads nothing when nothing is stored, and creates no key for it', async () => {
    expect(await storage.read(kCard)).toBeNull();
    expect(secure.entries.size).toBe(0);
  });

  it("moves an older version's clear copy on the first read", async () => {
    preferences.entries.set(kCard, record);

    expect(await storage.read(kCard)).toBe(record);
    expect(stored()).toMatch(/^sealed-v1:/);
    for (const text of personal) expect(stored()).not.toContain(text);
    expect(await storage.read(kCard)).toBe(record);
    expect(log).toEqual([]);
  });

  it('removes a clear copy it cannot seal, still yielding it once, with one line', async () => {
    preferences.entries.set(kCard, record);
    secure.failWith = new PlatformError('keychain locked');

    expect(await storage.read(kCard)).toBe(record);
    expect(preferences.entries.has(kCard)).toBe(false);
    expect(log).toEqual(['Sealing the clear copy of kCardDetails failed: keychain locked']);
  });

  // Each damage yields the name to read, when not the record's own.
  it.each<[string, () => unknown]>([
    ['its key is gone', () => secure.entries.delete('kCardDetailsKey')],
    [
      'its key was replaced',
      () =>
        secure.entries.set('kCardDetailsKey', btoa(String.fromCharCode(...new Array(32).fill(7)))),
    ],
    ['its key is not a 256-bit key', () => secure.entries.set('kCardDetailsKey', btoa('short'))],
    [
      'a byte of the ciphertext changed',
      () => {
        const [mark, iv, data] = stored().split(':');
        const bytes = atob(data!);
        const flipped = String.fromCharCode(bytes.charCodeAt(0) ^ 1) + bytes.slice(1);
        preferences.entries.set(kCard, `${mark}:${iv}:${btoa(flipped)}`);
      },
    ],
    ['it is cut short', () => preferences.entries.set(kCard, stored().slice(0, 30))],
    ['it is not base64', () => preferences.entries.set(kCard, 'sealed-v1:%%%:***')],
    [
      'it was sealed under another name',
      () => {
        // The name is bound in: a record moved under another key does not unseal.
        secure.entries.set('otherKey', secure.entries.get('kCardDetailsKey')!);
        preferences.entries.set('other', stored());
        return 'other';
      },
    ],
    ['it is of a later version', () => preferences.entries.set(kCard, 'sealed-v2:AAAA:AAAA')],
  ])('refuses a record when %s, and leaves it as it is', async (_, damage) => {
    await storage.write(kCard, record);
    const named = damage();
    const name = typeof named === 'string' ? named : kCard;
    const before = new Map(preferences.entries);

    await expect(storage.read(name)).rejects.toBeInstanceOf(PlatformError);
    // Never taken for a clear copy: nothing was rewritten.
    expect(preferences.entries).toEqual(before);
  });

  it('forgets record and key on delete, so a later record has a key of its own', async () => {
    await storage.write(kCard, record);
    const oldKey = secure.entries.get('kCardDetailsKey');
    const oldRecord = stored();

    await storage.delete(kCard);
    expect(preferences.entries.has(kCard)).toBe(false);
    expect(secure.entries.has('kCardDetailsKey')).toBe(false);
    expect(await storage.read(kCard)).toBeNull();

    await storage.write(kCard, '{"cardId":"6009999"}');
    expect(secure.entries.get('kCardDetailsKey')).not.toBe(oldKey);
    preferences.entries.set(kCard, oldRecord);
    await expect(storage.read(kCard)).rejects.toBeInstanceOf(PlatformError);
  });

  it('still removes the record when the key cannot be deleted, and reports the failure', async () => {
    await storage.write(kCard, record);
    const failure = new PlatformError('keychain locked');
    secure.delete = () => Promise.reject(failure);

    await expect(storage.delete(kCard)).rejects.toBe(failure);
    expect(preferences.entries.has(kCard)).toBe(false);
  });

  it('never replaces a key it could not read', async () => {
    await storage.write(kCard, record);
    const key = secure.entries.get('kCardDetailsKey');
    const failure = new PlatformError('read failed');
    secure.read = () => Promise.reject(failure);

    await expect(storage.write(kCard, '{}')).rejects.toBe(failure);
    expect(secure.entries.get('kCardDetailsKey')).toBe(key);
  });

  it('runs overlapping calls one after another: the last write wins and a delete ends it', async () => {
    const calls = [
      storage.write(kCard, '{"n":1}'),
      storage.write(kCard, '{"n":2}'),
      storage.read(kCard),
      storage.delete(kCard),
      storage.read(kCard),
    ];
    const results = await Promise.all(calls);
    expect(results[2]).toBe('{"n":2}');
    expect(results[4]).toBeNull();
    expect(preferences.entries.size + secure.entries.size).toBe(0);
  });

  it('with the browser secure storage, no stored byte shows the record', async () => {
    const factory = new IDBFactory();
    const browserSecure = new IndexedDbSecureStorage({ indexedDB: factory, databaseName: 'seal' });
    const sealed = new PreferencesCipherSealedStorage(browserSecure, preferences);

    await sealed.write(kCard, record);
    expect(await sealed.read(kCard)).toBe(record);
    for (const text of personal) expect(stored()).not.toContain(text);
    // The key's bits are sealed there too.
    expect(await browserSecure.read('kCardDetailsKey')).toHaveLength(44);
  });
});
