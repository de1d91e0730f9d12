import { useLayoutEffect } from 'react';
import { ThemeSettings } from '../settings/theme_settings.ts';
import { followTheme } from '../theme/apply_theme.ts';
import type { AppServices } from './app_services.ts';

/** Keeps the page's colours on the user's theme; applied before paint so the first frame is right. */
export function useAppliedTheme(services: AppServices): void {
  useLayoutEffect(
    () => followTheme(document, () => ThemeSettings.read(services.settings), services.themeController, services.systemDark),
    [services],
  );
}
