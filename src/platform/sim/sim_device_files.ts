import type { DeviceFiles } from '../device_files.ts';

/** The simulated device's files outside the app: none exist unless a test or the developer panel adds them. */
export class SimDeviceFiles implements DeviceFiles {
  readonly present = new Set<string>();
  /** Every path asked about, in order. */
  readonly asked: string[] = [];

  set(path: string, exists: boolean): void {
    if (exists) this.present.add(path);
    else this.present.delete(path);
  }

  exists(path: string): Promise<boolean> {
    this.asked.push(path);
    return Promise.resolve(this.present.has(path));
  }
}
