import { json } from '../http.ts';
import { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';

/** The country the stand-in reports unless a test sets another: outside the consent area. */
export const DEFAULT_AD_REGION_COUNTRY = 'US';

/**
 * What the assistant service answers for the caller's network. `country` is sent exactly as set (a
 * journey may send " de " to see it read leniently); null leaves the key out.
 */
export class AdRegionAnswer {
  country: string | null = DEFAULT_AD_REGION_COUNTRY;
  /** The network is one of the maker's own (offices, test labs). */
  house = false;

  clear(): void {
    this.country = DEFAULT_AD_REGION_COUNTRY;
    this.house = false;
  }

  body(): Record<string, unknown> {
    return this.country === null ? { house: this.house } : { country: this.country, house: this.house };
  }
}

/** The maker's assistant service (ad region). Slow answers come from the stand-in's faults. */
export function assistantRoutes(state: DevCloudState): Router {
  return new Router().get('/api/ad-region', () => json(200, state.adRegion.body()));
}
