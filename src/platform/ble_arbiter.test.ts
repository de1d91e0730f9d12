/*
 * Exercises `ScanArbiter` and its option check against a fake driver, with fake timers standing in
 * for the scan time limits. A test starts scans with recorder events, pushes results through the
 * sink the driver was handed, and then compares two logs: the driver's calls, which show what
 * reached the platform, and a recorder's list, which shows what one client heard. The first group
 * covers scans that replace each other, the second scans shared by several clients, and the last
 * the validation of options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from './log.ts';
import { BleError } from './ble.ts';
import type { ScanEvents, ScanOptions, ScanResult } from './ble.ts';
import { ScanArbiter, scanOptionsProblem } from './ble_arbiter.ts';
import type { ScanDriver, ScanSink } from './ble_arbiter.ts';

/**
 * Each call builds fresh filter arrays, so shared starts made with these defaults join only
 * because the arbiter compares filters by content, not by reference.
 */
const options = (over: Partial<ScanOptions> = {}): ScanOptions => ({
  manufacturerFilters: [{ companyId: 0xffff, data: new Uint8Array(0), mask: new Uint8Array(0) }],
  timeoutMs: 10_000,
  mode: 'lowLatency',
  ...over,
});

const result = (deviceId: string): ScanResult => ({
  deviceId,
  localName: '',
  rssi: -60,
  connectable: false,
  manufacturerData: new Map(),
  timestampMs: 0,
});

/** A driver that records calls and lets the test push results into the running platform scan. */
class FakeDriver implements ScanDriver {
  calls: string[] = [];
  sink: ScanSink | null = null;
  failStart: unknown = null;
  failStop: unknown = null;
  async start(options: ScanOptions, sink: ScanSink): Promise<void> {
    // The call is recorded before a failure is thrown, so a refused start still shows in the list.
    // Low latency is logged as a bare `start`, other modes with their name.
    this.calls.push(options.mode === 'lowLatency' ? 'start' : `start ${options.mode}`);
    if (this.failStart !== null) throw this.failStart;
    // The sink stays here after a stop, which lets a test push results that arrive too late.
    this.sink = sink;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.failStop !== null) throw this.failStop;
  }
}

/**
 * A client is found by the identity of its events object, so every recorder counts as a client of
 * its own.
 */
function recorder() {
  const seen: string[] = [];
  const events: ScanEvents = {
    onResult: (r) => seen.push('result ' + r.deviceId),
    onError: (e) => seen.push('error ' + e.kind),
    onStopped: () => seen.push('stopped'),
  };
  return { seen, events };
}

