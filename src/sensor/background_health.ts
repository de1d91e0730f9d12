/**
 * What reading the sensors while the app is closed needs from the phone, as a check list the user can
 * act on: the background health screen's items and fixes, the settings card's count and the home
 * screen's battery banner. The screens only render the state kept here.
 */
import { appIdentity } from '../core/app_identity.ts';
import { errorText, log } from '../platform/log.ts';
import { countActionNeeded, type ReadinessLevel } from '../core/settings_screen/closed_app_reading.ts';
import type { AppLifecycle, Unsubscribe } from '../platform/lifecycle.ts';
import type { NativeChannel } from '../platform/native_channel.ts';
import type { PermissionKind, Permissions, PermissionStatus } from '../platform/permissions.ts';
import * as nativeCalls from './native_channel_calls.ts';
import { requestPermissionList, requestPermissionLogged } from '../core/permission_gate/permission_helpers.ts';
import { StateStore } from '../core/notifier.ts';

export { countActionNeeded, type ReadinessLevel };

const appName = appIdentity.appName;

export type HealthCheckId = 'bluetooth' | 'location' | 'notifications' | 'battery' | 'monitoring' | 'autostart';

export interface HealthCheckItem {
  readonly id: HealthCheckId;
  readonly title: string;
  readonly description: string;
  readonly level: ReadinessLevel;
  readonly actionLabel: string;
  readonly fix: () => Promise<void>;
}

/**
 * The native side's answers the checks and fixes rely on. Each call answers its fixed value on a
 * failure and never throws.
 */
export interface HealthNativeCalls {
  isBleMonitoringRunning(): Promise<boolean>;
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  areNotificationsEnabled(): Promise<boolean>;
  isAutostartVendor(): Promise<boolean>;
  startBleMonitoring(): Promise<void>;
  openAppNotificationSettings(): Promise<void>;
  openBatteryOptimizationSettings(): Promise<void>;
  openVendorAutostartSettings(): Promise<boolean>;
}

export interface HealthCheckDeps {
  readonly permissions: Permissions;
  readonly native: HealthNativeCalls;
}

/** The native side's answers through the channel wrappers, which log and answer their fixed value on a failure. */
export function channelHealthCalls(channel: NativeChannel): HealthNativeCalls {
  return {
    isBleMonitoringRunning: () => nativeCalls.isBleMonitoringRunning(channel),
    isIgnoringBatteryOptimizations: () => nativeCalls.isIgnoringBatteryOptimizations(channel),
    areNotificationsEnabled: () => nativeCalls.areNotificationsEnabled(channel),
    isAutostartVendor: () => nativeCalls.isAutostartVendor(channel),
    startBleMonitoring: () => nativeCalls.startBleMonitoring(channel),
    openAppNotificationSettings: () => nativeCalls.openAppNotificationSettings(channel),
    openBatteryOptimizationSettings: () => nativeCalls.openBatteryOptimizationSettings(channel),
    openVendorAutostartSettings: () => nativeCalls.openVendorAutostartSettings(channel),
  };
}

/** The checks' dependencies from a platform's permissions and native channel. */
export function healthCheckDepsFrom(platform: { readonly permissions: Permissions; readonly native: NativeChannel }): HealthCheckDeps {
  return { permissions: platform.permissions, native: channelHealthCalls(platform.native) };
}

// ---------------------------------------------------------------------------------------------------
// The check list

const level = (ok: boolean): ReadinessLevel => (ok ? 'ok' : 'actionNeeded');

// A status that cannot be read says nothing is granted; the item then offers its fix.
async function isGranted(permissions: Permissions, kind: PermissionKind): Promise<boolean> {
  try {
    return (await permissions.status(kind)) === 'granted';
  } catch {
    return false;
  }
}

const granted = (status: PermissionStatus): boolean => status === 'granted';

