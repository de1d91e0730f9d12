/**
 * The firmware page of one tank sensor without its drawing: what it knows of the newest release, the
 * image it downloaded or the user picked, and the transfer it runs. The page draws the state and
 * forwards the user's taps; the transfer itself is the page's own routine (`runFirmwareUpdate`).
 *
 * A release is only ever the one of the sensor's own kind: an nRF sensor is never offered an ESP32
 * image, whatever else the server lists. Once the page is closed nothing here changes the state any
 * more, and a wait for the sensor to wake ends at once.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { friendlyErrorText } from '../core/errors/friendly_error.ts';
import { StateStore } from '../core/notifier.ts';
import { isolated } from '../core/ui/bidi.ts';
import { errorText, log } from '../platform/log.ts';
import { pendingFirmwareVersion } from '../sensor/sensor_settings.ts';
import { firmwareKindOf, isNewerFirmware, releaseLabel, versionMajor, versionMinor } from '../tanks/firmware_version.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { FirmwarePageRequest } from '../tank_screens/tank_detail.ts';
import { FIRMWARE_EVENTS, type FirmwareDeps } from './firmware_deps.ts';
import { versionFromFileName } from './firmware_image.ts';
import { fetchReleaseAnswer, firmwareUrl } from './firmware_releases.ts';
import { runFirmwareUpdate, type ScreenImage, type ScreenTransferView } from './screen_transfer.ts';

export const RELEASE_CHECK_TIMEOUT_MS = 10_000;
export const IMAGE_DOWNLOAD_TIMEOUT_MS = 120_000;
/** How long the green message after a finished transfer stays. */
export const INSTALLED_MESSAGE_MS = 4000;

/** The newest release of the sensor's kind, as the last good check found it. */
export interface FirmwareRelease {
  readonly major: number;
  readonly minor: number;
  readonly url: string;
  /** The image's SHA-256 as the release answer published it; null when it published none. */
  readonly sha256: string | null;
}

/** An image `downloadFirmware` wrote to the documents folder, and the release it is of. */
export interface DownloadedFirmware {
  readonly path: string;
  readonly sizeBytes: number;
  readonly release: FirmwareRelease;
}

/** A file of the user's own; its version is what its name says, when it says one. */
export interface PickedFirmware {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly major: number | null;
  readonly minor: number | null;
}

export interface FirmwareScreenView {
  readonly checking: boolean;
  readonly downloading: boolean;
  readonly updating: boolean;
  /** 0..1, for the progress bars. */
  readonly progress: number;
  /** The last status or error line. */
  readonly statusText: string;
  /** That line tells of a failure (drawn red); said by whoever sets it, so it holds in every language. */
  readonly statusIsError: boolean;
  readonly release: FirmwareRelease | null;
  readonly downloadedFile: DownloadedFirmware | null;
  readonly pickedFile: PickedFirmware | null;
  /** A release exists and is newer than what the sensor ran when the page opened. */
  readonly newer: boolean;
  /** That release has been sent and the sensor has not broadcast it yet. */
  readonly awaitingConfirmation: boolean;
}

type ViewFields = Omit<FirmwareScreenView, 'newer' | 'awaitingConfirmation'>;

export const INITIAL_FIRMWARE_SCREEN_VIEW: FirmwareScreenView = Object.freeze({
  checking: false,
  downloading: false,
  updating: false,
  progress: 0,
  statusText: '',
  statusIsError: false,
  release: null,
  downloadedFile: null,
  pickedFile: null,
  newer: false,
  awaitingConfirmation: false,
});

/** Bytes as the page's texts give sizes: KB with one decimal. */
export function kilobytesText(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}

/** The page's sensor version line: "v1.4", or the catalog's word for a version the sensor never reported. */
export function currentFirmwareText(request: Pick<FirmwarePageRequest, 'major' | 'minor'>, texts: Pick<TankoraLocalizations, 'firmwareVersionNotAvailable'>): string {
  return request.major === 0 && request.minor === 0 ? texts.firmwareVersionNotAvailable : `v${request.major}.${request.minor}`;
}

