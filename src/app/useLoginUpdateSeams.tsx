import { useMemo } from 'react';
import type { LoginScreenSeams } from '../account/LoginGate.tsx';
import { appIdentity } from '../core/app_identity.ts';
import { LegalLinkResolver, openLegalPage } from '../kit/legal/legal_document.ts';
import { fetchUpdateManifest, UPDATE_MANIFEST_PATH } from '../kit/update/update_manifest.ts';
import { useAppServices } from './AppServicesContext.tsx';
import { LoginUpdateCard } from './login_update_card.ts';

/**
 * The login screen's update line (its own fetch and installer, living with the gate that shows it),
 * its funnel steps, the ads' login flag, the kit's legal-page opener and the server-status watcher.
 */
export function useLoginUpdateSeams(): LoginScreenSeams {
  const services = useAppServices();
  const card = useMemo(
    () =>
      new LoginUpdateCard({
        fetchManifest: () =>
          fetchUpdateManifest(
            { http: services.platform.http, siteBaseUrl: services.config.siteBaseUrl, clock: services.platform.clock },
            { installedBuild: appIdentity.build, installedVersion: appIdentity.version, path: UPDATE_MANIFEST_PATH, fromStore: false },
          ),
        createInstaller: () => services.createApkInstaller(),
        dialogs: services.updateDialogs,
        appName: appIdentity.appName,
        appId: appIdentity.packageId,
      }),
    [services],
  );
  // The login screen tells the card when it goes, which ends the card's installer.
  return useMemo(() => {
    const legalLinks = new LegalLinkResolver({ productSiteUrl: services.config.siteBaseUrl, makerSiteUrl: services.config.makerSiteUrl });
    return {
      ...card.seams,
      // The card ends its installer and the ads hide every banner slot while the screen is up.
      // Both come after the start of the ads and the funnel's own first step, in the order they happen.
      setLoginShowing: (showing: boolean) => {
        card.seams.setLoginShowing(showing);
        void services.completion.done.then(() => {
          if (showing) services.ads.setLoginShowing(true);
          else services.ads.onLoginScreenClosed();
        });
      },
      recordFunnelEvent: (name: string, fields?: Record<string, string>) =>
        void services.completion.done.then(() => services.firstOpen.recordFunnelEvent(name, fields?.['reason'])),
      openLegalPage: (doc, view) => openLegalPage({ resolver: legalLinks, appSlug: appIdentity.appId, ...view }, doc),
      serverStatus: services.serverStatus,
    };
  }, [card, services]);
}
