import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useMorvaneUiLocalizations } from '../catalogs/CatalogProvider.tsx';

/** Yields a fresh sign-in proof; the deletion request needs one no older than a few minutes. */
export type SignInProofProvider = () => Promise<unknown>;

/**
 * The row that leads to the account-deletion request. The request page comes with the account
 * work; until it exists the row is shown but cannot be used.
 */
export function DeletionRequestTile(_props: {
  appId: string;
  appName: string;
  email: string;
  signInProofProvider: SignInProofProvider;
}) {
  const texts = useMorvaneUiLocalizations();
  return (
    <IonItem data-testid="morva-deletion-request-tile" lines="none" disabled detail>
      <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
      <IonLabel>{texts.requestAccountDeletion}</IonLabel>
    </IonItem>
  );
}
