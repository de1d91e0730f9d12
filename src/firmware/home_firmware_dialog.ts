/**
 * The firmware dialog the tank settings page opens from its firmware row, without a screen: the check
 * of the newest version of the sensor's own kind, the dialog's state and what it shows, the update
 * started from it, and the short watch that follows a transfer until the sensor broadcasts the new
 * version.
 *
 * What the dialog tells must hold: a check that could not be made never reads "Up to date", and
 * neither does a sensor whose version is not known yet.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { StateStore, ValueNotifier } from '../core/notifier.ts';
import { errorText, log } from '../platform/log.ts';
import { pendingFirmwareVersion } from '../sensor/sensor_settings.ts';
import { chipReadingOf, firmwareKindOf, versionMajor, versionMinor, versionText } from '../tanks/firmware_version.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { FirmwareDeps } from './firmware_deps.ts';
import { homeFirmwareCheck } from './firmware_releases.ts';
import { updateSensorFirmware } from './update_sensor_firmware.ts';
import { fractionPercent } from './upload_progress.ts';

/** After a transfer, how long the dialog waits for a broadcast of the new version. */
export const CONFIRMATION_WATCH_MS = 90_000;
export const CONFIRMATION_TICK_MS = 2_000;

/** The dialog's own state; the rest is worked out from it and the home on every draw. */
export interface FirmwareDialogFields {
  /** Newest version of the sensor's kind; 0 when there is none or the check failed. */
  readonly latest: number;
  readonly checkFailed: boolean;
  readonly updating: boolean;
  /** 0..1. */
  readonly progress: number;
  readonly statusText: string;
  readonly finished: boolean;
  readonly success: boolean;
  /** The version a successful transfer installed; null before one. */
  readonly installedVersion: number | null;
}

export type DialogIcon = 'success' | 'update' | 'progress' | 'checkFailed' | 'unknown';
export type DialogColour = 'green' | 'orange' | 'red' | 'grey';

export type DialogPicture =
  /** The sensor's pairing picture, or an update icon when the picture cannot be loaded. */
  | { readonly kind: 'pairPicture' }
  | { readonly kind: 'icon'; readonly icon: DialogIcon | 'awaiting'; readonly colour: DialogColour };

/** Everything the dialog draws, from its state, the home's reading and the pending confirmation. */
export interface FirmwareDialogView {
  readonly title: string;
  readonly titleIcon: DialogIcon;
  readonly titleColour: DialogColour;
  readonly body:
    | {
        readonly kind: 'info';
        readonly picture: DialogPicture;
        /** Null while the sensor's version is not known. */
        readonly runningLine: string | null;
        readonly latestLine: string | null;
        readonly failureLine: string | null;
        readonly hint: string | null;
      }
    | { readonly kind: 'updating'; readonly statusText: string; readonly progress: number; readonly percentText: string }
    | { readonly kind: 'finished'; readonly success: boolean; readonly statusText: string };
  readonly showClose: boolean;
  readonly showUpdateNow: boolean;
}

/** What the derived values are worked out from besides the dialog's own state. */
export interface FirmwareDialogFacts {
  /** The version the sensor runs: its reading's, else the one the dialog was opened with. */
  readonly current: number;
  /** The version a finished transfer still waits for the sensor to confirm; 0 when none. */
  readonly pending: number;
}

export interface DerivedFirmwareState {
  readonly updateAvailable: boolean;
  readonly upToDate: boolean;
  readonly awaitingConfirmation: boolean;
}

export function derivedFirmwareState(fields: FirmwareDialogFields, facts: FirmwareDialogFacts): DerivedFirmwareState {
  const { current, pending } = facts;
  const { latest } = fields;
  const updateAvailable = current >= 1 && latest >= 1 && current < latest;
  const upToDate = latest >= 1 && current >= latest;
  const awaitingConfirmation = !fields.finished && !fields.updating && updateAvailable && pending >= latest;
  return { updateAvailable, upToDate, awaitingConfirmation };
}

