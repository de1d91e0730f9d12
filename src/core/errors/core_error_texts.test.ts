/*
 * Keeps the catalog's English messages and the built-in English fallback from drifting apart, by
 * comparing them key by key: messages that take an argument are called, the others are compared
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { resolveMorvaneCoreLocalizations } from '../../catalogs/catalogs.ts';
import { Locale } from '../../catalogs/locale.ts';
import { englishCoreErrorTexts } from './core_error_texts.ts';
import type { CoreErrorTexts } from './core_error_texts.ts';

describe('the message tables', () => {
  it('give the friendly error texts every core message they use, with the same English texts', () => {
    // The annotation also makes the compiler check that the catalog has every message of the
    // interface.
    const core: CoreErrorTexts = resolveMorvaneCoreLocalizations(new Locale('en'));
    for (const [key, text] of Object.entries(englishCoreErrorTexts)) {
      const ours = core[key as keyof CoreErrorTexts];
      if (typeof text === 'function') {
        expect(typeof ours, key).toBe('function');
        // `requestTurnedDown` takes a status number, while `couldNotDo` takes the words of an
        // action.
        const argument = key === 'requestTurnedDown' ? 404 : 'save the invoice';
        expect((ours as (value: never) => string)(argument as never), key).toBe((text as (value: never) => string)(argument as never));
      } else {
        expect(ours, key).toBe(text);
      }
    }
  });
});
