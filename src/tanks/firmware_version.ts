/**
 * Sensor firmware versions and kinds, shared by every screen and routine that shows or compares them.
 *
 * A version is one integer, major × 256 + minor with each part 0..255; 0 means none (in a release) or
 * unknown (for a sensor). The kind names which family of images a sensor takes: nRF sensors have their
 * own images, every other chip takes the ESP32 ones. The two families are never mixed: an image or a
 * version of one kind is no target for a sensor of the other.
 */
import type { TankReading } from './tank_reading.ts';

export const FIRMWARE_KIND_TANK = 'tank';
export const FIRMWARE_KIND_NRF = 'tank_nrf';
export type FirmwareKind = typeof FIRMWARE_KIND_TANK | typeof FIRMWARE_KIND_NRF;

/** The MCU architecture byte of an nRF sensor; every other code is an ESP32. */
export const MCU_ARCH_NRF = 2;

/** The kind of images the sensor takes; a sensor not heard yet counts as an ESP32 one. */
export function firmwareKindOf(reading: Pick<TankReading, 'mcuArch'> | undefined): FirmwareKind {
  return reading?.mcuArch === MCU_ARCH_NRF ? FIRMWARE_KIND_NRF : FIRMWARE_KIND_TANK;
}

/**
 * The reading of a sensor that tells its chip, for the choice of its images: its tile in `tanks` once a
 * frame has named the chip there, else the reading of its adverts heard before it was claimed (the
 * tile of a sensor that measures nothing yet is a placeholder, or there is none), else whatever the
 * home holds of it.
 */
export function chipReadingOf<R extends Pick<TankReading, 'mcuArch'>>(
  home: { readonly tanks: ReadonlyMap<string, R>; readonly nearbyReadings: ReadonlyMap<string, R> },
  deviceId: string,
): R | undefined {
  const tile = home.tanks.get(deviceId);
  if (tile !== undefined && tile.mcuArch !== 0) return tile;
  const nearby = home.nearbyReadings.get(deviceId);
  if (nearby !== undefined && nearby.mcuArch !== 0) return nearby;
  return tile ?? nearby;
}

export function versionMajor(version: number): number {
  return (version >> 8) & 0xff;
}

export function versionMinor(version: number): number {
  return version & 0xff;
}

/** "1.12" for 0x010c. */
export function versionText(version: number): string {
  return `${versionMajor(version)}.${versionMinor(version)}`;
}

/** "v1.12" for major 1, minor 12. */
export function releaseLabel(major: number, minor: number): string {
  return `v${major}.${minor}`;
}

/** The release is strictly newer than the version major.minor. */
export function isNewerFirmware(release: { readonly major: number; readonly minor: number }, major: number, minor: number): boolean {
  return release.major * 256 + release.minor > major * 256 + minor;
}