/** The update button's label, whichever state the page is in. */
export function updateButtonLabel(
  view: Pick<FirmwareScreenView, 'updating' | 'downloading' | 'awaitingConfirmation'>,
  percentText: string,
  texts: Pick<TankoraLocalizations, 'installingPercent' | 'firmwareDownloading' | 'installedVerifying' | 'updateNowButton'>,
): string {
  if (view.updating) return texts.installingPercent(percentText);
  if (view.downloading) return texts.firmwareDownloading;
  if (view.awaitingConfirmation) return texts.installedVerifying;
  return texts.updateNowButton;
}

/** The "Update Now" button takes a tap only while nothing runs and nothing waits for confirmation. */
export function canUpdateFromServer(view: Pick<FirmwareScreenView, 'updating' | 'downloading' | 'awaitingConfirmation'>): boolean {
  return !view.downloading && !view.updating && !view.awaitingConfirmation;
}

/** A release entry the page can use: a whole number that holds a major and a minor (JSON cannot tell 12 from 12.0). */
function isVersionNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffff;
}

/** A release entry that is there but not a version: the answer is as bad as no answer. */
class ReleaseEntryError extends Error {
  readonly kind = 'format';

  constructor(kind: string, value: unknown) {
    super(`release entry of ${kind} is not a version: ${JSON.stringify(value) ?? String(value)}`);
    this.name = 'ReleaseEntryError';
  }
}

export interface FirmwareScreenOptions {
  /** Closes the page with the result true, after a finished transfer. */
  readonly onFinished: () => void;
  /** The transfer; the page's own routine unless a test gives another. */
  readonly runUpdate?: typeof runFirmwareUpdate;
}

/**
 * One opening of the firmware page, from `open` to `cancelFirmwareUpdate`. Every change goes through
 * `redraw`, which does nothing once the page is closed; work that outlives the page (a download, a
 * transfer past its connect) runs to its end without touching it.
 */
export class FirmwareUpdateScreenState {
  private readonly store = new StateStore<FirmwareScreenView>(INITIAL_FIRMWARE_SCREEN_VIEW);
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  private readonly kind: string;
  private readonly runUpdate: typeof runFirmwareUpdate;
  private cancelled = false;
  private wakeWaitCancel: (() => void) | null = null;
  private stopWatchingHome: (() => void) | null = null;

  constructor(
    private readonly state: HomeState,
    private readonly deps: FirmwareDeps,
    readonly request: FirmwarePageRequest,
    private readonly options: FirmwareScreenOptions,
  ) {
    this.kind = firmwareKindOf(request);
    this.runUpdate = options.runUpdate ?? runFirmwareUpdate;
  }

  get view(): FirmwareScreenView {
    return this.store.state;
  }

  /**
   * The page is shown: the opening is counted (once per page, so a remount passes false) and the
   * release check starts. The home's changes are followed, because a broadcast confirming the sent
   * version ends "awaiting confirmation".
   */
  open(countOpening = true): void {
    if (this.cancelled) return;
    if (countOpening) this.deps.insights.record(FIRMWARE_EVENTS.check);
    this.stopWatchingHome ??= this.state.subscribe(() => this.redraw({}));
    void this.checkLatestFirmware();
  }

  /** The page is closed for good: nothing is drawn any more and a wait for the sensor ends with nothing. */
  cancelFirmwareUpdate(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.stopWatchingHome?.();
    this.stopWatchingHome = null;
    const cancel = this.wakeWaitCancel;
    this.wakeWaitCancel = null;
    cancel?.();
  }

