/**
 * The re-login after the cloud API refused the session (401): a silent Google sign-in, the account
 * picker when that finds nobody, and the fresh ID token exchanged at the cloud API. It keeps the user
 * on the home screen when it works and signs out when it cannot (a reviewer or Apple session, another
 * Google account, no token, a refusal), always with a message saying which.
 *
 * One re-login per home at a time, however it was started: the token-expiry callback of a burst of
 * 401 answers and the start-of-session load both come through `forceReLogin`, which claims the home
 * before anything else and returns at once while a re-login holds it.
 */
import { STATUS_MESSAGE_MS } from '../../core/errors/snack_bar_host.ts';
import { errorText, log } from '../../platform/log.ts';
import type { SignInFacility } from '../../platform/sign_in.ts';
import type { HomeState } from '../../devices/home_state.ts';
import { googleSignInOptions, signInWithGoogleToken } from './google_sign_in.ts';
import { clearStoredAccount, isAppleSessionToken, isReviewerSessionToken, readUserToken, saveUserToken } from './stored_account.ts';

/** What the re-login needs beyond the home state: the sign-in, its client id and the gate's sign-out. */
export interface ReLoginLinks {
  readonly signIn: SignInFacility;
  readonly serverClientId: () => string;
  /** The home screen's sign-out callback: the gate's sign-out, which ends on the login screen. */
  readonly signOut: () => Promise<void> | void;
}

// The homes whose re-login runs now, from its claim to its end (a renewal's reloads included).
const claimed = new WeakSet<HomeState>();

/** The API client's reaction to a 401 while this home holds the slot. */
export function onTokenExpired(state: HomeState): void {
  if (state.reloginRunning) return;
  state.reloginRunning = true;
  log('🔐 Token expiry callback triggered');
  void state.seams.forceReLogin(state);
}

/** A status line on the home screen while it is shown. */
function showStatus(state: HomeState, text: string, isError: boolean): void {
  if (state.mounted) state.snackBars.showStatusMessage(text, STATUS_MESSAGE_MS, isError);
}

function release(state: HomeState): void {
  claimed.delete(state);
  state.reloginRunning = false;
}

/** The session is over on this phone: token, stored account and the home screen go. */
async function endSession(state: HomeState, links: ReLoginLinks, message: string): Promise<void> {
  showStatus(state, message, true);
  state.api.sessionToken = null;
  await clearStoredAccount({ secrets: state.platform.secrets, kv: state.platform.kv });
  await links.signOut();
}

const sameEmail = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Renews the refused session or ends it; never raises. */
export async function forceReLogin(state: HomeState, links: ReLoginLinks): Promise<void> {
  if (claimed.has(state)) return;
  claimed.add(state);
  state.reloginRunning = true;
  log('🔐 Forcing re-login due to expired token');
  state.api.clearTokenExpired();
  try {
    if ((await renewSession(state, links)) !== 'failed') return;
  } catch (error) {
    log(`🔐 Re-auth failed: ${state.api.redactToken(errorText(error))}`);
  }
  release(state);
  try {
    await endSession(state, links, state.texts().sessionExpiredSignInAgain);
  } catch (error) {
    log(`🔐 Sign-out after the failed re-login failed: ${errorText(error)}`);
  }
}

/** 'renewed' and 'refused' have ended the re-login themselves; 'failed' leaves the sign-out to the caller. */
type ReLoginOutcome = 'renewed' | 'refused' | 'ended' | 'failed';

async function renewSession(state: HomeState, links: ReLoginLinks): Promise<ReLoginOutcome> {
  const stored = await readUserToken(state.platform.secrets);
  for (const token of [state.api.sessionToken, stored]) {
    if (isReviewerSessionToken(token) || isAppleSessionToken(token)) throw new Error('a store-review session is not refreshed');
  }

  const options = googleSignInOptions(links.serverClientId());
  let account = await links.signIn.googleSignInSilently(options);
  if (!state.mounted) return ended(state);
  if (account === null) {
    log('🔐 Silent sign-in failed, trying interactive...');
    account = await links.signIn.googleSignIn(options);
  }
  // A home that ended meanwhile (the user signed out) must not get its session back.
  if (!state.mounted) return ended(state);
  if (account === null) return 'failed';

  const signedInEmail = state.user.email;
  if (signedInEmail.trim() !== '' && !sameEmail(account.email, signedInEmail)) {
    log('🔐 Re-login returned a different account - refusing');
    await links.signIn.googleSignOut().catch(() => undefined);
    release(state);
    await endSession(state, links, state.texts().pleaseSignInAgainAs(signedInEmail));
    return 'refused';
  }

  const idToken = account.idToken;
  if (idToken === null || idToken === '') return 'failed';
  log('🔐 Got fresh token');
  const user = await signInWithGoogleToken({ http: state.platform.http, apiBaseUrl: () => state.api.apiBaseUrl }, idToken, account.photoUrl);
  if (user === null) return 'failed';
  if (!state.mounted) return ended(state);

  // The stored user record stays as it is: the same account signed in again.
  state.api.sessionToken = idToken;
  await saveUserToken(state.platform.secrets, idToken);
  // The flag comes down before the reloads, but the home stays claimed until they are done: requests
  // sent with the refused token may still answer 401 meanwhile, and must not start a second re-login.
  state.reloginRunning = false;
  await state.seams.loadServerDevices(state);
  await state.seams.loadServerReadings(state);
  showStatus(state, state.texts().sessionRefreshed, false);
  await state.seams.loadAccountAfterSignIn(state);
  release(state);
  return 'renewed';
}

function ended(state: HomeState): ReLoginOutcome {
  release(state);
  return 'ended';
}
