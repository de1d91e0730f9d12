import { AnimationController } from '../core/ui/animation_controller.ts';

export { ANIMATION_FRAME_MS } from '../core/ui/animation_controller.ts';

/**
 * The home state's own animations (the loading logo, the fades): a value that runs from 0 to 1 over
 * its duration and starts again for as long as it runs. It is the drawing kit's controller, on the
 * same shared frame ticker as the pictures, so it only ticks while a screen listens.
 */
export class RepeatingAnimation extends AnimationController {
  constructor(durationMs: number, now: () => number = () => Date.now()) {
    super(durationMs, { now });
  }

  get isRunning(): boolean {
    return this.isAnimating;
  }
}
