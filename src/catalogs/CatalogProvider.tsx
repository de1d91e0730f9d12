/**
 * Publishes the shell's loaded catalogs to the screens below it. Screens read their texts during
 * render with the hooks; a callback that may run after its screen has gone keeps the handle of
 * `useCatalogContext` and asks `TankoraLocalizations.of(handle)` when it runs.
 */
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { CatalogContext, LoadedCatalogs } from './catalog.ts';
import type { CatalogStore } from './catalog_store.ts';
import {
  MorvaApplinksLocalizations,
  MorvaCrosspromoLocalizations,
  MorvaInsightsLocalizations,
  MorvaneCoreLocalizations,
  MorvaneUiLocalizations,
  TankoraLocalizations,
} from './catalogs.ts';
import type { Locale } from './locale.ts';

const ShellCatalogs = createContext<CatalogContext | null>(null);

export function CatalogProvider({ store, children }: { store: CatalogStore; children?: ReactNode }) {
  const loaded = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const context = useMemo<CatalogContext>(
    () => ({
      mounted: true,
      loadedCatalogs: (): LoadedCatalogs | null => loaded,
      platformLocales: (): readonly Locale[] => store.platformLocales(),
    }),
    [store, loaded],
  );
  return <ShellCatalogs.Provider value={context}>{children}</ShellCatalogs.Provider>;
}

interface ScreenHandle extends CatalogContext {
  mounted: boolean;
}

/**
 * A stable handle for the calling screen: reports whether the screen is still in the tree and the
 * shell's catalogs of its latest render.
 */
export function useCatalogContext(): CatalogContext {
  const shell = useContext(ShellCatalogs);
  const latest = useRef<CatalogContext | null>(shell);
  const handle = useRef<ScreenHandle | null>(null);
  if (handle.current === null) {
    handle.current = {
      mounted: true,
      loadedCatalogs: () => latest.current?.loadedCatalogs() ?? null,
      platformLocales: () => latest.current?.platformLocales() ?? [],
    };
  }
  useEffect(() => {
    latest.current = shell;
  }, [shell]);
  useEffect(() => {
    const own = handle.current;
    if (!own) return undefined;
    own.mounted = true;
    return () => {
      own.mounted = false;
    };
  }, []);
  return handle.current;
}

export function useTankoraLocalizations(): TankoraLocalizations {
  return TankoraLocalizations.of(useContext(ShellCatalogs));
}

export function useMorvaneUiLocalizations(): MorvaneUiLocalizations {
  return MorvaneUiLocalizations.of(useContext(ShellCatalogs));
}

export function useMorvaneCoreLocalizations(): MorvaneCoreLocalizations {
  return MorvaneCoreLocalizations.of(useContext(ShellCatalogs));
}

export function useMorvaApplinksLocalizations(): MorvaApplinksLocalizations {
  return MorvaApplinksLocalizations.of(useContext(ShellCatalogs));
}

export function useMorvaCrosspromoLocalizations(): MorvaCrosspromoLocalizations {
  return MorvaCrosspromoLocalizations.of(useContext(ShellCatalogs));
}

export function useMorvaInsightsLocalizations(): MorvaInsightsLocalizations {
  return MorvaInsightsLocalizations.of(useContext(ShellCatalogs));
}
