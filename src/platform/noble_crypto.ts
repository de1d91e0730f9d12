import { ecb } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { CryptoInputError, type Crypto } from './crypto.ts';

const AES128_BYTES = 16;
// crypto.getRandomValues refuses more than this many bytes per call.
const RANDOM_CHUNK = 65536;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function checkAesInput(key: Uint8Array, block: Uint8Array): void {
  // A 24- or 32-byte key would quietly select AES-192/256 in the library; the sensors speak only
  // AES-128, so any other length is a caller's mistake. The message never carries the bytes.
  if (key.length !== AES128_BYTES) throw new CryptoInputError(`AES-128 needs a 16-byte key, got ${key.length} bytes`);
  if (block.length !== AES128_BYTES) throw new CryptoInputError(`AES-128-ECB works on one 16-byte block, got ${block.length} bytes`);
}

/** The app's cryptography, the same on a phone and in the browser. */
export class NobleCrypto implements Crypto {
  aes128EcbEncrypt(key: Uint8Array, block: Uint8Array): Uint8Array {
    checkAesInput(key, block);
    return ecb(key, { disablePadding: true }).encrypt(block);
  }

  aes128EcbDecrypt(key: Uint8Array, block: Uint8Array): Uint8Array {
    checkAesInput(key, block);
    return ecb(key, { disablePadding: true }).decrypt(block);
  }

  hmacSha256(key: Uint8Array, data: Uint8Array): Uint8Array {
    return hmac(sha256, key, data);
  }

  sha256(data: Uint8Array): Uint8Array {
    return sha256(data);
  }

  randomBytes(length: number): Uint8Array {
    if (!Number.isInteger(length) || length < 0) throw new CryptoInputError(`randomBytes needs a whole, non-negative length, got ${length}`);
    const bytes = new Uint8Array(length);
    for (let offset = 0; offset < length; offset += RANDOM_CHUNK) {
      globalThis.crypto.getRandomValues(bytes.subarray(offset, Math.min(length, offset + RANDOM_CHUNK)));
    }
    return bytes;
  }

  base64Encode(data: Uint8Array): string {
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000) {
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  }

  base64Decode(text: string): Uint8Array {
    // atob also takes whitespace and missing padding; stored keys and server fields must be exact.
    if (!BASE64.test(text)) throw new CryptoInputError('Text is not standard padded base64');
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
}

export const nobleCrypto: Crypto = new NobleCrypto();
