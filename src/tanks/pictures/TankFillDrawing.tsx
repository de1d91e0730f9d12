import { useMemo } from 'react';
import { useAnimationController } from '../../core/ui/AnimationGate.tsx';
import { tankFillLayout } from './tank_picture.ts';
import { TankPicturePainter } from './TankPicturePainter.tsx';

/** One turn of the liquid's wave. */
export const TANK_WAVE_MS = 3000;

export interface TankFillDrawingProps {
  readonly levelPercent: number;
  readonly tankStyle: string;
  /** The largest width the parent allows; unbounded when absent. */
  readonly maxWidth?: number;
  /** The largest height the parent allows; unbounded when absent. */
  readonly maxHeight?: number;
}

/**
 * The tank picture of a card: sized to the space it is given (60..120 wide, 80..200 high), centred in
 * it, in the level's colour, with the level written on it. Its wave runs for as long as it is mounted,
 * its page is shown and it lies on screen.
 */
export function TankFillDrawing({ levelPercent, tankStyle, maxWidth = Infinity, maxHeight = Infinity }: TankFillDrawingProps) {
  const layout = useMemo(() => tankFillLayout(levelPercent, tankStyle, maxWidth, maxHeight), [levelPercent, tankStyle, maxWidth, maxHeight]);
  const animation = useAnimationController(TANK_WAVE_MS, { repeat: true });
  const { width, height, label } = layout;
  return (
    <div
      data-testid="tank-fill"
      style={{
        width: Number.isFinite(maxWidth) ? maxWidth : width,
        height: Number.isFinite(maxHeight) ? maxHeight : height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <div style={{ position: 'relative', width, height }}>
        <TankPicturePainter level={layout.level} animation={animation} colour={layout.colour} style={tankStyle} width={width} height={height} />
        {label !== null && (
          <div
            data-testid="tank-fill-label"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 'bold',
              fontSize: label.size,
              color: label.colour,
              pointerEvents: 'none',
            }}
          >
            <bdi>{label.text}</bdi>
          </div>
        )}
      </div>
    </div>
  );
}
