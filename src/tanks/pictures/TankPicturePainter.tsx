import { useMemo } from 'react';
import type { AnimationController } from '../../core/ui/animation_controller.ts';
import { useAnimationFrame } from '../../core/ui/AnimationGate.tsx';
import { DrawingSurface, Shapes } from '../../core/ui/Drawing.tsx';
import { liquidShapes, tankPicture, type Liquid } from './tank_picture.ts';

export interface TankPicturePainterProps {
  /** The fill as a fraction: the level in percent ÷ 100. */
  readonly level: number;
  /** Drives the liquid's surface; its value runs from 0 to 1 and starts again. */
  readonly animation: AnimationController;
  /** The liquid's colour, normally `levelBandColour` of the level. */
  readonly colour: string;
  /** The stored `tank_style`. */
  readonly style: string;
  readonly width: number;
  readonly height: number;
}

/**
 * A tank drawn in its own shape, filled to its level. Only the liquid follows the animation: the
 * body and what lies over the liquid are drawn again only when level, colour, style or size change.
 */
export function TankPicturePainter({ level, animation, colour, style, width, height }: TankPicturePainterProps) {
  const picture = useMemo(() => tankPicture(style, level, colour, width, height), [style, level, colour, width, height]);
  return (
    <DrawingSurface width={width} height={height} data-testid="tank-picture" data-shape={picture.shape} style={{ display: 'block' }}>
      <Shapes shapes={picture.under} />
      {picture.liquid !== null && <MovingLiquid liquid={picture.liquid} animation={animation} width={width} />}
      <Shapes shapes={picture.over} />
    </DrawingSurface>
  );
}

function MovingLiquid({ liquid, animation, width }: { liquid: Liquid; animation: AnimationController; width: number }) {
  const t = useAnimationFrame(animation);
  return <Shapes shapes={[liquidShapes(liquid, t, width)]} />;
}
