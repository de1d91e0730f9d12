/** Easing curves: a map from an animation's linear progress (0..1) to the eased one (0..1). */
export type Curve = (t: number) => number;

function bezier(p1: number, p2: number, s: number): number {
  const r = 1 - s;
  return 3 * p1 * r * r * s + 3 * p2 * r * s * s + s * s * s;
}

/**
 * The cubic Bézier curve from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2), as CSS's
 * cubic-bezier(). With x1 and x2 in 0..1 the curve's x grows with its parameter, so the parameter of a
 * progress is found by halving the interval; forty halvings leave an error far below a frame's worth.
 */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  return (t: number): number => {
    if (!(t > 0)) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (bezier(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return bezier(y1, y2, (low + high) / 2);
  };
}

/** Fast start, long soft landing: a value that climbs to its reading. */
export const easeOutCubic: Curve = cubicCurve(0.215, 0.61, 0.355, 1.0);

/** A gentler ease-out, as CSS's ease-out. */
export const easeOut: Curve = cubicCurve(0, 0, 0.58, 1);
