/**
 * Encryption pairing over the sensor's pairing service. (Being written: the entry points below are
 * the contract other modules call.)
 */
import type { HomeState } from '../tanks/home_state.ts';

/** Starts a pairing job and, when the screen is still there, the sensor settings sync after it; not awaited. */
export function startEncryptionPair(_state: HomeState, _deviceId: string, _name: string, _options: { silent: boolean }): void {
  throw new Error('not built yet');
}
