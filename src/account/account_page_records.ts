/**
 * The account records as the account and phone number pages use them, bound to the app's services.
 * Every local profile write from these pages carries the pending marker: the phone changed it first,
 * so the next profile load sends it before it takes the server's copy.
 */
import type { ApiService } from '../core/api/api_service.ts';
import type { HttpClient } from '../platform/http.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import { readBillingAddress, readDeliveryAddress } from '../records/postal_address.ts';
import type { AccountScreenRecords } from './account_screen.ts';
import type { ProfileEditRecords } from './profile_edit.ts';
import {
  clearPendingProfile,
  getAuditLog,
  getUserProfile,
  readCachedUserProfile,
  readLocalAuditLog,
  recordAuditEntry,
  saveUserProfileLocally,
  updateUserProfile,
} from './records/account_api.ts';

export interface AccountPageServices {
  readonly api: ApiService;
  readonly http: HttpClient;
  readonly kv: KeyValueStore;
}

export function accountPageRecords(deps: AccountPageServices): AccountScreenRecords & ProfileEditRecords {
  return {
    readCachedUserProfile: () => readCachedUserProfile(deps),
    getUserProfile: () => getUserProfile(deps),
    readBillingAddress: () => readBillingAddress(deps.kv),
    readDeliveryAddress: () => readDeliveryAddress(deps.kv),
    hasToken: () => deps.api.hasToken,
    getAuditLog: () => getAuditLog(deps),
    readLocalAuditLog: (userId) => readLocalAuditLog(deps, userId),
    saveProfileLocally: (profile) => saveUserProfileLocally(deps, profile, { pending: true }),
    updateUserProfile: (profile) => updateUserProfile(deps, profile),
    clearPendingProfile: (sent) => clearPendingProfile(deps, sent),
    recordAuditEntry: (entry) => recordAuditEntry(deps, entry),
  };
}
