/*
 * Checks the crypto adapter against fixed expected values, round trips and refused inputs. The
 * helpers at the top turn hex and text into bytes, and bytes back into hex for comparison.
 * Refusals are expected as CryptoInputError, the adapter's own error, rather than whatever the
 * library or platform would raise.
 */
import { describe, expect, it } from 'vitest';
import { CryptoInputError } from './crypto.ts';
import { nobleCrypto as crypto } from './noble_crypto.ts';

/**
 * Takes two digits at a time, so an odd last digit is dropped; an empty text has no match and
 * throws.
 */
const hex = (text: string): Uint8Array => Uint8Array.from(text.match(/../g)!.map((pair) => parseInt(pair, 16)));
/**
 * Padding keeps the leading zero, so byte 10 gives "0a" and not "a".
 */
const toHex = (bytes: Uint8Array): string => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

describe('AES-128-ECB', () => {
  // FIPS-197, appendix C.1.
  const key = hex('000102030405060708090a0b0c0d0e0f');
  const plain = hex('00112233445566778899aabbccddeeff');
  const cipher = '69c4e0d86a7b0430d8cdb78070b4c55a';

  it('encrypts the published AES-128 vector', () => {
    expect(toHex(crypto.aes128EcbEncrypt(key, plain))).toBe(cipher);
  });

  it('decrypts it back', () => {
    expect(toHex(crypto.aes128EcbDecrypt(key, hex(cipher)))).toBe(toHex(plain));
  });

  // Each row breaks just one length and keeps the other at 16. The 24- and 32-byte keys matter
  // most: the library would take them and run a different AES variant.
  it.each([
    ['a 24-byte key (AES-192)', new Uint8Array(24), new Uint8Array(16)],
    ['a 32-byte key (AES-256)', new Uint8Array(32), new Uint8Array(16)],
    ['a 15-byte key', new Uint8Array(15), new Uint8Array(16)],
    ['an empty key', new Uint8Array(0), new Uint8Array(16)],
    ['a 32-byte block', new Uint8Array(16), new Uint8Array(32)],
    ['a short block', new Uint8Array(16), new Uint8Array(15)],
    ['an empty block', new Uint8Array(16), new Uint8Array(0)],
  ])('refuses %s both ways', (_name, badKey, badBlock) => {
    expect(() => crypto.aes128EcbEncrypt(badKey, badBlock)).toThrow(CryptoInputError);
    expect(() => crypto.aes128EcbDecrypt(badKey, badBlock)).toThrow(CryptoInputError);
  });

  it('never puts key bytes into the refusal', () => {
    // These 24 bytes fail the length check, whose message may name the count but not the content.
    // The repeated pattern makes a leak easy to spot in the text.
    const secretKey = hex('deadbeefdeadbeefdeadbeefdeadbeefdeadbeefdeadbeef');
    try {
      crypto.aes128EcbEncrypt(secretKey, new Uint8Array(16));
      expect.unreachable();
    } catch (error) {
      expect(String(error)).not.toMatch(/dead|beef/i);
    }
  });
});

describe('hashes', () => {
  it('computes SHA-256 of "abc"', () => {
    expect(toHex(crypto.sha256(utf8('abc')))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('computes HMAC-SHA256 of RFC 4231 test case 2', () => {
    expect(toHex(crypto.hmacSha256(utf8('Jefe'), utf8('what do ya want for nothing?')))).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });
});

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('round-trips %j as %j', (text, encoded) => {
    expect(crypto.base64Encode(utf8(text))).toBe(encoded);
    expect(new TextDecoder().decode(crypto.base64Decode(encoded))).toBe(text);
  });

  it('round-trips every byte value and long data', () => {
    // 70,000 bytes span three of the encoder's 32,768-byte chunks, the last holding 4,464, so an
    // error at a chunk border would show. The remainder by 256 runs through every byte value.
    const all = Uint8Array.from({ length: 70_000 }, (_v, i) => i % 256);
    expect(crypto.base64Decode(crypto.base64Encode(all))).toEqual(all);
  });

  // atob alone would accept several of these, such as "Zg" without padding or text with a space or
  // line break, so the pattern check before it has to refuse them.
  it.each(['Zg', 'Zg=', 'Z===', 'Zm9v YmFy', ' Zm9v', 'Zm9v\n', 'Zm9v_-8=', 'Zm9v!', '=Zm9'])('refuses %j', (text) => {
    expect(() => crypto.base64Decode(text)).toThrow(CryptoInputError);
  });
});

describe('randomBytes', () => {
  it('gives the asked length, also beyond one random-source call', () => {
    expect(crypto.randomBytes(0)).toHaveLength(0);
    expect(crypto.randomBytes(16)).toHaveLength(16);
    // One getRandomValues call fills at most 65,536 bytes, so this length needs a second call for
    // the remaining 4,464.
    const big = crypto.randomBytes(70_000);
    expect(big).toHaveLength(70_000);
    // The bytes past the first random-source call are filled too, not left at zero.
    expect(big.subarray(65536).some((b) => b !== 0)).toBe(true);
  });

  it('differs between calls', () => {
    // Two equal 16-byte results have a chance of 1 in 2^128, so a match means the source is not
    // random.
    expect(toHex(crypto.randomBytes(16))).not.toBe(toHex(crypto.randomBytes(16)));
  });

  // -1 is a whole number and is stopped by the sign test; 1.5 and NaN already fail the integer
  // test.
  it.each([-1, 1.5, Number.NaN])('refuses the length %s', (length) => {
    expect(() => crypto.randomBytes(length)).toThrow(CryptoInputError);
  });
});
