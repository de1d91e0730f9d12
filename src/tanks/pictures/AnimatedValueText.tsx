import { useEffect, useRef, useState, type ComponentType } from 'react';
import type { AnimationController } from '../../core/ui/animation_controller.ts';
import { useAnimationController, useAnimationFrame, useAnimationGateOpen } from '../../core/ui/AnimationGate.tsx';
import { easeOutCubic } from '../../core/ui/curves.ts';
import { ValueTween } from './animated_value.ts';

/** One run of the dial towards a new value. */
export const VALUE_TWEEN_MS = 1500;
export const VALUE_DIAL_WIDTH = 80;
export const VALUE_DIAL_HEIGHT = 160;

/** What draws the dial: the card that shows it hands in its own painter. */
export interface ValueDialProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly width: number;
  readonly height: number;
}

export interface AnimatedValueTextProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly dial: ComponentType<ValueDialProps>;
}

/**
 * An 80 × 160 dial whose shown value climbs from 0 to the value when it first appears, and from the
 * value it shows to the new one whenever the value changes (1.5 s, easing out).
 */
export function AnimatedValueText({ value, min, max, dial }: AnimatedValueTextProps) {
  const controller = useAnimationController(VALUE_TWEEN_MS);
  const [tween] = useState(() => new ValueTween(value, easeOutCubic));
  // The first climb waits until the dial may move: one drawn before its page is shown climbs then.
  const open = useAnimationGateOpen();
  const firstClimbDue = useRef(true);
  useEffect(() => {
    if (!open || !firstClimbDue.current) return;
    firstClimbDue.current = false;
    controller.forward(0);
  }, [controller, open]);
  // Unmounted (StrictMode's trial unmount stops the controller too), it climbs again when mounted.
  useEffect(
    () => () => {
      firstClimbDue.current = true;
    },
    [],
  );
  useEffect(() => {
    if (tween.retarget(value, controller.getSnapshot())) controller.forward(0);
  }, [controller, tween, value]);
  return <MovingDial controller={controller} tween={tween} min={min} max={max} dial={dial} />;
}

function MovingDial({ controller, tween, min, max, dial: Dial }: { controller: AnimationController; tween: ValueTween; min: number; max: number; dial: ComponentType<ValueDialProps> }) {
  // The dial's own box, watched so that a dial out of view is not drawn again until it is back.
  const box = useRef<HTMLDivElement>(null);
  const t = useAnimationFrame(controller, box);
  return (
    <div ref={box} style={{ width: VALUE_DIAL_WIDTH, height: VALUE_DIAL_HEIGHT, flex: 'none' }}>
      <Dial value={tween.valueAt(t)} min={min} max={max} width={VALUE_DIAL_WIDTH} height={VALUE_DIAL_HEIGHT} />
    </div>
  );
}
