/**
 * The value under a finger on a chart: a small label over the plot that follows the touched point.
 * The library has no tooltip of its own; its cursor tells where the touch is, and this writes the
 * value there.
 */
import type uPlot from 'uplot';

export interface ChartReadout {
  readonly decimals: number;
  /** Written straight after the value, such as "°F" or "%". */
  readonly suffix: string;
}

/** What the label says at a point: the first line with a value there; null when none has one. */
export function readoutText(readout: ChartReadout, data: uPlot.AlignedData, index: number | null | undefined): { text: string; value: number } | null {
  if (index === null || index === undefined || index < 0) return null;
  for (let line = 1; line < data.length; line++) {
    const value = data[line]?.[index];
    if (typeof value === 'number' && Number.isFinite(value)) return { text: `${value.toFixed(readout.decimals)}${readout.suffix}`, value };
  }
  return null;
}

const LABEL_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  display: 'none',
  pointerEvents: 'none',
  transform: 'translate(-50%, -130%)',
  padding: '2px 6px',
  borderRadius: '4px',
  background: 'rgba(33, 33, 33, 0.85)',
  color: '#fff',
  font: '12px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  whiteSpace: 'nowrap',
};

/** Turns the library's cursor on (never its zoom) and shows the value where it stands. */
export function withReadout(options: uPlot.Options, readout: ChartReadout): void {
  let label: HTMLDivElement | null = null;
  options.cursor = { ...options.cursor, show: true, x: false, y: false, points: { show: true }, drag: { x: false, y: false, setScale: false } };
  const hooks = options.hooks ?? {};
  hooks.init = [
    ...(hooks.init ?? []),
    (u) => {
      label = u.over.ownerDocument.createElement('div');
      label.dataset['testid'] = 'chart-readout';
      Object.assign(label.style, LABEL_STYLE);
      u.over.appendChild(label);
    },
  ];
  hooks.setCursor = [
    ...(hooks.setCursor ?? []),
    (u) => {
      if (label === null) return;
      const shown = readoutText(readout, u.data, u.cursor.idx);
      if (shown === null) {
        label.style.display = 'none';
        return;
      }
      label.textContent = shown.text;
      label.style.left = `${String(u.valToPos(u.data[0][u.cursor.idx!]!, 'x'))}px`;
      label.style.top = `${String(u.valToPos(shown.value, 'y'))}px`;
      label.style.display = 'block';
    },
  ];
  options.hooks = hooks;
}
