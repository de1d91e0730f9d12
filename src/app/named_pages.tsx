import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { settingsRouteName } from '../core/settings_screen/settings_route.ts';
import type { AppServices } from './app_services.ts';

// Loaded the first time the page opens, with everything on it (the share, deletion, privacy and
// about entries, the background health screen behind its card): none of it is needed to start.
const NamedSettingsPage = lazy(() => import('./SettingsPage.tsx').then((module) => ({ default: module.NamedSettingsPage })));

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
  ];
  return () => {
    for (const unregister of registered) unregister();
  };
}
