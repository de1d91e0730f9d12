/**
 * The sensor distances of the wizard's first steps: what the current reading means on the sensor
 * check, when it may be taken over as the EMPTY or FULL distance, and which distance each diagram
 * shows while the user types. One usable-distance rule (the reading pipeline's) decides them all.
 */
import { isValidDistance } from '../tanks/outlier_filter.ts';
import { wholeNumberOf } from './calibration_sheet.ts';
import type { TankSetupState } from './wizard_contract.ts';

export type LiveReadingStatus =
  /** Nothing heard yet (below 1 mm). */
  | 'none'
  /** Heard, but outside what the range finder can measure. */
  | 'invalid'
  | 'valid';

export function liveReadingStatus(distanceMm: number): LiveReadingStatus {
  if (!(distanceMm >= 1)) return 'none';
  return isValidDistance(distanceMm) ? 'valid' : 'invalid';
}

/**
 * The sensor check takes the tank's own usable distance when it draws, unless a refresh runs: the
 * refresh's answer must not be overwritten by an older tile meanwhile.
 */
export function takeTankDistance(state: Pick<TankSetupState, 'home' | 'deviceId' | 'refreshingDistance' | 'liveDistanceMm'>): void {
  if (state.refreshingDistance) return;
  const distance = state.home.tanks.get(state.deviceId)?.distanceMm;
  if (distance !== undefined && isValidDistance(distance)) state.liveDistanceMm = distance;
}

/** "Use current reading" is offered only for a distance the range finder can really measure. */
export function currentReadingUsable(liveDistanceMm: number): boolean {
  return isValidDistance(liveDistanceMm);
}

/** The EMPTY diagram follows the typed distance, or the sensor's while the text is no whole number. */
export function emptyDiagramDistance(state: Pick<TankSetupState, 'emptyText' | 'liveDistanceMm'>): number {
  return wholeNumberOf(state.emptyText) ?? state.liveDistanceMm;
}

/** The FULL diagram follows the typed distance, or 0 (liquid at the sensor) while it is no whole number. */
export function fullDiagramDistance(state: Pick<TankSetupState, 'fullText'>): number {
  return wholeNumberOf(state.fullText) ?? 0;
}
