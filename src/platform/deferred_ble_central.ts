import type { AdapterState, BleCentral, ConnectOptions, GattService, ScanEvents, ScanOptions } from './ble.ts';

interface WaitingListener {
  readonly listener: (state: AdapterState) => void;
  /** The central's own unsubscribe, once the listener was handed on. */
  unsubscribe: (() => void) | null;
}

/**
 * A BLE central whose code loads only when first wanted: every call waits for the real central and
 * goes to it, so callers never see the difference. An adapter listener added before then is handed on
 * as soon as the central is there, ahead of any call waiting for it, so it hears every change that
 * call makes; until then nothing scans.
 */
export class DeferredBleCentral implements BleCentral {
  private central: BleCentral | null = null;
  private loading: Promise<BleCentral> | null = null;
  private readonly waitingListeners = new Set<WaitingListener>();
  private arrived: (central: BleCentral) => void = () => undefined;
  private readonly arrival = new Promise<BleCentral>((resolve) => (this.arrived = resolve));

  /** `loadCentral` is called once (again only after a failed load) and answers the central to forward to. */
  constructor(private readonly loadCentral: () => Promise<BleCentral>) {}

  /** The central once it has loaded and taken the listeners added before; waiting does not start the load. */
  whenLoaded(): Promise<BleCentral> {
    return this.arrival;
  }

  /** Loads the central unless that has started already; answers it once it is there. */
  load(): Promise<BleCentral> {
    this.loading ??= this.loadCentral().then(
      (central) => {
        this.central = central;
        for (const waiting of this.waitingListeners) waiting.unsubscribe = central.onAdapterStateChanged(waiting.listener);
        this.waitingListeners.clear();
        this.arrived(central);
        return central;
      },
      (error: unknown) => {
        // The next call tries again: a chunk that failed to arrive may arrive on a second request.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  async adapterState(): Promise<AdapterState> {
    return (await this.load()).adapterState();
  }

  onAdapterStateChanged(listener: (state: AdapterState) => void): () => void {
    if (this.central) return this.central.onAdapterStateChanged(listener);
    const waiting: WaitingListener = { listener, unsubscribe: null };
    this.waitingListeners.add(waiting);
    this.load().catch(() => undefined);
    return () => {
      this.waitingListeners.delete(waiting);
      waiting.unsubscribe?.();
      waiting.unsubscribe = null;
    };
  }

  async requestTurnOn(): Promise<boolean> {
    return (await this.load()).requestTurnOn();
  }

  async startScan(options: ScanOptions, events: ScanEvents): Promise<void> {
    return (await this.load()).startScan(options, events);
  }

  async stopScan(events?: ScanEvents): Promise<void> {
    return (await this.load()).stopScan(events);
  }

  get isScanning(): boolean {
    return this.central?.isScanning ?? false;
  }

  async connect(deviceId: string, options: ConnectOptions): Promise<void> {
    return (await this.load()).connect(deviceId, options);
  }

  async disconnect(deviceId: string): Promise<void> {
    return (await this.load()).disconnect(deviceId);
  }

  async discoverServices(deviceId: string): Promise<GattService[]> {
    return (await this.load()).discoverServices(deviceId);
  }

  async read(deviceId: string, serviceUuid: string, characteristicUuid: string): Promise<Uint8Array> {
    return (await this.load()).read(deviceId, serviceUuid, characteristicUuid);
  }

  async write(deviceId: string, serviceUuid: string, characteristicUuid: string, value: Uint8Array, withResponse: boolean): Promise<void> {
    return (await this.load()).write(deviceId, serviceUuid, characteristicUuid, value, withResponse);
  }

  async startNotifications(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: (value: Uint8Array) => void,
  ): Promise<void> {
    return (await this.load()).startNotifications(deviceId, serviceUuid, characteristicUuid, listener);
  }

  async stopNotifications(deviceId: string, serviceUuid: string, characteristicUuid: string): Promise<void> {
    return (await this.load()).stopNotifications(deviceId, serviceUuid, characteristicUuid);
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    return (await this.load()).requestMtu(deviceId, mtu);
  }
}
