import type { AccountRecord, DeviceRow, TankReadingJson, UsageStatsJson } from './model.ts';
import type { DevCloudSeed } from './seed.ts';
import { demoSeed } from './seed.ts';
import { TokenStore } from './tokens.ts';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The Authorization header exactly as sent, or null when the request had none. */
  authorization: string | null;
}

export type FaultMode = 'down' | 'slow' | 'garbage' | 'status';

export interface Fault {
  mode: FaultMode;
  status?: number;
  delayMs?: number;
}

/** A pairing key the account holds for one device. */
export interface HeldKey {
  /** Exactly 16 bytes. */
  key: Buffer;
  /** When a phone last saw this key read the sensor's broadcasts (epoch ms). */
  provenAtMs: number;
}

interface StoredAccount {
  user: AccountRecord;
  reviewer: boolean;
  deviceIds: string[];
  /** Device id → the key the account holds for it. */
  keys: Map<string, HeldKey>;
}

/** The device reading store keeps this many readings per device, the newest. */
export const MAX_READINGS_PER_DEVICE = 10_000;

/** Key of `readingGaps` whose gap applies to every device without a gap of its own. */
export const ANY_DEVICE = '*';

/** Who holds a device, as seen from one account. */
export type DeviceAccess = 'own' | 'foreign' | 'unknown';

function seedKey(deviceId: string, keyHex: string, provenAtMs: number): HeldKey {
  const key = Buffer.from(keyHex, 'hex');
  if (key.length !== 16 || key.toString('hex') !== keyHex.toLowerCase()) {
    throw new Error(`seed key of ${deviceId} is not 16 bytes of hexadecimal`);
  }
  return { key, provenAtMs };
}

/** Everything the stand-in knows, in memory; `reset` puts it back to the seed. */
export class DevCloudState {
  readonly tokens = new TokenStore();
  readonly requests: RecordedRequest[] = [];
  /** Keyed by the request path, query excluded. */
  readonly faults = new Map<string, Fault>();
  readonly accounts = new Map<string, StoredAccount>();
  readonly devices = new Map<string, DeviceRow>();
  readonly readings = new Map<string, TankReadingJson[]>();
  readonly usageStats = new Map<string, UsageStatsJson>();
  /**
   * The rate limit of reading uploads: the least number of seconds between two stored uploads of a
   * device, per device id or for every device under `ANY_DEVICE`. Empty: no limit.
   */
  readonly readingGaps = new Map<string, number>();
  /** When the last upload of each device was stored (epoch ms, the stand-in's clock). */
  readonly lastReadingUploadMs = new Map<string, number>();
  manifest: Record<string, unknown> = {};
  /** The stand-in's clock; tests may replace it. Not touched by `reset`. */
  nowMs: () => number = () => Date.now();

  constructor(private readonly makeSeed: () => DevCloudSeed = () => demoSeed()) {
    this.reset();
  }

  reset(): void {
    this.tokens.clear();
    this.requests.length = 0;
    this.faults.clear();
    this.accounts.clear();
    this.devices.clear();
    this.readings.clear();
    this.usageStats.clear();
    this.readingGaps.clear();
    this.lastReadingUploadMs.clear();
    // A copy, so that changes made while serving never leak back into a caller's seed object.
    const seed = structuredClone(this.makeSeed());
    for (const account of seed.accounts) {
      const keys = new Map<string, HeldKey>();
      for (const device of account.devices) {
        const held = device.accountKey;
        if (held) keys.set(device.row.device_id, seedKey(device.row.device_id, held.keyHex, held.provenAtMs));
      }
      this.accounts.set(account.user.id, {
        user: account.user,
        reviewer: account.reviewer,
        deviceIds: account.devices.map((d) => d.row.device_id),
        keys,
      });
      for (const device of account.devices) {
        this.devices.set(device.row.device_id, device.row);
        this.readings.set(device.row.device_id, [...device.readings].sort((a, b) => a.timestamp - b.timestamp));
        if (device.usageStats) this.usageStats.set(device.row.device_id, device.usageStats);
      }
    }
    this.manifest = seed.manifest;
  }

  account(accountId: string): StoredAccount | null {
    return this.accounts.get(accountId) ?? null;
  }

