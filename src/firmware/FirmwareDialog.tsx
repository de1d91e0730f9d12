/*
 * Draws the firmware dialog that a host currently holds and passes the user's actions back to the
 * dialog object. The host's dialog reaches the outer component through a hook that keeps a closing
 * dialog drawable; the inner one subscribes to the dialog and to the home state and asks the
 * dialog for a fresh view on each render. That view decides the title, the buttons and which of
 * three bodies appears, so the components hold no update logic. Their only own state is whether
 * the picture failed to load.
 */
import { IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle, cloudDownloadOutline, cloudOfflineOutline, helpCircleOutline, hourglassOutline, syncOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { DialogModal } from '../core/ui/DialogModal.tsx';
import { useLingeringDialog } from '../core/ui/useLingeringDialog.tsx';
import { DIALOG_BACK_PRIORITY } from '../core/ui/dialog_priority.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { DialogColour, DialogIcon, DialogPicture, FirmwareDialogHost, FirmwareDialogView, HomeFirmwareDialog } from './home_firmware_dialog.ts';

const COLOURS: Readonly<Record<DialogColour, string>> = {
  green: '#43A047',
  orange: '#FB8C00',
  red: '#E53935',
  grey: 'var(--ion-color-medium, #757575)',
};

/**
 * The Record type demands an entry for each DialogIcon, so adding an icon name without a picture
 * here does not compile. 'awaiting' is listed on top of those names.
 */
const ICONS: Readonly<Record<DialogIcon | 'awaiting', string>> = {
  success: checkmarkCircle,
  update: cloudDownloadOutline,
  progress: syncOutline,
  checkFailed: cloudOfflineOutline,
  unknown: helpCircleOutline,
  awaiting: hourglassOutline,
};

const PAIR_PICTURE = 'assets/onboarding/step_pair.png';
const PAIR_PICTURE_SIZE = 96;
const ICON_PICTURE_SIZE = 64;

/**
 * Green or red frame with a faint fill of the same hue, matching the icon colour chosen in the
 * 'finished' body.
 */
const resultBox = (success: boolean): CSSProperties => ({
  background: success ? 'rgba(67, 160, 71, 0.12)' : 'rgba(229, 57, 53, 0.10)',
  border: `1px solid ${success ? COLOURS.green : COLOURS.red}`,
  borderRadius: 12,
  padding: 12,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
});

export interface FirmwareDialogProps {
  /**
   * Must be the same host on which the page calls `show`; otherwise the dialog is never drawn.
   */
  readonly host: FirmwareDialogHost;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
}

/**
 * The firmware dialog of the tank settings page; render it once there. Tapping outside does not close
 * it; Close and the back action do, except while a transfer runs. A closed dialog stays in the tree
 * until its closing animation is over. The page disposes the host when it goes, which closes an open
 * dialog (a remount of this component alone leaves it open).
 */
export function FirmwareDialog({ host, lifecycle }: FirmwareDialogProps) {
  // `current` decides who takes the back action and `shown` what is drawn. They are separate
  // because a dialog that is closing must still be drawn while its animation runs.
  const { current, shown, isOpen, gone } = useLingeringDialog<HomeFirmwareDialog>(host);

  // The value returned by `onBackButton` is handed to React as the effect's cleanup, so the
  // handler is removed when the dialog or the lifecycle changes. With no current dialog none is
  // registered, and back goes to the page.
  useEffect(() => {
    if (current === null) return undefined;
    return lifecycle.onBackButton(DIALOG_BACK_PRIORITY, () => {
      // Only a request: the dialog stays open while a transfer runs and closes otherwise.
      current.requestClose();
      // Taken even while it stays open: back must not close the page under a running transfer.
      return true;
    });
  }, [current, lifecycle]);

  if (shown === null) return null;
  // The key gives each dialog its own component instance, so local state such as a failed picture
  // does not carry over to the next dialog.
  return (
    <ShownDialog
      key={shown.id}
      dialog={shown}
      isOpen={isOpen}
      onDidDismiss={() => {
        // Runs once the modal has been dismissed. The dialog object is closed first, then `gone`
        // tells the hook that it need not be drawn any longer.
        shown.close();
        gone(shown);
      }}
    />
  );
}

/** The dialog as it stands: its title, which follows the update, also names it for a screen reader. */
function ShownDialog({ dialog, isOpen, onDidDismiss }: { dialog: HomeFirmwareDialog; isOpen: boolean; onDidDismiss: () => void }) {
  const texts = useTankoraLocalizations();
  // The returned snapshot is not used; the subscription is there to draw again when the dialog
  // changes. Both functions are passed unbound, so they must work without `this`.
  useSyncExternalStore(dialog.subscribe, dialog.getSnapshot);
  // The home's newest reading changes what the dialog says of the sensor.
  useSyncExternalStore(dialog.home.subscribe, dialog.home.getSnapshot);
  // Worked out anew on each render, since it depends on the dialog, the home's readings and the
  // language. Keeping it in a memo would need all three as dependencies.
  const view = dialog.view(texts);
  // The buttons follow the view's flags alone. While a transfer runs `showClose` is false, and
  // with the backdrop disabled the user has no way to dismiss the modal halfway.
  return (
    <DialogModal isOpen={isOpen} backdropDismiss={false} onDidDismiss={onDidDismiss} label={view.title} data-testid="firmware-dialog">
      <h2 data-testid="firmware-dialog-title" data-icon={view.titleIcon} style={{ margin: 0, fontSize: 20, display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon icon={ICONS[view.titleIcon]} style={{ color: COLOURS[view.titleColour], flex: 'none' }} aria-hidden="true" />
        <span>{view.title}</span>
      </h2>
      <DialogBody view={view} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        {view.showClose && (
          <IonButton fill="clear" data-testid="firmware-dialog-close" onClick={() => dialog.requestClose()}>
            {texts.close}
          </IonButton>
        )}
        {view.showUpdateNow && (
          <IonButton data-testid="firmware-dialog-update-now" onClick={() => void dialog.startUpdate()}>
            <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
            {texts.updateNowButton}
          </IonButton>
        )}
      </div>
    </DialogModal>
  );
}

function DialogBody({ view }: { view: FirmwareDialogView }) {
  const { body } = view;
  switch (body.kind) {
    // The bar takes a fraction from 0 to 1 while the text arrives ready made, so a progress of
    // 0.25 fills a quarter and reads '25%'.
    case 'updating':
      return (
        <div data-testid="firmware-dialog-progress" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <IonSpinner name="crescent" style={{ width: 16, height: 16, flex: 'none' }} />
            <span data-testid="firmware-dialog-status">{body.statusText}</span>
          </div>
          <IonProgressBar value={body.progress} />
          <div data-testid="firmware-dialog-percent" style={{ textAlign: 'end' }}>
            {body.percentText}
          </div>
        </div>
      );
    // `data-ok` exposes the outcome as 'true' or 'false', so it can be checked without relying on
    // colours or on translated text.
    case 'finished':
      return (
        <div data-testid="firmware-dialog-result" data-ok={String(body.success)} style={resultBox(body.success)}>
          <IonIcon icon={body.success ? checkmarkCircle : alertCircle} aria-hidden="true" style={{ color: body.success ? COLOURS.green : COLOURS.red, fontSize: 20, flex: 'none' }} />
          <span data-testid="firmware-dialog-status">{body.statusText}</span>
        </div>
      );
    // Each line that is null leaves out its element, so after a failed check there can be a
    // failure line and no latest line. The latest line uses pre-wrap because its text holds two
    // spaces in a row ('Latest:  v1.3'), which HTML would otherwise collapse.
    case 'info':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ textAlign: 'center' }}>
            <Picture picture={body.picture} />
          </div>
          {body.runningLine !== null && <div data-testid="firmware-dialog-running">{body.runningLine}</div>}
          {body.latestLine !== null && <div data-testid="firmware-dialog-latest" style={{ whiteSpace: 'pre-wrap' }}>{body.latestLine}</div>}
          {body.failureLine !== null && (
            <div data-testid="firmware-dialog-failure" style={{ color: COLOURS.red }}>
              {body.failureLine}
            </div>
          )}
          {body.hint !== null && <div data-testid="firmware-dialog-hint">{body.hint}</div>}
        </div>
      );
  }
}

function Picture({ picture }: { picture: DialogPicture }) {
  // Declared ahead of the early return for icons, because hooks must run in the same order on each
  // render.
  const [failed, setFailed] = useState(false);
  if (picture.kind === 'icon') {
    return <IonIcon data-testid="firmware-dialog-picture" icon={ICONS[picture.icon]} aria-hidden="true" style={{ fontSize: ICON_PICTURE_SIZE, color: COLOURS[picture.colour] }} />;
  }
  // Reached after the image reported a load error; the flag stays set while this component is
  // mounted, so the image is not requested again.
  if (failed) return <IonIcon data-testid="firmware-dialog-picture" icon={ICONS.update} aria-hidden="true" style={{ fontSize: ICON_PICTURE_SIZE, color: COLOURS.orange }} />;
  // BASE_URL is put in front so that the asset is also found when the app is served from a
  // subpath. The empty alt marks the picture as decoration for screen readers.
  return (
    <img
      data-testid="firmware-dialog-picture"
      src={`${import.meta.env.BASE_URL}${PAIR_PICTURE}`}
      alt=""
      width={PAIR_PICTURE_SIZE}
      height={PAIR_PICTURE_SIZE}
      onError={() => setFailed(true)}
    />
  );
}
