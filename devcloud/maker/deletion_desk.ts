import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { deflateSync } from 'node:zlib';

/** A puzzle can be answered this long after it was set. */
export const CHALLENGE_LIFETIME_MS = 10 * 60 * 1000;
/** Characters of a puzzle's answer. */
export const CHALLENGE_LENGTH = 5;
/** At most this many requests per account within the window; the next is refused. */
export const DELETION_ATTEMPTS_PER_WINDOW = 5;
export const DELETION_ATTEMPT_WINDOW_MS = 60 * 60 * 1000;
/** The service completes a deletion within this long. */
export const DELETION_DUE_S = 30 * 24 * 60 * 60;

// Glyphs three cells wide and five high; only characters that cannot be taken for one another.
const GLYPHS: Record<string, readonly string[]> = {
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '7': ['111', '001', '001', '001', '001'],
  '9': ['111', '101', '111', '001', '111'],
  A: ['010', '101', '111', '101', '101'],
  C: ['111', '100', '100', '100', '111'],
  E: ['111', '100', '111', '100', '111'],
  F: ['111', '100', '111', '100', '100'],
  H: ['101', '101', '111', '101', '101'],
  K: ['101', '110', '100', '110', '101'],
  L: ['100', '100', '100', '100', '111'],
  P: ['111', '101', '111', '100', '100'],
  U: ['101', '101', '101', '101', '111'],
  X: ['101', '101', '010', '101', '101'],
};
export const CHALLENGE_ALPHABET = Object.keys(GLYPHS).join('');

const CELL = 6;
const MARGIN = 8;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit grey PNG of the given rows (0 black … 255 white). */
export function encodeGreyPng(width: number, height: number, pixel: (x: number, y: number) => number): Buffer {
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = pixel(x, y);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array(0))]);
}

/** The answer drawn in large cells, each character nudged up or down a little, over a speckled ground. */
export function puzzlePng(answer: string): Buffer {
  const glyphs = [...answer].map((ch) => GLYPHS[ch] ?? GLYPHS['X']!);
  const offsets = glyphs.map(() => randomInt(0, CELL * 2));
  const width = MARGIN * 2 + glyphs.length * 4 * CELL;
  const height = MARGIN * 2 + 5 * CELL + CELL * 2;
  const noise = randomBytes(width * height);
  return encodeGreyPng(width, height, (x, y) => {
    const speckle = (noise[y * width + x] ?? 0) < 20 ? 150 : 255;
    const cx = x - MARGIN;
    const index = Math.floor(cx / (4 * CELL));
    const glyph = glyphs[index];
    if (cx < 0 || glyph === undefined) return speckle;
    const col = Math.floor((cx % (4 * CELL)) / CELL);
    const row = Math.floor((y - MARGIN - (offsets[index] ?? 0)) / CELL);
    if (col > 2 || row < 0 || row > 4) return speckle;
    return glyph[row]?.[col] === '1' ? 20 : speckle;
  });
}

interface Challenge {
  answer: string;
  expiresAtMs: number;
}

export interface FiledDeletion {
  id: number;
  scope: 'app' | 'all';
  dueAt: number;
}

const sameText = (a: string, b: string): boolean => {
  const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
};

export type ChallengeCheck = 'ok' | 'challenge_expired' | 'challenge_failed';

/**
 * The deletion service's memory: the puzzles set and their answers (which never leave it, except
 * through the dev control a test reads them with), the requests filed per account, and each account's
 * recent attempts for the rate limit.
 */
export class DeletionDesk {
  private readonly challenges = new Map<string, Challenge>();
  private readonly filed = new Map<string, FiledDeletion>();
  private readonly attempts = new Map<string, number[]>();
  private nextId = 1001;

  clear(): void {
    this.challenges.clear();
    this.filed.clear();
    this.attempts.clear();
    this.nextId = 1001;
  }

  setChallenge(nowMs: number): { id: string; answer: string } {
    const answer = Array.from({ length: CHALLENGE_LENGTH }, () => CHALLENGE_ALPHABET[randomInt(0, CHALLENGE_ALPHABET.length)]).join('');
    const id = randomBytes(12).toString('hex');
    this.challenges.set(id, { answer, expiresAtMs: nowMs + CHALLENGE_LIFETIME_MS });
    return { id, answer };
  }

  /** For the dev control only. */
  answerOf(id: string): string | null {
    return this.challenges.get(id)?.answer ?? null;
  }

  /** One use: the puzzle is gone after any answer, right or wrong. Capitals do not matter. */
  checkChallenge(id: string, answer: string, nowMs: number): ChallengeCheck {
    const challenge = this.challenges.get(id);
    this.challenges.delete(id);
    if (challenge === undefined || challenge.expiresAtMs <= nowMs) return 'challenge_expired';
    return sameText(answer.trim().toUpperCase(), challenge.answer) ? 'ok' : 'challenge_failed';
  }

  /** Counts an attempt of the account; answers how many are left in the window, or null when none was. */
  countAttempt(account: string, nowMs: number): number | null {
    const recent = (this.attempts.get(account) ?? []).filter((at) => at > nowMs - DELETION_ATTEMPT_WINDOW_MS);
    if (recent.length >= DELETION_ATTEMPTS_PER_WINDOW) {
      this.attempts.set(account, recent);
      return null;
    }
    recent.push(nowMs);
    this.attempts.set(account, recent);
    return DELETION_ATTEMPTS_PER_WINDOW - recent.length;
  }

  openRequestOf(account: string): FiledDeletion | null {
    return this.filed.get(account) ?? null;
  }

  file(account: string, scope: 'app' | 'all', nowS: number): FiledDeletion {
    const filed = { id: this.nextId++, scope, dueAt: nowS + DELETION_DUE_S };
    this.filed.set(account, filed);
    return filed;
  }
}
