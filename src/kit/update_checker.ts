import type { HttpClient } from '../platform/http.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import { ChangeNotifier } from '../core/notifier.ts';
import { jsonAsIntOr, jsonAsMap, jsonAsString, tryOrNull } from '../core/json.ts';
import { errorText, log } from '../platform/log.ts';

const TAG = '[MorvaUpdateChecker] ';
export const UPDATE_MANIFEST_PATH = '/static/downloads/tankora-mobile.json';
const POLL_INTERVAL_MS = 300_000;
const START_RETRY_WAITS_MS = [800, 1600, 2400];

/** The parts of the self-update manifest the start-up gate needs. */
export interface UpdateManifest {
  build: number;
  minBuild: number;
  version: string | null;
  available: boolean;
  required: boolean;
}

/**
 * The manifest's Android build: every newer build is required, and so is any build when the install
 * is below min_build. The build sits in the manifest's `android` object beside the other apps'
 * sections; a manifest without a build of at least 1 there is no answer.
 */
export function readUpdateManifest(json: unknown, installedBuild: number): UpdateManifest | null {
  const android = jsonAsMap(jsonAsMap(json)?.['android']);
  if (!android) return null;
  const build = jsonAsIntOr(android['build'], 0);
  if (build < 1) return null;
  const minBuild = jsonAsIntOr(android['min_build'], 0);
  const available = build > installedBuild;
  const required = available || (minBuild > 0 && installedBuild < minBuild);
  return { build, minBuild, version: jsonAsString(android['version']), available, required };
}

interface CheckerConfig {
  siteBaseUrl: () => string;
  installedBuild: number;
  installedVersion: string;
}

/**
 * The process-wide update checker that the start-up gate listens to. The update dialogs, the store
 * update and the installer come with the kit's update work; this checks the manifest and reports.
 */
export class MorvaUpdateChecker extends ChangeNotifier {
  lastStatus: UpdateManifest | null = null;
  private config: CheckerConfig | null = null;
  private checkedOnce = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private resumeObserver: (() => void) | null = null;

  constructor(private readonly http: HttpClient) {
    super();
  }

  configure(config: CheckerConfig): void {
    this.config = config;
  }

  async checkForAppUpdate(force = false): Promise<UpdateManifest | null> {
    const config = this.config;
    if (!config) {
      log(`${TAG}check() called before configure()`);
      return null;
    }
    const fetched = await this.fetchManifest(config);
    const before = this.lastStatus;
    if (fetched) this.lastStatus = fetched;
    const changed = fetched !== null && (before?.available !== fetched.available || before?.required !== fetched.required);
    if (!this.checkedOnce || force || changed) {
      this.checkedOnce = true;
      this.notifyListeners();
    }
    return fetched;
  }

  /** The start-up checks: up to three manifest checks with growing waits. */
  async startPlayUpdates(): Promise<UpdateManifest | null> {
    for (let attempt = 0; attempt < 3; attempt++) {
      const status = await this.checkForAppUpdate(false);
      if (status) return status;
      await new Promise((resolve) => setTimeout(resolve, START_RETRY_WAITS_MS[attempt]));
    }
    return null;
  }

  startUpdatePolling(lifecycle: AppLifecycle): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => void this.checkForAppUpdate(false), POLL_INTERVAL_MS);
    this.resumeObserver ??= lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.checkForAppUpdate(true);
    });
  }

  override dispose(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.resumeObserver?.();
    super.dispose();
  }

  private async fetchManifest(config: CheckerConfig): Promise<UpdateManifest | null> {
    try {
      const response = await this.http.request({
        method: 'GET',
        url: `${config.siteBaseUrl()}${UPDATE_MANIFEST_PATH}`,
        timeoutMs: 10_000,
      });
      if (response.status !== 200) {
        log(`${TAG}manifest answered ${response.status}`);
        return null;
      }
      return readUpdateManifest(tryOrNull(() => JSON.parse(response.body) as unknown), config.installedBuild);
    } catch (error) {
      log(`${TAG}manifest fetch failed: ${errorText(error)}`);
      return null;
    }
  }
}
