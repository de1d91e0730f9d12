import type { CSSProperties } from 'react';

export const infoLabelColour = '#757575';

export interface InfoRowProps {
  label: string;
  value: string;
  /** The value's text style; the device information panels pass a monospaced one. */
  valueStyle?: CSSProperties;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'baseline',
  columnGap: 12,
  paddingBlock: 4,
};

// The label keeps its width; a long value (a firmware build, a MAC address) shrinks and wraps instead.
const labelStyle: CSSProperties = { flex: '0 0 auto', color: infoLabelColour };
const valueBaseStyle: CSSProperties = { flex: '0 1 auto', minWidth: 0, textAlign: 'end', overflowWrap: 'anywhere' };

/**
 * A label at the start of the line and its value at the end. Logical properties, so in Arabic the
 * label sits on the right and the value on the left.
 */
export function InfoRow({ label, value, valueStyle }: InfoRowProps) {
  return (
    <div style={rowStyle}>
      <span style={labelStyle}>{label}</span>
      <span style={{ ...valueBaseStyle, ...valueStyle }}>{value}</span>
    </div>
  );
}
