import { IonButton } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DialogModal } from '../core/ui/DialogModal.tsx';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import { CARD_ORANGE } from '../tanks/tank_card_values.ts';
import type { ClearHistoryConfirmation, ShownClearHistoryQuestion } from './clear_history_confirmation.ts';

/** Above the page's own back action, as every dialog of ours. */
const DIALOG_BACK_PRIORITY = 100;

export interface ClearHistoryDialogProps {
  readonly confirmation: ClearHistoryConfirmation;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
}

/**
 * The "clear history" question; render it once on the page that starts the clear. Only Clear says
 * yes: Cancel, the backdrop and the back action all close it with no. A closed dialog stays in the
 * tree until its closing animation is over.
 */
export function ClearHistoryDialog({ confirmation, lifecycle }: ClearHistoryDialogProps) {
  const current = useSyncExternalStore(confirmation.subscribe, confirmation.getSnapshot);
  const [last, setLast] = useState<ShownClearHistoryQuestion | null>(current);
  if (current !== null && current !== last) setLast(current);

  useEffect(() => {
    if (current === null) return undefined;
    return lifecycle.onBackButton(DIALOG_BACK_PRIORITY, () => {
      current.answer(false);
      return true;
    });
  }, [current, lifecycle]);

  // A question left open when the page goes would keep its clear waiting for good.
  useEffect(() => () => current?.answer(false), [current]);

  const shown = current ?? last;
  if (shown === null) return null;
  return (
    <DialogModal
      key={shown.id}
      isOpen={current !== null && current.id === shown.id}
      onDidDismiss={() => {
        shown.answer(false);
        setLast((previous) => (previous?.id === shown.id ? null : previous));
      }}
      data-testid="clear-history-dialog"
    >
      <h2 style={{ margin: 0, fontSize: 20 }}>{shown.title}</h2>
      <div>{shown.content}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <IonButton fill="clear" data-testid="clear-history-cancel" onClick={() => shown.answer(false)}>
          {shown.cancelLabel}
        </IonButton>
        <IonButton data-testid="clear-history-confirm" style={{ '--background': CARD_ORANGE }} onClick={() => shown.answer(true)}>
          {shown.confirmLabel}
        </IonButton>
      </div>
    </DialogModal>
  );
}
