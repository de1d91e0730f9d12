/** Synchronous cryptography. AES refuses any key or block that is not exactly 16 bytes. */
export class CryptoInputError extends Error {
  override readonly name = 'CryptoInputError';
}

export interface Crypto {
  aes128EcbEncrypt(key: Uint8Array, block: Uint8Array): Uint8Array;
  aes128EcbDecrypt(key: Uint8Array, block: Uint8Array): Uint8Array;
  hmacSha256(key: Uint8Array, data: Uint8Array): Uint8Array;
  sha256(data: Uint8Array): Uint8Array;
  randomBytes(length: number): Uint8Array;
  base64Encode(data: Uint8Array): string;
  /** Throws CryptoInputError for text that is not base64. */
  base64Decode(text: string): Uint8Array;
}
