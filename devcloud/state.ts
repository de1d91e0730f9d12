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

interface StoredAccount {
  user: AccountRecord;
  reviewer: boolean;
  deviceIds: string[];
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
      this.accounts.set(account.user.id, {
        user: account.user,
        reviewer: account.reviewer,
        deviceIds: account.devices.map((d) => d.row.device_id),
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
}
