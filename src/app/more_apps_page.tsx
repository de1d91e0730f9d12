import { loadInstallerInfo, tankoraAppLink } from '../promo/links/app_links.ts';
import { MoreAppsPage } from '../promo/links/MoreAppsPage.tsx';
import type { AppServices } from './app_services.ts';

/** The more-apps page as the app opens it: this app's own link left out, the process's installer lookup. */
export function MoreAppsForApp({ services, excludedIds }: { services: AppServices; excludedIds: readonly string[] }) {
  const { navigator } = services;
  return (
    <MoreAppsPage
      hostLink={tankoraAppLink(services.config.siteBaseUrl)}
      excludedIds={excludedIds}
      deps={{ assets: services.platform.assets, loadInstallerInfo: () => loadInstallerInfo(() => services.installSource.installerPackage()) }}
      urls={services.platform.urls}
      onClose={() => navigator.pop()}
    />
  );
}
