import { describe, expect, it } from 'vitest';
import { percentArcGeometry, type PercentArcGeometry, type Point } from './percent_arc.ts';

// A box that is wider than tall: only the width may set the radius.
const width = 200;
const height = 120;
const centre = { x: 100, y: 60 };
const radius = 90;

function angleOf(p: Point): number {
  const degrees = (Math.atan2(p.y - centre.y, p.x - centre.x) * 180) / Math.PI;
  return (degrees + 360) % 360;
}

function pointAtAngle(degrees: number): Point {
  const r = (degrees * Math.PI) / 180;
  return { x: centre.x + radius * Math.cos(r), y: centre.y + radius * Math.sin(r) };
}

interface TracedPath {
  start: Point;
  end: Point;
  /** Total clockwise sweep as an SVG renderer draws it around our centre. */
  sweep: number;
  /** Angles halfway through each segment: points the stroke certainly covers. */
  covered: number[];
}

/**
 * Reads the path as a renderer would. An arc command with the small-arc flag joins its two end points
 * by the short way in its direction, and around our centre only when that way is under 180°; so each
 * segment must be that short for the ring to be drawn around the right centre.
 */
function trace(path: string): TracedPath {
  const tokens = path.trim().split(/[\s,]+/);
  expect(tokens[0]).toBe('M');
  let current = { x: Number(tokens[1]), y: Number(tokens[2]) };
  const start = current;
  let sweep = 0;
  const covered: number[] = [];
  for (let i = 3; i < tokens.length; i += 8) {
    expect(tokens[i]).toBe('A');
    const [rx, ry, rotation, large, direction, x, y] = tokens.slice(i + 1, i + 8).map(Number) as number[];
    expect([rx, ry, rotation, large]).toEqual([radius, radius, 0, 0]);
    const next = { x: x!, y: y! };
    expect(Math.hypot(next.x - centre.x, next.y - centre.y)).toBeCloseTo(radius, 2);
    const from = angleOf(current);
    const to = angleOf(next);
    const segment = direction === 1 ? (to - from + 360) % 360 : -((from - to + 360) % 360);
    expect(Math.abs(segment)).toBeGreaterThan(0);
    expect(Math.abs(segment)).toBeLessThan(180);
    covered.push((from + segment / 2 + 360) % 360);
    sweep += segment;
    current = next;
  }
  return { start, end: current, sweep, covered };
}

function expectPoint(actual: Point, expected: Point): void {
  expect(actual.x).toBeCloseTo(expected.x, 2);
  expect(actual.y).toBeCloseTo(expected.y, 2);
}

function geometry(percent: number): PercentArcGeometry {
  return percentArcGeometry(percent, width, height);
}

describe('percentArcGeometry', () => {
  it('centres the ring in the box with a radius set by the width', () => {
    const g = geometry(40);
    expect(g.centre).toEqual(centre);
    expect(g.radius).toBe(radius);
  });

  it('draws the track from the lower left over the top to the lower right, open at the bottom', () => {
    const { track } = geometry(0);
    const path = trace(track.path);
    expectPoint(path.start, pointAtAngle(135));
    expectPoint(path.end, pointAtAngle(45));
    expect(path.sweep).toBeCloseTo(270, 3);
    // Straight below the centre lies in the gap; left, top and right are on the ring.
    expect(path.start.y).toBeGreaterThan(centre.y);
    expect(path.end.y).toBeGreaterThan(centre.y);
    expect(path.start.x).toBeLessThan(centre.x);
    expect(path.end.x).toBeGreaterThan(centre.x);
    for (const angle of path.covered) expect(angle > 45 && angle < 135, `covers ${angle}°`).toBe(false);
  });

  it.each([
    // percent, where the value arc ends, sweep drawn
    [50, 270, 135],
    [100, 45, 270],
    [25, 202.5, 67.5],
    [1, 137.7, 2.7],
    // Not clamped: past 100 the value runs on beyond the track's end, a canvas shows at most a full ring.
    [120, 99, 324],
    [150, 180, 360],
    // Below 0 it runs backwards from the start.
    [-10, 108, -27],
  ])('percent %s ends the value arc at %s°', (percent, endAngle, drawnSweep) => {
    const { value } = geometry(percent);
    expectPoint(value.end, pointAtAngle(endAngle));
    expect(value.sweepDegrees).toBeCloseTo((percent / 100) * 270, 6);
    const path = trace(value.path);
    expectPoint(path.start, pointAtAngle(135));
    expectPoint(path.end, pointAtAngle(135 + drawnSweep));
    expect(path.sweep).toBeCloseTo(drawnSweep, 3);
  });

  it('ends the value arc at 50 % at the point straight above the centre', () => {
    expectPoint(geometry(50).value.end, { x: centre.x, y: centre.y - radius });
  });

  it.each([[0], [Number.NaN]])('draws no value arc for %s', (percent) => {
    const { value, track } = geometry(percent);
    expect(value.path).toBe('');
    expect(value.sweepDegrees).toBe(0);
    expect(track.path).not.toBe('');
  });

  it('draws nothing in a box too narrow for a ring', () => {
    const g = percentArcGeometry(50, 20, 100);
    expect(g.track.path).toBe('');
    expect(g.value.path).toBe('');
  });
});
