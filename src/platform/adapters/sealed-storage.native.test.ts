import * as fc from 'fast-check';

import { captureDebugLog } from '@/global/testing/debug-log-capture';

import { PlatformError } from '../errors';
import { FakePreferences, FakeSecureStorage } from '../testing/fakes';
import {
  kMaxParts,
  kSecureValueBytes,
  SecureStoreSealedStorage,
  splitByBytes,
} from './sealed-storage.native';

const kCard = 'kCardDetails';
const small = '{"firstName":"Ana","email":"ana@example.com","cardId":"6001234"}';
/** Longer than one keychain value, with characters of two, three and four bytes. */
const large = JSON.stringify({ firstName: 'Ana', street: 'Kaya Grandi ë€😀 '.repeat(160) });

const utf8 = (text: string) => new TextEncoder().encode(text).length;

let secure: FakeSecureStorage;
let preferences: FakePreferences;
let storage: SecureStoreSealedStorage;

const { lines: log } = captureDebugLog();

beforeEach(() => {
  secure = new FakeSecureStorage();
  preferences = new FakePreferences();
  storage = new SecureStoreSealedStorage(secure, preferences);
});

const keys = () => [...secure.entries.keys()].sort();

describe('SecureStoreSealedStorage', () => {
  it('keeps a small record in one keychain value and nothing in the preferences', async () => {
    await storage.write(kCard, small);

    expect(keys()).toEqual(['kCardDetails', 'kCardDetails.a0']);
    expect(secure.entries.get('kCardDetails.a0')).toBe(small);
    expect(preferences.entries.size).toBe(0);
    expect(await storage.read(kCard)).toBe(small);
  });

  it('splits a large record into values the keychain takes, never inside a character', async () => {
    await storage.write(kCard, large);

    const parts = keys().filter((k) => k !== kCard);
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) {
      expect(utf8(secure.entries.get(part)!)).toBeLessThanOrEqual(kSecureValueBytes);
      expect(secure.entries.get(part)).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
    expect(await storage.read(kCard)).toBe(large);
  });

  it('writes each record into the other slot and then drops the previous parts', async () => {
    await storage.write(kCard, large);
    await storage.write(kCard, small);
    expect(keys()).toEqual(['kCardDetails', 'kCardDetails.b0']);
    await storage.write(kCard, large);
    expect(keys().every((k) => k === kCard || k.startsWith('kCardDetails.a'))).toBe(true);
    expect(await storage.read(kCard)).toBe(large);
  });

  it('keeps the previous record whole when a write is cut short', async () => {
    await storage.write(kCard, small);
    const write = secure.write.bind(secure);
    let writes = 0;
    secure.write = (key, value) =>
      ++writes === 2 ? Promise.reject(new PlatformError('interrupted')) : write(key, value);

    await expect(storage.write(kCard, large)).rejects.toThrow('interrupted');
    secure.write = write;
    expect(await storage.read(kCard)).toBe(small);
  });

  it("moves an older version's clear copy out of the preferences on the first read", async () => {
    preferences.entries.set(kCard, large);

    expect(await storage.read(kCard)).toBe(large);
    expect(preferences.entries.has(kCard)).toBe(false);
    expect(await storage.read(kCard)).toBe(large);
    expect(log).toEqual([]);
  });

  it('removes a clear copy it cannot move, still yielding it once, with one line', async () => {
    preferences.entries.set(kCard, small);
    secure.failWith = new PlatformError('keychain locked');

    expect(await storage.read(kCard)).toBe(small);
    expect(preferences.entries.has(kCard)).toBe(false);
    expect(log).toEqual(['Sealing the clear copy of kCardDetails failed: keychain locked']);
  });

  it('reads an empty clear copy as nothing and removes it', async () => {
    await storage.write(kCard, small);
    preferences.entries.set(kCard, '');
    expect(await storage.read(kCard)).toBe(small);
    expect(preferences.entries.has(kCard)).toBe(false);
  });

  it.each<[string, () => void]>([
    ['the head is not one this version wrote', () => secure.entries.set(kCard, '{"firstName":')],
    ['the head counts more parts than there are', () => secure.entries.set(kCard, 'v1:a:3')],
    ['the head counts more parts than any record has', () => secure.entries.set(kCard, 'v1:a:99')],
    ['a part is lost', () => secure.entries.delete('kCardDetails.a1')],
  ])('refuses a record when %s', async (_, damage) => {
    await storage.write(kCard, large);
    damage();
    await expect(storage.read(kCard)).rejects.toBeInstanceOf(PlatformError);
  });

  it('refuses a record larger than its parts allow, keeping the one before', async () => {
    await storage.write(kCard, small);
    await expect(
      storage.write(kCard, 'x'.repeat(kMaxParts * kSecureValueBytes + 1)),
    ).rejects.toThrow(PlatformError);
    expect(await storage.read(kCard)).toBe(small);
  });

  it('deletes the head, every part of both slots and a clear copy', async () => {
    await storage.write(kCard, large);
    // Parts a write cut short left in the other slot.
    secure.entries.set('kCardDetails.b0', 'stale');
    secure.entries.set('kBanner', 'kept');
    preferences.entries.set(kCard, small);

    await storage.delete(kCard);

    expect(keys()).toEqual(['kBanner']);
    expect(preferences.entries.size).toBe(0);
    expect(await storage.read(kCard)).toBeNull();
  });

  it('runs overlapping writes one after another, so their parts never mix', async () => {
    await Promise.all([storage.write(kCard, large), storage.write(kCard, small + large)]);
    expect(await storage.read(kCard)).toBe(small + large);
  });
});

describe('splitByBytes', () => {
  it('cuts any text into pieces within the limit that join back to it', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 200 }),
        fc.integer({ min: 4, max: 64 }),
        (text, limit) => {
          const pieces = splitByBytes(text, limit);
          expect(pieces.join('')).toBe(text);
          for (const piece of pieces) expect(utf8(piece)).toBeLessThanOrEqual(limit);
          expect(pieces.filter((p) => p === '').length).toBe(text === '' ? 1 : 0);
        },
      ),
    );
  });
});
