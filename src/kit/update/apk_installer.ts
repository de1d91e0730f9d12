/*
 * Fetches an update package over HTTP into a temporary file, proves it intact and passes it to the
 * system installer. A start goes through the install permission, the transfer, a ZIP structure
 * check and a SHA-256 comparison; a recoverable failure sets the error state and plans a timed
 * restart that resumes from what is on disk. Two marker files beside the package carry knowledge
 * between starts: `.expected` names the build a partial belongs to, `.ok` says the download
 * reached its full length. A start that reaches the transfer owns a run object, and code returning
 * from an await compares it with the current one before it touches shared state.
 */
import { resolveMorvaneCoreLocalizations, type MorvaneCoreLocalizations } from '../../catalogs/catalogs.ts';
import { englishLocale } from '../../catalogs/locale.ts';
import { ChangeNotifier } from '../../core/notifier.ts';
import { systemClock, type Clock } from '../../platform/clock.ts';
import { errorText, log } from '../../platform/log.ts';
import type { PackageInstaller } from '../../platform/package_installer.ts';
import { isGrantedStatus, type Permissions } from '../../platform/permissions.ts';
import { StreamTimeoutError, type StreamingHttp, type StreamingTransfer } from '../../platform/streaming_http.ts';
import type { TempFileSink, TempFiles } from '../../platform/temp_files.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import { formatDownloadSize } from './download_format.ts';
import type { ApkInstallerView, MorvaInstallState, UpdateJob, UpdateManifest } from './update_types.ts';

/** The package's name in the temporary folder; every installer of the app writes this one file. */
export const UPDATE_APK_FILE_NAME = 'tankora-update.apk';

const TAG = '[MorvaApkInstaller] ';
const RESPONSE_TIMEOUT_MS = 30_000;
/**
 * Both the watchdog timer's delay and the silence it must find on the clock before it aborts.
 */
const STALL_MS = 30_000;
const PROGRESS_THROTTLE_MS = 250;
/**
 * Equals the number of pauses below, so a full series waits 5 + 15 + 30 + 60 + 120 = 230 seconds;
 * change the two together.
 */
const RETRY_BUDGET = 5;
const RETRY_PAUSES_S = [5, 15, 30, 60, 120] as const;
/**
 * One budget shared by wrong size, broken structure, wrong digest and installer rejection. With
 * the count at 0 or 1 the package is fetched again; at 2 the failure ends the series.
 */
const CORRUPT_REDOWNLOADS = 2;
// A dismissal of the system dialog takes the user at least this long; a faster "cancel" is the system's own refusal.
const DISMISSAL_MIN_MS = 3000;
// A file this much longer than announced is no resumable partial of it.
const OVERSIZE_FACTOR = 1.05;
const ZIP_MIN_BYTES = 30;
// The end-of-central-directory record (22 bytes) plus the longest comment a ZIP may carry.
const ZIP_TAIL_BYTES = 65_557;

export interface ApkInstallerDeps {
  files: TempFiles;
  downloads: StreamingHttp;
  packageInstaller: PackageInstaller;
  permissions: Pick<Permissions, 'status' | 'request' | 'openAppSettings'>;
  urls: UrlLauncher;
  /** A forced check of the update manifest, asked after a package failed its digest. */
  refreshManifest: () => Promise<UpdateManifest | null>;
  clock?: Clock;
  /** The catalog `statusMessage` is rendered in (the app's current language); English without it. */
  texts?: () => MorvaneCoreLocalizations;
}

/**
 * Messages are kept as renderers, not as finished sentences: one installer outlives a change of the
 * app's language, and `installStatusText` renders them in whichever catalog the screen hands it.
 */
type CoreText = (core: MorvaneCoreLocalizations) => string;

/** One start's transfer; a cancel or the watchdog marks it, and only the transfer loop cleans up. */
interface TransferRun {
  /**
   * Set by a cancel and by the watchdog alike; the chunk loop stops on it.
   */
  aborted: boolean;
  /**
   * Set by a cancel alone. It decides in `endAborted` whether the partial is deleted or kept for
   * resuming.
   */
  cancelled: boolean;
  transfer: StreamingTransfer | null;
}

/** Downloads, checks and hands one update package to the system installer, resuming and retrying on its own. */
export class MorvaApkInstaller extends ChangeNotifier implements ApkInstallerView {
  state: MorvaInstallState = 'idle';
  /**
   * A fraction from 0 to 1, or null while the total size is unknown.
   */
  progress: number | null = null;
  receivedBytes = 0;
  totalBytes = 0;
  /**
   * The average over the current connection; bytes resumed from disk do not count towards it.
   */
  bytesPerSecond = 0;
  etaSeconds = 0;
  /**
   * True from the moment a file of the wrong size is found until the next start clears it.
   */
  serverMidUpdate = false;
  awaitingPermission = false;
  /**
   * Automatic retries used in this series. Received bytes do not reset it; a fresh start, a
   * cancel, a wipe or a successful install does.
   */
  retryCount = 0;
  corruptCount = 0;

