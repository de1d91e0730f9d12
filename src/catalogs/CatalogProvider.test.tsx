// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CatalogContext } from './catalog.ts';
import { CatalogStore, parsePreferredLocales } from './catalog_store.ts';
import { TankoraLocalizations } from './catalogs.ts';
import {
  CatalogProvider,
  useCatalogContext,
  useMorvaneCoreLocalizations,
  useMorvaneUiLocalizations,
  useTankoraLocalizations,
} from './CatalogProvider.tsx';

/**
 * Checks which language's catalogs a screen gets: from the provider's store, without a provider,
 * and through a context handle kept after the screen has gone. A store gets its locales before it
 * is rendered, and a later change to the same store must reach screens already shown. App catalogs
 * are told apart by their object tag, such as '[object TankoraLocalizationsDe]', which `classOf`
 * reads.
 */
const classOf = (object: unknown) => Object.prototype.toString.call(object);

afterEach(() => cleanup());

/**
 * Shows something from each of the three hooks, so a single render tells whether app, core and UI
 * texts all come through.
 */
function Probe() {
  const app = useTankoraLocalizations();
  const core = useMorvaneCoreLocalizations();
  const ui = useMorvaneUiLocalizations();
  return (
    <div>
      <p data-testid="app">{classOf(app)}</p>
      <p data-testid="core">{core.localeName}</p>
      <p data-testid="title">{ui.needsYourPermission('Tankora')}</p>
      <p data-testid="settings">{app.settingsTitle}</p>
    </div>
  );
}

async function storeFor(...tags: string[]) {
  // The loader answers true at once, so the tests depend on no real loading of language data.
  const store = new CatalogStore({ loadLanguage: async () => true });
  await store.applyPlatformLocales(parsePreferredLocales(tags));
  return store;
}

describe('CatalogProvider', () => {
  it('gives screens the catalogs loaded for the shell’s locale', async () => {
    // Swedish is preferred but has no catalog, so the next tag, German, is used.
    const store = await storeFor('sv-SE', 'de-DE');
    render(
      <CatalogProvider store={store}>
        <Probe />
      </CatalogProvider>,
    );
    expect(screen.getByTestId('app').textContent).toBe('[object TankoraLocalizationsDe]');
    expect(screen.getByTestId('core').textContent).toBe('de');
    expect(screen.getByTestId('title').textContent).toBe('Tankora needs your permission');
  });

  it('re-renders screens when the locale changes', async () => {
    const store = await storeFor('de-DE');
    render(
      <CatalogProvider store={store}>
        <Probe />
      </CatalogProvider>,
    );
    // The store change is awaited inside `act`, so the re-render it causes is finished before the
    // text is read.
    await act(async () => {
      await store.applyPlatformLocales(parsePreferredLocales(['ja-JP']));
    });
    expect(screen.getByTestId('core').textContent).toBe('ja');
  });

  it('gives English without a shell', () => {
    // With no provider around it, the hooks must still return catalogs, and those are the English
    // ones.
    render(<Probe />);
    expect(screen.getByTestId('app').textContent).toBe('[object TankoraLocalizationsEn]');
    expect(screen.getByTestId('core').textContent).toBe('en');
    expect(screen.getByTestId('settings').textContent).toBe('Settings');
  });

  it('gives a callback that runs after its screen has gone the platform locale’s catalog', async () => {
    const store = await storeFor('fr-FR');
    // Held outside the component so that the handle can still be used after the unmount.
    let handle: CatalogContext | null = null;
    function Screen() {
      handle = useCatalogContext();
      return null;
    }
    // In development, StrictMode runs effects, cleans them up and runs them again. The handle must
    // report itself mounted after that extra clean-up too.
    const view = render(
      <StrictMode>
        <CatalogProvider store={store}>
          <Screen />
        </CatalogProvider>
      </StrictMode>,
    );
    expect(handle).not.toBeNull();
    // TypeScript does not see the assignment made inside `Screen` and still takes `handle` for
    // null, hence the cast through unknown.
    const screenHandle = handle as unknown as CatalogContext;
    expect(screenHandle.mounted).toBe(true);
    expect(classOf(TankoraLocalizations.of(screenHandle))).toBe('[object TankoraLocalizationsFr]');

    // A later load reaches the handle the screen holds.
    await act(async () => {
      // This pair makes the two rules give different answers: a mounted screen gets Italian, the
      // first tag with a catalog, while the platform's first tag alone leads to English.
      await store.applyPlatformLocales(parsePreferredLocales(['sv-SE', 'it-IT']));
    });
    expect(classOf(TankoraLocalizations.of(screenHandle))).toBe('[object TankoraLocalizationsIt]');

    // Gone from the tree: the platform's first locale (Swedish) decides, which gives English.
    view.unmount();
    // The same handle is asked again, now that its screen is gone, as a late callback would do.
    expect(screenHandle.mounted).toBe(false);
    expect(classOf(TankoraLocalizations.of(screenHandle))).toBe('[object TankoraLocalizationsEn]');
  });
});
