/*
 * Shows the pending billing address question as a modal and hands the user's choice back through
 * its answer call. The two effects follow current, the question still waiting, while the markup
 * follows shown, so the modal keeps its content while it closes. Once the modal has been
 * dismissed, gone is told to let that question go. Several paths can answer the same question, a
 * late no after a yes among them, so the first answer has to be the one that counts.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { createOutline, locationOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { DIALOG_BACK_PRIORITY } from '../../core/ui/dialog_priority.ts';
import { DialogModal } from '../../core/ui/DialogModal.tsx';
import { useLingeringDialog } from '../../core/ui/useLingeringDialog.tsx';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import type { BillingAddressRequiredQuestion } from './billing_gate.ts';

const ADDRESS_ORANGE = '#FF9800';

export interface BillingAddressRequiredDialogProps {
  readonly question: BillingAddressRequiredQuestion;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
}

/**
 * "Billing Address Required" over the home; render it once there. Only "Add Address" says yes:
 * Cancel, the backdrop, the back action and the home going away all answer no.
 */
export function BillingAddressRequiredDialog({ question, lifecycle }: BillingAddressRequiredDialogProps) {
  const texts = useTankoraLocalizations();
  const { current, shown, isOpen, gone } = useLingeringDialog(question);

  useEffect(() => {
    if (current === null) return undefined;
    // Registered just while a question waits; the returned function unregisters it when the
    // question changes or the dialog unmounts. Returning true marks the press as handled, so the
    // page below does not react too.
    return lifecycle.onBackButton(DIALOG_BACK_PRIORITY, () => {
      current.answer(false);
      return true;
    });
  }, [current, lifecycle]);
  // Runs when current changes or the component unmounts. Without it, a gate waiting on a question
  // whose dialog vanished would never continue.
  useEffect(() => () => current?.answer(false), [current]);

  if (shown === null) return null;
  // Splits at blank lines, including ones that hold spaces. "A\n\nB\n\nC" gives A as the first
  // paragraph, and B and C joined in the second.
  const [first, ...rest] = texts.completeBillingAddressFirst.split(/\n\s*\n/);
  return (
    <DialogModal
      key={shown.id}
      isOpen={isOpen}
      onDidDismiss={() => {
        // Dismissal by the backdrop reaches no button, so the no is given here. After a button
        // click it merely repeats an answer to a settled question.
        shown.answer(false);
        gone(shown);
      }}
      label={texts.billingAddressRequired}
      data-testid="billing-required-dialog"
    >
      <h2 style={{ margin: 0, fontSize: 20, display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon icon={locationOutline} style={{ color: ADDRESS_ORANGE, flexShrink: 0 }} aria-hidden="true" />
        <span data-testid="billing-required-title">{texts.billingAddressRequired}</span>
      </h2>
      <div data-testid="billing-required-text">
        <p style={{ margin: 0 }}>{first}</p>
        {rest.length > 0 && <p style={{ margin: '12px 0 0' }}>{rest.join('\n\n')}</p>}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <IonButton fill="clear" data-testid="billing-required-cancel" onClick={() => shown.answer(false)}>
          {texts.cancel}
        </IonButton>
        <IonButton fill="solid" data-testid="billing-required-add" onClick={() => shown.answer(true)}>
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
          {texts.addAddress}
        </IonButton>
      </div>
    </DialogModal>
  );
}