  private message: CoreText | null = null;
  /**
   * Retries read this field rather than the job a transfer was started with, because
   * `followServerBuild` may replace it in between.
   */
  private job: UpdateJob | null = null;
  /**
   * The value of `tagOf` for the current job, written into both marker files and compared with
   * them on the next start.
   */
  private tag = '';
  /**
   * Ownership goes by object identity: a run that is no longer this one must leave the state
   * alone. It stays set after a transfer has ended, and `wipeCache` sets it to null.
   */
  private run: TransferRun | null = null;
  // Bumped by every cancel, so a start still waiting for the permission answer knows it was called off.
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private lastChunkMs = 0;
  private lastNotifiedPercent: number | null = null;
  private lastNotifiedMs = 0;
  private readonly clock: Clock;

  constructor(private readonly deps: ApkInstallerDeps) {
    super();
    this.clock = deps.clock ?? systemClock;
  }

  get statusMessage(): string | null {
    return this.statusMessageIn(this.deps.texts?.() ?? resolveMorvaneCoreLocalizations(englishLocale));
  }

  /** The current message in the given catalog. */
  statusMessageIn(core: MorvaneCoreLocalizations): string | null {
    return this.message ? this.message(core) : null;
  }

  get aborted(): boolean {
    return this.run?.aborted ?? false;
  }

  get cancelled(): boolean {
    return this.run?.cancelled ?? false;
  }

  /** The job of the last start (switched to a newer build when the server moved on), for retries. */
  get currentJob(): UpdateJob | null {
    return this.job;
  }

  /**
   * Starts are ignored while one is downloading or installing. `continuing` is what the retry
   * timer passes to keep the counters running; without it both budgets start afresh.
   */
  async downloadUpdateApk(job: UpdateJob, options: { continuing?: boolean } = {}): Promise<void> {
    if (this.isDisposed || this.busy()) return;
    this.clearRetryTimer();
    if (!options.continuing) {
      this.retryCount = 0;
      this.corruptCount = 0;
    }
    this.job = job;
    this.serverMidUpdate = false;
    this.tag = tagOf(job);

    // Without a digest and a size nothing could prove the file is the one published: never install it.
    if (!isVerifiable(job)) {
      log(`${TAG}refusing unverifiable package: no sha256/size in manifest`);
      this.setState('error', null);
      return;
    }

    // No run exists yet while the permission is awaited, so a cancel in that time shows only in
    // the generation. `busy()` is asked again because two starts may wait here together, and the
    // first to return takes the transfer.
    const generation = this.generation;
    const permitted = await this.ensureInstallPermission();
    if (!permitted || this.isDisposed || this.generation !== generation || this.busy()) return;

    const run: TransferRun = { aborted: false, cancelled: false, transfer: null };
    this.run = run;
    // Set without an await since the last `busy()` check, so no second start can slip in between.
    this.setState('downloading', null);
    await this.transfer(run, job);
  }

  /**
   * Marks the run and closes its connection; deleting the partial and going idle are left to the
   * transfer as it unwinds through `endAborted`.
   */
  cancelDownload(): void {
    this.generation++;
    const run = this.run;
    if (run) {
      // The marks must be set before the transfer is closed below: the read that ends or throws
      // because of the close then finds them and is not taken for a network failure.
      run.cancelled = true;
      run.aborted = true;
    }
    this.clearRetryTimer();
    this.retryCount = 0;
    this.corruptCount = 0;
    closeQuietly(run?.transfer ?? null);
  }

  /**
   * Cancels first, then deletes the package and both markers, and resets the figures itself
   * instead of waiting for the old transfer. A file that cannot be deleted is logged and the next
   * one is still tried.
   */
  async wipeCache(): Promise<void> {
    this.cancelDownload();
    this.clearRetryTimer();
    // A fresh slate: the cancelled transfer still unwinds, but it no longer owns the state.
    this.run = null;
    this.retryCount = 0;
    this.corruptCount = 0;
    // Before any start there is no job to name the file, so the shared default name is used.
    const name = this.job?.fileName ?? UPDATE_APK_FILE_NAME;
    try {
      for (const file of [name, `${name}.ok`, `${name}.expected`]) {
        if (!(await this.deps.files.exists(file))) continue;
        const path = this.deps.files.pathOf(file);
        try {
          await this.deps.files.remove(file);
          log(`${TAG}wipeCache deleted ${path}`);
        } catch (error) {
          log(`${TAG}wipeCache could not delete ${path}: ${errorText(error)}`);
        }
      }
    } catch (error) {
      log(`${TAG}wipeCache threw: ${withTrace(error)}`);
    }
    this.receivedBytes = 0;
    this.totalBytes = 0;
    this.progress = null;
    this.bytesPerSecond = 0;
    this.etaSeconds = 0;
    this.setState('idle', null);
  }

