import type { Curve } from '../../core/ui/curves.ts';

/**
 * A shown value that moves to its target over one run of a controller. A new target starts from the
 * value shown at that moment, so a change in mid-flight carries on from where the dial stands.
 */
export class ValueTween {
  private from = 0;
  private to: number;

  /** The first run climbs from 0 to the target. */
  constructor(
    target: number,
    private readonly curve: Curve,
  ) {
    this.to = target;
  }

  get target(): number {
    return this.to;
  }

  /** The value shown at the controller's value t (0..1). */
  valueAt(t: number): number {
    return this.from + (this.to - this.from) * this.curve(t);
  }

  /**
   * Aims at a new target from where the value stands at t; answers whether the controller must run
   * again. An equal target changes nothing.
   */
  retarget(target: number, t: number): boolean {
    if (Object.is(target, this.to)) return false;
    this.from = this.valueAt(t);
    this.to = target;
    return true;
  }
}
