// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PercentArcPainter } from './PercentArc.tsx';
import { percentArcGeometry } from './percent_arc.ts';

afterEach(cleanup);

/**
 * Attributes read back as strings, hence '8' and not 8 in the expectations, and a missing one
 * reads as null.
 */
function strokes(container: HTMLElement) {
  return [...container.querySelectorAll('svg path')].map((p) => ({
    part: p.getAttribute('data-part'),
    d: p.getAttribute('d'),
    stroke: p.getAttribute('stroke'),
    width: p.getAttribute('stroke-width'),
    cap: p.getAttribute('stroke-linecap'),
    fill: p.getAttribute('fill'),
  }));
}

describe('PercentArcPainter', () => {
  it('paints the value over the track, both as round-capped 8-wide strokes', () => {
    const { container } = render(<PercentArcPainter percent={60} colour="#FFB300" width={180} height={180} />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual(['180', '180', '0 0 180 180']);
    // The expected paths come from the same geometry function with the same arguments, so this
    // test covers how the painter uses the paths, not whether the arc's shape is right.
    const g = percentArcGeometry(60, 180, 180);
    // Document order is paint order: the value must come last or the track would cover it.
    expect(strokes(container)).toEqual([
      { part: 'track', d: g.track.path, stroke: '#757575', width: '8', cap: 'round', fill: 'none' },
      { part: 'value', d: g.value.path, stroke: '#FFB300', width: '8', cap: 'round', fill: 'none' },
    ]);
  });

  // The painter skips a path element when the geometry's path is empty. This matters with round
  // caps, where a zero-length stroke would still show as a dot at the arc's start.
  it('paints only the track at 0 %, with no empty value path left behind', () => {
    const { container } = render(<PercentArcPainter percent={0} colour="#FFB300" width={180} height={180} />);
    expect(strokes(container).map((s) => s.part)).toEqual(['track']);
  });
});
