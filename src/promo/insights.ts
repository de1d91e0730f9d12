import type { Clock } from '../platform/clock.ts';
import type { Crypto } from '../platform/crypto.ts';
import { errorText, log } from '../platform/log.ts';
import type { SettingsRegistry } from '../core/settings/settings_registry.ts';
import { insightsInstallIdSetting } from '../core/settings/builtin_settings.ts';
import { appIdentity } from '../core/app_identity.ts';

const INSTALL_ID_ALPHABET = 'abcdef0123456789';
const INSTALL_ID_LENGTH = 32;
const FLUSH_INTERVAL_MS = 900_000;

/** 32 characters from a secure random source; the modulo bias of 256 % 16 is none. */
export function newInstallId(crypto: Crypto): string {
  const bytes = crypto.randomBytes(INSTALL_ID_LENGTH);
  let id = '';
  for (const byte of bytes) id += INSTALL_ID_ALPHABET[byte % INSTALL_ID_ALPHABET.length];
  return id;
}

/** Gives the install id a value when it is empty; a failing write is swallowed. */
export async function ensureInsightsInstallId(registry: SettingsRegistry, crypto: Crypto): Promise<void> {
  if (registry.readInsightsInstallId() !== '') return;
  try {
    await registry.writeSetting(insightsInstallIdSetting, newInstallId(crypto));
  } catch {
    // The recorder falls back to its own id; nothing to show the user.
  }
}

export interface InsightsConfig {
  appId: string;
  platform: string;
  version: string;
  build: string;
  installId: string;
}

/**
 * The usage-insights recorder. For now it counts events in memory and keeps its flush timer; the
 * upload to the maker's insights service comes with the insights work.
 */
export class InsightsRecorder {
  private config: InsightsConfig | null = null;
  private readonly counts = new Map<string, number>();
  private flushTimer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly clock: Clock) {}

  get configured(): boolean {
    return this.config !== null;
  }

  get installId(): string | null {
    return this.config?.installId ?? null;
  }

  configure(config: InsightsConfig): void {
    this.config = config;
  }

  record(event: string): void {
    if (!this.config) return;
    this.counts.set(event, (this.counts.get(event) ?? 0) + 1);
  }

  countOf(event: string): number {
    return this.counts.get(event) ?? 0;
  }

  restartFlushTimer(): void {
    if (this.flushTimer !== null) clearInterval(this.flushTimer);
    this.flushTimer = setInterval(() => void this.flush(), FLUSH_INTERVAL_MS);
  }

  async flush(): Promise<void> {
    if (!this.config) return;
    log(`📊 Insights: ${this.counts.size} event kinds counted since ${new Date(this.clock.nowMs()).toISOString()}`);
  }

  dispose(): void {
    if (this.flushTimer !== null) clearInterval(this.flushTimer);
    this.flushTimer = null;
  }
}

export async function startInsights(recorder: InsightsRecorder, build: string, installId: string): Promise<void> {
  recorder.configure({ appId: appIdentity.appId, platform: 'android', version: appIdentity.version, build, installId });
  recorder.record('app.open');
  recorder.restartFlushTimer();
}

export function flushInsights(recorder: InsightsRecorder): Promise<void> {
  return recorder.flush().catch((error: unknown) => log(`📊 Insights flush failed: ${errorText(error)}`));
}
