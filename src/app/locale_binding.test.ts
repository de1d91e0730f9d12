/*
 * Checks that the app's language, the page's lang and dir attributes and the screenless error
 * texts all follow the platform's preferred languages. Each test binds a new catalogue store to a
 * small fake window, so no locale carries over through the store.
 */
import { describe, expect, it } from 'vitest';
import { CatalogStore } from '../catalogs/catalog_store.ts';
import { friendlyErrorText } from '../core/errors/friendly_error.ts';
import { followPlatformLocales, type LocaleWindow } from './locale_binding.ts';

function fakeWindow(languages: string[]) {
  const listeners: (() => void)[] = [];
  const win: LocaleWindow & { fire(): void; languages: string[] } = {
    languages,
    navigator: { languages },
    document: { documentElement: { lang: '', dir: '' } },
    // The event type is ignored, since the binding listens for one event only; fire then runs
    // every listener.
    addEventListener: (_type, listener) => void listeners.push(listener),
    fire: () => listeners.forEach((l) => l()),
  };
  return win;
}

describe('followPlatformLocales', () => {
  it('takes the first supported preferred language and marks the page', async () => {
    const store = new CatalogStore();
    const win = fakeWindow(['sv-SE', 'de-DE']);
    await followPlatformLocales(store, win);
    expect(store.locale?.languageCode).toBe('de');
    expect(win.document.documentElement).toEqual({ lang: 'de', dir: 'ltr' });
  });

  it('follows a change of the platform languages, right to left for Arabic', async () => {
    const store = new CatalogStore();
    const win = fakeWindow(['en-GB']);
    await followPlatformLocales(store, win);
    // The list is replaced before the event fires, because the listener reads the languages when
    // it runs.
    win.navigator.languages = ['ar-EG'];
    win.fire();
    // The listener starts the change without anyone awaiting it, so the test polls until the store
    // has switched.
    await expect.poll(() => store.locale?.languageCode).toBe('ar');
    expect(win.document.documentElement.dir).toBe('rtl');
  });

  it('gives error texts in the app language, not the first platform language', async () => {
    const store = new CatalogStore();
    await followPlatformLocales(store, fakeWindow(['sv-SE', 'de-DE']));
    // Swedish is first on the phone but not one of the app's languages: errors follow the screens.
    expect(friendlyErrorText(new Error('x'), 'sign in', false)).toMatch(/^„sign in“ hat nicht geklappt\./);
  });
});
