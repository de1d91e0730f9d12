/**
 * The account's part of a session's start: the cached records the home shows first, then the
 * server's preferences and profile with the phone-number gate. A profile the phone changed and the
 * server has not taken yet is sent before the server's copy is asked for, and stays the phone's copy
 * for as long as the server has not taken it.
 */
import type { HomeState } from '../../devices/home_state.ts';
import { errorText, log } from '../../platform/log.ts';
import type { UserPreferences, UserProfile } from '../../records/account_records.ts';
import {
  PENDING_PROFILE_KEY,
  clearPendingProfile,
  getUserPreferences,
  getUserProfile,
  maskPhone,
  readCachedUserPreferences,
  readCachedUserProfile,
  readPendingProfile,
  saveUserProfileLocally,
  updateUserProfile,
  type AccountDeps,
} from './account_api.ts';

/** The account calls of a session: its API client and the phone's HTTP client and store. */
export function accountDepsOf(state: HomeState): AccountDeps {
  return { api: state.api, http: state.platform.http, kv: state.platform.kv };
}

const sameAccount = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The stored profile, when it is the signed-in account's: another account's is never shown. */
export function cachedProfileFor(state: HomeState, deps: AccountDeps = accountDepsOf(state)): UserProfile | null {
  const profile = readCachedUserProfile(deps);
  return profile !== null && sameAccount(profile.email, state.user.email) ? profile : null;
}

export function cachedPreferencesFor(state: HomeState, deps: AccountDeps = accountDepsOf(state)): UserPreferences {
  return readCachedUserPreferences(deps);
}

/**
 * Sends the phone's unsent profile change of this account, and forgets a marker left by another
 * account or without a stored profile. Answers whether the change is still unsent.
 */
export async function sendPendingProfile(state: HomeState, deps: AccountDeps): Promise<boolean> {
  const pending = readPendingProfile(deps, state.user.email);
  if (pending === null) {
    if (deps.kv.containsKey(PENDING_PROFILE_KEY)) await clearPendingProfile(deps);
    return false;
  }
  log('📱 Sending the profile changed on this phone first');
  const taken = await updateUserProfile(deps, pending);
  if (taken) await clearPendingProfile(deps, pending);
  else log('📱 Profile change not taken by the server - keeping this phone’s copy');
  return !taken;
}

/**
 * The account loads of a session's start, up to the phone-number gate. Answers false when the home
 * ended meanwhile, so the caller stops too.
 */
export async function loadAccountRecords(state: HomeState, deps: AccountDeps = accountDepsOf(state)): Promise<boolean> {
  await sendPendingProfile(state, deps);
  if (!state.mounted) return false;

  const preferences = await getUserPreferences(deps);
  if (!state.mounted) return false;
  if (preferences !== null) state.setState(() => (state.userPrefs = preferences));

  const served = await getUserProfile(deps);
  if (!state.mounted) return false;
  log(`📱 getUserProfile returned: ${served === null ? 'null' : 'profile object'}`);
  if (served === null) {
    log('📱 Could not load profile from server - skipping phone check');
    return true;
  }
  // A change made on the phone meanwhile, or one the server refused above, is newer than the
  // server's copy: it stays until the server has taken it.
  const unsent = readPendingProfile(deps, state.user.email);
  if (unsent !== null) log('📱 Keeping the profile changed on this phone until the server takes it');
  const profile = unsent ?? served;
  log(`📱 Profile phone_number: "${maskPhone(profile.phoneNumber)}", hasPhone: ${String(profile.hasPhone)}`);
  return applyPhoneGate(state, deps, profile, unsent === null);
}

/**
 * The phone-number gate: the home holds the profile; without a number the home is blocked and,
 * after the next frame, the phone number page opens over it.
 */
async function applyPhoneGate(state: HomeState, deps: AccountDeps, profile: UserProfile, store: boolean): Promise<boolean> {
  state.setState(() => (state.userProfile = profile));
  if (store) await saveUserProfileLocally(deps, profile);
  if (!state.mounted) return false;
  if (profile.hasPhone) {
    log('📱 Phone number exists - skipping phone screen');
    state.setState(() => (state.blocked = false));
    return true;
  }
  log('📱 No phone number - showing phone required screen');
  state.setState(() => (state.blocked = true));
  state.afterNextFrame(() => {
    if (state.blocked) state.openPhoneRequiredScreen();
  });
  return true;
}

/** Never lets a fault of the account loads keep the home behind its loading overlay. */
export async function loadAccountRecordsSafely(state: HomeState, deps: AccountDeps = accountDepsOf(state)): Promise<boolean> {
  try {
    return await loadAccountRecords(state, deps);
  } catch (error) {
    log(`📱 Account load failed: ${errorText(error)}`);
    return state.mounted;
  }
}