  /**
   * Cancelling marks a running transfer as cancelled, so its partial is deleted while it unwinds.
   * This has to happen before the base class is disposed, and the `isDisposed` checks then keep
   * the late continuations from changing the state.
   */
  override dispose(): void {
    if (this.isDisposed) return;
    this.clearRetryTimer();
    this.cancelDownload();
    this.stopStallWatchdog();
    super.dispose();
  }

  /** Checks, and asks for, the permission to install packages; false leaves the installer waiting for it. */
  async ensureInstallPermission(): Promise<boolean> {
    let status;
    try {
      status = await this.deps.permissions.status('installPackages');
      // The user is asked only when the permission is not granted already.
      if (!isGrantedStatus(status)) status = await this.deps.permissions.request('installPackages');
    } catch (error) {
      log(`${TAG}permission probe threw: ${withTrace(error)}`);
      // A probe that throws says nothing about the permission, so it does not hold up the
      // download.
      return true;
    }
    if (isGrantedStatus(status)) {
      this.awaitingPermission = false;
      return true;
    }
    log(`${TAG}install permission still ${status} after request — routing to Settings, auto-retry on resume`);
    this.awaitingPermission = true;
    // Set before the settings page is opened, so the screen already explains what to do when the
    // user comes back.
    this.setState('needsPermission', (c) => c.allowInstallUnknownAppsThenReturn);
    let failure: unknown = null;
    try {
      if (!(await this.deps.permissions.openAppSettings())) failure = new Error('the settings page could not be opened');
    } catch (error) {
      failure = error;
    }
    if (failure !== null) {
      log(`${TAG}openAppSettings failed: ${withTrace(failure)}`);
      // The page did not open, so the message changes to one telling the user to enable the
      // setting; the state remains `needsPermission`.
      this.message = (c) => c.enableInstallUnknownApps;
      this.notify();
    }
    return false;
  }

  /** For the screens' resume handler: the user may have allowed installing apps in the settings meanwhile. */
  async recheckInstallPermission(): Promise<void> {
    if (!this.awaitingPermission || this.isDisposed) return;
    let status;
    try {
      status = await this.deps.permissions.status('installPackages');
    } catch {
      return;
    }
    // The flag is read again after the await: another resume call may have seen the grant first
    // and started the download.
    if (!isGrantedStatus(status) || !this.awaitingPermission || this.isDisposed) return;
    this.awaitingPermission = false;
    if (this.job) await this.downloadUpdateApk(this.job, { continuing: false });
  }

