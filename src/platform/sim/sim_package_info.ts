import type { AppPackageInfo, PackageInfoSource } from '../package_info.ts';

/** The store a phone reports as the installer of an app it got from Google Play. */
export const GOOGLE_PLAY_INSTALLER = 'com.android.vending';

/** Where the browser run keeps the simulated installer: this tab's session storage. */
export const SIM_INSTALLER_STORAGE_KEY = 'tankora.sim.installer';

/**
 * This app's package information as a phone would give it. The installer is the control that matters:
 * null plays a sideloaded package (the self-update path), "com.android.vending" one from Google Play.
 * The app looks the installer up once per process, so the browser run keeps a choice for the tab's
 * session and it takes effect at the next start. With `failure` set, every read rejects with it, as a
 * platform that cannot answer.
 */
export class SimPackageInfo implements PackageInfoSource {
  versionName = '1.7.27';
  buildNumber = '1511';
  packageName = 'com.morvane.tankora';
  installerPackageName: string | null = null;
  failure: Error | null = null;
  /** How many times the app asked, so a test can see that an answer was remembered. */
  reads = 0;
  private readonly storage: Storage | null;

  constructor(initial: Partial<AppPackageInfo> = {}, options: { storage?: Storage | null } = {}) {
    Object.assign(this, initial);
    this.storage = options.storage ?? null;
    const stored = readStored(this.storage);
    if (stored !== undefined) this.installerPackageName = stored;
  }

  /** Sets the installer the phone reports, kept for the tab's session in the browser run. */
  setInstaller(name: string | null): void {
    this.installerPackageName = name;
    try {
      this.storage?.setItem(SIM_INSTALLER_STORAGE_KEY, JSON.stringify(name));
    } catch {
      // A full or blocked storage only loses the choice at the next reload.
    }
  }

  async read(): Promise<AppPackageInfo> {
    this.reads += 1;
    if (this.failure !== null) throw this.failure;
    return {
      versionName: this.versionName,
      buildNumber: this.buildNumber,
      packageName: this.packageName,
      installerPackageName: this.installerPackageName,
    };
  }
}

function readStored(storage: Storage | null): string | null | undefined {
  try {
    const text = storage?.getItem(SIM_INSTALLER_STORAGE_KEY);
    if (text === null || text === undefined) return undefined;
    const value: unknown = JSON.parse(text);
    return value === null || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}