export type DialogTexts = Pick<
  TankoraLocalizations,
  | 'updateComplete'
  | 'firmwareUpdateFailed'
  | 'updatingFirmware'
  | 'verifyingUpdate'
  | 'updateAvailableTitle'
  | 'firmwareCheckSkippedOffline'
  | 'firmwareVersionNotAvailable'
  | 'upToDate'
  | 'sensorRunningVersion'
  | 'latestVersionLabel'
  | 'couldNotReachUpdateServer'
  | 'updateInstalledWaitingConfirm'
  | 'updatesAreWireless'
  | 'noActionNeeded'
>;

interface Title {
  readonly title: string;
  readonly titleIcon: DialogIcon;
  readonly titleColour: DialogColour;
}

function titleOf(fields: FirmwareDialogFields, facts: FirmwareDialogFacts, derived: DerivedFirmwareState, texts: DialogTexts): Title {
  if (fields.finished && fields.success) {
    return { title: texts.updateComplete, titleIcon: 'success', titleColour: derived.updateAvailable ? 'orange' : 'green' };
  }
  if (fields.finished) return { title: texts.firmwareUpdateFailed, titleIcon: derived.updateAvailable ? 'update' : 'success', titleColour: 'red' };
  if (fields.updating) return { title: texts.updatingFirmware, titleIcon: 'progress', titleColour: 'green' };
  if (derived.awaitingConfirmation) return { title: texts.verifyingUpdate, titleIcon: 'success', titleColour: 'green' };
  if (derived.updateAvailable) return { title: texts.updateAvailableTitle, titleIcon: 'update', titleColour: 'orange' };
  // Neither of these may read "Up to date": nothing was compared.
  if (fields.checkFailed) return { title: texts.firmwareCheckSkippedOffline, titleIcon: 'checkFailed', titleColour: 'orange' };
  if (facts.current < 1) return { title: texts.firmwareVersionNotAvailable, titleIcon: 'unknown', titleColour: 'grey' };
  return { title: texts.upToDate, titleIcon: 'success', titleColour: 'green' };
}

function pictureOf(derived: DerivedFirmwareState, title: Title): DialogPicture {
  if (derived.updateAvailable && !derived.awaitingConfirmation) return { kind: 'pairPicture' };
  if (derived.awaitingConfirmation) return { kind: 'icon', icon: 'awaiting', colour: 'green' };
  if (title.titleIcon === 'checkFailed' || title.titleIcon === 'unknown') return { kind: 'icon', icon: title.titleIcon, colour: title.titleColour };
  return { kind: 'icon', icon: 'success', colour: 'green' };
}

/** The percent shown beside the progress bar. */
export function progressPercentText(progress: number): string {
  return `${fractionPercent(progress)}%`;
}

export function firmwareDialogView(fields: FirmwareDialogFields, facts: FirmwareDialogFacts, texts: DialogTexts): FirmwareDialogView {
  const derived = derivedFirmwareState(fields, facts);
  const title = titleOf(fields, facts, derived, texts);
  const showClose = !fields.updating;
  const showUpdateNow = derived.updateAvailable && !derived.awaitingConfirmation && !fields.updating && !fields.finished;
  if (fields.updating) {
    const body = { kind: 'updating', statusText: fields.statusText, progress: fields.progress, percentText: progressPercentText(fields.progress) } as const;
    return { ...title, body, showClose, showUpdateNow };
  }
  if (fields.finished) return { ...title, body: { kind: 'finished', success: fields.success, statusText: fields.statusText }, showClose, showUpdateNow };
  const hint = derived.awaitingConfirmation
    ? texts.updateInstalledWaitingConfirm
    : derived.updateAvailable
      ? texts.updatesAreWireless
      : derived.upToDate
        ? texts.noActionNeeded
        : null;
  return {
    ...title,
    body: {
      kind: 'info',
      picture: pictureOf(derived, title),
      runningLine: facts.current >= 1 ? texts.sensorRunningVersion(versionText(facts.current)) : null,
      latestLine: fields.latest > 0 ? texts.latestVersionLabel(versionText(fields.latest)) : null,
      failureLine: fields.checkFailed ? texts.couldNotReachUpdateServer : null,
      hint,
    },
    showClose,
    showUpdateNow,
  };
}

