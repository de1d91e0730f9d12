import type { Clock } from '../clock.ts';
import type { TempFiles } from '../temp_files.ts';
import { MemoryTempFiles, TempDisk } from './memory_temp_files.ts';
import { SimPackageInfo } from './sim_package_info.ts';
import { SimPackageInstaller } from './sim_package_installer.ts';
import { SimStoreUpdate } from './sim_store_update.ts';

/** The phone-wide update pieces of one sim run, over its one temporary folder's disk. */
export interface SimUpdatePieces {
  /** The temporary folder's "disk", where update packages land. */
  tempDisk: TempDisk;
  packageInfo: SimPackageInfo;
  packageInstaller: SimPackageInstaller;
  storeUpdate: SimStoreUpdate;
  /** A context's own temporary folder over the run's disk. */
  newTempFiles(): TempFiles;
}

/** `storage` keeps the installer chosen on the developer panel for the tab's session. */
export function simUpdatePieces(clock: Clock, storage: Storage | null = null): SimUpdatePieces {
  const tempDisk = new TempDisk();
  return {
    tempDisk,
    packageInfo: new SimPackageInfo({}, { storage }),
    packageInstaller: new SimPackageInstaller(new MemoryTempFiles(tempDisk), clock),
    storeUpdate: new SimStoreUpdate(),
    newTempFiles: () => new MemoryTempFiles(tempDisk),
  };
}