  /** Plans the next automatic attempt after a recoverable failure, with growing pauses and a budget. */
  scheduleInstallerRetry(): void {
    // Plans one timer and returns at once. The later start passes `continuing`, so the count grows
    // across attempts until the budget is spent.
    const job = this.job;
    if (!job || !job.url || !job.appId || !job.fileName || this.isDisposed) return;
    // At the sixth failure the count is 5: no timer is set, the state stays `error`, and only the
    // message changes.
    if (this.retryCount >= RETRY_BUDGET) {
      log(`${TAG}auto-retry budget exhausted (${this.retryCount}/${RETRY_BUDGET}) — leaving error state for manual retry`);
      // Copied because the message is rendered later, when `retryCount` may have been reset.
      const tries = this.retryCount;
      this.message = (c) => c.updateGaveUpAfterTries(tries);
      this.notify();
      return;
    }
    // The count is used as the index before it is raised: the first retry reads index 0 and waits
    // 5 seconds, the fifth reads index 4 and waits 120.
    const pauseS = RETRY_PAUSES_S[this.retryCount] ?? 120;
    this.retryCount++;
    log(`${TAG}auto-retry #${this.retryCount} in ${pauseS}s (resume from ${formatDownloadSize(this.receivedBytes)})`);
    this.clearRetryTimer();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.isDisposed || !this.job) return;
      // The job is read when the timer fires, so a newer build found meanwhile is the one fetched.
      void this.downloadUpdateApk(this.job, { continuing: true });
    }, pauseS * 1000);
  }

  // --- the transfer ---------------------------------------------------------------------------------

  private async transfer(run: TransferRun, job: UpdateJob): Promise<void> {
    const { files } = this.deps;
    const name = job.fileName;
    const size = positiveOr0(job.sizeBytes);
    let sink: TempFileSink | null = null;
    try {
      if (size > 0) {
        const expected = await this.readMarker(`${name}.expected`);
        // Resuming across builds would join the head of one package to the tail of another. A
        // marker "5000:7" against a wanted "5000:8" wipes the cache although the sizes agree.
        if (expected !== null && expected !== '' && expected !== this.tag) {
          log(`${TAG}cached partial tagged "${expected}", manifest now wants "${this.tag}" — different build, wiping stale cache before resume`);
          await this.removeAll(name);
        } else if (expected === null && (await files.exists(name)) && !(await files.exists(`${name}.ok`))) {
          log(`${TAG}partial cache at ${files.pathOf(name)} has no .expected marker (pre-fix installer or external write) — wiping to avoid build-mix corruption`);
          await files.remove(name);
        }
      }

      let offset = 0;
      if (await files.exists(name)) {
        const length = await files.length(name).catch(() => 0);
        const ok = await this.readMarker(`${name}.ok`);
        // A file finished by an earlier start, for example one whose installation the user
        // dismissed, skips the download. The marker vouches for its length and build, not its
        // content, so the checks still run in full.
        if (size > 0 && length >= size && ok !== null && ok.trim() === this.tag) {
          if (!this.stillCurrent(run)) return this.endAborted(run, name);
          this.receivedBytes = size;
          this.totalBytes = size;
          this.progress = 1;
          this.etaSeconds = 0;
          this.setState('installing', this.message);
          await this.verifyAndInstallApk(run, job);
          return;
        }
        // A file that has reached the announced size without a matching `.ok` leaves no range to
        // ask for, so it is fetched anew. A shorter one becomes the offset to resume from.
        if (size <= 0 || length > size * OVERSIZE_FACTOR || length >= size) await this.removeAll(name);
        else offset = length;
      }

      this.receivedBytes = offset;
      this.totalBytes = size;
      this.progress = size > 0 ? clamp01(offset / size) : null;
      this.bytesPerSecond = 0;
      this.etaSeconds = 0;
      this.notify();
      // Written before the first byte arrives, so a partial left by an interruption can be matched
      // to its build. If the write fails the download goes on; a partial left with no marker at
      // all is wiped by the next start.
      if (size > 0) await files.writeText(`${name}.expected`, this.tag).catch(() => undefined);
      if (!this.stillCurrent(run)) return this.endAborted(run, name);

      const transfer = this.deps.downloads.get({
        url: job.url,
        ...(offset > 0 ? { headers: { Range: `bytes=${offset}-` } } : {}),
        responseTimeoutMs: RESPONSE_TIMEOUT_MS,
      });
      // Kept on the run so that `cancelDownload` and the watchdog can close the connection from
      // outside this method.
      run.transfer = transfer;
      if (run.aborted) transfer.close();
      const response = await transfer.response;

      // 206 means the server honoured the range, so the bytes are appended. With offset 1000,
      // `bytes 1000-4999/5000` gives a total of 5000; without a readable total the manifest's size
      // is used.
      if (offset > 0 && response.status === 206) {
        let total = totalOfContentRange(response.headers['content-range']) ?? size;
        if (total <= 0) total = offset + (response.contentLength ?? 0);
        this.totalBytes = total;
        sink = await files.openWrite(name, 'append');
      } else if (offset > 0 && response.status === 416) {
        closeQuietly(transfer);
        await this.onNothingPastOffset(run, job, offset);
        return;
      } else if (response.status >= 400) {
        throw new Error(`HTTP ${response.status}`);
      } else {
        // The body is the whole file, also when a range was asked for and the server ignored it.
        // Appending it to the partial would duplicate the beginning, so file and counter restart
        // at zero.
        await files.remove(name);
        this.receivedBytes = 0;
        this.totalBytes = positiveOr0(response.contentLength) || size;
        this.progress = this.totalBytes > 0 ? 0 : null;
        this.notify();
        sink = await files.openWrite(name, 'replace');
      }

      const startMs = this.clock.nowMs();
      // Subtracted below, so that bytes from earlier connections do not inflate the speed.
      const startReceived = this.receivedBytes;
      this.lastChunkMs = startMs;
      // Makes the first chunk notify at once, whatever the throttle says.
      this.lastNotifiedPercent = null;
      // Armed before the first chunk, so a body that never delivers anything is caught too.
      this.armStallWatchdog(run);
      for await (const chunk of response.body) {
        if (run.aborted) break;
        await sink.write(chunk);
        // Checked again because a cancel or wipe may arrive during the write; counting the chunk
        // then would spoil figures `wipeCache` has just reset.
        if (run.aborted) break;
        this.receivedBytes += chunk.length;
        const now = this.clock.nowMs();
        this.lastChunkMs = now;
        this.armStallWatchdog(run);
        // At least a millisecond, so a chunk arriving in the same clock tick does not divide by
        // zero.
        const elapsedS = Math.max(Math.floor(now - startMs) / 1000, 0.001);
        this.bytesPerSecond = (this.receivedBytes - startReceived) / elapsedS;
        if (this.totalBytes > 0) {
          this.progress = clamp01(this.receivedBytes / this.totalBytes);
          // With 30,000,000 bytes left at 2,000,000 bytes per second this gives 15 seconds. The
          // divisor is at least 1, which covers a speed of zero.
          this.etaSeconds = Math.max(0, Math.round((this.totalBytes - this.receivedBytes) / Math.max(this.bytesPerSecond, 1)));
        }
        this.throttledNotify();
      }
      this.stopStallWatchdog();
      // Closing the connection may end the loop quietly instead of throwing, so an abort has to be
      // recognised here as well as in the catch block.
      if (run.aborted) {
        await closeSinkQuietly(sink);
        closeQuietly(transfer);
        return this.endAborted(run, name);
      }
      // The throttle may have swallowed the last chunks, so the final figures are announced once
      // more.
      this.notify();

      try {
        // A failed flush keeps the file, and the retry resumes from whatever length it really has.
        await sink.flush();
      } catch (error) {
        log(`${TAG}sink.flush failed: ${errorText(error)}`);
        await closeSinkQuietly(sink);
        closeQuietly(transfer);
        this.failRecoverably(run, (c) => c.downloadInterruptedResuming);
        return;
      }
      // Closed before the length is measured. Clearing the variable afterwards keeps the finally
      // block from closing the sink a second time.
      await sink.close();
      sink = null;
      closeQuietly(transfer);
      const length = await files.length(name);
      if (!this.stillCurrent(run)) return this.endAborted(run, name);

      const received = this.receivedBytes;
      const total = this.totalBytes;
      // The counter includes the resumed offset: 1000 from disk plus 3000 received is 4000 of
      // 5000. What is there is still good, so it is kept and the retry asks for the rest.
      if (total > 0 && received < total) {
        log(`${TAG}short read: ${received} / ${total} — connection closed early, scheduling retry`);
        const at = formatDownloadSize(received);
        const of = formatDownloadSize(total);
        this.failRecoverably(run, (c) => c.connectionDroppedResuming(at, of));
        return;
      }
      // Here every byte was counted but the file is shorter, so its content cannot be relied on
      // for resuming and it is wiped.
      if (total > 0 && length < total) {
        log(`${TAG}disk-write short: counter says ${received} but file is ${length} / ${total} — flush failed, wiping and re-downloading`);
        await this.removeAll(name);
        this.failRecoverably(run, (c) => c.savedFileShortRedownloading);
        return;
      }
      // The total above may come from the server's headers; this compares with the manifest, and
      // even one byte more or less is refused.
      if (size > 0 && length !== size) {
        log(`${TAG}size mismatch: manifest advertises ${size} bytes but server sent ${length} — manifest/APK out of sync (mid-deploy?), wiping and re-downloading`);
        await this.onSizeMismatch(run, name);
        return;
      }
      this.progress = 1;
      this.etaSeconds = 0;
      this.setState('installing', this.message);
      // Without this marker the next start would discard the finished file and download it again.
      if (size > 0) await files.writeText(`${name}.ok`, this.tag).catch(() => undefined);
      await this.verifyAndInstallApk(run, job);
    } catch (error) {
      this.stopStallWatchdog();
      await closeSinkQuietly(sink);
      closeQuietly(run.transfer);
      // Asked first, because an abort that closes the connection can surface here as an ordinary
      // error. It must not be reported as a failed download.
      if (run.aborted) return this.endAborted(run, name);
      log(`${TAG}download failed: ${withTrace(error)}`);
      const at = formatDownloadSize(this.receivedBytes);
      this.failRecoverably(
        run,
        error instanceof StreamTimeoutError ? (c) => c.networkTimedOutResuming(at) : (c) => c.downloadInterruptedResuming,
      );
    } finally {
      await closeSinkQuietly(sink);
      closeQuietly(run.transfer);
    }
  }

  /**
   * A 416 says the server has nothing past the offset. That alone proves nothing: the file is taken as
   * complete only when its length is the announced size (another installer may have finished it);
   * otherwise the server's file is shorter than its manifest says.
   */
  private async onNothingPastOffset(run: TransferRun, job: UpdateJob, offset: number): Promise<void> {
    const size = positiveOr0(job.sizeBytes);
    // A length that cannot be read becomes -1, which no announced size equals, so it counts as a
    // mismatch.
    const length = await this.deps.files.length(job.fileName).catch(() => -1);
    if (!this.stillCurrent(run)) return this.endAborted(run, job.fileName);
    if (length !== size) {
      log(`${TAG}416 at offset ${offset} but file is ${length} / ${size} bytes — server has less than its manifest advertises, wiping and re-downloading`);
      await this.onSizeMismatch(run, job.fileName);
      return;
    }
    this.receivedBytes = length;
    this.totalBytes = length;
    this.progress = 1;
    this.etaSeconds = 0;
    this.setState('installing', this.message);
    await this.verifyAndInstallApk(run, job);
  }

  /**
   * The wipe comes before the budget check, so even the final failure leaves no file of the wrong
   * size to resume from.
   */
  private async onSizeMismatch(run: TransferRun, name: string): Promise<void> {
    await this.removeAll(name);
    if (!this.stillCurrent(run)) return;
    if (this.corruptCount >= CORRUPT_REDOWNLOADS) {
      this.setState('error', (c) => c.downloadManifestMismatch);
      return;
    }
    this.corruptCount++;
    this.serverMidUpdate = true;
    this.failRecoverably(run, (c) => c.serverMidUpdateRedownloading);
  }

  /** A stopped transfer: a cancel deletes what was fetched and goes idle; a stall keeps it and retries. */
  private async endAborted(run: TransferRun, name: string): Promise<void> {
    if (run.cancelled) {
      // Only while no newer start has taken the files over.
      if (this.run === run || this.run === null) await this.removeAll(name);
      // After `wipeCache` the run is null and the idle state is already set, so the old transfer
      // leaves without touching it.
      if (this.run !== run || this.isDisposed) return;
      this.receivedBytes = 0;
      this.totalBytes = 0;
      this.progress = null;
      this.bytesPerSecond = 0;
      this.etaSeconds = 0;
      this.setState('idle', null);
      return;
    }
    const at = formatDownloadSize(this.receivedBytes);
    this.failRecoverably(run, (c) => c.networkStalledResuming(at));
  }

  private failRecoverably(run: TransferRun, message: CoreText): void {
    // A stalled transfer is aborted yet still owns the state; a cancelled one no longer does.
    if (run.cancelled || this.run !== run || this.isDisposed) return;
    this.setState('error', message);
    this.scheduleInstallerRetry();
  }

  // --- checks and hand-off ----------------------------------------------------------------------------

  /** Proves the finished file intact, then hands it to the system installer. Every check that cannot run fails. */
  private async verifyAndInstallApk(run: TransferRun, job: UpdateJob): Promise<void> {
    const { files } = this.deps;
    const name = job.fileName;
    const path = files.pathOf(name);

    let structureOk: boolean;
    try {
      structureOk = await this.quickValidateApk(name);
    } catch (error) {
      log(`${TAG}_quickValidateApk threw: ${withTrace(error)}`);
      structureOk = false;
    }
    if (!this.stillCurrent(run)) return this.endAborted(run, name);
    if (!structureOk) {
      log(`${TAG}APK structure check FAILED at ${path} — wiping cache and retrying`);
      await this.removeAll(name);
      if (!this.stillCurrent(run)) return;
      if (this.corruptCount >= CORRUPT_REDOWNLOADS) {
        this.setState('error', (c) => c.downloadKeepsCorrupt);
        return;
      }
      this.corruptCount++;
      this.failRecoverably(run, (c) => c.downloadCorruptRedownloading);
      return;
    }

    // Hexadecimal digests may differ in case, so both sides are compared in lower case.
    const expected = (job.sha256 ?? '').trim().toLowerCase();
    let actual: string | null;
    try {
      actual = (await files.sha256(name)).toLowerCase();
    } catch (error) {
      log(`${TAG}sha256 verify failed: ${withTrace(error)}`);
      actual = null;
    }
    if (!this.stillCurrent(run)) return this.endAborted(run, name);
    // A digest that could not be computed is null and never equals the expected text, so it fails
    // like a wrong one.
    if (expected === '' || actual !== expected) {
      if (actual !== null) log(`${TAG}sha256 mismatch: expected=${expected} actual=${actual} — wiping & re-downloading`);
      await this.removeAll(name);
      // Asked before the budget is checked: a newly published build resets `corruptCount`, so it
      // gets its own downloads instead of inheriting the failures of the old one.
      await this.followServerBuild(expected);
      if (!this.stillCurrent(run)) return;
      if (this.corruptCount >= CORRUPT_REDOWNLOADS) {
        this.setState('error', (c) => c.apkKeepsFailingIntegrity);
        return;
      }
      this.corruptCount++;
      this.failRecoverably(run, (c) => c.integrityFailedRedownloading);
      return;
    }

    const startedMs = this.clock.nowMs();
    let answer: unknown = null;
    let thrown: unknown = null;
    try {
      answer = await this.deps.packageInstaller.install(path, job.appId);
      log(`${TAG}installApk → ${answerText(answer) ?? 'null'}`);
    } catch (error) {
      // Keeps `thrown` non-null even if null or undefined was thrown, since null is what means
      // "nothing was thrown" below.
      thrown = error ?? new Error('unknown');
    }
    if (this.isDisposed || this.run !== run) return;
    const elapsedMs = Math.floor(this.clock.nowMs() - startedMs);

    if (thrown === null && isInstallSuccess(answer)) {
      this.retryCount = 0;
      this.corruptCount = 0;
      this.setState('success', this.message);
      return;
    }
    const reason = thrown === null ? installErrorText(answer) : null;
    // The reason's text and the elapsed time must both fit. "User cancelled" after 4200 ms keeps
    // the package and goes idle; the same text after 800 ms is handled as a rejection.
    if (reason !== null && elapsedMs >= DISMISSAL_MIN_MS && /cancel|user/.test(reason.toLowerCase())) {
      log(`${TAG}install dismissed by user after ${elapsedMs}ms — keeping cached APK, no retry`);
      this.setState('idle', null);
      return;
    }
    if (thrown !== null) log(`${TAG}installApk failed: ${withTrace(thrown)}`);
    else log(`${TAG}installApk failed: installApk rejected: ${reason ?? answerText(answer) ?? 'unknown'} (after ${elapsedMs}ms)`);
    // A rejected package is not offered again; a retry begins with a new download.
    await this.removeAll(name);
    if (this.isDisposed || this.run !== run) return;
    if (this.corruptCount < CORRUPT_REDOWNLOADS) {
      this.corruptCount++;
      this.failRecoverably(run, (c) => c.installRejectedRedownloading);
      return;
    }
    // The last resort once the re-downloads are used up: the package's address is opened outside
    // the app, and the message depends on whether that worked.
    let opened = false;
    try {
      opened = await this.deps.urls.open(job.url, 'externalApplication');
    } catch (error) {
      log(`${TAG}browser fallback also failed: ${withTrace(error)}`);
    }
    if (this.isDisposed || this.run !== run) return;
    this.setState('error', opened ? (c) => c.installInBrowserFallback : (c) => c.autoInstallBlocked);
  }

  /** After a digest failure: when the server now publishes another build, the retries fetch that one. */
  private async followServerBuild(expected: string): Promise<void> {
    let fresh: UpdateManifest | null = null;
    try {
      fresh = await this.deps.refreshManifest();
    } catch (error) {
      log(`${TAG}manifest refresh failed: ${errorText(error)}`);
    }
    const job = this.job;
    const freshSha = (fresh?.sha256 ?? '').trim();
    // The job stays as it is when the refresh failed, gave no digest, or named the digest that has
    // just failed.
    if (!fresh || !job || freshSha === '' || freshSha.toLowerCase() === expected) return;
    // Digest, address, size and build move together, because a mix of two builds could not pass
    // the checks. The running transfer keeps its old job; the retry picks up this one.
    this.job = {
      ...job,
      sha256: freshSha,
      url: fresh.url ? fresh.url : job.url,
      sizeBytes: fresh.sizeBytes ?? job.sizeBytes,
      build: fresh.build,
    };
    this.tag = tagOf(this.job);
    this.corruptCount = 0;
  }

  /** A ZIP (which every package is) starts with a local file header and ends with a central directory. */
  private async quickValidateApk(name: string): Promise<boolean> {
    const { files } = this.deps;
    const length = await files.length(name);
    if (length < ZIP_MIN_BYTES) return false;
    const head = await files.readRange(name, 0, 4);
    if (!(head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04)) return false;
    // For a file of 100,000 bytes the search starts at 34,443; a file shorter than the tail is
    // searched whole.
    const tailStart = Math.max(0, length - ZIP_TAIL_BYTES);
    const tail = await files.readRange(name, tailStart, length - tailStart);
    // Searched backwards because the record lies near the end, followed at most by its comment. A
    // package cut off in transit normally lacks it.
    for (let i = tail.length - 4; i >= 0; i--) {
      if (tail[i] === 0x50 && tail[i + 1] === 0x4b && tail[i + 2] === 0x05 && tail[i + 3] === 0x06) return true;
    }
    return false;
  }

  // --- helpers ----------------------------------------------------------------------------------------

  private busy(): boolean {
    return this.state === 'downloading' || this.state === 'installing';
  }

  /**
   * To be asked after an await, before shared state is changed: the run must be unaborted, still
   * the owner, and its installer not disposed.
   */
  private stillCurrent(run: TransferRun): boolean {
    return !run.aborted && this.run === run && !this.isDisposed;
  }

  private setState(state: MorvaInstallState, message: CoreText | null): void {
    this.state = state;
    this.message = message;
    this.notify();
  }

  /**
   * Direct notifications set the time as well, so the throttle measures from the last one of
   * either kind.
   */
  private notify(): void {
    this.lastNotifiedMs = this.clock.nowMs();
    this.notifyListeners();
  }

  /**
   * Going from 41.2 to 41.8 percent waits for the 250 ms to pass, while reaching 42 notifies at
   * once. With an unknown total the percentage is a constant -1 and time alone decides.
   */
  private throttledNotify(): void {
    const percent = this.totalBytes > 0 && this.progress !== null ? Math.floor(this.progress * 100) : -1;
    const now = this.clock.nowMs();
    if (this.lastNotifiedPercent === null || percent !== this.lastNotifiedPercent || now - this.lastNotifiedMs >= PROGRESS_THROTTLE_MS) {
      this.lastNotifiedPercent = percent;
      this.notify();
    }
  }

  /**
   * Replaces the previous timer, so each written chunk restarts the wait.
   */
  private armStallWatchdog(run: TransferRun): void {
    this.stopStallWatchdog();
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      if (this.clock.nowMs() - this.lastChunkMs < STALL_MS || run.aborted || this.state !== 'downloading') return;
      log(`${TAG}download stalled — no chunk for 30s, aborting`);
      // Marked as aborted but not cancelled, so `endAborted` keeps the partial and plans a retry.
      // The mark precedes the close for the same reason as in `cancelDownload`.
      run.aborted = true;
      closeQuietly(run.transfer);
    }, STALL_MS);
  }

  private stopStallWatchdog(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
  }

  private clearRetryTimer(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** A marker's text; null when it is missing or cannot be read. */
  private async readMarker(name: string): Promise<string | null> {
    try {
      return await this.deps.files.readText(name);
    } catch {
      return null;
    }
  }

  /**
   * Package and markers go together, since a marker left behind would describe a file that no
   * longer exists. A failed deletion is ignored and does not stop the others.
   */
  private async removeAll(name: string): Promise<void> {
    for (const file of [name, `${name}.ok`, `${name}.expected`]) await this.deps.files.remove(file).catch(() => undefined);
  }
}