/** The firmware version of the device's reading, else the fallback. */
function readingVersion(home: HomeState, deviceId: string, fallback: number): number {
  return home.tanks.get(deviceId)?.firmwareVersion ?? fallback;
}

export interface HomeFirmwareDialogOptions {
  readonly home: HomeState;
  readonly deps: FirmwareDeps;
  readonly deviceId: string;
  /** The version the opener showed. */
  readonly currentVersion: number;
  readonly latest: number;
  readonly checkFailed: boolean;
  /** The transfer; the app's own unless a test gives another. */
  readonly update?: typeof updateSensorFirmware;
}

/**
 * One open dialog. It is shown until `close`; an update started from it keeps running when it closes,
 * but its later progress changes nothing on screen.
 */
let nextDialogId = 1;

export class HomeFirmwareDialog {
  readonly id = nextDialogId++;
  readonly home: HomeState;
  readonly deviceId: string;
  private readonly deps: FirmwareDeps;
  private readonly currentVersion: number;
  private readonly update: typeof updateSensorFirmware;
  private readonly store: StateStore<FirmwareDialogFields>;
  private watchTimer: ReturnType<typeof setInterval> | null = null;
  private shownNow = true;
  private resolveClosed: () => void = () => {};
  /** Settles once the dialog has closed. */
  readonly closed: Promise<void>;
  readonly subscribe: StateStore<FirmwareDialogFields>['subscribe'];
  readonly getSnapshot: StateStore<FirmwareDialogFields>['getSnapshot'];

  constructor(options: HomeFirmwareDialogOptions) {
    this.home = options.home;
    this.deps = options.deps;
    this.deviceId = options.deviceId;
    this.currentVersion = options.currentVersion;
    this.update = options.update ?? updateSensorFirmware;
    this.store = new StateStore<FirmwareDialogFields>({
      latest: options.checkFailed ? 0 : Math.max(0, options.latest),
      checkFailed: options.checkFailed,
      updating: false,
      progress: 0,
      statusText: '',
      finished: false,
      success: false,
      installedVersion: null,
    });
    this.subscribe = this.store.subscribe;
    this.getSnapshot = this.store.getSnapshot;
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));
  }

  get fields(): FirmwareDialogFields {
    return this.store.state;
  }

  get shown(): boolean {
    return this.shownNow;
  }

  facts(): FirmwareDialogFacts {
    return { current: readingVersion(this.home, this.deviceId, this.currentVersion), pending: pendingFirmwareVersion(this.deviceId) ?? 0 };
  }

  view(texts: DialogTexts): FirmwareDialogView {
    return firmwareDialogView(this.fields, this.facts(), texts);
  }

  /** Back and Close: refused while a transfer runs, so the user sees how it ends. */
  requestClose(): boolean {
    if (this.fields.updating) return false;
    this.close();
    return true;
  }

  /** Closes whatever runs (the page going away); the transfer itself goes on unseen. */
  close(): void {
    if (!this.shownNow) return;
    this.shownNow = false;
    this.stopWatch();
    this.resolveClosed();
  }

  /** What the opener shows afterwards. */
  resultVersion(): number {
    const v = readingVersion(this.home, this.deviceId, this.currentVersion);
    const installed = this.fields.installedVersion;
    if (installed !== null && installed > 0 && pendingFirmwareVersion(this.deviceId) === null && v >= installed) return installed;
    return v;
  }

  private redraw(change: Partial<FirmwareDialogFields> = {}): void {
    if (this.shownNow) this.store.update(change);
  }

  /** "Update Now": transfers the newest version, showing progress while the dialog is shown. */
  async startUpdate(): Promise<void> {
    const { latest, updating, finished } = this.fields;
    if (updating || finished || latest < 1) return;
    const texts = this.home.texts();
    this.redraw({ updating: true, progress: 0, statusText: texts.preparingUpdate });
    const kind = firmwareKindOf(chipReadingOf(this.home, this.deviceId));
    let failure: string | null;
    try {
      failure = await this.update(
        this.home,
        this.deps,
        this.deviceId,
        kind,
        (fraction) => this.redraw({ progress: fraction }),
        (text) => this.redraw({ statusText: text }),
        versionMajor(latest),
        versionMinor(latest),
      );
    } catch (error) {
      // The transfer promises not to throw; one that does has failed, never succeeded.
      log(`Firmware update of ${this.deviceId} failed: ${errorText(error)}`);
      failure = this.home.texts().firmwareUpdateFailed;
    }
    if (!this.shownNow) return;
    const success = failure === null;
    this.redraw({
      installedVersion: success ? latest : this.fields.installedVersion,
      updating: false,
      finished: true,
      success,
      statusText: failure ?? this.home.texts().sensorRebootingConfirmVersion(versionText(latest)),
    });
    if (success) this.watchConfirmation(Date.now() + CONFIRMATION_WATCH_MS);
  }

  /** Every 2 s until the sensor reports the new version or the deadline has passed. */
  private watchConfirmation(deadlineMs: number): void {
    this.stopWatch();
    this.watchTimer = setInterval(() => this.confirmationTick(deadlineMs), CONFIRMATION_TICK_MS);
  }

  private confirmationTick(deadlineMs: number): void {
    if (!this.shownNow) {
      this.stopWatch();
      return;
    }
    const { latest } = this.fields;
    const v = this.home.tanks.get(this.deviceId)?.firmwareVersion ?? 0;
    const texts = this.home.texts();
    if (v >= latest) {
      this.stopWatch();
      this.redraw({ statusText: texts.sensorRunningVersion(versionText(v)) });
    } else if (Date.now() > deadlineMs) {
      this.stopWatch();
      this.redraw({ statusText: texts.updateAppliedWaitingBroadcast });
    } else {
      // The running line and the title's colour follow the newest reading.
      this.redraw();
    }
  }

  private stopWatch(): void {
    if (this.watchTimer !== null) clearInterval(this.watchTimer);
    this.watchTimer = null;
  }
}

