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
  manifest: Record<string, unknown> = {};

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
        this.readings.set(device.row.device_id, device.readings);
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
}
