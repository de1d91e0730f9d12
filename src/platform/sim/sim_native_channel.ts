import { errorText, log } from '../log.ts';
import type { ScanResult } from '../ble.ts';
import type { Crypto } from '../crypto.ts';
import type { AppFiles } from '../files.ts';
import type { AppLifecycle } from '../lifecycle.ts';
import { MissingNativeMethodError, NativeMethodError, type NativeChannel } from '../native_channel.ts';
import { isGrantedStatus } from '../permissions.ts';
import type { BackgroundScheduler } from '../scheduler.ts';
import type { SimPermissions } from './sim_permissions.ts';
import { IN_RANGE_RSSI_DBM, SENSOR_COMPANY_ID } from './sim_radio_constants.ts';
import type { SimWorld } from './sim_world.ts';

export type NativeHandler = (args: Record<string, unknown>) => unknown;

/**
 * The native channel with the native side played by handlers. A method without a handler fails as a
 * phone without that native code would, with MissingNativeMethodError. Every call is recorded.
 */
export class SimNativeChannel implements NativeChannel {
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  private readonly handlers = new Map<string, NativeHandler>();

  /** Serves a method; a handler may return a value or a promise, or throw (e.g. NativeMethodError). */
  handle(method: string, handler: NativeHandler): this {
    this.handlers.set(method, handler);
    return this;
  }

  unhandle(method: string): void {
    this.handlers.delete(method);
  }

  callsOf(method: string): Record<string, unknown>[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  async invoke(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    this.calls.push({ method, args: { ...args } });
    const handler = this.handlers.get(method);
    if (!handler) throw new MissingNativeMethodError(method);
    return (await handler(args)) ?? null;
  }
}

/** Where the native side leaves the adverts its offloaded scan caught, inside the app files folder. */
export const OFFLOADED_ADVERTS_FOLDER = 'offloaded_adverts';
/** The unique name under which the simulated native side asks for a delivery run. */
export const OFFLOADED_DELIVERY_UNIQUE_NAME = 'tankora_offloaded_delivery';
export const OFFLOADED_DELIVERY_TASK = 'backgroundBLEScan';

/** The opener methods, each recorded in `SimNativeSide.openerCalls` when called. */
export type SimNativeOpener = 'openVendorAutostartSettings' | 'openBatteryOptimizationSettings' | 'openAppNotificationSettings';

export interface SimNativeSideOptions {
  /**
   * The simulated world, which only the offloaded scan needs. The browser run loads it after its
   * first view, so a scan started before then waits for it; every other method answers at once.
   */
  world(): SimWorld | Promise<SimWorld>;
  /** The native side's own view of the app files folder (same disk as the app's). */
  files: AppFiles;
  scheduler: BackgroundScheduler;
  /** The foreground's lifecycle: the offloaded scan catches adverts only while the app is not in front. */
  lifecycle: Pick<AppLifecycle, 'state'>;
  /** The phone's permission table: the battery exemption and notifications are read from it. */
  permissions: SimPermissions;
  crypto: Pick<Crypto, 'base64Encode'>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
}

/**
 * The app's own native Android side as the sim plays it, served over a SimNativeChannel: the
 * monitoring service, the phone maker query, the settings openers, the file opener and the offloaded
 * scanner. Its state is plain fields that tests and the developer panel set. The battery exemption and
 * the notification switch are the phone's, so they live in the permission table, where requests and
 * the system settings change them too.
 */
export class SimNativeSide {
  monitoringRunning = false;
  /** What the monitoring service's notification shows; null until the service was started. */
  monitoringNotification: { title: string; text: string } | null = null;
  manufacturer = 'Google';
  brand = 'google';
  /** What `openVendorAutostartSettings` answers: whether this phone has such a page to open. */
  autostartSettingsAvailable = true;
  /** Whether `startOffloadedScan` is accepted (a phone without hardware offload refuses it). */
  offloadedScanAccepted = true;
  /** Delay of the delivery run the offloaded scanner asks for after each capture. */
  deliveryDelayMs = 0;
  /** Methods that fail with a NativeMethodError, as a broken native side would. */
  readonly failing = new Set<string>();
  readonly openerCalls: SimNativeOpener[] = [];
  readonly openedFiles: { path: string; mimeType: string }[] = [];
  /** Paths of the capture files written, in order. */
  readonly captures: string[] = [];
  /** The running scan's start, set from the call on, while the world it listens to may still load. */
  private scanStart: Promise<void> | null = null;
  private stopScan: (() => void) | null = null;
  private sequence = 0;

  constructor(
    readonly channel: SimNativeChannel,
    private readonly options: SimNativeSideOptions,
  ) {}

  get batteryExempt(): boolean {
    return isGrantedStatus(this.options.permissions.current('ignoreBatteryOptimizations'));
  }

  set batteryExempt(exempt: boolean) {
    this.options.permissions.set('ignoreBatteryOptimizations', exempt ? 'granted' : 'denied');
  }

