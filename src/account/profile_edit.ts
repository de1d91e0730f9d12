/**
 * The phone number page's logic: the dialling codes, how a stored number is split into code and
 * national number, the number check and the save. The page is the only way a number gets onto the
 * account, and the home stays blocked until one is saved, so a save the server did not take is never
 * reported as done: it stays on the phone, marked as still to send, and the page stays open.
 */
import { nowSeconds } from '../core/json.ts';
import { StateStore } from '../core/notifier.ts';
import type { SignedInUser } from '../core/signed_in_user.ts';
import { errorText, log } from '../platform/log.ts';
import { AuditEntry } from '../records/audit_entry.ts';
import { UserProfile } from '../records/account_records.ts';

export interface DialCode {
  readonly code: string;
  readonly country: string;
  readonly flag: string;
}

/** In the order the drop-down lists them; a stored number takes the first code it begins with. */
export const dialCodes: readonly DialCode[] = Object.freeze([
  { code: '+353', country: 'Ireland', flag: '🇮🇪' },
  { code: '+44', country: 'UK', flag: '🇬🇧' },
  { code: '+1', country: 'USA/Canada', flag: '🇺🇸' },
  { code: '+49', country: 'Germany', flag: '🇩🇪' },
  { code: '+33', country: 'France', flag: '🇫🇷' },
  { code: '+34', country: 'Spain', flag: '🇪🇸' },
  { code: '+39', country: 'Italy', flag: '🇮🇹' },
  { code: '+31', country: 'Netherlands', flag: '🇳🇱' },
  { code: '+32', country: 'Belgium', flag: '🇧🇪' },
  { code: '+48', country: 'Poland', flag: '🇵🇱' },
  { code: '+351', country: 'Portugal', flag: '🇵🇹' },
]);

export const DEFAULT_DIAL_CODE = '+353';

/** The shortest national number accepted, counted in characters as typed (inner blanks included). */
export const MIN_PHONE_CHARS = 7;
/** The fewest digits a national number needs: seven blanks and hyphens are no number anyone can call. */
export const MIN_NATIONAL_DIGITS = 6;
/** The longest number a phone network routes (E.164), counted in digits with the dialling code's. */
export const MAX_PHONE_DIGITS = 15;

/** The code and national number a stored phone opens with; the defaults when no code fits. */
export function splitStoredPhone(phone: string | null | undefined): { dialCode: string; national: string } {
  const stored = phone ?? '';
  const match = dialCodes.find((entry) => stored.startsWith(entry.code));
  if (match === undefined || stored === '') return { dialCode: DEFAULT_DIAL_CODE, national: '' };
  return { dialCode: match.code, national: stored.slice(match.code.length) };
}

export type PhoneNumberProblem = 'required' | 'invalid';

// Digits, blanks and hyphens only: letters, brackets, dots and the like would reach SMS providers and
// support staff as a number nobody can dial. The drop-down gives the dialling code, so a plus typed
// here would be stored after it, as in "+353+44 7911 123456".
const PHONE_CHARACTERS = /^[0-9 -]*$/;

/** Why the typed national number cannot be saved with the chosen code, or null when it can. */
export function checkPhoneNumber(text: string, dialCode: string): PhoneNumberProblem | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'required';
  if (trimmed.length < MIN_PHONE_CHARS) return 'invalid';
  if (!PHONE_CHARACTERS.test(trimmed)) return 'invalid';
  if (trimmed.replace(/[^0-9]/g, '').length < MIN_NATIONAL_DIGITS) return 'invalid';
  const digits = (dialCode + trimmed).replace(/[^0-9]/g, '').length;
  if (digits > MAX_PHONE_DIGITS) return 'invalid';
  return null;
}

/** The stored form: the code directly followed by the trimmed national number, inner blanks kept. */
export function joinedPhone(dialCode: string, national: string): string {
  return dialCode + national.trim();
}

/** The profile a save writes: the account's addresses and choices kept, the new number unverified. */
export function profileWithPhone(previous: UserProfile | null, user: SignedInUser, phone: string, nowS: number): UserProfile {
  return UserProfile.create({
    id: previous?.id ?? null,
    email: user.email,
    displayName: user.displayName,
    phoneNumber: phone,
    phoneVerified: false,
    billingAddress: previous?.billingAddress ?? null,
    deliveryAddress: previous?.deliveryAddress ?? null,
    useSeparateDeliveryAddress: previous?.useSeparateDeliveryAddress ?? false,
    createdAt: nowS,
  });
}

