import { useLayoutEffect } from 'react';
import type { Listenable } from '../core/notifier.ts';
import { ThemeSettings } from '../core/settings/theme_settings.ts';
import { followTheme } from '../core/theme/apply_theme.ts';
import type { AppServices } from './app_services.ts';

/** Keeps the page's colours on the user's theme; applied before paint so the first frame is right. */
export function useAppliedTheme(services: AppServices): void {
  useLayoutEffect(
    () => followTheme(document, () => ThemeSettings.read(services.settings), themeValueChanges(services), services.systemDark),
    [services],
  );
}

const themeKey = (theme: ThemeSettings): string => `${theme.themeMode}\n${theme.themeColor}`;

/**
 * The theme controller's notifications that carry a new theme value. The controller also notifies
 * when it is bound, with the values already on the page; working out a colour scheme again for
 * those costs a slow phone most of a frame during start-up.
 */
export function themeValueChanges(services: Pick<AppServices, 'settings' | 'themeController'>): Listenable {
  return {
    subscribe: (listener) => {
      let applied = themeKey(ThemeSettings.read(services.settings));
      return services.themeController.subscribe(() => {
        const current = themeKey(ThemeSettings.read(services.settings));
        if (current === applied) return;
        applied = current;
        listener();
      });
    },
  };
}
