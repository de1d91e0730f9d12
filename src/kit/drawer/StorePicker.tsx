/*
 * Asks the user to pick a store in a bottom sheet and returns the choice as a promise. The two
 * halves meet in a shared host: a caller puts its question there, and the mounted sheet given that
 * same host shows it and answers with the tapped store. The sheet therefore has to be mounted for
 * a question to be seen.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { globeOutline, logoAmazon, logoApple, logoGooglePlaystore, storefrontOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useMorvaneUiLocalizations, useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { afterModalLetGo } from '../../core/ui/modal_dismissal.ts';
import { NamedModal } from '../../core/ui/NamedModal.tsx';
import { useAnsweredDialog } from '../../core/ui/useLingeringDialog.tsx';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import { appLinkKindDisplayName, appLinkKindOfStore, type AppLinkStore } from '../../promo/links/app_links.ts';
import { PendingRequest } from './drawer_control.ts';

export interface StorePickerRequest {
  readonly title: string;
  /**
   * Null, or a store missing from `stores`, leaves every row without the "current" note.
   */
  readonly current: AppLinkStore | null;
  /**
   * Rows follow this order, and each store may appear only once, since it serves as the row's
   * React key.
   */
  readonly stores: readonly AppLinkStore[];
}

export type StorePickerHost = PendingRequest<StorePickerRequest, AppLinkStore>;

/** Asks for a store; null when the sheet is dismissed. */
export function showStorePicker(host: StorePickerHost, current: AppLinkStore | null, stores: readonly AppLinkStore[], title: string): Promise<AppLinkStore | null> {
  return host.ask({ title, current, stores });
}

/**
 * Typed over every store, so adding one to `AppLinkStore` fails the type check until it has an
 * icon here.
 */
const storeIcon: Readonly<Record<AppLinkStore, string>> = {
  googlePlay: logoGooglePlaystore,
  amazon: logoAmazon,
  galaxy: storefrontOutline,
  appStore: logoApple,
  website: globeOutline,
};

/** The store picker sheet; render it once where the drawer is. */
export function StorePicker({ host, lifecycle }: { host: StorePickerHost; lifecycle: Pick<AppLifecycle, 'onBackButton'> }) {
  const ui = useMorvaneUiLocalizations();
  const app = useTankoraLocalizations();
  const { shown, isOpen, didDismiss } = useAnsweredDialog(host, lifecycle);
  // Runs when the sheet unmounts or is given another host, and dismisses the old host's question
  // so that its caller is not left waiting for a sheet that is gone.
  useEffect(() => () => host.dismiss(), [host]);
  // Must come after the hooks, which React needs to run in the same order on every render.
  if (shown === null) return null;
  return (
    <NamedModal
      key={shown.id}
      isOpen={isOpen}
      label={shown.title}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      style={{ '--height': 'auto' }}
      // The picker leaves the tree once dismissed, which must wait until Ionic is done with its element.
      onDidDismiss={afterModalLetGo(didDismiss)}
    >
      <div data-testid="morva-store-picker" style={{ padding: '20px 0 calc(8px + env(safe-area-inset-bottom, 0px))' }}>
        <h2 style={{ margin: 0, padding: '0 20px 8px', fontSize: 20 }}>{shown.title}</h2>
        <IonList lines="none">
          {shown.stores.map((store) => (
            <IonItem key={store} button detail={false} data-testid={`morva-store-${store}`} onClick={() => shown.answer(store)}>
              <IonIcon slot="start" icon={storeIcon[store]} aria-hidden="true" />
              <IonLabel>
                {store === 'website' ? ui.websiteLabel : appLinkKindDisplayName[appLinkKindOfStore[store]]}
                {store === shown.current && <p>{app.current}</p>}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </div>
    </NamedModal>
  );
}