/** The screen that asked: whether it is still there, and where it shows the dialog. */
export interface FirmwareDialogScreen {
  isMounted(): boolean;
  show(dialog: HomeFirmwareDialog): Promise<void>;
}

/** Where a page shows its firmware dialog; the dialog component draws the one shown. */
export class FirmwareDialogHost implements FirmwareDialogScreen {
  private readonly current = new ValueNotifier<HomeFirmwareDialog | null>(null);
  readonly subscribe = this.current.subscribe;
  readonly getSnapshot = this.current.getSnapshot;
  private ended = false;

  /** The page is still there. */
  isMounted(): boolean {
    return !this.ended;
  }

  /** Shows the dialog and settles once it has closed; a page that has gone closes it at once. */
  show(dialog: HomeFirmwareDialog): Promise<void> {
    this.current.value?.close();
    if (this.ended) {
      dialog.close();
      return dialog.closed;
    }
    this.current.value = dialog;
    return dialog.closed.then(() => {
      if (this.current.value === dialog) this.current.value = null;
    });
  }

  /** The page has gone: the open dialog closes, later ones close at once. */
  dispose(): void {
    this.ended = true;
    this.current.value?.close();
  }
}

/**
 * The settings page's firmware row: checks the newest version of the sensor's own kind, shows the
 * dialog until it is closed and answers the version the page shows afterwards. One dialog at a time:
 * while one is open any further call answers the version it was given.
 */
export async function checkFirmwareFromHome(
  home: HomeState,
  deps: FirmwareDeps,
  currentVersion: number,
  deviceId: string,
  screen: FirmwareDialogScreen,
  update?: typeof updateSensorFirmware,
): Promise<number> {
  if (home.firmwareCheckRunning) return currentVersion;
  home.firmwareCheckRunning = true;
  try {
    let latest = 0;
    let checkFailed = false;
    try {
      ({ version: latest, failed: checkFailed } = await homeFirmwareCheck(home, deviceId));
    } catch (error) {
      // The check promises an answer; one that throws is a check that failed.
      log(`Firmware-check fetch: ${errorText(error)}`);
      checkFailed = true;
    }
    if (!screen.isMounted()) return currentVersion;
    const dialog = new HomeFirmwareDialog({ home, deps, deviceId, currentVersion, latest, checkFailed, update });
    await screen.show(dialog);
    return dialog.resultVersion();
  } finally {
    home.firmwareCheckRunning = false;
  }
}
