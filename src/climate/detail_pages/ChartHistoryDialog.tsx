import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { DialogModal } from '../../core/ui/DialogModal.tsx';
import { useSheetBackButton } from '../../core/ui/useSheetBackButton.tsx';
import type { AppLifecycle } from '../../platform/lifecycle.ts';

/** What the dialog shows: its mark and title, an estimate line under them and the chart. */
export interface ChartHistoryContent {
  readonly mark: ReactNode;
  readonly title: string;
  readonly note: { readonly testId: string; readonly text: string; readonly colour?: string } | null;
  readonly chart: ReactNode;
}

export interface ChartHistoryDialogProps {
  /** The dialog's test id; its title is `<testId>-title`, its close button `<testId>-close`. */
  readonly testId: string;
  readonly isOpen: boolean;
  /** Null while there is nothing to draw. */
  readonly content: ChartHistoryContent | null;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  readonly onClose: () => void;
}

/** The dialog a detail page's figure opens: that figure's history as a chart. The phone's back closes it. */
export function ChartHistoryDialog({ testId, isOpen, content, lifecycle, onClose }: ChartHistoryDialogProps) {
  const texts = useTankoraLocalizations();
  useSheetBackButton(isOpen, onClose, lifecycle);
  return (
    <DialogModal isOpen={isOpen} onDidDismiss={onClose} label={content?.title ?? ''} data-testid={testId}>
      {content !== null && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {content.mark}
            <h2 data-testid={`${testId}-title`} style={{ margin: 0, fontSize: 20 }}>
              {content.title}
            </h2>
          </div>
          {content.note !== null && (
            <div data-testid={content.note.testId} style={{ ...(content.note.colour === undefined ? {} : { color: content.note.colour }), fontWeight: 'bold' }}>
              {content.note.text}
            </div>
          )}
          {content.chart}
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <IonButton fill="clear" data-testid={`${testId}-close`} onClick={onClose}>
              {texts.close}
            </IonButton>
          </div>
        </>
      )}
    </DialogModal>
  );
}
