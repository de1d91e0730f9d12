import { ALL_ORIENTATIONS, LANDSCAPE_ORIENTATIONS, type ScreenOrientationControl, type ScreenOrientationName } from '../screen_orientation.ts';

export type SimOrientationCall = 'lockLandscape' | 'unlockAll';

/**
 * The phone's orientation lock: every call in order and the orientations allowed now, so a test or
 * a journey can see that a screen which held the phone to landscape let it go again.
 */
export class SimScreenOrientation implements ScreenOrientationControl {
  readonly calls: SimOrientationCall[] = [];
  allowed: readonly ScreenOrientationName[] = ALL_ORIENTATIONS;

  async lockLandscape(): Promise<void> {
    this.calls.push('lockLandscape');
    this.allowed = LANDSCAPE_ORIENTATIONS;
  }

  async unlockAll(): Promise<void> {
    this.calls.push('unlockAll');
    this.allowed = ALL_ORIENTATIONS;
  }
}
