/**
 * The user's advertising consent as the app keeps it: its own answer for users inside the consent
 * area, the choice to limit personalised ads, and the mapping from what the consent service reports to
 * the provider's consent state.
 */
import { ChangeNotifier } from '../../core/notifier.ts';
import { jsonAsInt } from '../../core/json.ts';
import type { TcfKey, UmpConsentStatus } from '../../platform/ads.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { errorText, log } from '../../platform/log.ts';
import type { MorvaAdConsent } from './ad_provider.ts';

export const LIMIT_PERSONALISED_KEY = 'morva.ads.limit_personalised';
export const INLINE_CONSENT_KEY = 'morva.ads.inline_consent';
export const INLINE_CONSENT_NETS_KEY = 'morva.ads.inline_consent_nets';

/** The user's choice to see only non-personalised ads; offered once a network provider exists. */
export class MorvaAdPersonalisation extends ChangeNotifier {
  private limit = false;
  private isAvailable = false;
  private firstLoad: Promise<void> | null = null;

  constructor(private readonly kv: KeyValueStore) {
    super();
  }

  get limitPersonalisedAds(): boolean {
    return this.limit;
  }

  get available(): boolean {
    return this.isAvailable;
  }

  /** The network provider was created: the control is offered from now on. */
  markAvailable(): void {
    if (this.isAvailable) return;
    this.isAvailable = true;
    this.notifyListeners();
  }

  async loadLimitPersonalisedAds(): Promise<void> {
    try {
      const stored = this.kv.getBool(LIMIT_PERSONALISED_KEY) ?? false;
      if (stored !== this.limit) {
        this.limit = stored;
        this.notifyListeners();
      }
    } catch (error) {
      log(`[MorvaAdPersonalisation] read failed: ${errorText(error)}`);
    }
  }

  /** Every caller shares the first load, pending or finished. */
  loadLimitPersonalisedAdsOnce(): Promise<void> {
    this.firstLoad ??= this.loadLimitPersonalisedAds();
    return this.firstLoad;
  }

  async setLimitPersonalisedAds(value: boolean): Promise<void> {
    // After the first load, so a late read cannot undo the user's switch.
    await this.loadLimitPersonalisedAdsOnce();
    if (value === this.limit) return;
    this.limit = value;
    this.notifyListeners();
    try {
      await this.kv.setBool(LIMIT_PERSONALISED_KEY, value);
    } catch (error) {
      log(`[MorvaAdPersonalisation] write failed: ${errorText(error)}`);
    }
  }
}

export type MorvaInlineAdAnswer = 'granted' | 'refused' | 'unasked';

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>): boolean => a.size === b.size && [...a].every((item) => b.has(item));

/** The app's own consent answer for users inside the consent area, per ad network. */
export class InlineAdConsent extends ChangeNotifier {
  private current: MorvaInlineAdAnswer = 'unasked';
  private consented: ReadonlySet<string> = new Set();
  private readonly known = new Set<string>();
  private required = false;
  private load: Promise<void> | null = null;

  constructor(private readonly kv: KeyValueStore) {
    super();
  }

  get answer(): MorvaInlineAdAnswer {
    return this.current;
  }

  get consentedNetworks(): ReadonlySet<string> {
    return this.consented;
  }

  get knownNetworks(): ReadonlySet<string> {
    return this.known;
  }

  /** The user is inside the consent area, so the privacy-options entry is offered. */
  get optionsRequired(): boolean {
    return this.required;
  }

  /** A granted answer that covers every network the app knows. */
  get coversKnownNetworks(): boolean {
    return this.current === 'granted' && [...this.known].every((net) => this.consented.has(net));
  }

  setOptionsRequired(value: boolean): void {
    if (value === this.required) return;
    this.required = value;
    this.notifyListeners();
  }

  addKnownNetwork(name: string): void {
    if (this.known.has(name)) return;
    this.known.add(name);
    this.notifyListeners();
  }

