/*
 * Pins the VAT decision at three levels: the rate for a country code, that rate as text, and the
 * case and charge for a whole address. The address table puts one customer through both vatCaseFor
 * and vatRateForAddress, so the explanation and the amount charged are held together row by row.
 */
import { describe, expect, it } from 'vitest';
import { PostalAddress } from '../../records/postal_address.ts';
import { vatCaseFor, vatRateForAddress, vatRateForCountry, vatRateText } from './vat.ts';

/**
 * The defaults describe a private customer without a VAT number. Name, street and postal code are
 * filler: the decision reads only countryCode, isBusiness and vatNumber.
 */
const address = (countryCode: string, isBusiness = false, vatNumber: string | null = null) =>
  new PostalAddress({ firstName: 'A', lastName: 'B', addressLine1: '1 Road', city: 'Town', postalCode: '1', countryCode, isBusiness, vatNumber });

describe('vatRateForCountry', () => {
  it.each([
    ['IE', 0.23], ['DE', 0.19], ['FR', 0.2], ['ES', 0.21], ['IT', 0.22], ['NL', 0.21], ['BE', 0.21], ['AT', 0.2],
    ['PT', 0.23], ['PL', 0.23], ['SE', 0.25], ['DK', 0.25], ['FI', 0.255], ['GB', 0], ['US', 0],
    // Other EU members and unknown codes pay none; the code is read in any case.
    ['GR', 0], ['LU', 0], ['MT', 0], ['CA', 0], ['', 0], ['de', 0.19], [' fi ', 0.255],
  ])('%s → %s', (code, rate) => {
    // Exact equality works because the rate is looked up, not calculated. ' fi ' is trimmed and
    // upper-cased to FI before the lookup, giving 0.255.
    expect(vatRateForCountry(code)).toBe(rate);
  });
});

describe('vatRateText', () => {
  // The rate charged, written as the cart writes it: Finland's keeps its half.
  it.each([
    ['IE', 'en', '23%'], ['FI', 'en', '25.5%'], ['ES', 'en', '21%'], ['DE', 'en', '19%'], ['GB', 'en', '0%'], ['XX', 'en', '0%'],
    ['FI', 'de', '25,5\u00a0%'],
  ])('%s in %s → %j', (code, locale, text) => {
    // The German text has a non-breaking space before the percent sign; an ordinary space would
    // not match.
    expect(vatRateText(code, locale)).toBe(text);
  });
});

describe('vatRateForAddress', () => {
  it('charges Ireland’s rate while no address is known', () => {
    expect(vatRateForAddress(null)).toBe(0.23);
  });

  // country × private or business × with or without a VAT number
  it.each([
    ['IE', false, null, 'ireland', 0.23],
    ['IE', true, 'IE1234567WA', 'ireland', 0.23],
    ['IE', true, null, 'ireland', 0.23],
    ['DE', false, null, 'euConsumer', 0.19],
    ['DE', false, 'DE123456789', 'euConsumer', 0.19],
    ['DE', true, 'DE123456789', 'euBusiness', 0],
    ['DE', true, null, 'euConsumer', 0.19],
    ['DE', true, '   ', 'euConsumer', 0.19],
    ['FI', false, null, 'euConsumer', 0.255],
    ['FI', true, 'FI12345678', 'euBusiness', 0],
    ['GB', false, null, 'uk', 0],
    ['GB', true, 'GB123456789', 'uk', 0],
    ['US', false, null, 'usa', 0],
    ['US', true, 'US1', 'usa', 0],
    ['GR', false, null, 'international', 0],
    ['GR', true, 'EL123456789', 'euBusiness', 0],
    ['CA', false, null, 'international', 0],
    ['se', false, null, 'euConsumer', 0.25],
  ] as const)('%s, business %s, VAT number %s → %s at %s', (country, business, vat, expectedCase, rate) => {
    const customer = address(country, business, vat);
    // A blank VAT number trims to nothing, so that German business falls through to euConsumer and
    // pays 0.19.
    expect(vatCaseFor(customer)).toBe(expectedCase);
    expect(vatRateForAddress(customer)).toBe(rate);
  });
});
