import type { PackageInfoSource } from '../../platform/package_info.ts';
import { errorText, log } from '../../platform/log.ts';

const PLAY_INSTALLERS: ReadonlySet<string> = new Set(['com.android.vending', 'com.google.android.feedback']);

/**
 * Which app installed this one. The answer cannot change while the process runs, so it is looked up
 * once and every caller shares that lookup, also while it is still under way.
 */
export class MorvaInstallSource {
  private lookup: Promise<string | null> | null = null;

  constructor(private readonly packageInfo: PackageInfoSource) {}

  /** The installer's package name, trimmed; null when it is empty or unknown. */
  installerPackage(): Promise<string | null> {
    this.lookup ??= this.readInstaller();
    return this.lookup;
  }

  async installedFromPlay(): Promise<boolean> {
    const installer = await this.installerPackage();
    return installer !== null && PLAY_INSTALLERS.has(installer);
  }

  private async readInstaller(): Promise<string | null> {
    try {
      const info = await this.packageInfo.read();
      const name = (info.installerPackageName ?? '').trim();
      return name === '' ? null : name;
    } catch (error) {
      log(`[MorvaInstallSource] installer lookup failed: ${errorText(error)}`);
      return null;
    }
  }
}
