import type { Clock } from '../../platform/clock.ts';
import type { HttpClient } from '../../platform/http.ts';
import type { AppLifecycle, Unsubscribe } from '../../platform/lifecycle.ts';
import { log } from '../../platform/log.ts';
import { ChangeNotifier } from '../../core/notifier.ts';
import type { MorvaInstallSource } from './install_source.ts';
import { fetchUpdateManifest, UPDATE_MANIFEST_PATH } from './update_manifest.ts';
import type { UpdateManifest } from './update_types.ts';

const POLL_INTERVAL_MS = 300_000;
/** The waits after each failed start-up check; the last also follows the third failure. */
const STARTUP_RETRY_WAITS_MS = [800, 1600, 2400] as const;
const STORE_KEY = 'play';

export interface UpdateCheckerConfig {
  /** The product web site's address, read at every check (a setting that may change). */
  readonly siteBaseUrl: () => string;
  readonly installedBuild: number;
  readonly installedVersion: string;
  readonly path?: string;
}

export interface UpdateCheckerDeps {
  readonly http: HttpClient;
  readonly installSource: MorvaInstallSource;
  /** Hears the whole manifest after each good fetch (the sign-in switches read their section). */
  readonly onManifestJson?: (json: Record<string, unknown>) => void;
  readonly clock?: Clock;
}

export interface UpdateChecksStart {
  readonly lifecycle: AppLifecycle;
  readonly config: UpdateCheckerConfig;
  /** Runs once the start-up checks are over (the store's own update flow); not awaited. */
  readonly afterStartupChecks?: () => void;
}

/**
 * The process-wide update check. It keeps the last good manifest, so a failed fetch never clears a
 * known update, and tells its listeners when the answer changes (the first check and every forced
 * one always tell). Checks are not serialised: the one that finishes last decides.
 */
export class MorvaUpdateChecker extends ChangeNotifier {
  private last: UpdateManifest | null = null;
  private config: (UpdateCheckerConfig & { readonly path: string }) | null = null;
  private notifiedOnce = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private resumeObserver: Unsubscribe | null = null;

  constructor(private readonly deps: UpdateCheckerDeps) {
    super();
  }

  /** The last record any check produced; null until the first success, and never cleared after. */
  get lastManifest(): UpdateManifest | null {
    return this.last;
  }

  configureUpdateChecker(config: UpdateCheckerConfig): void {
    this.config = { ...config, path: config.path ?? UPDATE_MANIFEST_PATH };
  }

  /** Nothing in this app overrides an update; the start-up and every check ask all the same. */
  updateOverrideHook(): boolean {
    return false;
  }

  /** One check; answers the freshly fetched record, or null when this fetch failed. */
  async checkForAppUpdate({ force = false }: { force?: boolean } = {}): Promise<UpdateManifest | null> {
    const config = this.config;
    if (config === null) {
      log('[MorvaUpdateChecker] check() called before configure()');
      return null;
    }
    const fromStore = await this.deps.installSource.installedFromPlay();
    const fresh = await fetchUpdateManifest(
      { http: this.deps.http, siteBaseUrl: config.siteBaseUrl(), clock: this.deps.clock, onManifestJson: this.deps.onManifestJson },
      { installedBuild: config.installedBuild, installedVersion: config.installedVersion, path: config.path, fromStore, storeKey: STORE_KEY },
    );
    this.updateOverrideHook();
    const previous = this.last;
    const kept = fresh ?? previous;
    const changed = (kept?.required ?? false) !== (previous?.required ?? false) || (kept?.available ?? false) !== (previous?.available ?? false);
    this.last = kept;
    if (!this.notifiedOnce || force || changed) {
      this.notifiedOnce = true;
      this.notifyListeners();
    }
    return fresh;
  }

  /** The forced check the package installer runs after a digest mismatch (the manifest may have moved on). */
  refreshManifest(): Promise<UpdateManifest | null> {
    return this.checkForAppUpdate({ force: true });
  }

  /** The app root's start: configure, the start-up checks (then `afterStartupChecks`), and polling. */
  startUpdateChecks({ lifecycle, config, afterStartupChecks }: UpdateChecksStart): void {
    this.configureUpdateChecker(config);
    void this.runStartupChecks().then(() => {
      if (!this.isDisposed) afterStartupChecks?.();
    });
    this.startPolling(lifecycle);
  }

  /** Up to three checks, waiting longer after each failure; stops at the first answer. */
  async runStartupChecks(): Promise<UpdateManifest | null> {
    for (const waitMs of STARTUP_RETRY_WAITS_MS) {
      if (this.isDisposed) return null;
      const manifest = await this.checkForAppUpdate();
      if (manifest !== null) return manifest;
      await new Promise((resolve) => setTimeout(resolve, waitMs));
    }
    return null;
  }

  /** The 5-minute poll (replacing an earlier one) and, once, the forced check on every resume. */
  startPolling(lifecycle: AppLifecycle): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => void this.checkForAppUpdate(), POLL_INTERVAL_MS);
    this.resumeObserver ??= lifecycle.subscribe((state) => {
      if (state === 'resumed') void this.checkForAppUpdate({ force: true });
    });
  }

  override dispose(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.resumeObserver?.();
    this.resumeObserver = null;
    super.dispose();
  }
}