describe('ScanArbiter', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('stops the running scan before it starts a new one, and the old scan hears nothing more', async () => {
    const driver = new FakeDriver();
    const arbiter = new ScanArbiter(driver);
    const first = recorder();
    const second = recorder();
    await arbiter.startScan(options(), first.events);
    // Kept aside because the second start overwrites `driver.sink`.
    const firstSink = driver.sink!;
    firstSink.result(result('A'));
    await arbiter.startScan(options(), second.events);
    // A sink delivers only while its own session is the current one, so this result reaches
    // neither recorder.
    firstSink.result(result('late'));
    driver.sink!.result(result('B'));

    expect(driver.calls).toEqual(['start', 'stop', 'start']);
    expect(first.seen).toEqual(['result A', 'stopped']);
    expect(second.seen).toEqual(['result B']);
    expect(arbiter.isScanning).toBe(true);
  });

  it('ends the scan at its time limit', async () => {
    const driver = new FakeDriver();
    const arbiter = new ScanArbiter(driver);
    const rec = recorder();
    await arbiter.startScan(options({ timeoutMs: 8_000 }), rec.events);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(arbiter.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(arbiter.isScanning).toBe(false);
    expect(driver.calls).toEqual(['start', 'stop']);
    expect(rec.seen).toEqual(['stopped']);
  });

  it('does not let the time limit of a replaced scan end its successor', async () => {
    const driver = new FakeDriver();
    const arbiter = new ScanArbiter(driver);
    await arbiter.startScan(options({ timeoutMs: 5_000 }), recorder().events);
    await vi.advanceTimersByTimeAsync(3_000);
    const second = recorder();
    await arbiter.startScan(options({ timeoutMs: 5_000 }), second.events);
    // The clock now stands at 6,000 ms, past the first scan's limit of 5,000. The second began at
    // 3,000 and so runs until 8,000, which the next advance reaches.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(arbiter.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(arbiter.isScanning).toBe(false);
    expect(second.seen).toEqual(['stopped']);
  });

  it('rejects a failed start with a BleError and is not scanning afterwards', async () => {
    const driver = new FakeDriver();
    // A plain error rather than a `BleError`, so the arbiter has to wrap it as `scanFailed`.
    driver.failStart = new Error('Already scanning. Stopping now.');
    const arbiter = new ScanArbiter(driver);
    const rec = recorder();
    const error = await arbiter.startScan(options(), rec.events).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BleError);
    expect((error as BleError).kind).toBe('scanFailed');
    expect(arbiter.isScanning).toBe(false);
    // The rejected promise is the caller's only notice of a failed start; neither `onError` nor
    // `onStopped` is called.
    expect(rec.seen).toEqual([]);
  });

  it('passes a refused stop on, yet counts the scan as ended', async () => {
    const driver = new FakeDriver();
    const arbiter = new ScanArbiter(driver);
    const rec = recorder();
    await arbiter.startScan(options(), rec.events);
    driver.failStop = new BleError('gattFailed', 'stack busy');
    // The session is cleared and the client told before the driver's error is thrown, hence the
    // state checked below.
    await expect(arbiter.stopScan()).rejects.toMatchObject({ kind: 'gattFailed' });
    expect(arbiter.isScanning).toBe(false);
    expect(rec.seen).toEqual(['stopped']);
  });

  it('starts the next scan even when stopping the old one fails', async () => {
    const driver = new FakeDriver();
    const arbiter = new ScanArbiter(driver);
    await arbiter.startScan(options(), recorder().events);
    // Unlike an explicit stop, a start that replaces a scan swallows the driver's refusal to stop.
    driver.failStop = new Error('stop failed');
    await expect(arbiter.startScan(options(), recorder().events)).resolves.toBeUndefined();
    expect(arbiter.isScanning).toBe(true);
  });

  it('runs overlapping calls in the order they were made', async () => {
    const driver = new FakeDriver();
    const arbiter = new ScanArbiter(driver);
    const a = recorder();
    const b = recorder();
    // None of the three is awaited before the next is made, so only the arbiter's internal queue
    // keeps them in order. The final stop names no events and ends the second scan.
    const starts = [arbiter.startScan(options(), a.events), arbiter.startScan(options(), b.events), arbiter.stopScan()];
    await Promise.all(starts);
    expect(driver.calls).toEqual(['start', 'stop', 'start', 'stop']);
    expect(a.seen).toEqual(['stopped']);
    expect(b.seen).toEqual(['stopped']);
  });

  it('tells the running scan when the platform ended it', async () => {
    const driver = new FakeDriver();
    const arbiter = new ScanArbiter(driver);
    const rec = recorder();
    await arbiter.startScan(options(), rec.events);
    const sink = driver.sink!;
    // This call does not go through the queue: the clients have heard everything by the time it
    // returns, and the old sink is dead at once.
    arbiter.platformEnded(new BleError('adapterOff', 'off'));
    sink.result(result('after'));
    expect(rec.seen).toEqual(['error adapterOff', 'stopped']);
    expect(arbiter.isScanning).toBe(false);
  });

  it('keeps delivering when a result handler throws', async () => {
    const driver = new FakeDriver();
    const arbiter = new ScanArbiter(driver);
    const seen: string[] = [];
    // The arbiter catches the handler's error and logs it, so the log is captured to see it, and
    // restored in `finally` even when the test fails.
    const log = captureLog();
    try {
      await arbiter.startScan(options(), {
        onResult: (r) => {
          seen.push(r.deviceId);
          throw new Error('handler bug');
        },
        onError: () => undefined,
      });
      driver.sink!.result(result('A'));
      driver.sink!.result(result('B'));
    } finally {
      log.restore();
    }
    expect(seen).toEqual(['A', 'B']);
    expect(log.lines[0]).toContain('handler bug');
  });

  it('refuses malformed options before touching the platform', async () => {
    const driver = new FakeDriver();
    const arbiter = new ScanArbiter(driver);
    await expect(arbiter.startScan(options({ timeoutMs: 0 }), recorder().events)).rejects.toMatchObject({ kind: 'invalidInput' });
    // Options are checked before the running scan is looked at, so a bad start would not end a
    // scan either.
    expect(driver.calls).toEqual([]);
  });
});