/** "create" for the account's first number, "update" when it replaces one. */
export function phoneAuditEntry(previous: UserProfile | null, user: SignedInUser, phone: string): AuditEntry {
  const hadPhone = previous !== null && previous.phoneNumber !== '';
  return AuditEntry.create({
    action: hadPhone ? 'update' : 'create',
    userId: user.id,
    field: 'phone_number',
    oldValue: previous === null ? null : previous.phoneNumber,
    newValue: phone,
  });
}

/** What the page needs of the account's records; the app binds them to its services. */
export interface ProfileEditRecords {
  /** The local copy, marked as not yet on the server. */
  saveProfileLocally(profile: UserProfile): Promise<void>;
  recordAuditEntry(entry: AuditEntry): Promise<void>;
  /** True only when the server took it. */
  updateUserProfile(profile: UserProfile): Promise<boolean>;
  /** The server has taken this profile; a newer local change keeps its marker. */
  clearPendingProfile(sent: UserProfile): Promise<void>;
}

export interface ProfileEditDeps {
  readonly records: ProfileEditRecords;
  readonly user: SignedInUser;
  /** The profile the page was opened with; kept for every save, so a repeated one records the same change. */
  readonly profile: UserProfile | null;
  /** A 4 s snack bar, in the language of the moment. */
  readonly showMessage: (outcome: 'saved' | 'savedLocally') => void;
  /** Closes the page with the profile the server holds now. */
  readonly close: (profile: UserProfile) => void;
  readonly nowSeconds?: () => number;
}

export interface ProfileEditState {
  readonly dialCode: string;
  readonly national: string;
  readonly saving: boolean;
  /** Shown under the field after a press of the button; cleared when the text changes. */
  readonly problem: PhoneNumberProblem | null;
}

export class ProfileEditModel {
  private readonly store: StateStore<ProfileEditState>;
  readonly subscribe: StateStore<ProfileEditState>['subscribe'];
  readonly getSnapshot: StateStore<ProfileEditState>['getSnapshot'];
  private shown = false;

  constructor(private readonly deps: ProfileEditDeps) {
    const opening = splitStoredPhone(deps.profile?.phoneNumber);
    this.store = new StateStore<ProfileEditState>({ dialCode: opening.dialCode, national: opening.national, saving: false, problem: null });
    this.subscribe = this.store.subscribe;
    this.getSnapshot = this.store.getSnapshot;
  }

  attach(): void {
    this.shown = true;
  }

  detach(): void {
    this.shown = false;
  }

  selectDialCode(code: string): void {
    if (!dialCodes.some((entry) => entry.code === code)) return;
    this.store.update({ dialCode: code });
  }

  setNational(text: string): void {
    this.store.update({ national: text, problem: null });
  }

  /** The button: checks the number, and saves it when it passes. */
  async submit(): Promise<void> {
    const { dialCode, national, saving } = this.store.state;
    if (saving) return;
    const problem = checkPhoneNumber(national, dialCode);
    this.store.update({ problem });
    if (problem !== null) return;
    await this.saveProfilePhone();
  }

  /**
   * Local first, then the audit entry, then the server. The local copy keeps its marker until the
   * server has it, so the next profile load sends it instead of replacing it with the server's.
   */
  async saveProfilePhone(): Promise<void> {
    const { deps } = this;
    const { records, user, profile } = deps;
    this.store.update({ saving: true });
    const phone = joinedPhone(this.store.state.dialCode, this.store.state.national);
    const next = profileWithPhone(profile, user, phone, (deps.nowSeconds ?? nowSeconds)());
    let ok = false;
    try {
      await records.saveProfileLocally(next);
      await records.recordAuditEntry(phoneAuditEntry(profile, user, phone));
      ok = await records.updateUserProfile(next);
    } catch (error) {
      // The records report their failures as values; anything thrown still must not look saved.
      log(`💾 Phone number save failed: ${errorText(error)}`);
      ok = false;
    }
    // A marker left behind only sends the same profile once more at the next load.
    if (ok) await records.clearPendingProfile(next).catch((error: unknown) => log(`💾 Pending profile marker not cleared: ${errorText(error)}`));
    if (!this.shown) return;
    this.store.update({ saving: false });
    if (ok) {
      deps.showMessage('saved');
      deps.close(next);
    } else {
      deps.showMessage('savedLocally');
    }
  }
}