  /** The one way the page's state changes; the derived values are worked out with every change. */
  redraw(change: Partial<ViewFields>): void {
    if (this.cancelled) return;
    // A new line is plain news unless its setter says it tells of a failure.
    if (change.statusText !== undefined && change.statusIsError === undefined) change = { ...change, statusIsError: false };
    const current = this.store.state;
    const release = change.release === undefined ? current.release : change.release;
    const newer = release !== null && isNewerFirmware(release, this.request.major, this.request.minor);
    const awaitingConfirmation = newer && (pendingFirmwareVersion(this.request.deviceId) ?? 0) >= release.major * 256 + release.minor;
    const changed =
      newer !== current.newer ||
      awaitingConfirmation !== current.awaitingConfirmation ||
      (Object.keys(change) as (keyof ViewFields)[]).some((key) => !Object.is(change[key], current[key]));
    if (changed) this.store.update({ ...change, newer, awaitingConfirmation });
  }

  private texts(): TankoraLocalizations {
    return this.state.texts();
  }

  /** Asks the server for the newest release of the sensor's own kind. A release found earlier stays when this check fails. */
  async checkLatestFirmware(): Promise<void> {
    if (this.cancelled) return;
    this.redraw({ checking: true, statusText: this.texts().checkingForUpdates });
    try {
      const { status, answer } = await fetchReleaseAnswer(this.state, RELEASE_CHECK_TIMEOUT_MS);
      if (this.cancelled) return;
      if (status !== 200 || answer === null) {
        this.redraw({ statusText: this.texts().couldNotCheckServer(status) });
        return;
      }
      // Only the sensor's own kind: another kind's image must never become this sensor's target.
      const entry = answer.latest.get(this.kind) ?? null;
      let version = 0;
      if (entry !== null) {
        if (!isVersionNumber(entry)) throw new ReleaseEntryError(this.kind, entry);
        version = entry;
      }
      if (version === 0) {
        this.redraw({ statusText: this.texts().noFirmwarePublished });
        return;
      }
      const major = versionMajor(version);
      const minor = versionMinor(version);
      const release: FirmwareRelease = {
        major,
        minor,
        url: firmwareUrl(this.deps.siteBaseUrl(), this.kind, major, minor),
        sha256: answer.sha256.get(this.kind) ?? null,
      };
      const texts = this.texts();
      // Every published release is newer than a version the sensor never reported, so "up to date"
      // only ever stands for a known version.
      if (isNewerFirmware(release, this.request.major, this.request.minor)) {
        this.deps.insights.record(FIRMWARE_EVENTS.updateOffered);
        this.redraw({ release, statusText: texts.newVersionAvailable(releaseLabel(major, minor)) });
      } else {
        this.redraw({ release, statusText: texts.firmwareUpToDate });
      }
    } catch (error) {
      if (this.cancelled) return;
      log(`Update check error: ${errorText(error)}`);
      this.redraw({ statusText: this.texts().serverUnavailable });
    } finally {
      this.redraw({ checking: false });
    }
  }

  /** Fetches the release's image into the documents folder, for this and later attempts. */
  async downloadFirmware(): Promise<void> {
    const release = this.view.release;
    if (this.cancelled || release === null || release.url === '') return;
    this.redraw({ downloading: true, progress: 0, statusText: this.texts().firmwareDownloading });
    try {
      const response = await this.state.platform.http.request({ method: 'GET', url: release.url, timeoutMs: IMAGE_DOWNLOAD_TIMEOUT_MS, binary: true });
      if (response.status !== 200) {
        this.redraw({ statusText: this.texts().firmwareDownloadFailed, statusIsError: true });
        return;
      }
      const bytes = response.bytes ?? new Uint8Array(0);
      const label = releaseLabel(release.major, release.minor);
      const path = await this.state.platform.documents.writeBytes(`firmware_${label}.bin`, bytes);
      this.redraw({
        downloadedFile: { path, sizeBytes: bytes.length, release },
        statusText: this.texts().downloadedVersionSize(label, kilobytesText(bytes.length)),
      });
    } catch (error) {
      this.redraw({ statusText: this.texts().downloadFailedReason(friendlyErrorText(error)), statusIsError: true });
    } finally {
      this.redraw({ downloading: false });
    }
  }

