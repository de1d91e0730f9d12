/**
 * The BLE central on a phone, over @capacitor-community/bluetooth-le. A thin typed layer: inputs are
 * checked before they reach the plugin, GATT calls run one at a time with time-outs, plugin texts
 * become BleError kinds, and scans go through the app's one arbiter.
 */
import { BleClient } from '@capacitor-community/bluetooth-le';
import type { ScanMode } from '@capacitor-community/bluetooth-le';
import { errorText, log } from '../log.ts';
import { BleError } from '../ble.ts';
import type {
  AdapterState,
  BleCentral,
  ConnectOptions,
  GattService,
  ScanEvents,
  ScanOptions,
} from '../ble.ts';
import { ScanArbiter } from '../ble_arbiter.ts';
import type { ScanDriver, ScanSink } from '../ble_arbiter.ts';
import { systemClock } from '../clock.ts';
import type { Clock } from '../clock.ts';
import {
  bleErrorFromPlugin,
  bytesOfView,
  gattServicesFromPlugin,
  pluginManufacturerFilters,
  scanModeCode,
  scanResultFromPlugin,
} from './ble_mapping.ts';
import { BleOperationQueue, withBleTimeout } from './ble_queue.ts';
import { checkDeviceId, checkMtu, checkTimeoutMs, checkValue, MIN_MTU, normaliseUuid } from './ble_validate.ts';

/** Time-out of a GATT read, write or notification set-up. */
const GATT_TIMEOUT_MS = 5_000;
/** Extra time our own guard gives the plugin's connect time-out before it gives up on the call. */
const CONNECT_GUARD_MS = 1_000;
/**
 * Limit for disconnects and service discovery, which are given no time-out option of their own.
 */
const PLAIN_CALL_TIMEOUT_MS = 10_000;

/**
 * Translates between the arbiter and the plugin: scan options go out in the plugin's form, results
 * come back stamped with the clock's time on arrival, and failures become BleErrors. It holds no
 * scan state, so whether a start or stop is due is the arbiter's decision.
 */
class PluginScanDriver implements ScanDriver {
  constructor(private readonly clock: Clock) {}

  async start(options: ScanOptions, sink: ScanSink): Promise<void> {
    try {
      await BleClient.requestLEScan(
        {
          manufacturerData: pluginManufacturerFilters(options.manufacturerFilters),
          scanMode: scanModeCode(options.mode) as ScanMode,
          // Every broadcast counts (the sensor link stamps each one), not just the first per device.
          allowDuplicates: true,
        },
        (result) => sink.result(scanResultFromPlugin(result, this.clock.nowMs())),
      );
    } catch (error) {
      throw bleErrorFromPlugin(error, 'scanFailed');
    }
  }

  async stop(): Promise<void> {
    try {
      await BleClient.stopLEScan();
    } catch (error) {
      throw bleErrorFromPlugin(error, 'scanFailed');
    }
  }
}

/**
 * Scans pass through the arbiter and GATT calls through one queue, and both startScan and connect
 * first wait for ready(). Arguments are checked outside the try blocks, so an input error reaches
 * the caller without going through the plugin error mapping.
 */
export class CapacitorBleCentral implements BleCentral {
  private readonly clock: Clock;
  private readonly arbiter: ScanArbiter;
  /**
   * Shared by all devices: a slow operation on one device holds back those of another.
   */
  private readonly gatt = new BleOperationQueue();
  /**
   * Holds the promise, not a flag, so callers arriving during the first attempt wait for that
   * attempt instead of starting a second.
   */
  private initialising: Promise<void> | null = null;
  private readonly adapterListeners = new Set<(state: AdapterState) => void>();
  /**
   * Null while no subscription exists or is being set up; otherwise it keeps a further listener
   * from subscribing again.
   */
  private enabledNotifications: Promise<void> | null = null;
  /** Devices this app is disconnecting, whose drop is no surprise to report. */
  private readonly leaving = new Set<string>();

