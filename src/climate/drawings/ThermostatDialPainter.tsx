/*
 * Draws the dial's shapes at the given size; width and height go to both surface and shapes, the
 * other props form the input.
 */
import { DrawingSurface, Shapes } from '../../core/ui/Drawing.tsx';
import { thermostatDialShapes, type ThermostatDialInput } from './thermostat_dial.ts';

export function ThermostatDialPainter({ width, height, ...input }: ThermostatDialInput & { width: number; height: number }) {
  return (
    <DrawingSurface width={width} height={height} data-testid="thermostat-dial">
      <Shapes shapes={thermostatDialShapes(input, width, height)} />
    </DrawingSurface>
  );
}
