import { IonIcon } from '@ionic/react';
import { cloud } from 'ionicons/icons';
import { useRef, type RefObject } from 'react';
import { useAnimationController, useAnimationFrame } from '../../core/ui/AnimationGate.tsx';
import { easeOut } from '../../core/ui/curves.ts';
import { PUFF_CYCLES_MS, PUFF_ICON_SIZE, PULSE_BOX_HEIGHT, PULSE_BOX_WIDTH, puffPlacement, showsPulse } from './pulse_rings.ts';

/** Rising puffs over a warm value; nothing at all for an intensity of 0 or less. */
export function PulseRings({ intensity }: { intensity: number }) {
  if (!showsPulse(intensity)) return null;
  return <PuffBox intensity={intensity} />;
}

function PuffBox({ intensity }: { intensity: number }) {
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box} data-testid="pulse-rings" style={{ position: 'relative', width: PULSE_BOX_WIDTH, height: PULSE_BOX_HEIGHT, overflow: 'hidden', flex: 'none', pointerEvents: 'none' }}>
      {PUFF_CYCLES_MS.map((cycleMs, j) => (
        <Puff key={j} j={j} cycleMs={cycleMs} intensity={intensity} box={box} />
      ))}
    </div>
  );
}

/** Each puff owns its controller and is the only view its frames render again, while the box is on screen. */
function Puff({ j, cycleMs, intensity, box }: { j: number; cycleMs: number; intensity: number; box: RefObject<HTMLDivElement | null> }) {
  const controller = useAnimationController(cycleMs, { repeat: true });
  const place = puffPlacement(j, easeOut(useAnimationFrame(controller, box)), intensity);
  return (
    <IonIcon
      icon={cloud}
      aria-hidden="true"
      data-testid="pulse-puff"
      style={{
        position: 'absolute',
        left: place.left,
        bottom: place.bottom,
        fontSize: PUFF_ICON_SIZE,
        width: PUFF_ICON_SIZE,
        height: PUFF_ICON_SIZE,
        color: '#BDBDBD',
        opacity: place.opacity,
        transform: `scale(${place.scale})`,
      }}
    />
  );
}
