import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';

/** Yields a fresh sign-in proof; the deletion request needs one no older than a few minutes. */
export type SignInProofProvider = () => Promise<unknown>;

// Until the kit's interface catalog carries this title, its English text stands here.
const REQUEST_ACCOUNT_DELETION_EN = 'Request account deletion';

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
  return (
    <IonItem data-testid="morva-deletion-request-tile" lines="none" disabled detail>
      <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
      <IonLabel>{REQUEST_ACCOUNT_DELETION_EN}</IonLabel>
    </IonItem>
  );
}
