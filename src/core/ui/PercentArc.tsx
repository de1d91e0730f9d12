import { arcStrokeWidth, arcTrackColour, percentArcGeometry } from './percent_arc.ts';

export interface PercentArcProps {
  /** 0 to 100 expected; not clamped. */
  percent: number;
  /** Colour of the value arc. */
  colour: string;
  width: number;
  height: number;
}

/** The 270° percentage ring: a grey track with the value drawn over it in the given colour. */
export function PercentArcPainter({ percent, colour, width, height }: PercentArcProps) {
  const { track, value } = percentArcGeometry(percent, width, height);
  const strokeProps = { fill: 'none', strokeWidth: arcStrokeWidth, strokeLinecap: 'round' } as const;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false">
      {track.path && <path data-part="track" d={track.path} stroke={arcTrackColour} {...strokeProps} />}
      {value.path && <path data-part="value" d={value.path} stroke={colour} {...strokeProps} />}
    </svg>
  );
}