  constructor(clock: Clock = systemClock) {
    this.clock = clock;
    this.arbiter = new ScanArbiter(new PluginScanDriver(clock));
  }

  /** Initialises the plugin once; a failed attempt is forgotten so the next call tries again. */
  private initialise(): Promise<void> {
    if (this.initialising === null) {
      this.initialising = BleClient.initialize().catch((error: unknown) => {
        // Callers already waiting still get this rejection; only later calls find null and start
        // afresh.
        this.initialising = null;
        throw error;
      });
    }
    return this.initialising;
  }

  /**
   * Answers with a state where the plugin fails, instead of rejecting. A failed initialise gives
   * 'unauthorized' if its text mentions permission, else 'unavailable'; a failed isEnabled gives
   * 'unknown'.
   */
  async adapterState(): Promise<AdapterState> {
    try {
      await this.initialise();
    } catch (error) {
      const text = errorText(error);
      log('📡 Bluetooth not ready: ' + text);
      return /permission/i.test(text) ? 'unauthorized' : 'unavailable';
    }
    try {
      return (await BleClient.isEnabled()) ? 'on' : 'off';
    } catch (error) {
      log('📡 Bluetooth state unknown: ' + errorText(error));
      return 'unknown';
    }
  }

  /**
   * Reports changes only; the current state has to be asked for with adapterState. The first
   * listener also starts the plugin subscription through which the arbiter learns that the adapter
   * went off. Adding the same function twice registers it once.
   */
  onAdapterStateChanged(listener: (state: AdapterState) => void): () => void {
    this.adapterListeners.add(listener);
    this.ensureEnabledNotifications();
    return () => {
      this.adapterListeners.delete(listener);
    };
  }

  /**
   * Runs in the background, so its failure is logged here, with no caller to receive it. Clearing
   * the field lets the next added listener try again.
   */
  private ensureEnabledNotifications(): void {
    if (this.enabledNotifications !== null) return;
    this.enabledNotifications = this.initialise()
      .then(() => BleClient.startEnabledNotifications((enabled) => this.adapterChanged(enabled ? 'on' : 'off')))
      .catch((error: unknown) => {
        this.enabledNotifications = null;
        log('📡 Bluetooth state notifications unavailable: ' + errorText(error));
      });
  }

  private adapterChanged(state: AdapterState): void {
    // Android ends scans and links itself when the adapter goes off; the app's scan must hear it.
    if (state !== 'on') this.arbiter.platformEnded(new BleError('adapterOff', 'Bluetooth was turned off'));
    // Loops over a copy, so listeners may add or remove entries while being called. The arbiter
    // was told first, so a listener that reads isScanning after a switch-off sees the scan already
    // ended.
    for (const listener of [...this.adapterListeners]) {
      try {
        listener(state);
      } catch (error) {
        log('📡 Bluetooth state listener failed: ' + errorText(error));
      }
    }
  }

  async requestTurnOn(): Promise<boolean> {
    try {
      await this.initialise();
      if (await BleClient.isEnabled()) return true;
      await BleClient.requestEnable();
      // Asks again after the prompt, so the answer is the adapter's real state and not merely that
      // the request returned.
      return await BleClient.isEnabled();
    } catch (error) {
      log('📡 Bluetooth turn-on request failed: ' + errorText(error));
      return false;
    }
  }

  get isScanning(): boolean {
    return this.arbiter.isScanning;
  }

  async startScan(options: ScanOptions, events: ScanEvents): Promise<void> {
    // Comes before the arbiter, so a start refused because Bluetooth is off leaves the arbiter
    // untouched.
    await this.ready('scanFailed');
    await this.arbiter.startScan(options, events);
  }

  /**
   * Unlike startScan this does not go through ready(), so a stop is not refused because the
   * adapter is off.
   */
  stopScan(events?: ScanEvents): Promise<void> {
    return this.arbiter.stopScan(events);
  }