  /** One shared read per process; a save before it finishes wins over what it reads. */
  loadInlineAdConsent(): Promise<void> {
    this.load ??= this.read();
    return this.load;
  }

  private async read(): Promise<void> {
    try {
      const stored = this.kv.getString(INLINE_CONSENT_KEY);
      const answer: MorvaInlineAdAnswer = stored === 'granted' ? 'granted' : stored === 'refused' ? 'refused' : 'unasked';
      const nets = this.kv.containsKey(INLINE_CONSENT_NETS_KEY) ? (this.kv.getStringList(INLINE_CONSENT_NETS_KEY) ?? []) : answer === 'granted' ? ['unity'] : [];
      const changed = answer !== this.current;
      this.current = answer;
      this.consented = new Set(nets);
      if (changed) this.notifyListeners();
    } catch (error) {
      log(`[Ads] inline consent unreadable: ${errorText(error)} — treated as unasked`);
    }
  }

  async saveInlineAdConsent(answer: MorvaInlineAdAnswer): Promise<void> {
    this.load = Promise.resolve();
    const nets: ReadonlySet<string> = answer === 'granted' ? new Set(this.known) : new Set();
    const changed = answer !== this.current || !sameSet(nets, this.consented);
    this.current = answer;
    this.consented = nets;
    if (changed) this.notifyListeners();
    try {
      if (answer === 'unasked') await this.kv.remove(INLINE_CONSENT_KEY);
      else await this.kv.setString(INLINE_CONSENT_KEY, answer);
      await this.kv.setStringList(INLINE_CONSENT_NETS_KEY, [...nets]);
    } catch (error) {
      log(`[Ads] inline consent not saved: ${errorText(error)} — asks again next launch`);
    }
  }
}

/** The IAB TCF values the consent service stored. */
export interface TcfConsentState {
  readonly gdprApplies: number | null;
  readonly purposeConsents: string | null;
}

/** The stored values as they come: an integer may be stored as text, anything else reads as absent. */
export function tcfStateOf(values: Readonly<Partial<Record<TcfKey, string | number | null>>>): TcfConsentState {
  const purposes = values.IABTCF_PurposeConsents;
  return {
    gdprApplies: jsonAsInt(values.IABTCF_gdprApplies ?? null),
    purposeConsents: typeof purposes === 'string' ? purposes : null,
  };
}

const firstPurposeGiven = (tcf: TcfConsentState): boolean => (tcf.purposeConsents ?? '').startsWith('1');

/** Whether what the consent service reports lets ads be requested (purpose 1: store and access). */
export function umpAllowsAds(canRequestAds: boolean, status: UmpConsentStatus, tcf: TcfConsentState): boolean {
  if (!canRequestAds || status === 'unknown' || status === 'required') return false;
  if (status === 'notRequired') return tcf.gdprApplies !== 1 || firstPurposeGiven(tcf);
  if (tcf.gdprApplies === 0) return true;
  if (tcf.gdprApplies === 1) return firstPurposeGiven(tcf);
  return false;
}

/** The provider's consent from the service's answers; a failed form never counts as a refusal. */
export function consentFromUmp(canRequestAds: boolean, formFailed: boolean, status: UmpConsentStatus, tcf: TcfConsentState): MorvaAdConsent {
  if (umpAllowsAds(canRequestAds, status, tcf)) return status === 'notRequired' && tcf.gdprApplies !== 1 ? 'notRequired' : 'granted';
  switch (status) {
    case 'unknown':
      return 'unavailable';
    case 'required':
      return formFailed ? 'unavailable' : 'refused';
    case 'notRequired':
    case 'obtained':
      return tcf.gdprApplies === 1 ? 'refused' : 'unavailable';
  }
}

/**
 * Inside the consent area a "not required" answer cannot be right, so it counts as unknown. The
 * caller records a refusal there as the inline answer.
 */
export function consentForArea(consent: MorvaAdConsent, outsideConsentArea: boolean): MorvaAdConsent {
  if (outsideConsentArea) return consent;
  return consent === 'notRequired' ? 'unavailable' : consent;
}
