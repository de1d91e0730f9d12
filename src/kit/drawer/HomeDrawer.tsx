import { useSyncExternalStore } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { appIdentity } from '../../core/app_identity.ts';
import type { SettingsRegistry } from '../../core/settings/settings_registry.ts';
import { setThemeMode, ThemeSettings, type ThemeController } from '../../core/settings/theme_settings.ts';
import type { HomeState } from '../../devices/home_state.ts';
import { billingAddressComplete } from '../../records/postal_address.ts';
import { tankoraAppLink } from '../../promo/links/app_links.ts';
import { appTagline } from './app_identity.ts';
import { AppDrawer, type AppDrawerServices } from './AppDrawer.tsx';
import type { AppDrawerControl } from './drawer_control.ts';
import { drawerDisplayName, drawerThemeModeOf } from './drawer_entries.ts';
import { homeDrawerEntries, type HomeDrawerActions } from './home_drawer.ts';

/** The app's accent, for selected rows, badges and the header. */
export const TANKORA_ACCENT = '#1565C0';
export const APP_ICON_ASSET = 'assets/app_icon.png';

export interface HomeDrawerProps {
  readonly home: HomeState;
  readonly control: AppDrawerControl;
  readonly actions: HomeDrawerActions;
  /** The alert inbox, which refreshes the unread count itself. */
  readonly onOpenAlerts: () => void;
  readonly onSignOut: () => Promise<void>;
  /** None while the app has no more-apps page. */
  readonly onMoreApps?: (() => void) | null;
  readonly settings: SettingsRegistry;
  readonly themeController: ThemeController;
  /** The product web site, the own record's home. */
  readonly siteBaseUrl: string;
  /** The cloud API; blank hides the legal rows. */
  readonly apiBase: string;
  /** Blank hides "Contact support". */
  readonly supportEmail: string;
  readonly services: AppDrawerServices;
}

/** What the drawer shows of the home. */
function drawerSnapshot(home: HomeState): string {
  const profile = home.userProfile;
  const hasPhone = profile !== null && profile.phoneNumber !== '';
  return JSON.stringify([hasPhone, billingAddressComplete(home.billingAddress), home.user.name, home.user.email, home.unreadAlerts]);
}

/**
 * The app's drawer: its own seven rows first, then the kit's. It keeps nothing of its own: every value
 * comes from the home, the theme settings and the props, and a change there draws it again.
 */
export function HomeDrawer({ home, control, actions, onOpenAlerts, onSignOut, onMoreApps, settings, themeController, siteBaseUrl, apiBase, supportEmail, services }: HomeDrawerProps) {
  const app = useTankoraLocalizations();
  // Only what the drawer shows draws it again: not every reading the home takes in.
  useSyncExternalStore(home.subscribe, () => drawerSnapshot(home));
  useSyncExternalStore(themeController.subscribe, () => ThemeSettings.read(settings).themeMode);
  const themeMode = drawerThemeModeOf(ThemeSettings.read(settings).themeMode);
  const profile = home.userProfile;
  const leadingItems = homeDrawerEntries(app, actions, {
    profileHasPhone: profile !== null && profile.phoneNumber !== '',
    billingComplete: billingAddressComplete(home.billingAddress),
  });
  return (
    <AppDrawer
      control={control}
      appName={appIdentity.appName}
      iconAsset={APP_ICON_ASSET}
      accent={TANKORA_ACCENT}
      userName={drawerDisplayName(app, home.user.name)}
      userEmail={home.user.email}
      leadingItems={leadingItems}
      onSignOut={onSignOut}
      appLink={tankoraAppLink(siteBaseUrl)}
      apiBase={apiBase}
      supportEmail={supportEmail}
      tagline={appTagline}
      onNotifications={() => {
        control.close();
        onOpenAlerts();
      }}
      onMoreApps={
        onMoreApps
          ? () => {
              control.close();
              onMoreApps();
            }
          : null
      }
      unreadCount={home.unreadAlerts}
      themeMode={themeMode}
      onThemeModeChanged={(mode) => void setThemeMode(settings, mode)}
      services={services}
    />
  );
}
