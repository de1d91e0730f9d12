import type { Clock } from '../clock.ts';
import { base64UrlEncode } from '../id_token.ts';
import {
  appleNotAvailableAnswer,
  SignInPlatformError,
  type AppleSignInAnswer,
  type GoogleAccount,
  type GoogleSignInOptions,
  type SignInFacility,
} from '../sign_in.ts';
import { SIM_GOOGLE_ACCOUNTS, type SimGoogleProfile } from './sim_google_accounts.ts';
import { mintSimIdToken, SIM_GOOGLE_ISSUER, SIM_ID_TOKEN_LIFETIME_S } from './sim_id_token.ts';

/** Where the browser run remembers the account last signed in: this tab's session storage. */
export const SIM_GOOGLE_ACCOUNT_STORAGE_KEY = 'tankora.sim.google.account';

/** What the simulated user does at the next account picker: pick an account by e-mail, dismiss it (null), or meet a failure. */
export type SimSignInChoice = string | null | { error: string };

/** Shows the account picker and answers the account picked, or null when it was dismissed. */
export type SimAccountPicker = (accounts: readonly SimGoogleProfile[]) => Promise<SimGoogleProfile | null>;

type RememberStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface SimSignInOptions {
  signingKey: string;
  clock: Clock;
  randomBytes: (length: number) => Uint8Array;
  accounts?: readonly SimGoogleProfile[];
  /** Keeps the last account across a page reload; without it only for the run. */
  storage?: RememberStorage | null;
  /** The picker shown when no choice is queued; without one an unqueued sign-in is a test's mistake. */
  picker?: SimAccountPicker | null;
  /** The account an earlier run left signed in. */
  signedIn?: string | null;
}

const sameEmail = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Google sign-in on the simulated phone, phone-wide like Google's own: every context of a run shares
 * one. Each sign-in, interactive or silent, mints a fresh ID token for the server client id asked for.
 */
export class SimSignIn implements SignInFacility {
  readonly accounts: readonly SimGoogleProfile[];
  /** How often each was asked for, for tests that count sign-ins. */
  readonly calls = { interactive: 0, silent: 0, signOut: 0, apple: 0 };
  private readonly queue: SimSignInChoice[] = [];
  private remembered: string | null;
  private picking = false;

  constructor(private readonly options: SimSignInOptions) {
    this.accounts = options.accounts ?? SIM_GOOGLE_ACCOUNTS;
    this.remembered = options.signedIn ?? options.storage?.getItem(SIM_GOOGLE_ACCOUNT_STORAGE_KEY) ?? null;
    if (options.signedIn) this.remember(options.signedIn);
  }

  /** Answers the next account picker with this choice instead of showing it; choices queue in order. */
  queueChoice(choice: SimSignInChoice): void {
    if (typeof choice === 'string' && !this.profile(choice)) {
      throw new Error(`No simulated Google account ${JSON.stringify(choice)}; there are ${this.accounts.map((a) => a.email).join(', ')}`);
    }
    if (typeof choice === 'object' && choice !== null && (typeof choice.error !== 'string' || choice.error === '')) {
      throw new Error('A queued sign-in failure needs an error code');
    }
    this.queue.push(choice);
  }

  /** The e-mail of the account a silent sign-in answers, or null after a sign-out. */
  signedInEmail(): string | null {
    return this.remembered !== null && this.profile(this.remembered) ? this.remembered : null;
  }

  async googleSignIn(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    this.calls.interactive++;
    checkClientId(options);
    const picked = await this.pick();
    if (picked === null) return null;
    this.remember(picked.email);
    return this.accountOf(picked, options);
  }

  async googleSignInSilently(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    this.calls.silent++;
    checkClientId(options);
    const email = this.signedInEmail();
    const profile = email === null ? null : this.profile(email);
    return profile ? this.accountOf(profile, options) : null;
  }

  async googleSignOut(): Promise<void> {
    this.calls.signOut++;
    this.remembered = null;
    this.options.storage?.removeItem(SIM_GOOGLE_ACCOUNT_STORAGE_KEY);
  }

  async appleSignIn(): Promise<AppleSignInAnswer> {
    this.calls.apple++;
    return appleNotAvailableAnswer();
  }

  private async pick(): Promise<SimGoogleProfile | null> {
    if (this.queue.length > 0) {
      const choice = this.queue.shift()!;
      if (choice === null) return null;
      if (typeof choice === 'object') throw new SignInPlatformError(choice.error, `Simulated Google sign-in failure: ${choice.error}`);
      return this.profile(choice);
    }
    const picker = this.options.picker;
    if (!picker) throw new Error('Simulated Google sign-in: no choice queued and no account picker to show');
    // Google's own sheet refuses a second sign-in while one is open.
    if (this.picking) throw new SignInPlatformError('sign_in_failed', 'A Google sign-in is already in progress');
    this.picking = true;
    try {
      const picked = await picker(this.accounts);
      return picked === null ? null : this.profile(picked.email);
    } finally {
      this.picking = false;
    }
  }

  private profile(email: string): SimGoogleProfile | null {
    return this.accounts.find((account) => sameEmail(account.email, email)) ?? null;
  }

  private remember(email: string): void {
    this.remembered = email;
    this.options.storage?.setItem(SIM_GOOGLE_ACCOUNT_STORAGE_KEY, email);
  }

  private accountOf(profile: SimGoogleProfile, options: GoogleSignInOptions): GoogleAccount {
    const iat = Math.floor(this.options.clock.nowMs() / 1000);
    const idToken = mintSimIdToken(
      {
        iss: SIM_GOOGLE_ISSUER,
        aud: options.serverClientId,
        sub: profile.sub,
        email: profile.email,
        email_verified: true,
        name: profile.name,
        picture: profile.photoUrl,
        iat,
        exp: iat + SIM_ID_TOKEN_LIFETIME_S,
        jti: base64UrlEncode(this.options.randomBytes(16)),
      },
      this.options.signingKey,
    );
    return { email: profile.email, id: profile.sub, displayName: profile.name, photoUrl: profile.photoUrl, idToken };
  }
}

/** A build without a server client id fails on a phone with Google's developer error; the sim does the same. */
function checkClientId(options: GoogleSignInOptions): void {
  if (options.serverClientId.trim() === '') throw new Error('ApiException: 10: no server client id is configured');
}
