/*
 * Loads the catalog languages, then checks the sharing notice in each through the public lookup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogLanguages, loadCatalogLanguage, lookupMorvaApplinksLocalizations } from '../../catalogs.ts';
import { Locale } from '../../locale.ts';

beforeAll(async () => {
  // Passing the language as the message makes a failed load name its language.
  for (const language of catalogLanguages) expect(await loadCatalogLanguage(language), language).toBe(true);
});

const sharingFailed = (language: string): string => lookupMorvaApplinksLocalizations(Locale.parse(language)).couldNotOpenSharing;

describe('the notice that sharing did not open', () => {
  it('reads in English with a straight apostrophe', () => {
    expect(sharingFailed('en')).toBe("Couldn't open sharing on this device");
  });

  it.each(catalogLanguages.filter((language) => language !== 'en'))('%s has its own text', (language) => {
    // A message left out of a language shows in English, so equal texts would reveal a missing
    // translation.
    expect(sharingFailed(language)).not.toBe(sharingFailed('en'));
    expect(sharingFailed(language).trim()).not.toBe('');
  });
});
