import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { settingsRouteName } from '../core/settings_screen/settings_route.ts';
import { appIdentity } from '../core/app_identity.ts';
import { appIconAsset } from '../core/permission_gate/permission_gate.ts';
import { aboutRouteName, licencesRouteName } from '../kit/about/about_route.ts';
import { legalDocumentRouteName } from '../kit/legal/legal_route.ts';
import type { SuggestionSheetControl } from '../kit/suggestions/suggestion_form.ts';
import { appVersionInfo } from '../kit/update/app_version_info.ts';
import { moreAppsRouteName } from '../promo/links/more_apps_route.ts';
import type { AppServices } from './app_services.ts';

// Loaded the first time the page opens, with everything on it (the share, deletion, privacy and
// about entries, the background health screen behind its card): none of it is needed to start.
const NamedSettingsPage = lazy(() => import('./SettingsPage.tsx').then((module) => ({ default: module.NamedSettingsPage })));
const LegalDocumentViewer = lazy(() => import('../kit/legal/LegalDocumentViewer.tsx').then((module) => ({ default: module.LegalDocumentViewer })));
const AboutPage = lazy(() => import('../kit/about/AboutPage.tsx').then((module) => ({ default: module.AboutPage })));
// The licence texts come with this page alone.
const MoreAppsPage = lazy(() => import('./more_apps_page.tsx').then((module) => ({ default: module.MoreAppsForApp })));
const LicencesPage = lazy(() => import('../kit/about/LicencesPage.tsx').then((module) => ({ default: module.LicencesPage })));

/** The suggestion form's sheet, rendered once by the app; without it the about blocks offer no suggestions. */
export interface NamedPageHosts {
  readonly suggestions?: SuggestionSheetControl | null;
}

/** What a page shows while its code loads: an empty page, so the stack's transition has one to move. */
function LoadingPage() {
  return (
    <IonPage data-testid="page-loading">
      <IonContent />
    </IonPage>
  );
}

/**
 * Tells the navigator how each named page is built, so a screen of a lower folder can open a page it
 * cannot import. Answers the function that takes them back.
 */
export function registerNamedPages(services: AppServices, hosts: NamedPageHosts = {}): () => void {
  const { navigator } = services;
  const registered = [
    navigator.registerPage(settingsRouteName, ({ userEmail }) => (
      <Suspense fallback={<LoadingPage />}>
        <NamedSettingsPage services={services} userEmail={userEmail} suggestions={hosts.suggestions ?? null} />
      </Suspense>
    )),
    navigator.registerPage(legalDocumentRouteName, ({ doc }) => (
      <Suspense fallback={<LoadingPage />}>
        <LegalDocumentViewer http={services.platform.http} apiBase={services.config.apiBaseUrl.trim()} doc={doc} onClose={(accepted) => navigator.pop(accepted)} />
      </Suspense>
    )),
    navigator.registerPage(aboutRouteName, (about) => {
      const { suggestions } = hosts;
      return (
        <Suspense fallback={<LoadingPage />}>
          <AboutPage
            about={{ ...about, showSuggest: about.showSuggest && Boolean(suggestions) }}
            appName={appIdentity.appName}
            iconAsset={appIconAsset}
            versionInfo={appVersionInfo}
            makerSiteUrl={services.config.makerSiteUrl}
            urls={services.platform.urls}
            share={services.platform.share}
            navigator={navigator}
            familySession={services.familySession}
            marketingConsent={{ consent: services.marketingConsent, snackBars: services.snackBars }}
            onSuggestFeature={() => void suggestions?.show()}
            onClose={() => navigator.pop()}
          />
        </Suspense>
      );
    }),
    navigator.registerPage(moreAppsRouteName, ({ excludedIds }) => (
      <Suspense fallback={<LoadingPage />}>
        <MoreAppsPage services={services} excludedIds={excludedIds} />
      </Suspense>
    )),
    navigator.registerPage(licencesRouteName, ({ version }) => (
      <Suspense fallback={<LoadingPage />}>
        <LicencesPage appName={appIdentity.appName} version={version} onClose={() => navigator.pop()} />
      </Suspense>
    )),
  ];
  return () => {
    for (const unregister of registered) unregister();
  };
}