/** The check list, each check awaited in turn. Never fails: every check answers a level. */
export async function buildHealthChecks(deps: HealthCheckDeps): Promise<HealthCheckItem[]> {
  const { permissions, native } = deps;
  const items: HealthCheckItem[] = [];

  const bluetoothOk = (await isGranted(permissions, 'bluetoothScan')) && (await isGranted(permissions, 'bluetoothConnect'));
  items.push({
    id: 'bluetooth',
    title: 'Bluetooth (scan & connect)',
    description: 'Required to detect and read the sensor.',
    level: level(bluetoothOk),
    actionLabel: 'Allow',
    fix: async () => {
      await requestPermissionList(permissions, ['bluetoothScan', 'bluetoothConnect']);
    },
  });

  items.push({
    id: 'location',
    title: 'Location',
    description: 'Android requires location access to scan for Bluetooth sensors.',
    level: level(await isGranted(permissions, 'locationWhenInUse')),
    actionLabel: 'Allow',
    fix: async () => {
      if (granted(await requestPermissionLogged(permissions, 'locationWhenInUse'))) return;
      try {
        await permissions.openAppSettings();
      } catch {
        // The list is checked again after the fix; nothing more to do here.
      }
    },
  });

  items.push({
    id: 'notifications',
    title: 'Notifications',
    description:
      `A silent notification (no sound, nothing on the lock screen; swipe it away and it stays away) is what keeps ${appName} ` +
      'alive while closed. With notifications off it’s reaped quickly.',
    level: level(await native.areNotificationsEnabled()),
    actionLabel: 'Turn on',
    fix: async () => {
      if (!granted(await requestPermissionLogged(permissions, 'notifications'))) await native.openAppNotificationSettings();
    },
  });

  items.push({
    id: 'battery',
    title: 'Unrestricted battery',
    description: `Battery optimisation throttles background scans from minutes to hours. Set ${appName} to Unrestricted / Not optimised.`,
    level: level(await native.isIgnoringBatteryOptimizations()),
    actionLabel: 'Fix',
    fix: async () => {
      if (!granted(await requestPermissionLogged(permissions, 'ignoreBatteryOptimizations'))) {
        await native.openBatteryOptimizationSettings();
      }
    },
  });

  const running = await native.isBleMonitoringRunning();
  items.push({
    id: 'monitoring',
    title: 'Background monitoring active',
    description: running
      ? 'The monitoring service is running.'
      : 'The monitoring service isn’t running. Tap Start to bring it back (usually a knock-on of a missing item above).',
    level: level(running),
    actionLabel: 'Start',
    fix: () => native.startBleMonitoring(),
  });

  if (await native.isAutostartVendor()) {
    items.push({
      id: 'autostart',
      title: 'Autostart / background activity',
      description:
        'Your phone’s brand (Xiaomi / Oppo / Vivo / Huawei / Samsung…) has an extra Autostart toggle that lets the OS relaunch ' +
        `the app to take readings. We can’t read its state — open it and make sure ${appName} is allowed.`,
      // Nothing on the phone reports this switch, so it is never shown as fine or as missing.
      level: 'unknown',
      actionLabel: 'Open',
      fix: async () => {
        await native.openVendorAutostartSettings();
      },
    });
  }
  return items;
}

// ---------------------------------------------------------------------------------------------------
// The health screen

export interface HealthScreenState {
  readonly items: readonly HealthCheckItem[];
  readonly loading: boolean;
  readonly fixing: boolean;
}

/** What the screen's actions need of the screen: its state, whether it is shown, and its checks. */
export interface HealthScreen {
  readonly shown: boolean;
  readonly state: HealthScreenState;
  /** Stores a change and redraws the screen when it is shown. */
  update(change: Partial<HealthScreenState>): void;
  buildChecks(): Promise<HealthCheckItem[]>;
}

// The newest refresh of each screen wins: a slow older one must not overwrite what a later one found.
const refreshRounds = new WeakMap<HealthScreen, number>();

