/**
 * Money on the store's screens: amounts are whole euro cents until the moment they are shown, and
 * they are shown in the user's language through the platform's number formatting, in plain digits
 * as every number of the app.
 */
import { formattingLocale } from '../catalogs/locale.ts';
import type { Cents } from './catalogue.ts';

/** Whole and two-decimal euro amounts; a formatter is costly to build and is kept per locale. */
const formatters = new Map<string, Intl.NumberFormat>();

function formatter(locale: string, decimals: 0 | 2): Intl.NumberFormat {
  const key = `${locale}|${decimals}`;
  let made = formatters.get(key);
  if (made === undefined) {
    made = new Intl.NumberFormat(locale, {
      style: 'currency', currency: 'EUR', minimumFractionDigits: decimals, maximumFractionDigits: decimals, numberingSystem: 'latn',
    });
    formatters.set(key, made);
  }
  return made;
}

/** An amount with two decimals, as every total and line of the store shows it. */
export function formatEuro(amount: Cents, locale: string = formattingLocale()): string {
  return formatter(locale, 2).format(amount / 100);
}

/** An amount in whole euros, as the product cards show their prices. */
export function formatWholeEuro(amount: Cents, locale: string = formattingLocale()): string {
  return formatter(locale, 0).format(amount / 100);
}

/**
 * A VAT rate as a percentage. Rates such as Finland's 25.5 % keep their decimal: the label must say
 * what is charged.
 */
export function formatVatRate(rate: number, locale: string = formattingLocale()): string {
  return new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 1, numberingSystem: 'latn' }).format(rate);
}

/**
 * The VAT on an amount, to the nearest cent, halves going up. The rate is taken in hundredths of a
 * percent so the product stays a whole number and the rounding sees the exact half.
 */
export function vatOn(amount: Cents, rate: number): Cents {
  const basisPoints = Math.round(rate * 10_000);
  if (amount <= 0 || basisPoints <= 0) return 0;
  return Math.floor((amount * basisPoints + 5_000) / 10_000);
}
