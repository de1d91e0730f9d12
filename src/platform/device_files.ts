/**
 * Whether a file exists anywhere on the device, outside the app's own folders: the ads code asks for
 * the maker's house-device marker and for the device files every emulator has. Answers only yes or
 * no; nothing is read.
 */
export interface DeviceFiles {
  /** False when the file is missing, or when the device cannot be asked at all; other failures reject. */
  exists(path: string): Promise<boolean>;
}
