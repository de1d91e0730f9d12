import { DrawingSurface, Shapes } from '../../core/ui/Drawing.tsx';
import { thermometerShapes } from './thermometer.ts';

/**
 * The thermometer for the animated value dial. `min` and `max` come with the dial's props; the scale
 * is fixed, so they do not change the picture.
 */
export function ThermometerPainter({ value, width, height }: { value: number; min?: number; max?: number; width: number; height: number }) {
  return (
    <DrawingSurface width={width} height={height} data-testid="thermometer">
      <Shapes shapes={thermometerShapes(value, width, height)} />
    </DrawingSurface>
  );
}
