import { useMemo, useRef, type RefObject } from 'react';
import type { AnimationController } from '../../core/ui/animation_controller.ts';
import { useAnimationFrames } from '../../core/ui/AnimationGate.tsx';
import { DrawingSurface, Shapes } from '../../core/ui/Drawing.tsx';
import { LIQUID_PART, liquidPath, liquidShapes, tankPicture, type Liquid } from './tank_picture.ts';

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
 * A tank drawn in its own shape, filled to its level. React draws the picture when level, colour,
 * style or size change; the animation's frames only move the liquid's surface, and only while the
 * picture is on screen.
 */
export function TankPicturePainter({ level, animation, colour, style, width, height }: TankPicturePainterProps) {
  const picture = useMemo(() => tankPicture(style, level, colour, width, height), [style, level, colour, width, height]);
  const surface = useRef<SVGSVGElement>(null);
  return (
    <DrawingSurface ref={surface} width={width} height={height} data-testid="tank-picture" data-shape={picture.shape} style={{ display: 'block' }}>
      <Shapes shapes={picture.under} />
      {picture.liquid !== null && <MovingLiquid liquid={picture.liquid} animation={animation} width={width} surface={surface} />}
      <Shapes shapes={picture.over} />
    </DrawingSurface>
  );
}

/**
 * The liquid is rendered with the frame current when it changes; every later frame writes the new
 * wave straight into its paths. A frame of a home full of tanks then costs one outline per tank in
 * view and no render at all.
 */
function MovingLiquid({ liquid, animation, width, surface }: { liquid: Liquid; animation: AnimationController; width: number; surface: RefObject<SVGSVGElement | null> }) {
  const shapes = useMemo(() => [liquidShapes(liquid, animation.getSnapshot(), width)], [liquid, animation, width]);
  useAnimationFrames(animation, surface, (t) => {
    const paths = surface.current?.querySelectorAll(`path[data-part="${LIQUID_PART}"]`) ?? [];
    if (paths.length === 0) return;
    const d = liquidPath(liquid, t, width);
    for (const path of paths) path.setAttribute('d', d);
  });
  return <Shapes shapes={shapes} />;
}