  /** The reviewer-enabled account with this e-mail (trimmed, any case), or null. */
  reviewerAccountByEmail(email: string): StoredAccount | null {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.reviewer && account.user.email.toLowerCase() === wanted) return account;
    }
    return null;
  }

  devicesOf(accountId: string): DeviceRow[] {
    const account = this.accounts.get(accountId);
    if (!account) return [];
    return account.deviceIds.flatMap((id) => {
      const row = this.devices.get(id);
      return row ? [row] : [];
    });
  }

  /** A device of this account, or null when it belongs to nobody or to someone else. */
  deviceOf(accountId: string, deviceId: string): DeviceRow | null {
    const account = this.accounts.get(accountId);
    if (!account || !account.deviceIds.includes(deviceId)) return null;
    return this.devices.get(deviceId) ?? null;
  }

  /** The key this account holds for one of its devices, or null. */
  heldKey(accountId: string, deviceId: string): HeldKey | null {
    if (!this.deviceOf(accountId, deviceId)) return null;
    return this.accounts.get(accountId)?.keys.get(deviceId) ?? null;
  }

  /** The account's devices that it holds a key for, in the order of its device list. */
  heldKeys(accountId: string): { deviceId: string; held: HeldKey }[] {
    const account = this.accounts.get(accountId);
    if (!account) return [];
    return account.deviceIds.flatMap((deviceId) => {
      const held = this.heldKey(accountId, deviceId);
      return held ? [{ deviceId, held }] : [];
    });
  }

  /** Stores a key for one of the account's devices; false when the device is not the account's. */
  holdKey(accountId: string, deviceId: string, held: HeldKey): boolean {
    const account = this.accounts.get(accountId);
    if (!account || !this.deviceOf(accountId, deviceId)) return false;
    account.keys.set(deviceId, { key: Buffer.from(held.key), provenAtMs: held.provenAtMs });
    return true;
  }

  /** Whether a device is this account's, another account's, or nobody's. */
  deviceAccess(accountId: string, deviceId: string): DeviceAccess {
    if (this.deviceOf(accountId, deviceId)) return 'own';
    for (const account of this.accounts.values()) {
      if (account.deviceIds.includes(deviceId) && this.devices.has(deviceId)) return 'foreign';
    }
    return 'unknown';
  }

  /** Puts a device of nobody on the account, with no readings yet; false when someone holds it. */
  addDevice(accountId: string, row: DeviceRow): boolean {
    const account = this.accounts.get(accountId);
    if (!account || this.deviceAccess(accountId, row.device_id) !== 'unknown') return false;
    account.deviceIds.push(row.device_id);
    this.devices.set(row.device_id, row);
    this.readings.set(row.device_id, []);
    return true;
  }

  /** The device's readings, oldest first. */
  readingsOf(deviceId: string): readonly TankReadingJson[] {
    return this.readings.get(deviceId) ?? [];
  }

  latestReading(deviceId: string): TankReadingJson | null {
    return this.readingsOf(deviceId).at(-1) ?? null;
  }

  /**
   * Files a reading in time order; false, storing nothing, when the device already has a reading
   * with the same time stamp (the same reading sent again). Beyond the cap the oldest go.
   */
  storeReading(reading: TankReadingJson): boolean {
    const list = this.readings.get(reading.device_id) ?? [];
    this.readings.set(reading.device_id, list);
    // Uploads nearly always carry the newest time, so the search starts from the end.
    let at = list.length;
    while (at > 0 && list[at - 1]!.timestamp > reading.timestamp) at--;
    if (at > 0 && list[at - 1]!.timestamp === reading.timestamp) return false;
    list.splice(at, 0, reading);
    if (list.length > MAX_READINGS_PER_DEVICE) list.splice(0, list.length - MAX_READINGS_PER_DEVICE);
    return true;
  }

  /** Removes every reading of the device; answers how many there were. */
  clearReadings(deviceId: string): number {
    const count = this.readingsOf(deviceId).length;
    if (this.readings.has(deviceId)) this.readings.set(deviceId, []);
    return count;
  }

  /** The upload gap that applies to the device, in seconds; 0 when uploads are not limited. */
  readingGapSeconds(deviceId: string): number {
    return this.readingGaps.get(deviceId) ?? this.readingGaps.get(ANY_DEVICE) ?? 0;
  }
}
