/**
 * The update dialogs outside the forced screen: the progress dialog that follows an installer, and
 * the footer's check result. One host shows one at a time; its view is rendered once by the app.
 */
import { ValueNotifier } from '../../core/notifier.ts';
import type { ApkInstallerView, MorvaInstallState } from './update_types.ts';

interface DialogBase {
  readonly id: number;
  /** Settles once the dialog has closed, by its button, by itself or because another took its place. */
  readonly closed: Promise<void>;
  close(): void;
}

export interface ProgressDialog extends DialogBase {
  readonly kind: 'progress';
  readonly installer: ApkInstallerView;
  readonly versionName: string;
  readonly appName: string;
  /** The dialog's one button: stops a running transfer, then closes. */
  pressButton(): void;
}

export interface ResultDialogAction {
  readonly label: string;
  readonly run: () => void;
}

export interface ResultDialog extends DialogBase {
  readonly kind: 'result';
  readonly title: string;
  readonly text: string;
  readonly second: ResultDialogAction | null;
  /** The filled button: closes, then runs its action. */
  pressSecond(): void;
}

export type UpdateDialog = ProgressDialog | ResultDialog;

/** Where the update dialogs show; the view draws `getSnapshot()`. */
export class UpdateDialogHost {
  private readonly current = new ValueNotifier<UpdateDialog | null>(null);
  readonly subscribe = this.current.subscribe;
  readonly getSnapshot = this.current.getSnapshot;
  private nextId = 1;

  newId(): number {
    return this.nextId++;
  }

  /** Shows the dialog in place of any open one; settles once it has closed. */
  show(dialog: UpdateDialog): Promise<void> {
    const open = this.current.value;
    if (open !== null && open !== dialog) open.close();
    this.current.value = dialog;
    return dialog.closed;
  }

  /** Called by a dialog as it closes. */
  closed(dialog: UpdateDialog): void {
    if (this.current.value === dialog) this.current.value = null;
  }
}

/** The screen that opens an update dialog or notice: whether it is still there, and its ways out. */
export interface UpdateUiContext {
  isMounted(): boolean;
  readonly dialogs: UpdateDialogHost;
  /** The 4-second notice that this manifest offers nothing to download here. */
  showNoDownloadUrlNotice(): void;
  /** Opens an address in another app; answers whether it did. */
  openExternal(url: string): Promise<boolean>;
}

function closer(host: UpdateDialogHost, dialog: () => UpdateDialog): { closed: Promise<void>; close: () => void } {
  let settle = (): void => {};
  const closed = new Promise<void>((resolve) => {
    settle = resolve;
  });
  let done = false;
  return {
    closed,
    close: () => {
      if (done) return;
      done = true;
      host.closed(dialog());
      settle();
    },
  };
}

// States after which the dialog has nothing more to show.
const CLOSING_STATES: ReadonlySet<MorvaInstallState> = new Set(['success', 'idle']);

/**
 * Opens the progress dialog over the installer; settles when it closes. Outside taps and the back
 * action leave it open; it closes itself when the installer reaches `success` or falls back to `idle`.
 */
export function showUpdateProgressDialog(context: Pick<UpdateUiContext, 'dialogs'>, installer: ApkInstallerView, versionName: string, appName: string): Promise<void> {
  const host = context.dialogs;
  const { closed, close } = closer(host, () => dialog);
  let lastState = installer.state;
  const stopListening = installer.subscribe(() => {
    const state = installer.state;
    const entered = state !== lastState;
    lastState = state;
    if (entered && CLOSING_STATES.has(state)) dialog.close();
  });
  const dialog: ProgressDialog = {
    id: host.newId(),
    kind: 'progress',
    installer,
    versionName,
    appName,
    closed,
    close: () => {
      stopListening();
      close();
    },
    pressButton: () => {
      if (installer.state === 'downloading' || installer.state === 'installing') installer.cancelDownload();
      dialog.close();
    },
  };
  return host.show(dialog);
}

/** Opens the footer's result dialog; settles when it closes. */
export function showUpdateResultDialog(
  context: Pick<UpdateUiContext, 'dialogs'>,
  content: { title: string; text: string; second: ResultDialogAction | null },
): Promise<void> {
  const host = context.dialogs;
  const { closed, close } = closer(host, () => dialog);
  const dialog: ResultDialog = {
    id: host.newId(),
    kind: 'result',
    ...content,
    closed,
    close,
    pressSecond: () => {
      close();
      content.second?.run();
    },
  };
  return host.show(dialog);
}
