/**
 * The route of the app's usage events to the insights recorder. The sensor link and the setup build
 * their flows inside their own folders, below the recorder's, so their default steps count through
 * this one route; the app's start points it at the recorder. A context without one (a test, the
 * background run) only logs the event.
 */
import { errorText, log } from '../platform/log.ts';

export type UsageEventProps = Readonly<Record<string, string | number | boolean>>;

export interface UsageEventSink {
  record(event: string, props?: UsageEventProps): void;
}

let sink: UsageEventSink | null = null;

/** Sends every later event to `next` (null: only log); answers the way back to the route before. */
export function routeUsageEvents(next: UsageEventSink | null): () => void {
  const before = sink;
  sink = next;
  return () => {
    if (sink === next) sink = before;
  };
}

/** Counts one usage event; never fails its caller. */
export function recordUsageEvent(event: string, props: UsageEventProps = {}): void {
  if (sink === null) {
    const shown = Object.entries(props).map(([key, value]) => `${key}=${String(value)}`);
    log(`📊 Usage event: ${[event, ...shown].join(' ')}`);
    return;
  }
  try {
    sink.record(event, props);
  } catch (error) {
    log(`📊 Usage event ${event} not recorded: ${errorText(error)}`);
  }
}
