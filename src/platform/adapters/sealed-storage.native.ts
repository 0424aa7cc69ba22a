// Hermes has no WebCrypto and the app carries no cipher library, so on the phone the record
// goes into the secure storage itself (the keychain, Android's Keystore-backed store), where the
// platform seals it. A keychain value is only safe up to 2,048 bytes, so a larger record is kept
// in parts under a head entry. Each write fills the slot the head does not point at and only
// then moves the head, so a write cut short leaves the previous record whole.
import { debugLog, errorMessage } from '@/global/debug-log';

import { PlatformError } from '../errors';
import { Preferences } from '../preferences';
import { SealedStorage } from '../sealed-storage';
import { SecureStorage } from '../secure-storage';
import { Serial } from './serial';

/** expo-secure-store's documented safe size of one value. */
export const kSecureValueBytes = 2048;
/** Far above a card record; a bound on what a damaged head can make a read or delete visit. */
export const kMaxParts = 8;
const SLOTS = ['a', 'b'] as const;
type Slot = (typeof SLOTS)[number];

interface Head {
  slot: Slot;
  parts: number;
}

export class SecureStoreSealedStorage extends SealedStorage {
  private readonly serial = new Serial();

  constructor(
    private readonly secure: SecureStorage,
    private readonly preferences: Preferences,
    private readonly valueBytes = kSecureValueBytes,
  ) {
    super();
  }

  read(key: string): Promise<string | null> {
    return this.serial.run(async () => {
      const clear = await this.preferences.getString(key);
      if (clear !== null) {
        const moved = await this.moveClearCopy(key, clear);
        if (moved !== null) return moved;
      }
      const text = await this.secure.read(key);
      if (text === null) return null;
      const head = parseHead(text);
      if (!head) throw new PlatformError(`Sealed "${key}" is in a form this version cannot read`);
      const parts: string[] = [];
      for (let i = 0; i < head.parts; i++) {
        const part = await this.secure.read(partKey(key, head.slot, i));
        if (part === null) throw new PlatformError(`Sealed "${key}" has lost a part`);
        parts.push(part);
      }
      return parts.join('');
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.serial.run(() => this.store(key, value));
  }

  delete(key: string): Promise<void> {
    return this.serial.run(async () => {
      let failure: unknown = null;
      const attempt = async (remove: () => Promise<void>) => {
        try {
          await remove();
        } catch (error) {
          failure ??= error;
        }
      };
      // The head first: without it no part is read. Every possible part then goes, also those a
      // write cut short may have left behind.
      await attempt(() => this.secure.delete(key));
      for (const slot of SLOTS) {
        for (let i = 0; i < kMaxParts; i++) {
          await attempt(() => this.secure.delete(partKey(key, slot, i)));
        }
      }
      await attempt(() => this.preferences.remove(key));
      if (failure !== null) throw failure;
    });
  }

  /** An older version's clear copy: moved into the secure storage, and never left readable. */
  private async moveClearCopy(key: string, text: string): Promise<string | null> {
    if (text !== '') {
      try {
        await this.store(key, text);
      } catch (error) {
        debugLog(`Sealing the clear copy of ${key} failed: ${errorMessage(error)}`, error);
      }
    }
    await this.preferences.remove(key);
    return text === '' ? null : text;
  }

  private async store(key: string, value: string): Promise<void> {
    const parts = splitByBytes(value, this.valueBytes);
    if (parts.length > kMaxParts) {
      throw new PlatformError(`Sealed "${key}" is too large (${parts.length} parts)`);
    }
    let previous: Head | null = null;
    try {
      previous = parseHead((await this.secure.read(key)) ?? '');
    } catch {
      // An unreadable head points at nothing this write needs.
    }
    const slot: Slot = previous?.slot === 'a' ? 'b' : 'a';
    for (let i = 0; i < parts.length; i++) {
      await this.secure.write(partKey(key, slot, i), parts[i]!);
    }
    await this.secure.write(key, `v1:${slot}:${parts.length}`);
    if (!previous) return;
    try {
      for (let i = 0; i < previous.parts; i++) {
        await this.secure.delete(partKey(key, previous.slot, i));
      }
    } catch (error) {
      // The new record is in place; a stale part stays sealed and goes at the next sign-out.
      debugLog(`Removing the previous parts of ${key} failed: ${errorMessage(error)}`, error);
    }
  }
}

/** Key names allow letters, digits, ".", "-" and "_" (expo-secure-store). */
function partKey(key: string, slot: Slot, index: number): string {
  return `${key}.${slot}${index}`;
}

function parseHead(text: string): Head | null {
  const match = /^v1:([ab]):([1-9]\d*)$/.exec(text);
  if (!match) return null;
  const parts = Number(match[2]);
  return parts <= kMaxParts ? { slot: match[1] as Slot, parts } : null;
}

/**
 * Splits `text` into pieces of at most `limit` UTF-8 bytes, never inside a character; the empty
 * text is one empty piece.
 */
export function splitByBytes(text: string, limit: number): string[] {
  const pieces: string[] = [];
  let current = '';
  let bytes = 0;
  for (const char of text) {
    const size = utf8Bytes(char.codePointAt(0)!);
    if (bytes + size > limit && current !== '') {
      pieces.push(current);
      current = '';
      bytes = 0;
    }
    current += char;
    bytes += size;
  }
  pieces.push(current);
  return pieces;
}

function utf8Bytes(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}
