// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ThermostatDialPainter } from './ThermostatDialPainter.tsx';

afterEach(cleanup);

it('shades the dial face with a radial gradient it refers to by id', () => {
  const { container } = render(<ThermostatDialPainter width={300} height={300} target={20} ambient={18} minimum={5} maximum={35} accent="#ff5722" heating={false} fahrenheit={false} />);
  const gradient = container.querySelector('radialGradient');
  // The centre is 300 / 2 = 150 on both axes; the face's radius is 150 − 20 + 10 = 140.
  expect([gradient?.getAttribute('cx'), gradient?.getAttribute('cy'), gradient?.getAttribute('r')]).toEqual(['150', '150', '140']);
  const face = container.querySelector('[data-part="face"]');
  // Compares with the id actually rendered, since a fill naming another id would leave the face
  // without its gradient.
  expect(face?.getAttribute('fill')).toBe(`url(#${gradient?.id ?? ''})`);
});
