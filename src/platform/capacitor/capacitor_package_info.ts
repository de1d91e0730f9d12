import { App } from '@capacitor/app';
import { MissingNativeMethodError, type NativeChannel } from '../native_channel.ts';
import type { AppPackageInfo, PackageInfoSource } from '../package_info.ts';

type AppInfoCalls = Pick<typeof App, 'getInfo'>;

/** The native method answering the installing store's package name (a text, or null when none is known). */
export const INSTALLER_PACKAGE_METHOD = 'getInstallerPackageName';

/**
 * Package information from the App plugin; the installer's name, which that plugin does not give,
 * from the app's own native side. A native side without the method (an older build) knows no
 * installer, which makes the app count as sideloaded: the self-update path, never a locked-out one.
 */
export class CapacitorPackageInfo implements PackageInfoSource {
  constructor(
    private readonly native: NativeChannel,
    private readonly app: AppInfoCalls = App,
  ) {}

  async read(): Promise<AppPackageInfo> {
    const [info, installer] = await Promise.all([this.app.getInfo(), this.installerName()]);
    return {
      versionName: typeof info.version === 'string' ? info.version : '',
      buildNumber: typeof info.build === 'string' ? info.build : '',
      packageName: typeof info.id === 'string' ? info.id : '',
      installerPackageName: installer,
    };
  }

  private async installerName(): Promise<string | null> {
    let answer: unknown;
    try {
      answer = await this.native.invoke(INSTALLER_PACKAGE_METHOD);
    } catch (error) {
      if (error instanceof MissingNativeMethodError) return null;
      throw error;
    }
    const name = typeof answer === 'string' ? answer.trim() : '';
    return name === '' ? null : name;
  }
}
