// @vitest-environment happy-dom
import type uPlot from 'uplot';
import { describe, expect, it } from 'vitest';
import { readoutText, withReadout } from './chart_readout.ts';

/**
 * The two lines miss a value at opposite ends: at index 0 the lookup falls through to the second
 * line's 40, while index 2 stays with the first line's 70.56.
 */
const data: uPlot.AlignedData = [
  [0, 1, 2],
  [null, 68.04, 70.56],
  [40, 41, null],
];

describe('readoutText', () => {
  it.each<[number | null | undefined, string | null]>([
    [1, '68.0°F'],
    [2, '70.6°F'],
    // The first line has no value there: the next line's is shown.
    [0, '40.0°F'],
    [null, null],
    [undefined, null],
    [-1, null],
    [7, null],
  ])('at index %s reads %s', (index, expected) => {
    expect(readoutText({ decimals: 1, suffix: '°F' }, data, index)?.text ?? null).toBe(expected);
  });
});

describe('withReadout', () => {
  function drawn() {
    const options = { width: 300, height: 200, series: [], cursor: { show: false } } as unknown as uPlot.Options;
    withReadout(options, { decimals: 0, suffix: '%' });
    const over = document.createElement('div');
    // Only what the hooks read is faked. `valToPos` doubles its input on both axes, so a position
    // tells which value was passed in.
    const u = { over, data, cursor: { idx: null as number | null }, valToPos: (value: number) => value * 2 } as unknown as uPlot & { cursor: { idx: number | null } };
    // Has to run before `touch`: the cursor hook does nothing until the init hook has created the
    // label and put it into `over`.
    for (const init of options.hooks!.init!) init!(u, options, data);
    const touch = (idx: number | null) => {
      u.cursor.idx = idx;
      for (const move of options.hooks!.setCursor!) move!(u);
      return over.querySelector<HTMLElement>('[data-testid="chart-readout"]')!;
    };
    return { touch };
  }

  it('shows the value under the finger at its point, and hides when the finger leaves', () => {
    const { touch } = drawn();
    const label = touch(2);
    // The text is rounded but the position is not: 70.56 reads "71%" and sits at 2 × 70.56 =
    // 141.12px, with x 2 at 4px.
    expect([label.textContent, label.style.display, label.style.left, label.style.top]).toEqual(['71%', 'block', '4px', '141.12px']);
    expect(touch(null).style.display).toBe('none');
  });
});