/** The build the files on disk belong to: size and build, or the size alone. Empty without a size. */
function tagOf(job: UpdateJob): string {
  const size = positiveOr0(job.sizeBytes);
  if (size <= 0) return '';
  // Size 5000 with build 7 gives "5000:7"; a null or zero build gives "5000".
  return job.build !== null && job.build >= 1 ? `${size}:${job.build}` : `${size}`;
}

/**
 * Both are needed: the size drives resuming and the length checks, the digest proves the content.
 */
function isVerifiable(job: UpdateJob): boolean {
  return (job.sha256 ?? '').trim() !== '' && positiveOr0(job.sizeBytes) > 0;
}

// The installer answers in its platform's own shape; only an explicit yes counts, so a missing or
// unexpected answer can never pass for an installed update.
function isInstallSuccess(answer: unknown): boolean {
  if (answer === true) return true;
  return isRecord(answer) && answer['isSuccess'] === true;
}

function installErrorText(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const text = answer['errorMessage'];
  return typeof text === 'string' && text !== '' ? text : null;
}

function answerText(answer: unknown): string | null {
  if (answer === null || answer === undefined) return null;
  if (typeof answer === 'string') return answer === '' ? null : answer;
  // `JSON.stringify` throws on circular objects and yields undefined for functions; both fall back
  // to `String`, so logging an odd answer cannot fail the installation.
  try {
    return JSON.stringify(answer) ?? String(answer);
  } catch {
    return String(answer);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the number after the slash. A total given as `*` does not match and yields null, as a
 * missing header does.
 */
function totalOfContentRange(header: string | undefined): number | null {
  const match = header ? /bytes\s+\d+-\d+\/(\d+)/.exec(header) : null;
  return match?.[1] ? Number(match[1]) : null;
}

/**
 * Null, undefined, NaN, infinite and negative values become 0, which the callers treat as "size
 * unknown".
 */
function positiveOr0(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * A server sending more than it announced would otherwise push the progress above 1.
 */
function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function withTrace(error: unknown): string {
  const trace = error instanceof Error && error.stack ? error.stack : '(no trace)';
  return `${errorText(error)}\n${trace}`;
}

function closeQuietly(transfer: StreamingTransfer | null): void {
  try {
    transfer?.close();
  } catch {
    // Closing is tidying up; the transfer's own outcome is already decided.
  }
}

/**
 * Accepts null, so the catch and finally blocks can call it whether or not a sink was opened.
 */
async function closeSinkQuietly(sink: TempFileSink | null): Promise<void> {
  try {
    await sink?.close();
  } catch {
    // As above.
  }
}