/** Rebuilds the check list, showing the progress indicator meanwhile. */
export async function refreshHealthChecks(screen: HealthScreen): Promise<void> {
  const round = (refreshRounds.get(screen) ?? 0) + 1;
  refreshRounds.set(screen, round);
  screen.update({ loading: true });
  const items = await screen.buildChecks();
  if (refreshRounds.get(screen) !== round) return;
  screen.update({ items, loading: false });
}

/** One item's own button: its fix, then a fresh look, whatever the fix achieved. */
export async function runHealthFix(screen: HealthScreen, item: HealthCheckItem): Promise<void> {
  await fixQuietly(item);
  await refreshHealthChecks(screen);
}

// The channel wrappers and permission requests log their own failures; the list is looked at again either way.
async function fixQuietly(item: HealthCheckItem): Promise<void> {
  try {
    await item.fix();
  } catch {
    // Already logged where it failed.
  }
}

/**
 * "Fix all": every item that needs action, one after the other, each followed by a fresh look. An
 * unknown item is left to its own button, since nothing says it is missing.
 */
export async function runHealthFixes(screen: HealthScreen): Promise<void> {
  screen.update({ fixing: true });
  for (const item of [...screen.state.items]) {
    if (item.level !== 'actionNeeded') continue;
    await fixQuietly(item);
    if (!screen.shown) return;
    await refreshHealthChecks(screen);
    if (!screen.shown) return;
  }
  screen.update({ fixing: false });
}

export interface HealthScreenDeps extends HealthCheckDeps {
  readonly lifecycle: Pick<AppLifecycle, 'subscribe'>;
  readonly insights: { record(event: string): void };
}

export const BACKGROUND_HEALTH_EVENT = 'settings.background_health';

/** The health screen's dependencies from the platform and the usage recorder. */
export function healthScreenDepsFrom(
  platform: { readonly permissions: Permissions; readonly native: NativeChannel; readonly lifecycle: AppLifecycle },
  insights: { record(event: string): void },
): HealthScreenDeps {
  return { ...healthCheckDepsFrom(platform), lifecycle: platform.lifecycle, insights };
}

/**
 * The background health screen's state for as long as it is open: checked when opened and on every
 * return to the app. `attach` and `detach` follow the screen in and out of the tree (also React's
 * trial mount), and the opening is recorded once.
 */
export class BackgroundHealthScreenModel implements HealthScreen {
  private readonly store = new StateStore<HealthScreenState>({ items: [], loading: true, fixing: false });
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  private stopListening: Unsubscribe | null = null;
  private opened = false;
  private attached = false;

  constructor(private readonly deps: HealthScreenDeps) {}

  get shown(): boolean {
    return this.attached;
  }

  get state(): HealthScreenState {
    return this.store.state;
  }

  update(change: Partial<HealthScreenState>): void {
    if (!this.attached) return;
    this.store.update(change);
  }

  buildChecks(): Promise<HealthCheckItem[]> {
    return buildHealthChecks(this.deps);
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.stopListening = this.deps.lifecycle.subscribe((state) => {
      if (state === 'resumed') void refreshHealthChecks(this);
    });
    if (this.opened) return;
    this.opened = true;
    this.deps.insights.record(BACKGROUND_HEALTH_EVENT);
    void refreshHealthChecks(this);
  }

