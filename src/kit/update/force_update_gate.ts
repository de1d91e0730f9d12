/**
 * The forced-update screen's state: its one installer, the automatic restarts of a failed download
 * when the user comes back, and a manifest that moves to another build in the middle of a download.
 */
import { ChangeNotifier } from '../../core/notifier.ts';
import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle.ts';
import { errorText, log } from '../../platform/log.ts';
import type { ApkInstallerView, MorvaInstallState, UpdateManifest } from './update_types.ts';

const TAG = '[MorvaForceUpdateGate] ';

/** Failed downloads restarted on resume before only the user's tap starts one again. */
export const MAX_RESUME_RESTARTS = 2;

export interface ForceUpdateGateDeps {
  readonly createInstaller: () => ApkInstallerView;
  readonly lifecycle: Pick<AppLifecycle, 'subscribe'>;
  /** A forced manifest check; the screen follows whatever it finds through its new manifest. */
  readonly onRecheck: () => void;
  /** The short notice that this manifest offers nothing to download here. */
  readonly showNoDownloadUrlNotice: () => void;
  readonly appId: string;
  readonly fileName: string;
}

/** The address of the first store page the manifest names, or null. */
export function manifestStoreUrl(manifest: UpdateManifest): string | null {
  return manifest.googlePlayUrl ?? manifest.appStoreUrl ?? null;
}

/**
 * Lives while the screen is attached: `attach` makes the installer and listens to it and to the app's
 * lifecycle; its return ends all three (a running transfer stops). StrictMode's second attach gets a
 * fresh installer.
 */
export class ForceUpdateGate extends ChangeNotifier {
  private manifestNow: UpdateManifest;
  private installerNow: ApkInstallerView | null = null;
  private lastSeen: MorvaInstallState = 'idle';
  private restartCount = 0;
  // Set while a cancelled transfer unwinds: the installer refuses a start until it is no longer busy.
  private restartWhenUnwound = false;

  constructor(
    private readonly deps: ForceUpdateGateDeps,
    manifest: UpdateManifest,
  ) {
    super();
    this.manifestNow = manifest;
  }

  get manifest(): UpdateManifest {
    return this.manifestNow;
  }

  /** The installer of the attached screen; null before the first attach and after the last detach. */
  get installer(): ApkInstallerView | null {
    return this.installerNow;
  }

  get restarts(): number {
    return this.restartCount;
  }

  attach(): () => void {
    const installer = this.deps.createInstaller();
    this.installerNow = installer;
    this.lastSeen = installer.state;
    this.restartWhenUnwound = false;
    const stopInstaller = installer.subscribe(() => this.installerChanged(installer));
    const stopLifecycle = this.deps.lifecycle.subscribe((state: LifecycleState) => {
      if (state === 'resumed') this.resumed(installer);
    });
    this.notifyListeners();
    return () => {
      stopLifecycle();
      stopInstaller();
      installer.dispose();
      if (this.installerNow === installer) {
        this.installerNow = null;
        this.notifyListeners();
      }
    };
  }

  /** Starts the installer for the current manifest; without a download address, says so instead. */
  startGateDownload({ resetRestarts = true }: { resetRestarts?: boolean } = {}): void {
    if (resetRestarts) this.restartCount = 0;
    const installer = this.installerNow;
    if (installer === null) return;
    const manifest = this.manifestNow;
    if (manifest.url === null || manifest.url === '') {
      log(`${TAG}no downloadUrl in manifest — version=${manifest.version} build=${manifest.build} storeUrl=${manifestStoreUrl(manifest) ?? ''}`);
      this.deps.showNoDownloadUrlNotice();
      return;
    }
    const job = {
      url: manifest.url,
      fileName: this.deps.fileName,
      appId: this.deps.appId,
      sha256: manifest.sha256,
      sizeBytes: manifest.sizeBytes,
      build: manifest.build,
    };
    installer.downloadUpdateApk(job, { continuing: !resetRestarts }).catch((error: unknown) => log(`${TAG}download failed: ${errorText(error)}`));
  }

  /** Wipes the installer's files, then starts afresh. */
  async reset(): Promise<void> {
    const installer = this.installerNow;
    if (installer === null) return;
    try {
      await installer.wipeCache();
    } catch (error) {
      log(`${TAG}wipe failed: ${errorText(error)}`);
    }
    if (this.installerNow === installer) this.startGateDownload({ resetRestarts: true });
  }

  /** The root has a newer manifest for the screen. */
  setManifest(next: UpdateManifest): void {
    const previous = this.manifestNow;
    if (next === previous) return;
    this.manifestNow = next;
    const buildChanged = next.build !== previous.build;
    const installer = this.installerNow;
    if (buildChanged && next.build > 0 && installer !== null && (installer.state === 'downloading' || installer.state === 'error')) {
      log(`${TAG}manifest moved ${previous.build} -> ${next.build} mid-flow — restarting download with fresh manifest numbers`);
      installer.cancelDownload();
      if (isBusy(installer.state)) this.restartWhenUnwound = true;
      else this.startGateDownload({ resetRestarts: false });
    }
    if (buildChanged) this.restartCount = 0;
    this.notifyListeners();
  }

  private installerChanged(installer: ApkInstallerView): void {
    if (this.installerNow !== installer) return;
    const state = installer.state;
    if (state === 'error' && this.lastSeen !== 'error' && installer.serverMidUpdate) this.deps.onRecheck();
    this.lastSeen = state;
    if (this.restartWhenUnwound && !isBusy(state)) {
      this.restartWhenUnwound = false;
      this.startGateDownload({ resetRestarts: false });
    }
    this.notifyListeners();
    if (state === 'success') this.deps.onRecheck();
  }

  private resumed(installer: ApkInstallerView): void {
    if (this.installerNow !== installer) return;
    this.deps.onRecheck();
    installer.recheckInstallPermission().catch((error: unknown) => log(`${TAG}permission re-check failed: ${errorText(error)}`));
    if (installer.state === 'error' && this.restartCount < MAX_RESUME_RESTARTS) {
      this.restartCount += 1;
      this.startGateDownload({ resetRestarts: false });
    }
  }
}

function isBusy(state: MorvaInstallState): boolean {
  return state === 'downloading' || state === 'installing';
}
