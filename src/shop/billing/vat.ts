/**
 * The VAT the shop charges, and the lines the address form explains it with. One decision serves
 * both, so what the form tells a customer and what the cart charges them cannot drift apart.
 *
 * The seller is Irish: Irish customers always pay Irish VAT; the UK and the US pay none; an EU
 * business with a VAT number accounts for VAT itself (reverse charge); an EU consumer pays their own
 * country's rate; everyone else pays none.
 */
import type { PostalAddress } from '../../records/postal_address.ts';
import { formatVatRate } from '../money.ts';

/** The seller's own country, and the address the shop assumes while it knows none. */
export const HOME_COUNTRY = 'IE';

/** Rates as fractions, by two-letter code. Codes not listed pay none. */
const RATES: Readonly<Record<string, number>> = Object.freeze({
  IE: 0.23,
  DE: 0.19,
  FR: 0.2,
  ES: 0.21,
  IT: 0.22,
  NL: 0.21,
  BE: 0.21,
  AT: 0.2,
  PT: 0.23,
  PL: 0.23,
  SE: 0.25,
  DK: 0.25,
  FI: 0.255,
  GB: 0,
  US: 0,
});

/** The EU countries the shop sells to at their own rate; Ireland has its own row. */
export const EU_OSS_COUNTRIES: readonly string[] = Object.freeze(['DE', 'FR', 'ES', 'IT', 'NL', 'BE', 'AT', 'PT', 'PL', 'SE', 'DK', 'FI']);

const normalised = (code: string): string => code.trim().toUpperCase();

/** The country's own rate; 0 for any code the shop has no rate for. */
export function vatRateForCountry(code: string): number {
  return RATES[normalised(code)] ?? 0;
}

/**
 * The country's rate as the cart writes it ("23%", Finland's "25.5%", "0%" when nothing is charged):
 * the form names the rate that is charged.
 */
export function vatRateText(code: string, locale?: string): string {
  return formatVatRate(vatRateForCountry(code), locale);
}

/** Which explanation, and which charge, applies to a customer. */
export type VatCase = 'ireland' | 'uk' | 'usa' | 'euBusiness' | 'euConsumer' | 'international';

export interface VatCustomer {
  readonly countryCode: string;
  readonly isBusiness: boolean;
  /** As typed or stored; blank counts as none. */
  readonly vatNumber: string | null;
}

/**
 * The first matching row wins: the country rows come before the business row, so an Irish, British
 * or US business still sees its own country's treatment.
 */
export function vatCaseFor(customer: VatCustomer): VatCase {
  const country = normalised(customer.countryCode);
  if (country === 'IE') return 'ireland';
  if (country === 'GB') return 'uk';
  if (country === 'US') return 'usa';
  if (customer.isBusiness && (customer.vatNumber ?? '').trim() !== '') return 'euBusiness';
  if (EU_OSS_COUNTRIES.includes(country)) return 'euConsumer';
  return 'international';
}

/** The rate charged in each case: the country's own for Irish and EU consumers, else none. */
export function vatRateForCase(vatCase: VatCase, countryCode: string): number {
  return vatCase === 'ireland' || vatCase === 'euConsumer' ? vatRateForCountry(countryCode) : 0;
}

/**
 * The rate the shop charges the account: by its billing address and customer kind, and Ireland's
 * rate while no address is known.
 */
export function vatRateForAddress(address: PostalAddress | null): number {
  if (address === null) return vatRateForCountry(HOME_COUNTRY);
  return vatRateForCase(vatCaseFor(address), address.countryCode);
}