  detach(): void {
    this.attached = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  refresh(): Promise<void> {
    return refreshHealthChecks(this);
  }

  fix(item: HealthCheckItem): Promise<void> {
    return runHealthFix(this, item);
  }

  fixAll(): Promise<void> {
    return runHealthFixes(this);
  }
}

/** The summary card's title when something needs action; plain English in every language. */
export function needAttentionTitle(count: number): string {
  return `${count} item${count === 1 ? '' : 's'} need attention`;
}

// ---------------------------------------------------------------------------------------------------
// The battery banner

export interface BatteryBannerState {
  readonly exempt: boolean;
  readonly checked: boolean;
  readonly autostartVendor: boolean;
}

/** When the banner last opened the battery settings by itself; one for the whole process. */
export interface BannerAutoOpening {
  lastMs: number;
}

export const processBannerAutoOpening: BannerAutoOpening = { lastMs: 0 };

export const BANNER_AUTO_OPEN_GAP_MS = 30_000;
export const BANNER_AUTO_OPEN_DELAY_MS = 400;

export interface BatteryBannerDeps {
  readonly permissions: Pick<Permissions, 'status'>;
  readonly native: Pick<HealthNativeCalls, 'isAutostartVendor' | 'openBatteryOptimizationSettings' | 'openVendorAutostartSettings'>;
  readonly lifecycle: Pick<AppLifecycle, 'subscribe'>;
  readonly nowMs: () => number;
  /** The process's stamp unless a test brings its own. */
  readonly autoOpening?: BannerAutoOpening;
}

export interface BatteryBanner {
  readonly shown: boolean;
  update(change: Partial<BatteryBannerState>): void;
  readonly deps: BatteryBannerDeps;
}

/** The banner's dependencies from the platform. */
export function batteryBannerDepsFrom(platform: {
  readonly permissions: Permissions;
  readonly native: NativeChannel;
  readonly lifecycle: AppLifecycle;
  readonly clock: { nowMs(): number };
}): BatteryBannerDeps {
  return {
    permissions: platform.permissions,
    native: channelHealthCalls(platform.native),
    lifecycle: platform.lifecycle,
    nowMs: () => platform.clock.nowMs(),
  };
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads the exemption and the maker; when the app is throttled, opens the battery settings for the
 * user once the home screen has settled, at most once every 30 s across the process. A failure keeps
 * the banner as it was.
 */
export async function checkBatteryBanner(banner: BatteryBanner): Promise<void> {
  const { deps } = banner;
  try {
    const exempt = (await deps.permissions.status('ignoreBatteryOptimizations')) === 'granted';
    const autostartVendor = await deps.native.isAutostartVendor();
    banner.update({ exempt, autostartVendor, checked: true });
    if (exempt) return;
    const opening = deps.autoOpening ?? processBannerAutoOpening;
    const now = deps.nowMs();
    if (now - opening.lastMs <= BANNER_AUTO_OPEN_GAP_MS) return;
    opening.lastMs = now;
    await wait(BANNER_AUTO_OPEN_DELAY_MS);
    if (banner.shown) await deps.native.openBatteryOptimizationSettings();
  } catch (error) {
    log(`🔋 BatteryOptimizationBanner check failed: ${errorText(error)}`);
  }
}

/** The banner's state while it is on the home screen: checked when shown and on every resume. */
export class BatteryBannerModel implements BatteryBanner {
  private readonly store = new StateStore<BatteryBannerState>({ exempt: true, checked: false, autostartVendor: false });
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  private stopListening: Unsubscribe | null = null;
  private attached = false;

  constructor(readonly deps: BatteryBannerDeps) {}

  get shown(): boolean {
    return this.attached;
  }

  /** Nothing to show until checked, and nothing while the app is exempt. */
  get visible(): boolean {
    return this.store.state.checked && !this.store.state.exempt;
  }

  update(change: Partial<BatteryBannerState>): void {
    if (!this.attached) return;
    this.store.update(change);
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.stopListening = this.deps.lifecycle.subscribe((state) => {
      if (state === 'resumed') void checkBatteryBanner(this);
    });
    void checkBatteryBanner(this);
  }

  detach(): void {
    this.attached = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  openBatterySettings(): Promise<void> {
    return this.deps.native.openBatteryOptimizationSettings();
  }

  async openAutostartSettings(): Promise<void> {
    await this.deps.native.openVendorAutostartSettings();
  }
}
