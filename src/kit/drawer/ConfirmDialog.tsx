import { IonButton, IonIcon } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { DialogModal } from '../../core/ui/DialogModal.tsx';
import { useAnsweredDialog } from '../../core/ui/useLingeringDialog.tsx';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import type { ConfirmDialogHost } from './drawer_control.ts';

const ERROR_COLOUR = 'var(--ion-color-danger, #B3261E)';

/**
 * The drawer's confirmation: Cancel answers false, the filled button true, and the backdrop, the back
 * action or the screen going away answer nothing. Render it once where the drawer is.
 */
export function ConfirmDialog({ host, lifecycle }: { host: ConfirmDialogHost; lifecycle: Pick<AppLifecycle, 'onBackButton'> }) {
  const app = useTankoraLocalizations();
  const { shown, isOpen, didDismiss } = useAnsweredDialog(host, lifecycle);

  useEffect(() => () => host.dismiss(), [host]);

  if (shown === null) return null;
  return (
    <DialogModal
      key={shown.id}
      isOpen={isOpen}
      onDidDismiss={didDismiss}
      label={shown.title}
      data-testid="morva-confirm-dialog"
    >
      <IonIcon icon={logOutOutline} aria-hidden="true" style={{ fontSize: 28, color: ERROR_COLOUR, alignSelf: 'center' }} />
      <h2 style={{ margin: 0, fontSize: 20, textAlign: 'center' }}>{shown.title}</h2>
      <p style={{ margin: 0, textAlign: 'center' }}>{shown.message}</p>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        {/* Cancel takes the first focus: a stray Enter must not confirm. */}
        <IonButton fill="clear" data-testid="morva-confirm-cancel" autoFocus onClick={() => shown.answer(false)}>
          {app.cancel}
        </IonButton>
        <IonButton
          data-testid="morva-confirm-ok"
          style={{ '--background': ERROR_COLOUR, '--color': 'var(--ion-color-danger-contrast, #fff)', '--border-radius': '12px' }}
          onClick={() => shown.answer(true)}
        >
          {shown.confirmLabel}
        </IonButton>
      </div>
    </DialogModal>
  );
}
