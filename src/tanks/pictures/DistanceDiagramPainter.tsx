import { useMemo } from 'react';
import { DrawingSurface, Shapes } from '../../core/ui/Drawing.tsx';
import { distanceDiagram } from './distance_diagram.ts';

export interface DistanceDiagramPainterProps {
  /** True explains the EMPTY distance, false the FULL distance. */
  readonly emptyCase: boolean;
  /** The distance written on the arrow. */
  readonly distanceMm: number;
  readonly width: number;
  readonly height: number;
}

/** The calibration diagram; drawn again whenever either input or the size changes. */
export function DistanceDiagramPainter({ emptyCase, distanceMm, width, height }: DistanceDiagramPainterProps) {
  const diagram = useMemo(() => distanceDiagram(emptyCase, distanceMm, width, height), [emptyCase, distanceMm, width, height]);
  return (
    <DrawingSurface width={width} height={height} data-testid="distance-diagram" style={{ display: 'block', overflow: 'visible' }}>
      <Shapes shapes={diagram.shapes} />
    </DrawingSurface>
  );
}
