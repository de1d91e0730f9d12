/** The update dialogs' and notices' ways out, put together from the app's services. */
import { lookupMorvaneUiLocalizations, lookupTankoraLocalizations } from '../catalogs/catalogs.ts';
import { platformCurrentLocale } from '../catalogs/locale.ts';
import { appIdentity } from '../core/app_identity.ts';
import { TIMED_MESSAGE_MS } from '../core/errors/snack_bar_host.ts';
import { openExternalLink } from '../core/ui/external_link.ts';
import { appVersionInfo } from '../kit/update/app_version_info.ts';
import type { DrawerFooterDeps } from '../kit/update/drawer_footer.ts';
import type { StartAppUpdateContext } from '../kit/update/start_app_update.ts';
import { tankoraAppLink } from '../promo/links/app_links.ts';
import type { AppServices } from './app_services.ts';

export const APK_FILE_NAME = 'tankora-update.apk';
const NOTICE_COLOUR = '#323232';
const VERSION_COPIED_COLOUR = '#065F46';
const VERSION_COPIED_MS = 2000;

export function showFloatingNotice(services: AppServices, text: string): void {
  services.snackBars.show({ text, durationMs: TIMED_MESSAGE_MS, backgroundColor: NOTICE_COLOUR, behavior: 'floating' });
}

function uiTexts(services: AppServices) {
  return lookupMorvaneUiLocalizations(platformCurrentLocale(services.catalogs.platformLocales()));
}

/** The update context of a screen that says whether it is still shown. */
export function updateContextFor(services: AppServices, isMounted: () => boolean): StartAppUpdateContext {
  return {
    isMounted,
    dialogs: services.updateDialogs,
    appName: appIdentity.appName,
    createInstaller: () => services.createApkInstaller(),
    showNoDownloadUrlNotice: () => showFloatingNotice(services, uiTexts(services).updateNoDownloadUrl),
    openExternal: (url) => openExternalLink(services.platform.urls, url),
  };
}

/** What a drawer's footer needs, for the screen that shows the drawer. */
export function drawerFooterDepsFor(services: AppServices, isMounted: () => boolean): DrawerFooterDeps {
  const locale = () => platformCurrentLocale(services.catalogs.platformLocales());
  return {
    appName: appIdentity.appName,
    appLink: tankoraAppLink(services.config.siteBaseUrl),
    shortVersionLabel: appVersionInfo.shortLabel,
    checker: services.updateChecker,
    packageInfo: services.platform.packageInfo,
    clipboard: services.platform.clipboard,
    ui: () => lookupMorvaneUiLocalizations(locale()),
    app: () => lookupTankoraLocalizations(locale()),
    showCopiedNotice: (text) => {
      // The copy confirms at once: it takes the place of whatever notice is up.
      services.snackBars.hideCurrent();
      services.snackBars.show({ text, durationMs: VERSION_COPIED_MS, backgroundColor: VERSION_COPIED_COLOUR, behavior: 'floating' });
    },
    context: updateContextFor(services, isMounted),
  };
}
