// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DrawingSurface, Shapes } from './Drawing.tsx';
import { circle, horizontalGradient, line, rectBetween, type Shape } from './drawing.ts';

// Unmounts what a test rendered, so a later query cannot find elements left over from an earlier
// one.
afterEach(cleanup);

describe('Shapes', () => {
  it('draws shapes in order, gradients by reference in the picture’s own coordinates, and clipped groups', () => {
    const shapes: Shape[] = [
      rectBetween(0, 0, 40, 20, 50, { fill: horizontalGradient(5, 35, ['#000000', { offset: 1, colour: '#FFFFFF', opacity: 0.5 }]), part: 'body' }),
      { kind: 'group', clip: circle(20, 10, 8), children: [line(0, 10, 40, 10, { colour: 'red', width: 2, cap: 'round' }, 'bar')], part: 'clipped' },
      { kind: 'text', x: 20, y: 10, text: '42%', size: 12, weight: 600, colour: '#424242', anchor: 'middle', baseline: 'middle', part: 'label' },
    ];
    const { container } = render(
      <DrawingSurface width={40} height={20}>
        <Shapes shapes={shapes} />
      </DrawingSurface>,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 40 20');
    // The query returns document order, which in SVG is also paint order. "clipped" comes before
    // "bar" because the group's name sits on its outer element, and the clip outline adds no entry
    // since it is drawn without a part name.
    expect([...svg.querySelectorAll('[data-part]')].map((e) => e.getAttribute('data-part'))).toEqual(['body', 'clipped', 'bar', 'label']);

    // The rect is 40 by 20 and asks for a radius of 50, so rx must come out as 20 / 2 = 10.
    const body = svg.querySelector('[data-part="body"]')!;
    // A radius beyond half the shorter side is kept to it, as a canvas keeps it.
    expect(body.getAttribute('rx')).toBe('10');
    // Cuts url(#id) down to #id, which works directly as a selector because the generated ids
    // start with a letter and hold only letters, digits and hyphens.
    const gradient = svg.querySelector(body.getAttribute('fill')!.replace(/^url\((#.+)\)$/, '$1'))!;
    expect(gradient.tagName.toLowerCase()).toBe('lineargradient');
    expect(['gradientUnits', 'x1', 'x2'].map((a) => gradient.getAttribute(a))).toEqual(['userSpaceOnUse', '5', '35']);
    // The bare colour string takes offset 0 and has no opacity, so its stop-opacity attribute is
    // absent and reads as null rather than "1".
    expect([...gradient.querySelectorAll('stop')].map((s) => [s.getAttribute('offset'), s.getAttribute('stop-color'), s.getAttribute('stop-opacity')])).toEqual([
      ['0', '#000000', null],
      ['1', '#FFFFFF', '0.5'],
    ]);

    const clipped = svg.querySelector('[data-part="clipped"]')!;
    // The clip reference is on an inner group, not on the element carrying the part name. The
    // circle of radius 8 is drawn as an ellipse, hence the rx check.
    const clipRef = clipped.querySelector('g[clip-path]')!.getAttribute('clip-path')!.replace(/^url\((#.+)\)$/, '$1');
    expect(svg.querySelector(`clipPath${clipRef}`)!.querySelector('ellipse')!.getAttribute('rx')).toBe('8');
    expect(svg.querySelector('[data-part="bar"]')!.getAttribute('stroke-linecap')).toBe('round');

    const label = svg.querySelector('[data-part="label"]')!;
    expect([label.textContent, label.getAttribute('text-anchor'), label.getAttribute('dominant-baseline')]).toEqual(['42%', 'middle', 'central']);
  });
});
