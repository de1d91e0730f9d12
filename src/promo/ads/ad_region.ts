/**
 * Whether the user is outside the consent area (the EEA, EFTA, the United Kingdom and a few
 * territories), from the country the maker's assistant service reports for the user's network. The
 * answer is cached for a week; without one the user counts as inside, where consent is stricter. The
 * same answer can name the network a house network, which keeps network ads away from it.
 */
import { jsonAsBool, jsonAsInt, jsonAsMap } from '../../core/json.ts';
import { ChangeNotifier } from '../../core/notifier.ts';
import type { Clock } from '../../platform/clock.ts';
import type { HttpClient } from '../../platform/http.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { errorText, log } from '../../platform/log.ts';
import { withinMs } from './ad_timeout.ts';

export const AD_REGION_KEY = 'morva.ads.region';
export const AD_REGION_PATH = '/api/ad-region';
export const AD_REGION_CACHE_MS = 7 * 24 * 60 * 60 * 1000;
export const AD_REGION_FETCH_TIMEOUT_MS = 3_000;
export const AD_REGION_STORE_TIMEOUT_MS = 2_000;

/** The consent area's countries; "UK" stands beside "GB" because services send either. */
export const CONSENT_AREA_COUNTRIES: ReadonlySet<string> = new Set([
  'AT', 'BE', 'BG', 'HR', 'CY', 'CZ', 'DK', 'EE', 'FI', 'FR', 'DE', 'GR', 'HU', 'IS', 'IE', 'IT', 'LV', 'LI', 'LT', 'LU', 'MT',
  'NL', 'NO', 'PL', 'PT', 'RO', 'SK', 'SI', 'ES', 'SE', 'GB', 'UK', 'CH', 'GF', 'GP', 'MQ', 'YT', 'RE', 'MF', 'AX', 'GI', 'GG',
  'JE', 'IM',
]);

/** Country codes a platform may still report for countries that have new ones. */
const DEPRECATED_COUNTRIES: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

const norm = (country: string | null | undefined): string => (country ?? '').trim().toUpperCase();

/** The platform locale's country with a deprecated code replaced by its current one; null when it has none. */
export function currentCountryCode(country: string | null | undefined): string | null {
  const code = norm(country);
  if (code === '') return null;
  return DEPRECATED_COUNTRIES[code] ?? code;
}

/**
 * An unknown server country ("", "ZZ") or one in the area counts as inside. A server country outside
 * the area is trusted only when the phone's own locale does not place the user inside it.
 */
export function isOutsideConsentArea(serverCountry: string | null | undefined, localeCountry: string | null | undefined): boolean {
  const server = norm(serverCountry);
  if (server === '' || server === 'ZZ' || CONSENT_AREA_COUNTRIES.has(server)) return false;
  return !CONSENT_AREA_COUNTRIES.has(norm(localeCountry));
}

export interface AdRegionDeps {
  readonly http: HttpClient;
  /** The maker's assistant service, read at the refresh so a changed setting applies. */
  readonly assistantServiceUrl: () => string;
  /** The key-value store instance; one that does not answer in 2 s skips the cache and its write. */
  readonly store: () => Promise<KeyValueStore> | KeyValueStore;
  readonly clock: Clock;
  /** The platform's current locale's country code, or null. */
  readonly localeCountry: () => string | null;
  /** The service called this network a house network. */
  readonly onHouseNetwork: () => void;
}

export class AdRegion extends ChangeNotifier {
  private outside = false;
  private refresh: Promise<void> | null = null;

  constructor(private readonly deps: AdRegionDeps) {
    super();
  }

  /** False until a region is known. */
  get outsideConsentArea(): boolean {
    return this.outside;
  }

  setOutsideConsentArea(value: boolean): void {
    if (this.outside === value) return;
    this.outside = value;
    this.notifyListeners();
  }

  /** Runs once per process; every caller shares that one run. Never rejects. */
  refreshAdRegion(): Promise<void> {
    this.refresh ??= this.run();
    return this.refresh;
  }

  private async run(): Promise<void> {
    const localeCountry = currentCountryCode(this.deps.localeCountry());
    let store: KeyValueStore | null = null;
    try {
      store = await withinMs(this.deps.store(), AD_REGION_STORE_TIMEOUT_MS, 'the key-value store');
      if (this.useCached(store, localeCountry)) return;
    } catch (error) {
      log(`[Ads] region cache unreadable: ${errorText(error)}`);
    }
    try {
      await this.fetch(store, localeCountry);
    } catch (error) {
      log(`[Ads] region unknown (${errorText(error)}) — treated as Europe`);
    }
  }

  /** True when a cache younger than a week decided the region. */
  private useCached(store: KeyValueStore, localeCountry: string | null): boolean {
    const text = store.getString(AD_REGION_KEY);
    if (text === null) return false;
    const cached = jsonAsMap(JSON.parse(text) as unknown);
    if (cached === null) throw new Error('the cached region is not a JSON object');
    const at = jsonAsInt(cached['at']);
    if (at === null) throw new Error('the cached region has no fetch time');
    const age = this.deps.clock.nowMs() - at;
    // A fetch time in the future means a clock that was wrong then or is now: ask again.
    if (age < 0 || age >= AD_REGION_CACHE_MS) return false;
    const country = cached['country'];
    this.setOutsideConsentArea(isOutsideConsentArea(typeof country === 'string' ? country : null, localeCountry));
    return true;
  }

  private async fetch(store: KeyValueStore | null, localeCountry: string | null): Promise<void> {
    const url = `${this.deps.assistantServiceUrl().replace(/\/+$/, '')}${AD_REGION_PATH}`;
    // Our own timer as well as the client's: whatever the transport does, a slow service must not
    // hold the ads start (and with it the banner slots) for longer than this.
    const response = await withinMs(
      this.deps.http.request({ method: 'GET', url, timeoutMs: AD_REGION_FETCH_TIMEOUT_MS }),
      AD_REGION_FETCH_TIMEOUT_MS,
      'the ad region',
    );
    if (response.status !== 200) return;
    let answer: Record<string, unknown> | null;
    try {
      answer = jsonAsMap(JSON.parse(response.body) as unknown);
    } catch {
      return;
    }
    if (answer === null) return;
    // Services send flags as true, 1 or "true" alike.
    if (jsonAsBool(answer['house'], false)) this.deps.onHouseNetwork();
    const country = answer['country'];
    if (typeof country !== 'string' || country.trim() === '') return;
    this.setOutsideConsentArea(isOutsideConsentArea(country, localeCountry));
    if (store !== null) await store.setString(AD_REGION_KEY, JSON.stringify({ country, at: this.deps.clock.nowMs() }));
  }
}
