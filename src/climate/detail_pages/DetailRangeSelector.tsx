/*
 * Draws one radio button for each range the page passes in and reports a tap through `onSelect`.
 * It keeps no state: the mark moves only when the page passes the new key back as `selected`.
 */
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import type { HistorySpan } from './history_ranges.ts';

export type DetailRangeKey = HistorySpan | 'all';

/**
 * `K` is the subset of keys a page offers, so a page typed without 'all' never has to handle it in
 * `onSelect`.
 */
export interface DetailRangeSelectorProps<K extends DetailRangeKey> {
  readonly ranges: readonly K[];
  readonly selected: K;
  readonly onSelect: (range: K) => void;
  /** `<stem>-<range>` is each button's test id. */
  readonly testIdStem: string;
  readonly edgeColour: string;
  readonly chosenBackground: string;
}

/** The segmented row a detail page's charts are cut to a range with. */
export function DetailRangeSelector<K extends DetailRangeKey>({ ranges, selected, onSelect, testIdStem, edgeColour, chosenBackground }: DetailRangeSelectorProps<K>) {
  const texts = useTankoraLocalizations();
  // The `Record` type forces a label for every key: a span added to `HistorySpan` does not compile
  // until it has one here.
  const labels: Readonly<Record<DetailRangeKey, string>> = { '24h': '24h', '7d': '7 days', '30d': texts.thirtyDays, all: texts.all };
  return (
    <div role="radiogroup" style={{ flex: 'none', display: 'flex', border: `1px solid ${edgeColour}`, borderRadius: 20, overflow: 'hidden' }}>
      {ranges.map((key) => {
        // Tapping the chosen range calls `onSelect` again; nothing here filters repeats.
        const chosen = key === selected;
        return (
          <button
            key={key}
            type="button"
            role="radio"
            aria-checked={chosen}
            data-testid={`${testIdStem}-${key}`}
            onClick={() => onSelect(key)}
            style={{ flex: 1, padding: '8px 0', border: 'none', cursor: 'pointer', font: 'inherit', background: chosen ? chosenBackground : 'transparent', fontWeight: chosen ? 'bold' : 'normal' }}
          >
            {labels[key]}
          </button>
        );
      })}
    </div>
  );
}
