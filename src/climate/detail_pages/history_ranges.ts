/** The spans a detail page's charts can be cut to, and the cut itself. */

export type HistorySpan = '24h' | '7d' | '30d';

/** The spans in the order a range selector shows them. */
export const HISTORY_SPANS: readonly HistorySpan[] = ['24h', '7d', '30d'];

const SPAN_SECONDS: Readonly<Record<HistorySpan, number>> = { '24h': 86_400, '7d': 604_800, '30d': 2_592_000 };

/**
 * The entries of the span ending now, in the history's order; one exactly at the cut-off belongs to
 * it. 'all' (or a key that names no span) keeps every entry.
 */
export function readingsSince<R extends { readonly timestamp: number }>(history: readonly R[], span: string, nowS: number): R[] {
  if (span === 'all') return [...history];
  const seconds = (SPAN_SECONDS as Readonly<Record<string, number | undefined>>)[span];
  const cutOff = seconds === undefined ? 0 : Math.trunc(nowS) - seconds;
  return history.filter((reading) => reading.timestamp >= cutOff);
}
