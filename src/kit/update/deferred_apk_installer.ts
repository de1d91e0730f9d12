import type { MorvaneCoreLocalizations } from '../../catalogs/catalogs.ts';
import type { ApkInstallerDeps, MorvaApkInstaller } from './apk_installer.ts';
import type { ApkInstallerView, MorvaInstallState, UpdateJob } from './update_types.ts';

type InstallerModule = Pick<typeof import('./apk_installer.ts'), 'MorvaApkInstaller'>;

/**
 * A package installer whose code loads with its first download, wipe or permission check. The app
 * makes installers from its first view on (the login screen's update line, the forced-update screen,
 * the drawer's footer), but only an update the user starts needs the downloader itself. Until then it
 * reads as an idle installer; listeners added before the load hear the loaded one's changes.
 */
export class DeferredApkInstaller implements ApkInstallerView {
  private loaded: MorvaApkInstaller | null = null;
  private loading: Promise<MorvaApkInstaller | null> | null = null;
  private readonly listeners = new Set<() => void>();
  // Bumped by every cancel, so a download still waiting for the code knows it was called off.
  private cancels = 0;
  private disposed = false;

  constructor(
    private readonly deps: ApkInstallerDeps,
    private readonly loadModule: () => Promise<InstallerModule> = () => import('./apk_installer.ts'),
  ) {}

  get state(): MorvaInstallState {
    return this.loaded?.state ?? 'idle';
  }
  get progress(): number | null {
    return this.loaded?.progress ?? null;
  }
  get receivedBytes(): number {
    return this.loaded?.receivedBytes ?? 0;
  }
  get totalBytes(): number {
    return this.loaded?.totalBytes ?? 0;
  }
  get bytesPerSecond(): number {
    return this.loaded?.bytesPerSecond ?? 0;
  }
  get etaSeconds(): number {
    return this.loaded?.etaSeconds ?? 0;
  }
  get statusMessage(): string | null {
    return this.loaded?.statusMessage ?? null;
  }
  get serverMidUpdate(): boolean {
    return this.loaded?.serverMidUpdate ?? false;
  }
  get awaitingPermission(): boolean {
    return this.loaded?.awaitingPermission ?? false;
  }

  /** The message in the catalog a screen hands it, as the loaded installer gives it. */
  statusMessageIn(core: MorvaneCoreLocalizations): string | null {
    return this.loaded?.statusMessageIn(core) ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async downloadUpdateApk(job: UpdateJob, options?: { continuing?: boolean }): Promise<void> {
    const cancels = this.cancels;
    const installer = await this.installer();
    if (installer === null || this.cancels !== cancels) return;
    await installer.downloadUpdateApk(job, options);
  }

  cancelDownload(): void {
    this.cancels++;
    this.loaded?.cancelDownload();
  }

  async wipeCache(): Promise<void> {
    await (await this.installer())?.wipeCache();
  }

  async recheckInstallPermission(): Promise<void> {
    await (await this.installer())?.recheckInstallPermission();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.loaded?.dispose();
  }

  private installer(): Promise<MorvaApkInstaller | null> {
    this.loading ??= this.loadModule().then(({ MorvaApkInstaller }) => {
      if (this.disposed) return null;
      const installer = new MorvaApkInstaller(this.deps);
      installer.subscribe(() => {
        for (const listener of [...this.listeners]) listener();
      });
      this.loaded = installer;
      return installer;
    });
    return this.loading;
  }
}