describe('ScanArbiter, scans shared by two scanners of one process', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const shared = (over: Partial<ScanOptions> = {}): ScanOptions => options({ shared: true, ...over });

  it('lets a shared start listen to the running scan, each client ending only its own share', async () => {
    const driver = new FakeDriver();
    const arbiter = new ScanArbiter(driver);
    const first = recorder();
    const second = recorder();
    await arbiter.startScan(shared({ timeoutMs: 60_000 }), first.events);
    driver.sink!.result(result('A'));
    await arbiter.startScan(shared({ timeoutMs: 10_000 }), second.events);
    driver.sink!.result(result('B'));
    await arbiter.stopScan(first.events);
    driver.sink!.result(result('C'));
    expect(arbiter.isScanning).toBe(true);
    // Ten seconds after the second client joined its share runs out. It is the last one left, so
    // the platform scan stops too, although the first client had asked for 60 seconds.
    await vi.advanceTimersByTimeAsync(10_000);

    expect(driver.calls).toEqual(['start', 'stop']);
    expect(first.seen).toEqual(['result A', 'result B', 'stopped']);
    expect(second.seen).toEqual(['result B', 'result C', 'stopped']);
    expect(arbiter.isScanning).toBe(false);
  });

  it('keeps the scan on for a client that outlasts the one that started it', async () => {
    const driver = new FakeDriver();
    const arbiter = new ScanArbiter(driver);
    const short = recorder();
    const long = recorder();
    await arbiter.startScan(shared({ timeoutMs: 10_000 }), short.events);
    await arbiter.startScan(shared({ timeoutMs: 60_000 }), long.events);
    // The starter's limit removes only its own share while another client remains; the 50 seconds
    // after it bring the second client to its own 60.
    await vi.advanceTimersByTimeAsync(10_000);
    driver.sink!.result(result('A'));
    await vi.advanceTimersByTimeAsync(50_000);

    expect(short.seen).toEqual(['stopped']);
    expect(long.seen).toEqual(['result A', 'stopped']);
    expect(driver.calls).toEqual(['start', 'stop']);
  });

  it('restarts the scan at a stronger mode a joining client asks for, unseen by the first', async () => {
    const driver = new FakeDriver();
    const arbiter = new ScanArbiter(driver);
    const first = recorder();
    await arbiter.startScan(shared({ mode: 'lowPower' }), first.events);
    await arbiter.startScan(shared({ mode: 'lowLatency' }), recorder().events);
    await arbiter.startScan(shared({ mode: 'balanced' }), recorder().events);
    driver.sink!.result(result('A'));

    // Low power to low latency is a step up and costs one stop and start; balanced is weaker than
    // what already runs, so the third client joins without a restart.
    expect(driver.calls).toEqual(['start lowPower', 'stop', 'start']);
    // The restart reuses the session's sink, so the first client goes on hearing results and gets
    // no `onStopped`.
    expect(first.seen).toEqual(['result A']);
  });

  // All three ways lead to the same ending of the whole session. The last one fails to join
  // because an empty filter list differs in length from the default list of one.
  it.each<[string, (arbiter: ScanArbiter) => Promise<void>]>([
    ['a stop without events', (arbiter) => arbiter.stopScan()],
    ['a start that is not shared', (arbiter) => arbiter.startScan(options(), recorder().events)],
    ['a shared start with other filters', (arbiter) => arbiter.startScan(shared({ manufacturerFilters: [] }), recorder().events)],
  ])('ends every share at %s', async (_name, act) => {
    const driver = new FakeDriver();
    const arbiter = new ScanArbiter(driver);
    const first = recorder();
    const second = recorder();
    await arbiter.startScan(shared(), first.events);
    await arbiter.startScan(shared(), second.events);
    await act(arbiter);
    expect(first.seen).toEqual(['stopped']);
    expect(second.seen).toEqual(['stopped']);
  });

  it('leaves the running scan alone when a client stops a share that already ended', async () => {
    const driver = new FakeDriver();
    const arbiter = new ScanArbiter(driver);
    const old = recorder();
    await arbiter.startScan(shared({ timeoutMs: 5_000 }), old.events);
    await vi.advanceTimersByTimeAsync(5_000);
    const current = recorder();
    await arbiter.startScan(shared(), current.events);
    // These events belong to a session that has ended, so no client of the running scan matches
    // and the call does nothing.
    await arbiter.stopScan(old.events);
    expect(arbiter.isScanning).toBe(true);
    expect(current.seen).toEqual([]);
  });
});

describe('scanOptionsProblem', () => {
  const filter = (companyId: number, data: number[], mask: number[]) => ({
    companyId,
    data: new Uint8Array(data),
    mask: new Uint8Array(mask),
  });
  // The values sit just outside the rules where they can: 0x10000 is 65,536, one above the highest
  // company id, and a two-byte mask meets one byte of data.
  it.each([
    ['zero time limit', options({ timeoutMs: 0 })],
    ['negative time limit', options({ timeoutMs: -1 })],
    ['endless time limit', options({ timeoutMs: Number.POSITIVE_INFINITY })],
    ['unknown mode', options({ mode: 'turbo' as never })],
    ['company id above 16 bits', options({ manufacturerFilters: [filter(0x10000, [], [])] })],
    ['fractional company id', options({ manufacturerFilters: [filter(1.5, [], [])] })],
    ['mask longer than data', options({ manufacturerFilters: [filter(0xffff, [1], [0xff, 0xff])] })],
  ])('refuses %s', (_name, bad) => {
    expect(scanOptionsProblem(bad)).not.toBeNull();
  });

  // An empty mask skips the length comparison, and an empty filter list leaves nothing to check,
  // so both pass.
  it.each([
    ['the sensor filter', options()],
    ['data with a mask of its length', options({ manufacturerFilters: [filter(0x004c, [2, 0x15], [0xff, 0x0f])] })],
    ['data without a mask', options({ manufacturerFilters: [filter(0x004c, [2], [])] })],
    ['no filters', options({ manufacturerFilters: [] })],
  ])('accepts %s', (_name, good) => {
    expect(scanOptionsProblem(good)).toBeNull();
  });
});
