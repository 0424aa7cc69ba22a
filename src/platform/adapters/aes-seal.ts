// The one AES-GCM step of the browser's stores: a 256-bit key WebCrypto never hands out, a
// 96-bit nonce drawn afresh for every value, and the value's name bound in as associated data,
// so a value moved under another name does not open. How the sealed parts are kept is each
// store's own, and must stay as it is: values already in browsers are read with this step.
import { errorMessage } from '@/global/debug-log';

import { PlatformError } from '../errors';

/** The length of a sealing key's raw bits. */
export const kSealingKeyBytes = 32;
const kIvBytes = 12;
const kAlgorithm = 'AES-GCM';
const kUsages: KeyUsage[] = ['encrypt', 'decrypt'];

export interface SealedParts {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

/** The browser's WebCrypto, or the one given in its place. */
export function webCrypto(given?: Crypto): Crypto {
  const crypto = given ?? (globalThis as { crypto?: Crypto }).crypto;
  if (!crypto?.subtle) {
    throw new PlatformError('WebCrypto is not available (a secure context is required)');
  }
  return crypto;
}

/** A fresh non-extractable sealing key. */
export function generateSealingKey(crypto: Crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: kAlgorithm, length: kSealingKeyBytes * 8 }, false, [
    ...kUsages,
  ]);
}

/** A non-extractable sealing key made from raw bits kept elsewhere. */
export function importSealingKey(
  crypto: Crypto,
  bits: Uint8Array<ArrayBuffer>,
): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', bits, { name: kAlgorithm }, false, [...kUsages]);
}

/** Seals `text`, to be kept under `name`. */
export async function sealText(
  crypto: Crypto,
  key: CryptoKey,
  name: string,
  text: string,
): Promise<SealedParts> {
  const iv = crypto.getRandomValues(new Uint8Array(kIvBytes));
  const ciphertext = await crypto.subtle.encrypt(
    { name: kAlgorithm, iv, additionalData: encode(name) },
    key,
    encode(text),
  );
  return { iv, ciphertext };
}

/** Opens what `sealText` sealed under `name`; rejects parts that were changed or moved. */
export async function openText(
  crypto: Crypto,
  key: CryptoKey,
  name: string,
  sealed: { iv: BufferSource; ciphertext: BufferSource },
): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: kAlgorithm, iv: sealed.iv, additionalData: encode(name) },
    key,
    sealed.ciphertext,
  );
  return new TextDecoder().decode(plain);
}

/** Runs one step of a store, reporting its failure as a `PlatformError` named by `operation`. */
export async function platformStep<T>(
  store: string,
  operation: string,
  run: () => Promise<T>,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof PlatformError) throw error;
    throw new PlatformError(`${store} ${operation} failed: ${errorMessage(error)}`, operation, {
      cause: error,
    });
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
