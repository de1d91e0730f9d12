import type { DeviceFiles } from '../device_files.ts';
import { MissingNativeMethodError, type NativeChannel } from '../native_channel.ts';

/**
 * Device files through the app's native channel. An older native side without the method has never
 * been able to tell, so its answer counts as "no such file"; any other native failure is passed on
 * for the caller to log.
 */
export class NativeDeviceFiles implements DeviceFiles {
  constructor(private readonly native: NativeChannel) {}

  async exists(path: string): Promise<boolean> {
    try {
      return (await this.native.invoke('fileExists', { path })) === true;
    } catch (error) {
      if (error instanceof MissingNativeMethodError) return false;
      throw error;
    }
  }
}
