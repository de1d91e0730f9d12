/**
 * A Google sign-in for tests whose every answer the test scripts, including answers that never come
 * (time-outs) and failures; it counts what it was asked. For tests only.
 */
import type { AppleSignInAnswer, GoogleAccount, GoogleSignInOptions, SignInFacility } from '../../platform/sign_in.ts';
import { appleNotAvailableAnswer } from '../../platform/sign_in.ts';

/** An answer: the account (or null), an error to raise, 'never' for a call that hangs, or a function of the call. */
export type ScriptedAnswer = GoogleAccount | null | Error | 'never' | (() => Promise<GoogleAccount | null>);

export class ScriptedGoogleSignIn implements SignInFacility {
  readonly calls: { kind: 'interactive' | 'silent' | 'signOut'; options?: GoogleSignInOptions }[] = [];
  interactive: ScriptedAnswer = null;
  silent: ScriptedAnswer = null;
  signOutError: Error | null = null;

  constructor(answers: { interactive?: ScriptedAnswer; silent?: ScriptedAnswer } = {}) {
    if (answers.interactive !== undefined) this.interactive = answers.interactive;
    if (answers.silent !== undefined) this.silent = answers.silent;
  }

  count(kind: 'interactive' | 'silent' | 'signOut'): number {
    return this.calls.filter((call) => call.kind === kind).length;
  }

  googleSignIn(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    this.calls.push({ kind: 'interactive', options });
    return answer(this.interactive);
  }

  googleSignInSilently(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    this.calls.push({ kind: 'silent', options });
    return answer(this.silent);
  }

  async googleSignOut(): Promise<void> {
    this.calls.push({ kind: 'signOut' });
    if (this.signOutError) throw this.signOutError;
  }

  async appleSignIn(): Promise<AppleSignInAnswer> {
    return appleNotAvailableAnswer();
  }
}

function answer(scripted: ScriptedAnswer): Promise<GoogleAccount | null> {
  if (scripted === 'never') return new Promise(() => {});
  if (scripted instanceof Error) return Promise.reject(scripted);
  if (typeof scripted === 'function') return scripted();
  return Promise.resolve(scripted);
}

export function googleAccount(overrides: Partial<GoogleAccount> = {}): GoogleAccount {
  return {
    email: 'jane@example.com',
    id: '104729000000000000777',
    displayName: 'Jane Doe',
    photoUrl: 'https://photos.test/jane.png',
    idToken: 'eyJ.fresh-google-id-token.sig',
    ...overrides,
  };
}

/** The cloud API's user record for a Google sign-in. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'u-1',
    google_id: '104729000000000000777',
    email: 'jane@example.com',
    display_name: 'Jane Doe',
    photo_url: 'https://photos.test/jane.png',
    created_at: 1_700_000_000,
    last_login_at: 1_700_000_100,
    ...overrides,
  };
}
