import {
  SocialLogin,
  type AuthorizationCode,
  type GoogleLoginOptions,
  type GoogleLoginResponse,
  type InitializeOptions,
} from '@capgo/capacitor-social-login';
import { readIdTokenProfile } from '../id_token.ts';
import {
  appleNotAvailableAnswer,
  SignInPlatformError,
  type AppleSignInAnswer,
  type GoogleAccount,
  type GoogleSignInOptions,
  type SignInFacility,
} from '../sign_in.ts';

/** The part of the plugin used here, for Google only. */
export interface SocialLoginApi {
  initialize(options: InitializeOptions): Promise<void>;
  login(options: { provider: 'google'; options: GoogleLoginOptions }): Promise<{ provider: 'google'; result: GoogleLoginResponse }>;
  refresh(options: { provider: 'google'; options: GoogleLoginOptions }): Promise<void>;
  getAuthorizationCode(options: { provider: 'google' }): Promise<AuthorizationCode>;
  logout(options: { provider: 'google' }): Promise<void>;
}

/** The plugin's code for a picker the user dismissed. */
const USER_CANCELLED = 'USER_CANCELLED';

// The plugin always asks for these; naming any scope at all makes it refuse the sign-in unless the
// main activity was changed for extra scopes, so only scopes beyond them are passed on.
const DEFAULT_SCOPES = new Set([
  'email',
  'profile',
  'openid',
  'https://www.googleapis.com/auth/userinfo.email',
  'https://www.googleapis.com/auth/userinfo.profile',
]);

// How the plugin words its failures (it gives them no code); the app tells failures apart by the
// codes and texts of Google's own sign-in library, so these are translated into those.
const MISCONFIGURED = [/not configured/i, /developer console/i, /\b28444\b/, /client ?id is (?:not set|null or empty)/i];
const NO_PLAY_SERVICES = [/no provider dependencies/i, /not supported on this device/i, /play services/i];
const NOT_SIGNED_IN = /not logged in/i;
const ACCOUNT_TROUBLE = [/no credentials available/i, /account reauth failed/i];

interface PluginFailure {
  code: string | null;
  message: string;
}

function failureOf(error: unknown): PluginFailure {
  const code = typeof error === 'object' && error !== null && 'code' in error ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  return { code: typeof code === 'string' && code !== '' ? code : null, message };
}

/**
 * A plugin failure as the app's sign-in knows failures: a platform error with a code, or a plain
 * error whose text carries Google's marker ("ApiException: 10" for a build the Google project does
 * not know, "ApiException: 12500" for missing Play services).
 */
export function signInFailure(error: unknown): Error {
  const { code, message } = failureOf(error);
  if (code !== null) return new SignInPlatformError(code === USER_CANCELLED ? 'sign_in_canceled' : code, message);
  if (MISCONFIGURED.some((pattern) => pattern.test(message))) return new Error(`ApiException: 10: ${message}`);
  if (NO_PLAY_SERVICES.some((pattern) => pattern.test(message))) return new Error(`ApiException: 12500: ${message}`);
  if (/network/i.test(message)) return new SignInPlatformError('network_error', message);
  if (ACCOUNT_TROUBLE.some((pattern) => pattern.test(message))) return new SignInPlatformError('sign_in_failed', message);
  return error instanceof Error ? error : new Error(message);
}

function loginOptions(scopes: readonly string[]): GoogleLoginOptions {
  const extra = scopes.filter((scope) => !DEFAULT_SCOPES.has(scope));
  return extra.length > 0 ? { scopes: extra } : {};
}

function accountFromToken(idToken: string, fallback: Partial<GoogleAccount> = {}): GoogleAccount {
  const profile = readIdTokenProfile(idToken);
  return {
    email: fallback.email || profile?.email || '',
    id: profile?.sub || fallback.id || '',
    displayName: fallback.displayName || profile?.name || null,
    photoUrl: fallback.photoUrl || profile?.picture || null,
    idToken,
  };
}

/**
 * Google sign-in through the Credential Manager of the social-login plugin, and the Apple provider,
 * which Android does not offer. The plugin is set up with the server client id on first use and set
 * up again only when another id is asked for.
 */
export class CapacitorSignIn implements SignInFacility {
  private setUp: { clientId: string; done: Promise<void> } | null = null;

  constructor(private readonly plugin: SocialLoginApi = SocialLogin) {}

  async googleSignIn(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    await this.initialise(options.serverClientId);
    let result: GoogleLoginResponse;
    try {
      ({ result } = await this.plugin.login({ provider: 'google', options: loginOptions(options.scopes) }));
    } catch (error) {
      if (failureOf(error).code === USER_CANCELLED) return null;
      throw signInFailure(error);
    }
    if (result.responseType !== 'online') throw new SignInPlatformError('sign_in_failed', 'Google answered without an ID token (offline mode)');
    const { profile } = result;
    if (result.idToken === null) {
      return { email: profile.email ?? '', id: profile.id ?? '', displayName: profile.name, photoUrl: profile.imageUrl, idToken: null };
    }
    return accountFromToken(result.idToken, {
      email: profile.email ?? '',
      id: profile.id ?? '',
      displayName: profile.name,
      photoUrl: profile.imageUrl,
    });
  }

  /**
   * The plugin keeps the last ID token; a refresh keeps it while it is good and otherwise asks the
   * Credential Manager for a new one for an account that already signed in to the app, auto-selected.
   */
  async googleSignInSilently(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    await this.initialise(options.serverClientId);
    let jwt: string | undefined;
    try {
      await this.plugin.refresh({ provider: 'google', options: loginOptions(options.scopes) });
      jwt = (await this.plugin.getAuthorizationCode({ provider: 'google' })).jwt;
    } catch (error) {
      const failure = failureOf(error);
      if (failure.code === USER_CANCELLED || (failure.code === null && NOT_SIGNED_IN.test(failure.message))) return null;
      throw signInFailure(error);
    }
    return jwt ? accountFromToken(jwt) : null;
  }

  async googleSignOut(): Promise<void> {
    const setUp = this.setUp;
    // The plugin signs out only once it was set up, which takes the client id a sign-in brings.
    if (setUp === null) throw new Error('Google sign-in was not set up in this run');
    await setUp.done;
    try {
      await this.plugin.logout({ provider: 'google' });
    } catch (error) {
      throw signInFailure(error);
    }
  }

  async appleSignIn(): Promise<AppleSignInAnswer> {
    return appleNotAvailableAnswer();
  }

  private initialise(clientId: string): Promise<void> {
    if (this.setUp?.clientId === clientId) return this.setUp.done;
    const setUp = {
      clientId,
      done: this.plugin.initialize({ google: { webClientId: clientId, mode: 'online' } }).catch((error: unknown) => {
        if (this.setUp === setUp) this.setUp = null;
        throw signInFailure(error);
      }),
    };
    this.setUp = setUp;
    return setUp.done;
  }
}
