// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DistanceDiagramPainter } from './DistanceDiagramPainter.tsx';

// Renders the calibration diagram once for the empty case and checks its size, its texts and its
// wave count in the resulting SVG.
afterEach(cleanup);

describe('DistanceDiagramPainter', () => {
  it('draws the auto-calibrate dialog’s diagram with its words and the distance', () => {
    const { getByTestId } = render(<DistanceDiagramPainter emptyCase distanceMm={1480} width={280} height={120} />);
    const svg = getByTestId('distance-diagram');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['280', '120']);
    // Compares texts in document order, so reordering the shapes fails here even if the picture
    // looks the same.
    expect([...svg.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['1480mm', 'Sensor', 'EMPTY']);
    expect(svg.querySelectorAll('[data-part="wave"]')).toHaveLength(3);
  });
});
