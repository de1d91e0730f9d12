/*
 * Checks the numbers and paths that distanceDiagram returns for a 300 × 150 box, without rendering
 * anything. Shapes are picked out by their part name, and where several share one, as the two
 * arrow heads do, their order in the list counts too. The first test covers both cases from one
 * table; the second covers the sensor, which sits at the same place in either case.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, radiansToDegrees } from '../../core/ui/arc_geometry.ts';
import type { LineShape, PathShape, Shape, TextShape } from '../../core/ui/drawing.ts';
import { distanceDiagram } from './distance_diagram.ts';

// The wizard's canvas: the full width, 150 high. L..R = 75..225, T..B = 37.5..135, cx = 150.
const W = 300;
const H = 150;

function byPart(shapes: readonly Shape[], part: string): Shape[] {
  return shapes.filter((s) => s.part === part);
}

describe('distanceDiagram', () => {
  // The surface is 135 − 97.5 × 0.1 = 125.25 for EMPTY and 135 − 97.5 × 0.85 = 52.125 for FULL.
  // Only FULL ends the arrow at the surface; EMPTY ends it at 135 − 10 = 125.
  it.each([
    [true, 125.25, 125, 'EMPTY', '#E53935'],
    [false, 52.125, 52.125, 'FULL', '#43A047'],
  ])('emptyCase %s: liquid at %d, the arrow down to %d, labelled %s', (emptyCase, liquidY, arrowEnd, word, colour) => {
    const diagram = distanceDiagram(emptyCase, 1234, W, H);
    expect(diagram.tank).toEqual({ left: 75, right: 225, top: 37.5, bottom: 135 });
    expect(diagram.liquidY).toBeCloseTo(liquidY, 9);
    expect(diagram.arrowEndY).toBeCloseTo(arrowEnd, 9);

    const liquid = byPart(diagram.shapes, 'liquid')[0] as PathShape;
    expect(liquid.d.startsWith(`M 79 ${liquidY} L 221 ${liquidY} L 221 127`)).toBe(true);
    expect(byPart(diagram.shapes, 'arrow')[0]).toMatchObject<Partial<LineShape>>({ x1: 180, y1: 37.5, x2: 180, y2: arrowEnd });
    expect(byPart(diagram.shapes, 'arrow-head').map((s) => (s as PathShape).d)).toEqual([
      'M 175 47.5 L 180 37.5 L 185 47.5',
      `M 175 ${arrowEnd - 10} L 180 ${arrowEnd} L 185 ${arrowEnd - 10}`,
    ]);
    expect(byPart(diagram.shapes, 'distance')[0]).toMatchObject<Partial<TextShape>>({ text: '1234mm', x: 188, y: (37.5 + arrowEnd) / 2 - 6, anchor: 'start', baseline: 'top' });
    expect(byPart(diagram.shapes, 'case-label')[0]).toMatchObject<Partial<TextShape>>({ text: word, colour, x: 65, y: 79.25, anchor: 'end', weight: 700, size: 14 });
  });

  it('draws the sensor over the tank with three signal arcs on its lower side', () => {
    const { shapes } = distanceDiagram(true, 900, W, H);
    expect(byPart(shapes, 'sensor')[0]).toMatchObject({ kind: 'ellipse', cx: 150, cy: 27.5, rx: 8, ry: 8 });
    // The centre is 5 above the tank's top, 37.5 − 5, and the radii are 6 × j + 8 for j = 1 to 3.
    expect(byPart(shapes, 'wave').map((s) => (s as PathShape).d)).toEqual(
      [14, 20, 26].map((r) => arcPath({ x: 150, y: 32.5 }, r, radiansToDegrees(0.3), radiansToDegrees(2.5))),
    );
    expect(byPart(shapes, 'sensor-label')[0]).toMatchObject({ text: 'Sensor', x: 150, y: 5.5, anchor: 'middle' });
  });
});
