/**
 * The gate in front of the whole app: nothing but the permission screen shows until Bluetooth and
 * location while in use are granted. This is the gate's state; the view reads it through
 * `subscribe` / `getSnapshot`.
 */
import { bluetooth, location } from 'ionicons/icons';
import type { AppLifecycle, LifecycleState, Unsubscribe } from '../../platform/lifecycle.ts';
import type { PermissionKind, Permissions } from '../../platform/permissions.ts';
import { allPermissionsGranted, requestMissingPermissions } from './permission_helpers.ts';
import { ChangeNotifier } from '../notifier.ts';

/** One permission the gate asks for. */
export interface PermissionItem {
  /** Identifies the item in the gate's results and requestFailedKeys. */
  readonly key: string;
  readonly title: string;
  readonly explanation: string;
  /** Whether the permission is granted now. */
  readonly check: () => Promise<boolean>;
  /** Asks the user; false when the request failed (the settings page could not be opened). */
  readonly request: () => Promise<boolean>;
  /** An ionicons icon, shown before the title. */
  readonly icon: string;
  readonly buttonText: string;
  /** Where to grant it by hand in the system settings. */
  readonly settingsPath: string;
}

export const permissionGateSubtitle = 'Two things before your tanks show up.';

/** Served from the public folder. */
export const appIconAsset = 'assets/app_icon.png';

function itemFor(permissions: Permissions, kinds: readonly PermissionKind[], fields: Omit<PermissionItem, 'check' | 'request'>): PermissionItem {
  return {
    ...fields,
    check: () => allPermissionsGranted(permissions, kinds),
    request: () => requestMissingPermissions(permissions, kinds),
  };
}

/** The two permissions without which no sensor can be found, in the order the screen shows them. */
export function permissionItems(permissions: Permissions): readonly PermissionItem[] {
  return Object.freeze([
    itemFor(permissions, ['bluetoothScan', 'bluetoothConnect'], {
      key: 'bluetooth',
      title: 'Nearby devices (Bluetooth)',
      explanation: 'Your tank sensor talks to Tankora over Bluetooth. Without it the app cannot find, set up or read a single sensor.',
      icon: bluetooth,
      buttonText: 'Allow Bluetooth',
      settingsPath: 'Settings → Apps → Tankora → Permissions → Nearby devices → Allow.',
    }),
    itemFor(permissions, ['locationWhenInUse'], {
      key: 'location',
      title: 'Location',
      explanation: 'Android requires location access to scan for Bluetooth sensors. Tankora never records or uploads where you are.',
      icon: location,
      buttonText: 'Allow location',
      settingsPath: 'Settings → Apps → Tankora → Permissions → Location → Allow while using the app.',
    }),
  ]);
}

/** What the view renders from; a new object on every change, never mutated. */
export interface PermissionGateSnapshot {
  /** Item key → granted, from the last applied check. */
  readonly results: ReadonlyMap<string, boolean>;
  /** True once a check has been applied. */
  readonly hasResults: boolean;
  /** Keys of the items whose last request answered false. */
  readonly requestFailedKeys: ReadonlySet<string>;
  /** The items results does not hold true for, in item order. */
  readonly pendingItems: readonly PermissionItem[];
}

async function answerOf(operation: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await operation()) === true;
  } catch {
    return false;
  }
}

function snapshotOf(items: readonly PermissionItem[], results: ReadonlyMap<string, boolean>, hasResults: boolean, requestFailedKeys: ReadonlySet<string>): PermissionGateSnapshot {
  return Object.freeze({
    results,
    hasResults,
    requestFailedKeys,
    pendingItems: Object.freeze(items.filter((item) => results.get(item.key) !== true)),
  });
}

/**
 * The gate's check on start, made by the app's start beside its other reads before the first frame,
 * so that the first frame already shows the permission screen or what lies behind it. Its answers
 * hold for the gates drawn until `expire`; a gate drawn later checks for itself.
 */