  async connect(deviceId: string, options: ConnectOptions): Promise<void> {
    checkDeviceId(deviceId);
    const timeoutMs = checkTimeoutMs(options.timeoutMs);
    await this.ready('connectFailed');
    const onDisconnect = () => {
      // Taking the device out of the set answers whether the app itself was leaving, and uses the
      // mark up: it silences one drop, and the next one is reported.
      if (this.leaving.delete(deviceId)) return;
      try {
        options.onDisconnected?.();
      } catch (error) {
        log('📡 Disconnect handler failed: ' + errorText(error));
      }
    };
    // A mark can outlast an earlier disconnect if its drop callback never came. Left in place, it
    // would swallow the first real drop of this new link.
    this.leaving.delete(deviceId);
    try {
      // The plugin gets timeoutMs and the queue's guard 1,000 ms more, so the plugin's own
      // time-out normally answers first. With 3,000 ms the guard acts at 4,000 ms.
      await this.gatt.run(
        () => BleClient.connect(deviceId, onDisconnect, { timeout: timeoutMs }),
        timeoutMs + CONNECT_GUARD_MS,
        'connect',
      );
    } catch (error) {
      // A connect that never answered may still be pending in the stack; cancel it.
      this.leaving.add(deviceId);
      // Goes straight to the plugin, not through the queue. Its own failure is dropped, because
      // the caller needs the connect error thrown below.
      await withBleTimeout(BleClient.disconnect(deviceId), PLAIN_CALL_TIMEOUT_MS, 'disconnect').catch(() => undefined);
      // Removed whether or not a drop callback came, so the mark cannot carry over to a later
      // link.
      this.leaving.delete(deviceId);
      throw bleErrorFromPlugin(error, 'connectFailed');
    }
  }

  async disconnect(deviceId: string): Promise<void> {
    checkDeviceId(deviceId);
    // Set before the call because the drop callback may fire before the plugin's promise settles.
    // On success onDisconnect removes the mark.
    this.leaving.add(deviceId);
    try {
      await this.gatt.run(() => BleClient.disconnect(deviceId), PLAIN_CALL_TIMEOUT_MS, 'disconnect');
    } catch (error) {
      // The link may still be up after a failed disconnect, so a later drop has to be reported
      // again.
      this.leaving.delete(deviceId);
      throw bleErrorFromPlugin(error, 'gattFailed');
    }
  }

  async discoverServices(deviceId: string): Promise<GattService[]> {
    checkDeviceId(deviceId);
    try {
      // The plugin discovers on connect; this reads what it found.
      const services = await this.gatt.run(() => BleClient.getServices(deviceId), PLAIN_CALL_TIMEOUT_MS, 'service discovery');
      return gattServicesFromPlugin(services);
    } catch (error) {
      throw bleErrorFromPlugin(error, 'gattFailed');
    }
  }

  async read(deviceId: string, serviceUuid: string, characteristicUuid: string): Promise<Uint8Array> {
    checkDeviceId(deviceId);
    const service = normaliseUuid(serviceUuid);
    const characteristic = normaliseUuid(characteristicUuid);
    try {
      // The plugin's limit is 5,000 ms and the guard's 6,000 ms, so the guard matters only when
      // the plugin does not answer at all.
      const view = await this.gatt.run(
        () => BleClient.read(deviceId, service, characteristic, { timeout: GATT_TIMEOUT_MS }),
        GATT_TIMEOUT_MS + CONNECT_GUARD_MS,
        'read',
      );
      return bytesOfView(view);
    } catch (error) {
      throw bleErrorFromPlugin(error, 'gattFailed');
    }
  }

