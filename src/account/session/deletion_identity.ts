/**
 * The proof of identity an account-deletion request carries: a Google ID token issued minutes ago,
 * or an Apple ID token with the nonce it was asked for. The service checks the token itself; the app
 * only reads its times, so that it never sends a proof the service is bound to refuse.
 *
 * No token reaches a log line: failures log their type name or the platform's code and message.
 */
import { base64UrlDecode, base64UrlEncode } from '../../platform/id_token.ts';
import type { Crypto } from '../../platform/crypto.ts';
import { errorText, log } from '../../platform/log.ts';
import { SignInPlatformError, type GoogleAccount, type GoogleSignInOptions, type SignInFacility } from '../../platform/sign_in.ts';
import { friendlyErrorText } from '../../core/errors/friendly_error.ts';
import { SIGN_IN_CANCELLED, setLastSignInError } from './google_sign_in.ts';
import { errorTypeOf } from '../../sensor/account_keys.ts';
import { isAppleSessionToken } from './stored_account.ts';

/** A token issued this long ago or longer is too old for a deletion request. */
export const FRESH_TOKEN_MAX_AGE_S = 600;
/** A token issued this far ahead of the phone's clock or further is not believed. */
export const FRESH_TOKEN_MAX_FUTURE_S = 300;
/** A token that runs out within this long is renewed before it is used. */
const EXPIRY_MARGIN_S = 120;

export const DELETION_GOOGLE_SCOPES: readonly string[] = Object.freeze(['email', 'profile', 'openid']);

const NO_ID_TOKEN =
  "Google did not return an ID token. Check that this app's Android OAuth client is registered in Google Cloud Console (package_name + SHA-1).";
const NOT_REGISTERED =
  "Google sign-in failed (code 10). The app's package + signing key isn't registered as an Android OAuth client in Google Cloud Console.";

const present = (text: string | null): text is string => text !== null && text !== '';

export class DeletionIdentity {
  constructor(
    readonly email: string,
    readonly googleIdToken: string | null = null,
    readonly appleIdToken: string | null = null,
    readonly appleRawNonce: string | null = null,
  ) {}

  static readonly none = new DeletionIdentity('');

  get googleTokenPresent(): boolean {
    return present(this.googleIdToken);
  }

  get appleTokenPresent(): boolean {
    return present(this.appleIdToken) && present(this.appleRawNonce);
  }

  get isEmpty(): boolean {
    return !this.googleTokenPresent && !this.appleTokenPresent;
  }

  /** Whether a request sent now carries a proof the service takes. */
  hasFreshToken(nowMs: number = Date.now()): boolean {
    if (this.googleTokenPresent && isFreshIssuedAt(idTokenIssuedAt(this.googleIdToken!), nowMs)) return true;
    return this.appleTokenPresent && isFreshIssuedAt(idTokenIssuedAt(this.appleIdToken!), nowMs);
  }

  /** Never the tokens: for log lines and test failures. */
  toString(): string {
    return `DeletionIdentity(google: ${this.googleTokenPresent}, apple: ${this.appleTokenPresent})`;
  }
}

// ---- Token reading ----

