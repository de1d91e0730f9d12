import type { NativeChannel } from '../native_channel.ts';
import type { PackageInstaller } from '../package_installer.ts';

/** The native method that hands one package file to the system installer: {path, appId} → its answer map. */
export const INSTALL_PACKAGE_METHOD = 'installApk';

/**
 * The system package installer through the app's own native side. Its answer goes back untouched:
 * what counts as an installed package is decided once, by the caller, not guessed here.
 */
export class CapacitorPackageInstaller implements PackageInstaller {
  constructor(private readonly native: NativeChannel) {}

  install(path: string, appId: string): Promise<unknown> {
    return this.native.invoke(INSTALL_PACKAGE_METHOD, { path, appId });
  }
}
