import type { AccountRecord } from './model.ts';
import { DEMO_EMAIL } from './seed.ts';

/** The demo account's number: it has been through the phone-number gate; a new account has not. */
export const DEMO_PHONE_NUMBER = '+353871234567';

/** The members of a profile the stand-in keeps; `id` and `email` are always the account's own. */
const PROFILE_KEYS = ['display_name', 'phone_number', 'phone_verified', 'billing_address', 'delivery_address', 'use_separate_delivery_address'] as const;

/** The most audit entries kept per account, the newest. */
export const MAX_ACCOUNT_AUDIT = 1000;

export interface Preferences {
  newsletter_subscribed: boolean;
  oil_offers_subscribed: boolean;
}

export type AuditJson = Record<string, unknown> & { id: string; user_id: string; timestamp: number };

/**
 * The account records of the cloud API: each account's profile, marketing preferences and audit
 * trail. Accounts never seen here answer a profile built from their user record.
 */
export class AccountProfiles {
  private readonly profiles = new Map<string, Record<string, unknown>>();
  private readonly preferences = new Map<string, Preferences>();
  /** Oldest first. */
  private readonly audit = new Map<string, AuditJson[]>();
  private nextAuditId = 1;
  /** While set, subscription changes are answered 503 and change nothing. */
  refuseSubscribe = false;

  clear(): void {
    this.profiles.clear();
    this.preferences.clear();
    this.audit.clear();
    this.nextAuditId = 1;
    this.refuseSubscribe = false;
  }

  profileOf(user: AccountRecord, nowS: number): Record<string, unknown> {
    const stored = this.profiles.get(user.id);
    return {
      id: user.id,
      email: user.email,
      display_name: user.display_name,
      phone_number: user.email === DEMO_EMAIL ? DEMO_PHONE_NUMBER : '',
      phone_verified: false,
      use_separate_delivery_address: false,
      created_at: user.created_at,
      ...stored,
      updated_at: stored?.['updated_at'] ?? nowS,
    };
  }

  /** Keeps the profile members the phone sent; the account's id and e-mail are not the phone's to change. */
  putProfile(accountId: string, body: Record<string, unknown>, nowS: number): void {
    const kept: Record<string, unknown> = { ...this.profiles.get(accountId) };
    for (const key of PROFILE_KEYS) if (key in body) kept[key] = body[key];
    kept['updated_at'] = nowS;
    this.profiles.set(accountId, kept);
  }

  preferencesOf(accountId: string): Preferences {
    return { ...(this.preferences.get(accountId) ?? { newsletter_subscribed: false, oil_offers_subscribed: false }) };
  }

  setPreferences(accountId: string, preferences: Preferences): void {
    this.preferences.set(accountId, { ...preferences });
  }

  /** Newest first (by time, then the later posted), at most `limit`. */
  auditOf(accountId: string, limit: number): AuditJson[] {
    return [...(this.audit.get(accountId) ?? [])]
      .reverse()
      .sort((a, b) => b.timestamp - a.timestamp)
      .slice(0, limit);
  }

  addAudit(accountId: string, entry: AuditJson): void {
    const list = this.audit.get(accountId) ?? [];
    list.push(entry);
    if (list.length > MAX_ACCOUNT_AUDIT) list.splice(0, list.length - MAX_ACCOUNT_AUDIT);
    this.audit.set(accountId, list);
  }

  newAuditId(): string {
    return `aud_${String(this.nextAuditId++)}`;
  }
}