  get notificationsEnabled(): boolean {
    return isGrantedStatus(this.options.permissions.current('notifications'));
  }

  set notificationsEnabled(enabled: boolean) {
    this.options.permissions.set('notifications', enabled ? 'granted' : 'denied');
  }

  get offloadedScanRunning(): boolean {
    return this.scanStart !== null;
  }

  /** Serves every method of the native side on the channel. */
  install(): this {
    const serve = (method: string, handler: NativeHandler) =>
      this.channel.handle(method, (args) => {
        if (this.failing.has(method)) throw new NativeMethodError(method, 'ERROR', `${method} failed on the simulated native side`);
        return handler(args);
      });
    serve('startBleMonitoring', (args) => {
      this.monitoringRunning = true;
      this.monitoringNotification = { title: text(args['title']), text: text(args['text']) };
      return null;
    });
    serve('updateMonitoringStatus', (args) => {
      if (this.monitoringRunning) this.monitoringNotification = { title: text(args['title']), text: text(args['text']) };
      return null;
    });
    serve('isBleMonitoringRunning', () => this.monitoringRunning);
    serve('isIgnoringBatteryOptimizations', () => this.batteryExempt);
    serve('areNotificationsEnabled', () => this.notificationsEnabled);
    serve('deviceManufacturer', () => ({ manufacturer: this.manufacturer, brand: this.brand }));
    serve('openVendorAutostartSettings', () => {
      this.openerCalls.push('openVendorAutostartSettings');
      return this.autostartSettingsAvailable;
    });
    serve('openBatteryOptimizationSettings', () => {
      this.openerCalls.push('openBatteryOptimizationSettings');
      return null;
    });
    serve('openAppNotificationSettings', () => {
      this.openerCalls.push('openAppNotificationSettings');
      return null;
    });
    serve('startOffloadedScan', async () => {
      if (!this.offloadedScanAccepted) return false;
      await this.startScanning();
      return true;
    });
    serve('openFile', (args) => {
      this.openedFiles.push({ path: text(args['path']), mimeType: text(args['mimeType']) });
      return null;
    });
    return this;
  }

  /** Stops the offloaded scan (the phone rebooted, the app was force-stopped). */
  stopOffloadedScan(): void {
    this.scanStart = null;
    this.stopScan?.();
    this.stopScan = null;
  }

  /** Resolves once the scan listens; a second start while one runs waits for the same. */
  private startScanning(): Promise<void> {
    if (this.scanStart) return this.scanStart;
    const start: Promise<void> = Promise.resolve()
      .then(() => this.options.world())
      .then(
        (world) => {
          // Stopped while the world loaded (and perhaps started anew, by a start of its own).
          if (this.scanStart !== start) return;
          this.stopScan = world.onAdvert((advert) => {
            if (!this.catches(advert, world)) return;
            void this.capture(advert);
          });
        },
        (error: unknown) => {
          if (this.scanStart === start) this.scanStart = null;
          throw error;
        },
      );
    this.scanStart = start;
    return start;
  }

  // The chip's filter matches the company id only; which sensor it is, the app decides when it drains.
  private catches(advert: ScanResult, world: SimWorld): boolean {
    const state = this.options.lifecycle.state;
    if (state === 'resumed' || state === 'inactive') return false;
    if (world.adapterState !== 'on') return false;
    if (advert.rssi < IN_RANGE_RSSI_DBM) return false;
    return advert.manufacturerData.has(SENSOR_COMPANY_ID);
  }

  private async capture(advert: ScanResult): Promise<void> {
    const frame = advert.manufacturerData.get(SENSOR_COMPANY_ID) ?? new Uint8Array();
    // Named by capture time first, so that the app's path order is time order.
    const name = `${String(advert.timestampMs).padStart(15, '0')}_${String(this.sequence++).padStart(6, '0')}_${hex(frame.subarray(0, 4))}.json`;
    const path = `${OFFLOADED_ADVERTS_FOLDER}/${name}`;
    const body = {
      msd: this.options.crypto.base64Encode(frame),
      ts: advert.timestampMs,
      rssi: advert.rssi,
      connectable: advert.connectable,
      name: advert.localName,
    };
    try {
      await this.options.files.writeText(path, JSON.stringify(body));
      this.captures.push(path);
      // Keep: a delivery already waiting takes this capture too; one already running may have listed
      // the folder before it, and then the next drain takes it.
      await this.options.scheduler.registerOneOffTask(OFFLOADED_DELIVERY_UNIQUE_NAME, OFFLOADED_DELIVERY_TASK, {
        initialDelayMs: this.deliveryDelayMs,
        policy: 'keep',
        inputData: { source: 'offloaded' },
      });
    } catch (error) {
      log('🛰️ Simulated offloaded capture failed: ' + errorText(error));
    }
  }
}
