import { randomBytes } from 'node:crypto';

/** Reviewer sessions are told apart from Google and e-mail sessions by this prefix. */
export const REVIEWER_TOKEN_PREFIX = 'tkrev.';

export interface IssuedToken {
  token: string;
  accountId: string;
  issuedAt: number;
}

/** Session tokens the stand-in issued; a bearer token not in here is refused. */
export class TokenStore {
  private readonly byToken = new Map<string, IssuedToken>();
  private readonly order: IssuedToken[] = [];

  issue(accountId: string, prefix: string, now = Date.now()): IssuedToken {
    const issued: IssuedToken = { token: prefix + randomBytes(32).toString('base64url'), accountId, issuedAt: now };
    this.byToken.set(issued.token, issued);
    this.order.push(issued);
    return issued;
  }

  /** The account a token belongs to, or null for a token this stand-in never issued. */
  accountFor(token: string): string | null {
    return this.byToken.get(token)?.accountId ?? null;
  }

  /** Every token issued since the last reset, oldest first. */
  issued(): readonly IssuedToken[] {
    return this.order;
  }

  /** Ends every session issued so far (they stay listed by `issued`); answers how many there were. */
  revokeAll(): number {
    const count = this.byToken.size;
    this.byToken.clear();
    return count;
  }

  clear(): void {
    this.byToken.clear();
    this.order.length = 0;
  }
}

/**
 * The token of an "Authorization: Bearer <token>" header, or null when the header is missing or is not
 * exactly one bearer credential. The scheme name is case-insensitive as HTTP defines it.
 */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer +([A-Za-z0-9\-._~+/]+=*) *$/i.exec(header);
  return match?.[1] ?? null;
}
