/*
 * Checks the module-wide route that usage events take: to the sink when one is set, to the log
 * when none is, and back to the earlier route when undone. The route outlives a single test, so
 * each test that sets one has to put the former one back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { recordUsageEvent, routeUsageEvents, type UsageEventProps } from './usage_events.ts';

/**
 * Holds the way back of the route a test has set; running it again after a later test is harmless,
 * since it acts only while its own sink is current.
 */
let restore: () => void = () => undefined;
afterEach(() => restore());

describe('recordUsageEvent', () => {
  it('hands the event and its props to the route', () => {
    const seen: [string, UsageEventProps | undefined][] = [];
    restore = routeUsageEvents({ record: (event, props) => seen.push([event, props]) });
    recordUsageEvent('tank.reading_refresh', { outcome: 'heard' });
    recordUsageEvent('device.remove');
    // The second event was sent without props, and the sink receives the default empty object.
    expect(seen).toEqual([
      ['tank.reading_refresh', { outcome: 'heard' }],
      ['device.remove', {}],
    ]);
  });

  it('without a route only logs, and a failing route never reaches the caller', () => {
    const lines = captureLog();
    try {
      // No route is set yet, so this event goes only to the log, with its props as key=value.
      recordUsageEvent('tank.reading_refresh', { outcome: 'timeout' });
      restore = routeUsageEvents({
        record: () => {
          throw new Error('store full');
        },
      });
      expect(() => recordUsageEvent('device.remove')).not.toThrow();
      expect(lines.lines).toEqual(['📊 Usage event: tank.reading_refresh outcome=timeout', '📊 Usage event device.remove not recorded: Error: store full']);
    } finally {
      lines.restore();
    }
  });

  it('the way back restores the route before', () => {
    const first: string[] = [];
    const second: string[] = [];
    const backToNone = routeUsageEvents({ record: (event) => first.push(event) });
    const backToFirst = routeUsageEvents({ record: (event) => second.push(event) });
    // Undone in reverse order: each way back works only while its own sink is the current one.
    backToFirst();
    recordUsageEvent('device.claim');
    backToNone();
    const lines = captureLog();
    recordUsageEvent('device.claim');
    lines.restore();
    expect(first).toEqual(['device.claim']);
    expect(second).toEqual([]);
    expect(lines.lines).toEqual(['📊 Usage event: device.claim']);
  });
});
