/** Builders shared by the history and upload-queue tests. For tests only. */
import { afterEach, beforeEach, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { ApiService } from '../core/api/api_service.ts';
import { ScriptedHttpClient, type ScriptedOutcome } from '../core/api/scripted_http.ts';
import type { KvValue } from '../platform/kv_store.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { TankReading, type TankReadingInit } from '../tanks/tank_reading.ts';
import { ReadingSyncBlock, type HistoryDeps } from './history_deps.ts';

export const TEST_BASE = 'https://api.test';
export const TEST_TOKEN = 'tok-history-secret-77';
/** 2025-03-01T12:00:00Z. */
export const NOW_S = 1_740_830_400;

export function reading(init: Partial<TankReadingInit> = {}): TankReading {
  return new TankReading({
    deviceId: 'AABBCCDD',
    deviceName: 'Garden tank',
    levelPercent: 55,
    batteryPercent: 80,
    distanceMm: 900,
    capacityLitres: 1200,
    rssi: -61,
    timestamp: NOW_S,
    ...init,
  });
}

export interface TestDeps extends HistoryDeps {
  readonly kv: MemoryKeyValueStore;
  readonly http: ScriptedHttpClient;
  readonly syncBlock: ReadingSyncBlock;
  /** The storage behind the store; a second store over it plays the background run. */
  readonly disk: Map<string, KvValue>;
}

export function testDeps(options: { script?: ScriptedOutcome[]; token?: string | null; stored?: Record<string, KvValue> } = {}): TestDeps {
  const disk = new Map<string, KvValue>(Object.entries(options.stored ?? {}));
  const kv = new MemoryKeyValueStore(disk);
  const http = new ScriptedHttpClient(options.script ?? []);
  const api = new ApiService({ http, apiBaseUrl: () => TEST_BASE });
  api.sessionToken = options.token === undefined ? TEST_TOKEN : options.token;
  return { kv, http, api, syncBlock: new ReadingSyncBlock(), disk };
}

/** A JSON answer for the scripted client. */
export function answer(status: number, body?: unknown): ScriptedOutcome {
  return { status, body: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body) };
}

/** Per test: the clock frozen at `NOW_S` under fake timers and the log captured; `lines` is the current test's. */
export function frozenClockAndLog(): { readonly lines: string[] } {
  let captured: ReturnType<typeof captureLog> | null = null;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW_S * 1000);
    captured = captureLog();
  });
  afterEach(() => {
    captured?.restore();
    vi.useRealTimers();
  });
  return {
    get lines() {
      return captured?.lines ?? [];
    },
  };
}
