import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A maker account: one per e-mail, across the maker's apps. */
export interface MakerUser {
  id: string;
  email: string;
  name: string;
}

export interface FamilySessionRecord {
  token: string;
  userId: string;
  app: string;
  /** Epoch seconds. */
  expiresAt: number;
}

interface EmailChallenge {
  email: string;
  code: string;
  app: string;
  expiresAtMs: number;
  wrongTries: number;
}

/** A family session lasts this long from its issue or last renewal. */
export const FAMILY_SESSION_LIFETIME_S = 30 * 24 * 60 * 60;
/** A mailed code can be used this long. */
export const EMAIL_CODE_LIFETIME_MS = 10 * 60 * 1000;
/** At most this many codes are mailed to one address per window. */
export const EMAIL_CODES_PER_WINDOW = 5;
export const EMAIL_CODE_WINDOW_MS = 15 * 60 * 1000;
/** After this many wrong codes the challenge is spent. */
export const EMAIL_CODE_MAX_WRONG = 5;

export const FAMILY_TOKEN_PREFIX = 'mvfs.';

const normal = (email: string): string => email.trim().toLowerCase();

/** Compares through fixed-length digests so the time taken says nothing about the code. */
function sameCode(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

export type EmailStart = { challenge: string } | { error: 'rate_limited'; retryAfterS: number };
export type EmailVerify = { user: MakerUser; app: string } | { error: 'invalid_code' | 'code_expired' | 'too_many_attempts' };

/** The maker's account service's records: accounts, family sessions and mailed codes, in memory. */
export class MakerAccounts {
  private readonly users = new Map<string, MakerUser>();
  private readonly sessions = new Map<string, FamilySessionRecord>();
  private readonly challenges = new Map<string, EmailChallenge>();
  private readonly mailed = new Map<string, number[]>();
  private readonly lastCodes = new Map<string, string>();

  clear(): void {
    this.users.clear();
    this.sessions.clear();
    this.challenges.clear();
    this.mailed.clear();
    this.lastCodes.clear();
  }

  /** The account of this e-mail, made on first use; a name fills an account that has none yet. */
  userFor(email: string, name: string | null = null): MakerUser {
    const key = normal(email);
    let user = this.users.get(key);
    if (!user) {
      user = { id: `mvu_${randomBytes(9).toString('base64url')}`, email: email.trim(), name: name ?? '' };
      this.users.set(key, user);
    } else if (user.name === '' && name) {
      user.name = name;
    }
    return user;
  }

  userById(id: string): MakerUser | null {
    for (const user of this.users.values()) if (user.id === id) return user;
    return null;
  }

  issueSession(user: MakerUser, app: string, nowMs: number): FamilySessionRecord {
    const record: FamilySessionRecord = {
      token: FAMILY_TOKEN_PREFIX + randomBytes(32).toString('base64url'),
      userId: user.id,
      app,
      expiresAt: Math.floor(nowMs / 1000) + FAMILY_SESSION_LIFETIME_S,
    };
    this.sessions.set(record.token, record);
    return record;
  }

  /** The session of a token while it holds, or null. */
  session(token: string, nowMs: number): FamilySessionRecord | null {
    const record = this.sessions.get(token);
    if (!record) return null;
    if (record.expiresAt <= Math.floor(nowMs / 1000)) {
      this.sessions.delete(token);
      return null;
    }
    return record;
  }

  /** Renews a session under a new token; the old one stops working. Null for a token that does not hold. */
  renew(token: string, nowMs: number): FamilySessionRecord | null {
    const record = this.session(token, nowMs);
    const user = record ? this.userById(record.userId) : null;
    if (!record || !user) return null;
    this.sessions.delete(token);
    return this.issueSession(user, record.app, nowMs);
  }

  /** Ends every family session; answers how many there were. */
  endSessions(): number {
    const count = this.sessions.size;
    this.sessions.clear();
    return count;
  }

  /** Mails a fresh 6-digit code for the address (here: keeps it for the dev control). */
  startEmailCode(email: string, app: string, nowMs: number): EmailStart {
    const key = normal(email);
    const recent = (this.mailed.get(key) ?? []).filter((at) => at > nowMs - EMAIL_CODE_WINDOW_MS);
    if (recent.length >= EMAIL_CODES_PER_WINDOW) {
      this.mailed.set(key, recent);
      return { error: 'rate_limited', retryAfterS: Math.max(1, Math.ceil((recent[0]! + EMAIL_CODE_WINDOW_MS - nowMs) / 1000)) };
    }
    recent.push(nowMs);
    this.mailed.set(key, recent);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const challenge = randomBytes(24).toString('base64url');
    this.challenges.set(challenge, { email: key, code, app, expiresAtMs: nowMs + EMAIL_CODE_LIFETIME_MS, wrongTries: 0 });
    this.lastCodes.set(key, code);
    return { challenge };
  }

  /** Checks a code against its challenge; a challenge is spent by its right code, its expiry or too many wrong ones. */
  verifyEmailCode(challenge: string, email: string, code: string, nowMs: number): EmailVerify {
    const pending = this.challenges.get(challenge);
    if (!pending) return { error: 'code_expired' };
    if (pending.expiresAtMs <= nowMs) {
      this.challenges.delete(challenge);
      return { error: 'code_expired' };
    }
    if (normal(email) !== pending.email || !sameCode(code, pending.code)) {
      pending.wrongTries++;
      if (pending.wrongTries >= EMAIL_CODE_MAX_WRONG) {
        this.challenges.delete(challenge);
        return { error: 'too_many_attempts' };
      }
      return { error: 'invalid_code' };
    }
    this.challenges.delete(challenge);
    return { user: this.userFor(pending.email), app: pending.app };
  }

  /** The code last mailed to the address, for the dev control; null when none was. */
  lastCode(email: string): string | null {
    return this.lastCodes.get(normal(email)) ?? null;
  }
}
