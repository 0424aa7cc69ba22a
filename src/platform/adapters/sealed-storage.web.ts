// The browser's secure storage has no size limit, but the preferences store (localStorage) is
// where the record has always lived and what a page script can read, so the record stays there
// as AES-GCM ciphertext under a key of its own. The key's 256 bits live in the secure storage,
// itself sealed by a key that WebCrypto never hands out; without it the ciphertext is noise.
import { debugLog, errorMessage } from '@/global/debug-log';

import { PlatformError } from '../errors';
import { Preferences } from '../preferences';
import { SealedStorage } from '../sealed-storage';
import { SecureStorage } from '../secure-storage';
import {
  importSealingKey,
  kSealingKeyBytes,
  openText,
  platformStep,
  sealText,
  webCrypto,
} from './aes-seal';
import { Serial } from './serial';

/** Every sealed form starts so; a clear JSON copy of older versions starts with "{". */
const kSealedMark = 'sealed-v';
const kSealedV1 = 'sealed-v1:';

/** The secure-storage entry that holds the key of the record `key` ("kCardDetailsKey"). */
export function sealingKeyName(key: string): string {
  return `${key}Key`;
}

export interface CipherSealedStorageOptions {
  crypto?: Crypto;
}

export class PreferencesCipherSealedStorage extends SealedStorage {
  private readonly serial = new Serial();

  constructor(
    private readonly secure: SecureStorage,
    private readonly preferences: Preferences,
    private readonly options: CipherSealedStorageOptions = {},
  ) {
    super();
  }

  read(key: string): Promise<string | null> {
    return this.serial.run(async () => {
      const stored = await this.preferences.getString(key);
      if (stored === null) return null;
      if (!stored.startsWith(kSealedMark)) return this.moveClearCopy(key, stored);
      if (!stored.startsWith(kSealedV1)) {
        throw new PlatformError(`Sealed "${key}" is in a form this version cannot read`);
      }
      const [iv, ciphertext] = stored.slice(kSealedV1.length).split(':');
      const cryptoKey = await this.sealingKey(key, false);
      if (!cryptoKey) throw new PlatformError(`Sealed "${key}" has no key to unseal it`);
      try {
        return await openText(this.crypto(), cryptoKey, key, {
          iv: fromBase64(iv ?? ''),
          ciphertext: fromBase64(ciphertext ?? ''),
        });
      } catch (error) {
        throw new PlatformError(`Sealed "${key}" could not be unsealed`, 'decrypt', {
          cause: error,
        });
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.serial.run(() => this.seal(key, value));
  }

  delete(key: string): Promise<void> {
    return this.serial.run(async () => {
      // The key first: once it is gone, a record that could not be removed is unreadable. The
      // record is still tried when the key is not.
      let failure: unknown = null;
      try {
        await this.secure.delete(sealingKeyName(key));
      } catch (error) {
        failure = error;
      }
      await this.preferences.remove(key);
      if (failure !== null) throw failure;
    });
  }

  /** An older version's clear copy: sealed in place, and never left readable. */
  private async moveClearCopy(key: string, text: string): Promise<string | null> {
    if (text === '') {
      await this.preferences.remove(key);
      return null;
    }
    try {
      await this.seal(key, text);
    } catch (error) {
      debugLog(`Sealing the clear copy of ${key} failed: ${errorMessage(error)}`, error);
      await this.preferences.remove(key);
    }
    return text;
  }

  private async seal(key: string, value: string): Promise<void> {
    const cryptoKey = await this.sealingKey(key, true);
    if (!cryptoKey) throw new PlatformError(`No key to seal "${key}"`);
    const { iv, ciphertext } = await this.platform('encrypt', () =>
      sealText(this.crypto(), cryptoKey, key, value),
    );
    await this.preferences.setString(
      key,
      `${kSealedV1}${toBase64(iv)}:${toBase64(new Uint8Array(ciphertext))}`,
    );
  }

  /**
   * Read afresh for every operation, so a key another tab created or a sign-out deleted is the
   * one used. A key that cannot be read (rather than one that is not there) is never replaced.
   */
  private async sealingKey(key: string, create: boolean): Promise<CryptoKey | null> {
    const name = sealingKeyName(key);
    const stored = await this.secure.read(name);
    let bits: Uint8Array<ArrayBuffer>;
    if (stored) {
      bits = fromBase64(stored);
      if (bits.length !== kSealingKeyBytes) {
        throw new PlatformError(`The key of sealed "${key}" is not in the expected form`);
      }
    } else if (create) {
      bits = this.crypto().getRandomValues(new Uint8Array(kSealingKeyBytes));
      await this.secure.write(name, toBase64(bits));
    } else {
      return null;
    }
    return this.platform('import key', () => importSealingKey(this.crypto(), bits));
  }

  private crypto(): Crypto {
    return webCrypto(this.options.crypto);
  }

  private platform<T>(operation: string, run: () => Promise<T>): Promise<T> {
    return platformStep('Sealing', operation, run);
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Throws on text that is not base64, which a damaged record then reports as unreadable. */
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  let binary: string;
  try {
    binary = atob(text);
  } catch (error) {
    throw new PlatformError('A sealed value is damaged', 'decode', { cause: error });
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