export class FirstPermissionCheck {
  private answers: ReadonlyMap<string, boolean> | null = null;

  constructor(readonly items: readonly PermissionItem[]) {}

  /** Checks every item, one after the other, as the gate does. */
  async run(): Promise<void> {
    const results = new Map<string, boolean>();
    for (const item of this.items) results.set(item.key, await answerOf(item.check));
    this.answers = results;
  }

  /** The answers of the check while they hold; null before it has run and after `expire`. */
  get current(): ReadonlyMap<string, boolean> | null {
    return this.answers;
  }

  /** The answers as the gate's view takes them; null when there are none. */
  snapshot(): PermissionGateSnapshot | null {
    return this.answers === null ? null : snapshotOf(this.items, this.answers, true, new Set<string>());
  }

  expire(): void {
    this.answers = null;
  }
}

export class PermissionGateState {
  readonly items: readonly PermissionItem[];
  private readonly changes = new ChangeNotifier();
  private snapshot: PermissionGateSnapshot;
  private generation = 0;
  private disposed = false;
  private readonly stopObserving: Unsubscribe;

  readonly subscribe = this.changes.subscribe;
  readonly getSnapshot = (): PermissionGateSnapshot => this.snapshot;

  /**
   * Starts following the app's lifecycle and, when there is anything to check, the first check; with
   * the answers of a check made just before (`firstResults`), it starts from those instead.
   */
  constructor(items: readonly PermissionItem[], lifecycle: AppLifecycle, firstResults: ReadonlyMap<string, boolean> | null = null) {
    this.items = items;
    this.snapshot = snapshotOf(items, firstResults ?? new Map<string, boolean>(), firstResults !== null, new Set<string>());
    this.stopObserving = lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    if (items.length > 0 && firstResults === null) void this.checkPermissionItems();
  }

  get results(): ReadonlyMap<string, boolean> {
    return this.snapshot.results;
  }

  get hasResults(): boolean {
    return this.snapshot.hasResults;
  }

  /** How many checks have been started. */
  get checkGeneration(): number {
    return this.generation;
  }

  get requestFailedKeys(): ReadonlySet<string> {
    return this.snapshot.requestFailedKeys;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  pendingPermissionItems(): readonly PermissionItem[] {
    return this.snapshot.pendingItems;
  }

  // A permission granted or revoked in the system settings takes effect when the user comes back.
  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') void this.checkPermissionItems();
  }

  /**
   * Checks every item, one after the other. Checks may overlap (start, resume, request, the re-check
   * button); only the one started last may apply its answers, so a slow early check can never
   * overwrite what a later one found.
   */
  async checkPermissionItems(): Promise<void> {
    const run = ++this.generation;
    const results = new Map<string, boolean>();
    for (const item of this.items) {
      // Nothing a superseded run finds would be applied; stop asking the platform.
      if (!this.isCurrent(run)) return;
      results.set(item.key, await answerOf(item.check));
    }
    if (!this.isCurrent(run)) return;
    this.update({ results, hasResults: true });
  }

  async requestPermissionItem(item: PermissionItem): Promise<void> {
    const granted = await answerOf(item.request);
    if (this.disposed) return;
    const requestFailedKeys = new Set(this.snapshot.requestFailedKeys);
    if (granted) requestFailedKeys.delete(item.key);
    else requestFailedKeys.add(item.key);
    this.update({ requestFailedKeys });
    await this.checkPermissionItems();
  }

  /** Stops following the lifecycle; answers arriving afterwards are dropped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopObserving();
    this.changes.dispose();
  }

  private isCurrent(run: number): boolean {
    return !this.disposed && run === this.generation;
  }

  private update(change: Partial<Pick<PermissionGateSnapshot, 'results' | 'hasResults' | 'requestFailedKeys'>>): void {
    const next = { ...this.snapshot, ...change };
    this.snapshot = snapshotOf(this.items, next.results, next.hasResults, next.requestFailedKeys);
    this.changes.notifyListeners();
  }
}
