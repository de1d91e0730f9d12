import { ScreenOrientation as ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { ScreenOrientationControl } from '../screen_orientation.ts';

type OrientationCalls = Pick<typeof ScreenOrientationPlugin, 'lock' | 'unlock'>;

/** The orientation lock through the ScreenOrientation plugin. */
export class CapacitorScreenOrientation implements ScreenOrientationControl {
  constructor(private readonly plugin: OrientationCalls = ScreenOrientationPlugin) {}

  async lockLandscape(): Promise<void> {
    await this.plugin.lock({ orientation: 'landscape' });
  }

  /** Unlocking hands the choice back to the phone and its rotation setting. */
  async unlockAll(): Promise<void> {
    await this.plugin.unlock();
  }
}
