/*
 * Draws whichever update dialog the host currently holds: the progress of a running download, or a
 * message with one or two buttons. `UpdateDialogs` follows the host through `useLingeringDialog`,
 * answers the back button while a dialog is current, and picks the content component by `kind`.
 * Button presses go to the dialog object, which closes itself; the modal then animates out, and
 * its did-dismiss lets the host's entry go. The installer behind a progress dialog is mutable, so
 * its content redraws through a subscription and not through props.
 */
import { IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { alertCircle, cloudDownloadOutline } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';
import { useMorvaneCoreLocalizations, useMorvaneUiLocalizations, useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { DialogModal } from '../../core/ui/DialogModal.tsx';
import { DIALOG_BACK_PRIORITY } from '../../core/ui/dialog_priority.ts';
import { useLingeringDialog } from '../../core/ui/useLingeringDialog.tsx';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import { installStatusText } from './install_status.ts';
import type { ProgressDialog, ResultDialog, UpdateDialog, UpdateDialogHost } from './update_dialogs.ts';

const ERROR_RED = '#D32F2F';

/**
 * The lifecycle is narrowed to the one method used here, so a caller can pass something smaller
 * than a full `AppLifecycle`.
 */
export interface UpdateDialogsProps {
  readonly host: UpdateDialogHost;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
}

/** The host's update dialog; render it once. A closed one stays until its closing animation is over. */
export function UpdateDialogs({ host, lifecycle }: UpdateDialogsProps) {
  // `current` is the dialog still open and decides about the back button; `shown` is the one still
  // drawn. They differ while a closed dialog animates out: `current` is already null and `shown`
  // is not.
  const { current, shown, isOpen, gone } = useLingeringDialog<UpdateDialog>(host);

  // The returned value is the effect's cleanup, so the handler is taken off when the dialog
  // changes or closes. During the closing animation no handler is registered any more.
  useEffect(() => {
    if (current === null) return undefined;
    return lifecycle.onBackButton(DIALOG_BACK_PRIORITY, () => {
      // The progress dialog stays over a running download; the result dialog is only a message.
      if (current.kind === 'result') current.close();
      // The answer is true for both kinds, so a back press on the progress dialog is answered as
      // handled although it changes nothing.
      return true;
    });
  }, [current, lifecycle]);

  if (shown === null) return null;
  // After a button press the dialog is already closed when this runs, so `close` is called a
  // second time and has to tolerate it. The call matters when the modal was dismissed some other
  // way.
  const onDidDismiss = (): void => {
    shown.close();
    gone(shown);
  };
  // The key makes React mount fresh content for a new dialog, so one dialog's subscription and
  // modal state do not carry over into the next.
  return shown.kind === 'progress' ? (
    <ProgressContent key={shown.id} dialog={shown} isOpen={isOpen} onDidDismiss={onDidDismiss} />
  ) : (
    <ResultContent key={shown.id} dialog={shown} isOpen={isOpen} onDidDismiss={onDidDismiss} />
  );
}

/** How a dialog stands in the page: whether it is still the current one, and what its did-dismiss does. */
interface DialogPlace {
  readonly isOpen: boolean;
  readonly onDidDismiss: () => void;
}

function useInstallerRevision(dialog: ProgressDialog): void {
  // The installer is mutable: a changing count is what tells React to draw it again.
  const { installer } = dialog;
  // React compares snapshots by value here: going from 4000 to 5000 bytes turns
  // `downloading|0.4|4000|…` into `downloading|0.5|5000|…` and redraws. The installer object
  // itself would be the same reference every time. A field missing from the string cannot cause a
  // redraw by changing alone.
  useSyncExternalStore(
    (listener) => installer.subscribe(listener),
    () => `${installer.state}|${installer.progress}|${installer.receivedBytes}|${installer.statusMessage}|${installer.bytesPerSecond}|${installer.etaSeconds}`,
  );
}

function ProgressContent({ dialog, isOpen, onDidDismiss }: { dialog: ProgressDialog } & DialogPlace) {
  useInstallerRevision(dialog);
  const core = useMorvaneCoreLocalizations();
  const app = useTankoraLocalizations();
  const { installer } = dialog;
  const failed = installer.state === 'error';
  const status = installStatusText(installer, core);
  // `installing` is asked first, then the error; the remaining states share the downloading title.
  // The same text labels the modal.
  const title = installer.state === 'installing' ? core.openingInstaller : failed ? core.updateFailedTitle : core.downloadingName(dialog.appName);
  // A `progress` of null means the share is unknown and gives an indeterminate bar without a
  // value. Zero is a real value and keeps the bar determinate, which is why null is tested and not
  // falsiness.
  return (
    <DialogModal isOpen={isOpen} backdropDismiss={false} onDidDismiss={onDidDismiss} label={title} data-testid="update-progress-dialog">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {installer.state === 'installing' ? (
          <IonSpinner name="crescent" style={{ width: 20, height: 20 }} />
        ) : (
          <IonIcon icon={failed ? alertCircle : cloudDownloadOutline} aria-hidden="true" style={{ fontSize: 22, color: failed ? ERROR_RED : undefined }} />
        )}
        <strong data-testid="update-progress-title" style={{ fontSize: 18 }}>
          {title}
        </strong>
      </div>
      <div data-testid="update-progress-version">{core.versionLabel(dialog.versionName)}</div>
      <IonProgressBar
        data-testid="update-progress-bar"
        type={installer.progress === null ? 'indeterminate' : 'determinate'}
        value={installer.progress ?? undefined}
        style={{ height: 6, borderRadius: 3 }}
      />
      <div data-testid="update-progress-status" style={{ fontSize: 13, color: failed ? ERROR_RED : undefined }}>
        {status !== '' ? status : core.keepAppOpenDuringDownload}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IonButton data-testid="update-progress-button" fill="clear" onClick={() => dialog.pressButton()}>
          {failed ? app.close : app.cancel}
        </IonButton>
      </div>
    </DialogModal>
  );
}

/**
 * With no second action the dialog is a plain message with an OK button; with one, the first
 * button reads as "later" and merely closes. Line breaks in the text are kept, and a long text
 * scrolls within half the viewport height, so the buttons stay in reach.
 */
function ResultContent({ dialog, isOpen, onDidDismiss }: { dialog: ResultDialog } & DialogPlace) {
  const ui = useMorvaneUiLocalizations();
  const app = useTankoraLocalizations();
  return (
    <DialogModal isOpen={isOpen} backdropDismiss={false} onDidDismiss={onDidDismiss} label={dialog.title} data-testid="morva-drawer-update-result">
      <strong data-testid="update-result-title" style={{ fontSize: 18 }}>
        {dialog.title}
      </strong>
      <div data-testid="update-result-text" style={{ whiteSpace: 'pre-line', overflowY: 'auto', maxHeight: '50vh' }}>
        {dialog.text}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <IonButton data-testid="update-result-first" fill="clear" onClick={() => dialog.close()}>
          {dialog.second === null ? app.ok : ui.later}
        </IonButton>
        {dialog.second !== null && (
          <IonButton data-testid="update-result-second" onClick={() => dialog.pressSecond()}>
            {dialog.second.label}
          </IonButton>
        )}
      </div>
    </DialogModal>
  );
}