  /** Lets the user pick an image of their own; a new pick replaces the one before. */
  async pickFirmwareFile(): Promise<void> {
    if (this.cancelled) return;
    try {
      // The picker hands the bytes over with the file, so a file without a path (the browser's and
      // the WebView's picker give none) is read all the same.
      const picked = await this.state.platform.documents.pickFile(['bin']);
      if (picked === null) return;
      const name = picked.name.slice(picked.name.lastIndexOf('/') + 1);
      const version = versionFromFileName(name);
      this.redraw({
        pickedFile: { name, bytes: picked.bytes, major: version?.major ?? null, minor: version?.minor ?? null },
        statusText: this.texts().selectedFileSize(isolated(name), kilobytesText(picked.bytes.length)),
      });
    } catch (error) {
      this.redraw({ statusText: this.texts().fileSelectionFailed(friendlyErrorText(error)), statusIsError: true });
    }
  }

  /** The "Close" of the picked file's box. */
  forgetPickedFile(): void {
    this.redraw({ pickedFile: null });
  }

  /**
   * "Update Now": the release's image, downloaded first when there is none of this release yet (a
   * file of an older release is never sent as this one).
   */
  async startFirmwareUpdateFromServer(): Promise<void> {
    if (this.cancelled || !canUpdateFromServer(this.view)) return;
    const release = this.view.release;
    if (release === null || release.url === '') {
      this.redraw({ statusText: this.texts().noServerVersion });
      return;
    }
    if (!isFileOf(this.view.downloadedFile, release)) await this.downloadFirmware();
    const downloaded = this.view.downloadedFile;
    if (this.cancelled || downloaded === null || !isFileOf(downloaded, release)) return;
    let bytes: Uint8Array;
    try {
      bytes = await this.state.platform.documents.readBytes(downloaded.path);
    } catch (error) {
      // The transfer has not begun: there is nothing to give back, only the failure to tell.
      log(`OTA error: ${errorText(error)}`);
      this.deps.insights.record(FIRMWARE_EVENTS.updateFailed);
      this.redraw({ statusText: this.texts().updateFailedReason(friendlyErrorText(error)), statusIsError: true });
      return;
    }
    if (this.cancelled) return;
    await this.transfer({ bytes, major: downloaded.release.major, minor: downloaded.release.minor, expectedSha256: downloaded.release.sha256 });
  }

  /** "Install Selected File": the user's own image, which passes the same checks without a published digest. */
  async installPickedFile(): Promise<void> {
    const picked = this.view.pickedFile;
    if (this.cancelled || picked === null || this.view.updating) return;
    await this.transfer({ bytes: picked.bytes, major: picked.major, minor: picked.minor, expectedSha256: null });
  }

  private transfer(image: ScreenImage): Promise<void> {
    return this.runUpdate(this.state, this.deps, this.transferView(), image);
  }

  /** What the transfer routine sees of the page. */
  private transferView(): ScreenTransferView {
    return {
      deviceId: this.request.deviceId,
      mcuArch: this.request.mcuArch,
      isCancelled: () => this.cancelled,
      update: (change) => this.redraw(change),
      setWakeWaitCancel: (cancel) => {
        // A wait opened after the page closed must not outlive it.
        if (this.cancelled) cancel?.();
        else this.wakeWaitCancel = cancel;
      },
      finishedSuccessfully: () => {
        if (this.cancelled) return;
        this.state.snackBars.showStatusMessage(this.texts().firmwareAwaitingConfirm, INSTALLED_MESSAGE_MS);
        this.options.onFinished();
      },
    };
  }
}

function isFileOf(file: DownloadedFirmware | null, release: FirmwareRelease): file is DownloadedFirmware {
  return file !== null && file.release.major === release.major && file.release.minor === release.minor && file.release.url === release.url;
}
