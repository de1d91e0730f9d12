/*
 * Checks the marketing consent line by building it with a sample company name in every catalog
 * language. All languages are loaded first, then English is pinned word for word and the others
 * are tested for substitution and translation.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogLanguages, loadCatalogLanguage, lookupMorvaInsightsLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';

beforeAll(async () => {
  for (const language of catalogLanguages) expect(await loadCatalogLanguage(language), language).toBe(true);
});

const newsAndOffers = (language: string, company: string): string =>
  lookupMorvaInsightsLocalizations(Locale.parse(language)).marketingNewsAndOffers(company);

describe('the marketing consent line', () => {
  // The card compares its configured text with this exact English default, so it must not drift.
  it('reads in English as the card’s default text', () => {
    expect(newsAndOffers('en', 'Morvane')).toBe(
      "We'll email you news and offers about Morvane apps. Untick to opt out. Unsubscribe anytime.",
    );
  });

  it.each(catalogLanguages.filter((language) => language !== 'en'))('%s names the maker and is translated', (language) => {
    const text = newsAndOffers(language, 'Morvane');
    expect(text).toContain('Morvane');
    expect(text).not.toContain('{company}');
    // Both sides carry the same company name, so equality means the English sentence itself was
    // returned, whether copied or used as a fallback.
    expect(text).not.toBe(newsAndOffers('en', 'Morvane'));
  });
});
