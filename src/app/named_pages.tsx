import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { settingsRouteName } from '../core/settings_screen/settings_route.ts';
import { legalDocumentRouteName } from '../kit/legal/legal_route.ts';
import type { AppServices } from './app_services.ts';

// Loaded the first time the page opens, with everything on it (the share, deletion, privacy and
// about entries, the background health screen behind its card): none of it is needed to start.
const NamedSettingsPage = lazy(() => import('./SettingsPage.tsx').then((module) => ({ default: module.NamedSettingsPage })));
const LegalDocumentViewer = lazy(() => import('../kit/legal/LegalDocumentViewer.tsx').then((module) => ({ default: module.LegalDocumentViewer })));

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
export function registerNamedPages(services: AppServices): () => void {
  const { navigator } = services;
  const registered = [
    navigator.registerPage(settingsRouteName, ({ userEmail }) => (
      <Suspense fallback={<LoadingPage />}>
        <NamedSettingsPage services={services} userEmail={userEmail} />
      </Suspense>
    )),
    navigator.registerPage(legalDocumentRouteName, ({ doc }) => (
      <Suspense fallback={<LoadingPage />}>
        <LegalDocumentViewer http={services.platform.http} apiBase={services.config.apiBaseUrl.trim()} doc={doc} onClose={(accepted) => navigator.pop(accepted)} />
      </Suspense>
    )),
  ];
  return () => {
    for (const unregister of registered) unregister();
  };
}