function claimsOf(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const payload = base64UrlDecode((parts[1] ?? '').replace(/=+$/, ''));
  if (payload === null) return null;
  try {
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(payload));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const secondsClaim = (claims: Record<string, unknown> | null, name: string): number | null => {
  const value = claims?.[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
};

/** When the token says it was issued; null when it is not a readable compact token with a numeric `iat`. */
export function idTokenIssuedAt(token: string): Date | null {
  const iat = secondsClaim(claimsOf(token), 'iat');
  return iat === null ? null : new Date(iat * 1000);
}

/** Less than 600 s old and less than 300 s ahead of the clock. */
export function isFreshIssuedAt(time: Date | null, nowMs: number = Date.now()): boolean {
  if (time === null) return false;
  const ageMs = nowMs - time.getTime();
  return ageMs < FRESH_TOKEN_MAX_AGE_S * 1000 && -ageMs < FRESH_TOKEN_MAX_FUTURE_S * 1000;
}

export function isFreshIdToken(token: string, nowMs: number = Date.now()): boolean {
  return isFreshIssuedAt(idTokenIssuedAt(token), nowMs);
}

/** True within 120 s of `exp`, and for a token whose expiry cannot be read. */
export function idTokenExpiresSoon(token: string, nowMs: number = Date.now()): boolean {
  const exp = secondsClaim(claimsOf(token), 'exp');
  return exp === null || nowMs + EXPIRY_MARGIN_S * 1000 > exp * 1000;
}

// ---- Google ----

export interface DeletionSignInDeps {
  readonly signIn: SignInFacility;
  readonly serverClientId: () => string;
  /** Tells the ads controller that this account is the maker's own traffic; absent until it exists. */
  readonly markHouseTrafficForAccount?: (email: string) => void;
  readonly nowMs?: () => number;
}

const optionsOf = (deps: DeletionSignInDeps): GoogleSignInOptions => ({ scopes: DELETION_GOOGLE_SCOPES, serverClientId: deps.serverClientId() });
const nowOf = (deps: DeletionSignInDeps): number => deps.nowMs?.() ?? Date.now();

function markHouseTraffic(deps: DeletionSignInDeps, account: GoogleAccount): void {
  try {
    deps.markHouseTrafficForAccount?.(account.email);
  } catch (error) {
    log(`[MorvaDeletionRequest] house traffic not marked: ${errorText(error)}`);
  }
}

async function signOutQuietly(deps: DeletionSignInDeps): Promise<void> {
  try {
    await deps.signIn.googleSignOut();
  } catch {
    // Signed out or not, the next sign-in asks Google again.
  }
}

async function silentAccount(deps: DeletionSignInDeps): Promise<GoogleAccount | null> {
  try {
    return await deps.signIn.googleSignInSilently(optionsOf(deps));
  } catch {
    return null;
  }
}

/** The ID token of a silent Google sign-in; null without an account or on any error. */
export async function silentGoogleIdToken(deps: DeletionSignInDeps): Promise<string | null> {
  setLastSignInError(null);
  const account = await silentAccount(deps);
  if (account === null) return null;
  markHouseTraffic(deps, account);
  return account.idToken;
}

/** A fresh ID token without asking the user, signing out and in again once when the first is old. */
export async function freshGoogleIdToken(deps: DeletionSignInDeps): Promise<string | null> {
  try {
    const token = await silentGoogleIdToken(deps);
    if (!present(token)) return null;
    if (isFreshIdToken(token, nowOf(deps))) return token;
    await signOutQuietly(deps);
    const account = await silentAccount(deps);
    const renewed = account?.idToken ?? null;
    return present(renewed) && isFreshIdToken(renewed, nowOf(deps)) ? renewed : null;
  } catch {
    return null;
  }
}

function platformErrorText(error: SignInPlatformError): string {
  switch (error.code) {
    case 'sign_in_failed': {
      const code = /ApiException: (\d+)/.exec(error.message)?.[1];
      return code === undefined || code === '10' ? NOT_REGISTERED : `Google sign-in failed (code ${code}). Please try again.`;
    }
    case 'network_error':
      return 'Network error. Check your internet connection.';
    case 'sign_in_canceled':
      return 'Sign-in cancelled.';
    default:
      return `Google sign-in error: ${error.code}`;
  }
}

/** The account picker, then its ID token (renewed when it runs out soon); failures go to `lastSignInError`. */
export async function interactiveGoogleIdToken(deps: DeletionSignInDeps): Promise<string | null> {
  setLastSignInError(null);
  try {
    let account = await deps.signIn.googleSignIn(optionsOf(deps));
    if (account === null) {
      setLastSignInError(SIGN_IN_CANCELLED);
      return null;
    }
    markHouseTraffic(deps, account);
    let token = account.idToken;
    if (!present(token) || idTokenExpiresSoon(token, nowOf(deps))) {
      await signOutQuietly(deps);
      account = (await silentAccount(deps)) ?? (await deps.signIn.googleSignIn(optionsOf(deps)));
      if (account === null) {
        setLastSignInError(SIGN_IN_CANCELLED);
        return null;
      }
      token = account.idToken;
    }
    if (present(token)) return token;
    setLastSignInError(NO_ID_TOKEN);
    return null;
  } catch (error) {
    if (error instanceof SignInPlatformError) {
      log(`[MorvaAuth] PlatformException: ${error.code} — ${error.message}`);
      setLastSignInError(platformErrorText(error));
    } else {
      log(`[MorvaAuth] sign-in error: ${errorText(error)}`);
      setLastSignInError(friendlyErrorText(error, 'sign in'));
    }
    return null;
  }
}

/** The e-mail with a fresh Google token when one can be had, silently first, else through the picker. */
export async function googleDeletionIdentity(deps: DeletionSignInDeps, email: string): Promise<DeletionIdentity> {
  const token = (await freshGoogleIdToken(deps)) ?? (await interactiveGoogleIdToken(deps));
  return new DeletionIdentity(email, token);
}

// ---- Apple ----

/** Asks Sign in with Apple for an ID token bound to the hashed nonce (64 lower-case hex digits); null for none. */
export type AppleCredentialRequest = (hashedNonce: string) => Promise<string | null>;

/**
 * The platform's Apple sign-in takes no nonce, so no token it answers could prove a deletion request;
 * on Android it offers none at all. It is still asked, so the user meets the platform's own answer.
 */
export function platformAppleCredentialRequest(signIn: SignInFacility): AppleCredentialRequest {
  return async () => {
    await signIn.appleSignIn();
    return null;
  };
}

const hex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

export async function appleDeletionIdentity(
  email: string,
  credentialRequest: AppleCredentialRequest,
  crypto: Pick<Crypto, 'randomBytes' | 'sha256'>,
): Promise<DeletionIdentity> {
  const rawNonce = base64UrlEncode(crypto.randomBytes(32));
  let token: string | null = null;
  try {
    token = await credentialRequest(hex(crypto.sha256(new TextEncoder().encode(rawNonce))));
  } catch (error) {
    log(`[MorvaDeletionRequest] apple sign-in failed: ${errorTypeOf(error)}`);
  }
  return present(token) ? new DeletionIdentity(email, null, token, rawNonce) : new DeletionIdentity(email);
}

// ---- The session's identity ----

export type DeletionIdentityProvider = () => Promise<DeletionIdentity>;

/** Calls the provider; any failure is an identity with no e-mail and no token. */
export async function resolveDeletionIdentity(provider: DeletionIdentityProvider): Promise<DeletionIdentity> {
  try {
    return await provider();
  } catch (error) {
    log(`[MorvaDeletionRequest] identity: ${errorTypeOf(error)}`);
    return DeletionIdentity.none;
  }
}

export interface DeletionSessionDeps extends DeletionSignInDeps {
  /** The signed-in user's e-mail. */
  readonly email: string;
  /** The cloud API's session token in memory. */
  readonly sessionToken: () => string | null;
  /** The stored session token, read when none is in memory. */
  readonly readStoredToken: () => Promise<string | null>;
  readonly crypto: Pick<Crypto, 'randomBytes' | 'sha256'>;
  readonly appleCredentialRequest: AppleCredentialRequest;
}

/** An Apple session proves itself with Apple, any other with Google. */
export async function deletionIdentityForSession(deps: DeletionSessionDeps): Promise<DeletionIdentity> {
  const apple = isAppleSessionToken(deps.sessionToken()) || isAppleSessionToken(await deps.readStoredToken().catch(() => null));
  return apple ? appleDeletionIdentity(deps.email, deps.appleCredentialRequest, deps.crypto) : googleDeletionIdentity(deps, deps.email);
}
