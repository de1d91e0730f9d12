/*
 * Draws one settings row and, on a tap, passes the app's id and name, the email and the source of
 * a fresh identity proof to the opener of the account-deletion request. The row keeps no state:
 * what it needs comes in as props, and the opened screen is the navigator's business.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useMorvaneUiLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { errorText, log } from '../platform/log.ts';
import { openAccountDeletionRequest, type AccountDeletionOpenDeps } from './AccountDeletionRequest.tsx';
import type { DeletionIdentityProvider } from './session/deletion_identity.ts';

export interface DeletionRequestTileProps {
  readonly appId: string;
  readonly appName: string;
  readonly email: string;
  /** Yields the fresh proof of identity the request needs. */
  readonly identityProvider: DeletionIdentityProvider;
  readonly navigator: AppNavigator<unknown>;
  readonly deps: AccountDeletionOpenDeps;
}

/** The settings row that opens the account-deletion request. */
export function DeletionRequestTile({ appId, appName, email, identityProvider, navigator, deps }: DeletionRequestTileProps) {
  const texts = useMorvaneUiLocalizations();
  // Nothing awaits the opener's promise, so the catch is what keeps a failure from becoming an
  // unhandled rejection. The failure goes to the log only; the row stays as it was and can be
  // tapped again.
  const open = (): void => {
    openAccountDeletionRequest(navigator, { appId, appName, email, identityProvider }, deps).catch((error: unknown) =>
      log(`[MorvaDeletionRequest] screen not opened: ${errorText(error)}`),
    );
  };
  return (
    <IonItem data-testid="morva-deletion-request-tile" lines="none" button detail onClick={open}>
      <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
      <IonLabel>{texts.requestAccountDeletion}</IonLabel>
    </IonItem>
  );
}
