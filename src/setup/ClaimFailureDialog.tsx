import { IonButton } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { DIALOG_BACK_PRIORITY } from '../core/ui/dialog_priority.ts';
import { DialogModal } from '../core/ui/DialogModal.tsx';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import { claimFailureMessage, claimFailureTitle } from './claim.ts';
import type { ClaimFailureNotice, ShownClaimFailure } from './claim_failure_notice.ts';

export interface ClaimFailureDialogProps {
  readonly notice: ClaimFailureNotice;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
}

/**
 * Why a claim was refused, over whatever page is on top; render it once. OK, the backdrop and the
 * back action all close it, and the claim that waits for it goes on.
 */
export function ClaimFailureDialog({ notice, lifecycle }: ClaimFailureDialogProps) {
  const texts = useTankoraLocalizations();
  const current = useSyncExternalStore(notice.subscribe, notice.getSnapshot);
  // The closed dialog keeps its words while it animates away.
  const [last, setLast] = useState<ShownClaimFailure | null>(current);
  if (current !== null && current !== last) setLast(current);

  useEffect(() => {
    if (current === null) return undefined;
    return lifecycle.onBackButton(DIALOG_BACK_PRIORITY, () => {
      current.close();
      return true;
    });
  }, [current, lifecycle]);

  const shown = current ?? last;
  if (shown === null) return null;
  const title = claimFailureTitle(shown.result.failure);
  return (
    <DialogModal key={shown.id} isOpen={current !== null && current.id === shown.id} onDidDismiss={() => shown.close()} label={title} data-testid="claim-failure-dialog">
      <h2 style={{ margin: 0, fontSize: 20 }} data-testid="claim-failure-title">
        {title}
      </h2>
      <div data-testid="claim-failure-message">{claimFailureMessage(shown.result, texts)}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IonButton fill="clear" data-testid="claim-failure-ok" onClick={() => shown.close()}>
          {texts.ok}
        </IonButton>
      </div>
    </DialogModal>
  );
}
