/**
 * Which screen orientations the app allows. The app normally follows the phone; a screen that needs
 * the width (the weekly schedule editors) holds it to landscape while it is shown.
 */
export interface ScreenOrientationControl {
  /** Only the two landscape orientations from now on. */
  lockLandscape(): Promise<void>;
  /** Every orientation again. */
  unlockAll(): Promise<void>;
}

export type ScreenOrientationName = 'portrait-up' | 'landscape-left' | 'portrait-down' | 'landscape-right';

export const ALL_ORIENTATIONS: readonly ScreenOrientationName[] = Object.freeze(['portrait-up', 'landscape-left', 'portrait-down', 'landscape-right']);
export const LANDSCAPE_ORIENTATIONS: readonly ScreenOrientationName[] = Object.freeze(['landscape-left', 'landscape-right']);