  async write(deviceId: string, serviceUuid: string, characteristicUuid: string, value: Uint8Array, withResponse: boolean): Promise<void> {
    checkDeviceId(deviceId);
    const service = normaliseUuid(serviceUuid);
    const characteristic = normaliseUuid(characteristicUuid);
    // The copy protects a write waiting in the queue from a caller that reuses its array. It also
    // gives the bytes a buffer of their own: for a 2-byte subarray of a 20-byte array, the view
    // below would otherwise cover all 20 bytes.
    const bytes = checkValue(value).slice();
    const view = new DataView(bytes.buffer);
    try {
      await this.gatt.run(
        () =>
          withResponse
            ? BleClient.write(deviceId, service, characteristic, view, { timeout: GATT_TIMEOUT_MS })
            : BleClient.writeWithoutResponse(deviceId, service, characteristic, view, { timeout: GATT_TIMEOUT_MS }),
        GATT_TIMEOUT_MS + CONNECT_GUARD_MS,
        withResponse ? 'write' : 'write without response',
      );
    } catch (error) {
      throw bleErrorFromPlugin(error, 'gattFailed');
    }
  }

  async startNotifications(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: (value: Uint8Array) => void,
  ): Promise<void> {
    checkDeviceId(deviceId);
    const service = normaliseUuid(serviceUuid);
    const characteristic = normaliseUuid(characteristicUuid);
    // Catches what the listener throws, so one bad value is logged and the error does not travel
    // back into the plugin's callback.
    const onValue = (view: DataView) => {
      try {
        listener(bytesOfView(view));
      } catch (error) {
        log('📡 Notification handler failed: ' + errorText(error));
      }
    };
    try {
      // The queue is held only for the set-up; values arrive later through onValue, independent of
      // queued operations.
      await this.gatt.run(
        () => BleClient.startNotifications(deviceId, service, characteristic, onValue, { timeout: GATT_TIMEOUT_MS }),
        GATT_TIMEOUT_MS + CONNECT_GUARD_MS,
        'notification set-up',
      );
    } catch (error) {
      throw bleErrorFromPlugin(error, 'gattFailed');
    }
  }

  async stopNotifications(deviceId: string, serviceUuid: string, characteristicUuid: string): Promise<void> {
    checkDeviceId(deviceId);
    const service = normaliseUuid(serviceUuid);
    const characteristic = normaliseUuid(characteristicUuid);
    try {
      // No time-out option is passed to the plugin here, so the guard is the only limit and needs
      // no extra time.
      await this.gatt.run(() => BleClient.stopNotifications(deviceId, service, characteristic), GATT_TIMEOUT_MS, 'notification stop');
    } catch (error) {
      throw bleErrorFromPlugin(error, 'gattFailed');
    }
  }

  /**
   * The requested value is checked for range but not sent. Callers must size their packets by the
   * returned number, which can be lower or higher than the one they asked for.
   */
  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    checkDeviceId(deviceId);
    checkMtu(mtu);
    // The plugin offers no MTU request: on Android it negotiates the largest MTU itself right after
    // connecting. What it got is the answer; it says -1 while no exchange has succeeded (the sensor
    // refused it), and then the link runs at the ATT default.
    let answer: number;
    try {
      answer = await this.gatt.run(() => BleClient.getMtu(deviceId), GATT_TIMEOUT_MS, 'MTU query');
    } catch (error) {
      throw bleErrorFromPlugin(error, 'gattFailed');
    }
    // Answers of -1, NaN or anything up to 23 give 23; 185 stays 185, and a fraction is cut off.
    return Number.isFinite(answer) && answer > MIN_MTU ? Math.trunc(answer) : MIN_MTU;
  }

  /**
   * Gate for scans and connects: returns only when the plugin is initialised and the adapter is
   * on. `kind` tells the error mapping which operation was being prepared.
   */
  private async ready(kind: 'scanFailed' | 'connectFailed'): Promise<void> {
    try {
      await this.initialise();
    } catch (error) {
      const mapped = bleErrorFromPlugin(error, kind);
      // Texts saying Bluetooth is not available or not supported become 'adapterOff', so callers
      // handle them like a switched-off adapter; the message is kept.
      throw /not available|not supported/i.test(mapped.message) ? new BleError('adapterOff', mapped.message) : mapped;
    }
    let enabled: boolean;
    try {
      enabled = await BleClient.isEnabled();
    } catch (error) {
      throw bleErrorFromPlugin(error, kind);
    }
    if (!enabled) throw new BleError('adapterOff', 'Bluetooth is off');
  }
}
