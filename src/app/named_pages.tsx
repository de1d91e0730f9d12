import { appIdentity } from '../core/app_identity.ts';
import { settingsRouteName } from '../core/settings_screen/SettingsScreen.tsx';
import { healthScreenDepsFrom } from '../sensor/background_health.ts';
import type { AppServices } from './app_services.ts';
import { settingsPageView } from './SettingsPage.tsx';

/**
 * Tells the navigator how each named page is built, so a screen of a lower folder can open a page it
 * cannot import. Answers the function that takes them back.
 */
export function registerNamedPages(services: AppServices): () => void {
  const { navigator, platform } = services;
  const registered = [
    navigator.registerPage(settingsRouteName, ({ userEmail }) =>
      settingsPageView(navigator, {
        userEmail,
        signInProofProvider: async () => null,
        registry: services.settings,
        insights: services.insights,
        urls: platform.urls,
        backgroundHealth: healthScreenDepsFrom(platform, services.insights),
        supportEmail: appIdentity.supportEmail,
      }),
    ),
  ];
  return () => {
    for (const unregister of registered) unregister();
  };
}
