/*
 * Tests a BLE central that stands in for one loaded later: calls wait for the load and are then
 * handed on, while adapter listeners are kept until there is a central to attach them to.
 * RecordingCentral takes the place of the loaded one, logging calls and letting a test switch the
 * adapter, and a mocked load function shows when and how often loading happens. The tests cover
 * forwarding, a shared load, the order of listeners and calls, removal, and a retry after failure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdapterState, BleCentral, ScanEvents } from './ble.ts';
import { DeferredBleCentral } from './deferred_ble_central.ts';

/** A central whose adapter the test turns, recording every call it is given. */
class RecordingCentral implements BleCentral {
  /**
   * One entry per call, the method name followed by its arguments, in the order the calls arrived.
   */
  readonly calls: unknown[][] = [];
  state: AdapterState = 'off';
  scanning = false;
  private readonly listeners = new Set<(state: AdapterState) => void>();

  get isScanning(): boolean {
    return this.scanning;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  turn(state: AdapterState): void {
    this.state = state;
    // Looping over a copy fixes who hears this change: a listener added or removed during the loop
    // affects later changes only.
    for (const listener of [...this.listeners]) listener(state);
  }

  onAdapterStateChanged(listener: (state: AdapterState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The call is logged synchronously, before the promise is returned, so the log shows the order
   * of calls and not of answers.
   */
  private record<T>(name: string, args: unknown[], answer: T): Promise<T> {
    this.calls.push([name, ...args]);
    return Promise.resolve(answer);
  }

  adapterState = () => this.record('adapterState', [], this.state);
  requestTurnOn = () => {
    // Listeners hear 'on' before the answer resolves, which the early listener test depends on.
    this.turn('on');
    return this.record('requestTurnOn', [], true);
  };
  /**
   * Rest parameters keep the arguments exactly as passed, including their number, so a dropped or
   * added argument shows up in the log.
   */
  startScan = (...args: Parameters<BleCentral['startScan']>) => this.record('startScan', args, undefined);
  stopScan = (...args: Parameters<BleCentral['stopScan']>) => this.record('stopScan', args, undefined);
  connect = (...args: Parameters<BleCentral['connect']>) => this.record('connect', args, undefined);
  disconnect = (...args: Parameters<BleCentral['disconnect']>) => this.record('disconnect', args, undefined);
  discoverServices = (...args: Parameters<BleCentral['discoverServices']>) =>
    this.record('discoverServices', args, [{ uuid: 'ff01', characteristics: [] }]);
  read = (...args: Parameters<BleCentral['read']>) => this.record('read', args, Uint8Array.of(7));
  write = (...args: Parameters<BleCentral['write']>) => this.record('write', args, undefined);
  startNotifications = (...args: Parameters<BleCentral['startNotifications']>) => this.record('startNotifications', args, undefined);
  stopNotifications = (...args: Parameters<BleCentral['stopNotifications']>) => this.record('stopNotifications', args, undefined);
  requestMtu = (...args: Parameters<BleCentral['requestMtu']>) => this.record('requestMtu', args, 185);
}

/**
 * Returns the load mock as well, so that tests can count loads; the load resolves with the very
 * central passed in.
 */
function deferred(central: BleCentral = new RecordingCentral()) {
  const load = vi.fn(async () => central);
  return { ble: new DeferredBleCentral(load), load };
}

const events: ScanEvents = { onResult: () => undefined, onError: () => undefined };
const scan = { manufacturerFilters: [], timeoutMs: 5_000, mode: 'lowLatency' as const };
const onValue = (): void => undefined;
const onDrop = (): void => undefined;

describe('DeferredBleCentral', () => {
  // Each row gives the call, the log entry it must produce and the answer it must return.
  // stopScan() without a caller expects an explicit undefined in the log, because the wrapper
  // passes its parameter on even when it was left out.
  it.each<[string, (ble: BleCentral) => Promise<unknown>, unknown[], unknown]>([
    ['adapterState', (ble) => ble.adapterState(), ['adapterState'], 'off'],
    ['requestTurnOn', (ble) => ble.requestTurnOn(), ['requestTurnOn'], true],
    ['startScan', (ble) => ble.startScan(scan, events), ['startScan', scan, events], undefined],
    ['stopScan of one caller', (ble) => ble.stopScan(events), ['stopScan', events], undefined],
    ['stopScan of everyone', (ble) => ble.stopScan(), ['stopScan', undefined], undefined],
    ['connect', (ble) => ble.connect('AA:BB', { timeoutMs: 9_000, onDisconnected: onDrop }), ['connect', 'AA:BB', { timeoutMs: 9_000, onDisconnected: onDrop }], undefined],
    ['disconnect', (ble) => ble.disconnect('AA:BB'), ['disconnect', 'AA:BB'], undefined],
    ['discoverServices', (ble) => ble.discoverServices('AA:BB'), ['discoverServices', 'AA:BB'], [{ uuid: 'ff01', characteristics: [] }]],
    ['read', (ble) => ble.read('AA:BB', 'ff01', 'ff04'), ['read', 'AA:BB', 'ff01', 'ff04'], Uint8Array.of(7)],
    ['write', (ble) => ble.write('AA:BB', 'ff01', 'ff02', Uint8Array.of(1, 2), false), ['write', 'AA:BB', 'ff01', 'ff02', Uint8Array.of(1, 2), false], undefined],
    ['startNotifications', (ble) => ble.startNotifications('AA:BB', 'ff10', 'ff11', onValue), ['startNotifications', 'AA:BB', 'ff10', 'ff11', onValue], undefined],
    ['stopNotifications', (ble) => ble.stopNotifications('AA:BB', 'ff10', 'ff11'), ['stopNotifications', 'AA:BB', 'ff10', 'ff11'], undefined],
    ['requestMtu', (ble) => ble.requestMtu('AA:BB', 247), ['requestMtu', 'AA:BB', 247], 185],
  ])('loads the central for %s and hands the call on as it was made', async (_name, call, expectedCall, expectedAnswer) => {
    const central = new RecordingCentral();
    const { ble, load } = deferred(central);
    // Every row starts with a fresh, unloaded wrapper, so the call itself has to trigger the load
    // and still deliver the central's answer.
    await expect(call(ble)).resolves.toEqual(expectedAnswer);
    expect(load).toHaveBeenCalledOnce();
    expect(central.calls).toEqual([expectedCall]);
  });

  it('loads once for calls made together, and answers them in the order they were made', async () => {
    const central = new RecordingCentral();
    const { ble, load } = deferred(central);
    // The calls are made before the load can finish, so they all wait on it together; the explicit
    // load() must join that same load and not begin another.
    await Promise.all([ble.connect('AA:BB', { timeoutMs: 1 }), ble.requestMtu('AA:BB', 247), ble.disconnect('AA:BB'), ble.load()]);
    expect(load).toHaveBeenCalledOnce();
    expect(central.calls.map(([name]) => name)).toEqual(['connect', 'requestMtu', 'disconnect']);
  });

  it('is not scanning until the central is there, and then says what the central says', async () => {
    const central = new RecordingCentral();
    central.scanning = true;
    const { ble, load } = deferred(central);
    expect(ble.isScanning).toBe(false);
    // Reading isScanning is synchronous and must not cause a load; until one has finished the
    // answer is false, even though this central is already scanning.
    expect(load).not.toHaveBeenCalled();
    await ble.load();
    expect(ble.isScanning).toBe(true);
  });

  it('hands an early adapter listener on before any waiting call goes on, so it hears what that call changes', async () => {
    const central = new RecordingCentral();
    const { ble } = deferred(central);
    const heard: AdapterState[] = [];
    // The turn-on was asked for first; its answer still comes after the listener is on the central.
    const turnedOn = ble.requestTurnOn();
    ble.onAdapterStateChanged((state) => heard.push(state));
    await turnedOn;
    expect(heard).toEqual(['on']);
    await expect(ble.whenLoaded()).resolves.toBe(central);
  });

  it('leaves an adapter listener removed before the load off the central, and removes one that was handed on', async () => {
    const central = new RecordingCentral();
    const { ble } = deferred(central);
    const removedEarly: AdapterState[] = [];
    const removedLater: AdapterState[] = [];
    // The trailing call runs the returned remover at once, before anything has been loaded.
    ble.onAdapterStateChanged((state) => removedEarly.push(state))();
    const stop = ble.onAdapterStateChanged((state) => removedLater.push(state));
    await ble.load();
    // Only the second listener may be attached; the first was withdrawn while it was still
    // waiting.
    expect(central.listenerCount).toBe(1);
    central.turn('on');
    // This remover was handed out before the load, yet it must now detach the listener from the
    // loaded central. That is why 'on' is heard, 'off' is not, and the count drops to 0.
    stop();
    central.turn('off');
    expect(removedEarly).toEqual([]);
    expect(removedLater).toEqual(['on']);
    expect(central.listenerCount).toBe(0);
  });

  it('tries the load again after a failed one, keeping the listeners that wait for it', async () => {
    const central = new RecordingCentral();
    // The first load rejects and later ones succeed, as when a piece of code fails to download
    // once.
    const load = vi.fn<() => Promise<BleCentral>>().mockRejectedValueOnce(new Error('chunk did not arrive')).mockResolvedValue(central);
    const ble = new DeferredBleCentral(load);
    const heard: AdapterState[] = [];
    ble.onAdapterStateChanged((state) => heard.push(state));
    // The caller whose call triggered the load gets the load's own error.
    await expect(ble.adapterState()).rejects.toThrow('chunk did not arrive');
    expect(ble.isScanning).toBe(false);

    // The failed attempt must not be remembered: this call loads again, for two loads in total,
    // and the listener registered before the failure is attached to the new central without being
    // registered again.
    await expect(ble.adapterState()).resolves.toBe('off');
    central.turn('on');
    expect(heard).toEqual(['on']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
