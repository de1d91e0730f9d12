import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useMorvaneUiLocalizations, useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { DialogModal } from '../../core/ui/DialogModal.tsx';
import { useAnsweredDialog } from '../../core/ui/useLingeringDialog.tsx';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import { AD_REPORT_MAX_LENGTH, type ReportAdDialogHost, type ShownReportAdDialog } from './report_ad.ts';

export interface ReportAdDialogProps {
  readonly host: ReportAdDialogHost;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
}

/**
 * The report-an-ad dialog: "Send" answers the trimmed text; Cancel, the backdrop, the back action or
 * the screen going away answer nothing. Render it once where the report row is.
 */
export function ReportAdDialog({ host, lifecycle }: ReportAdDialogProps) {
  const ui = useMorvaneUiLocalizations();
  const { shown, isOpen, didDismiss } = useAnsweredDialog(host, lifecycle);

  useEffect(() => () => host.dismiss(), [host]);

  if (shown === null) return null;
  return (
    <DialogModal
      key={shown.id}
      isOpen={isOpen}
      onDidDismiss={didDismiss}
      label={ui.reportAnAd}
      data-testid="morva-report-ad"
    >
      <ReportAdForm dialog={shown} />
    </DialogModal>
  );
}

/** The dialog's content; its text lives as long as the one dialog it belongs to. */
function ReportAdForm({ dialog }: { dialog: ShownReportAdDialog }) {
  const ui = useMorvaneUiLocalizations();
  const app = useTankoraLocalizations();
  const [text, setText] = useState('');
  const trimmed = text.trim();
  return (
    <>
      <h2 style={{ margin: 0, fontSize: 20 }}>{ui.reportAnAd}</h2>
      <div>
        <textarea
          data-testid="morva-report-ad-text"
          value={text}
          placeholder={ui.adReportHint}
          aria-label={ui.adReportHint}
          autoFocus
          autoCapitalize="off"
          rows={2}
          maxLength={AD_REPORT_MAX_LENGTH}
          // The limit holds for pasted text too, and counts what the counter counts.
          onChange={(event) => setText(event.target.value.slice(0, AD_REPORT_MAX_LENGTH))}
          style={{ width: '100%', boxSizing: 'border-box', minHeight: '3.2em', maxHeight: '6.4em', resize: 'vertical', font: 'inherit', padding: 8 }}
        />
        <div data-testid="morva-report-ad-counter" style={{ textAlign: 'end', fontSize: 12, opacity: 0.7 }}>
          {`${text.length}/${AD_REPORT_MAX_LENGTH}`}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <IonButton fill="clear" data-testid="morva-report-ad-cancel" onClick={() => dialog.answer(null)}>
          {app.cancel}
        </IonButton>
        <IonButton data-testid="morva-report-ad-send" disabled={trimmed === ''} onClick={() => dialog.answer(trimmed)}>
          {ui.send}
        </IonButton>
      </div>
    </>
  );
}
