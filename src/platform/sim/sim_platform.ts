import { DetachedLifecycle } from '../background_lifecycle.ts';
import { systemClock, type Clock } from '../clock.ts';
import type { Crypto } from '../crypto.ts';
import type { HttpClient } from '../http.ts';
import type { KeyValueStore, KvValue } from '../kv_store.ts';
import { nobleCrypto } from '../noble_crypto.ts';
import type { PermissionStatuses } from '../permissions.ts';
import type { Platform } from '../platform.ts';
import type { WebSocketFactory } from '../websocket.ts';
import { FakeHttpClient } from './fake_http_client.ts';
import { FakeWebSocketFactory } from './fake_websocket.ts';
import { MemoryKeyValueStore } from './memory_kv_store.ts';
import { MemorySecretStore, SecretDisk } from './memory_secret_store.ts';
import { SimBleCentral } from './sim_ble_central.ts';
import { SimLifecycle } from './sim_lifecycle.ts';
import { SimNativeChannel } from './sim_native_channel.ts';
import { SimNotifications } from './sim_notifications.ts';
import { SimPermissions } from './sim_permissions.ts';
import { SimBackgroundScheduler } from './sim_scheduler.ts';
import { SimUrlLauncher } from './sim_url_launcher.ts';
import { SimWorld } from './sim_world.ts';

/** The simulated outside world of one run, which a test or the developer panel drives. */
export interface SimControls {
  world: SimWorld;
  permissions: SimPermissions;
  scheduler: SimBackgroundScheduler;
  notifications: SimNotifications;
  native: SimNativeChannel;
  urls: SimUrlLauncher;
  lifecycle: SimLifecycle;
}

/**
 * What the contexts of one sim run share: the "disks" behind the stores and the simulated phone and
 * world around the app. Service objects holding app state are never in here.
 */
export interface SimShared {
  openKv(): KeyValueStore | Promise<KeyValueStore>;
  secretDisk: SecretDisk;
  world: SimWorld;
  http: HttpClient;
  webSocket: WebSocketFactory;
  permissions: SimPermissions;
  notifications: SimNotifications;
  native: SimNativeChannel;
  urls: SimUrlLauncher;
  crypto: Crypto;
  clock: Clock;
}

/** The scheduler together with the factory it makes its run contexts with. */
export function simSchedulerFor(shared: SimShared): SimBackgroundScheduler {
  const scheduler: SimBackgroundScheduler = new SimBackgroundScheduler(() => newSimContext(shared, scheduler));
  return scheduler;
}

/**
 * The platform of a background run: new store instances over the same disks, a new BLE central over
 * the same world, a lifecycle without a screen. The phone-wide services (notification tray, runtime
 * permissions, the scheduler itself, the network) are the same ones the foreground sees, as on a phone.
 */
export async function newSimContext(shared: SimShared, scheduler: SimBackgroundScheduler): Promise<Platform> {
  return {
    kind: 'sim',
    kv: await shared.openKv(),
    secrets: new MemorySecretStore(shared.secretDisk),
    http: shared.http,
    webSocket: shared.webSocket,
    lifecycle: new DetachedLifecycle(),
    permissions: shared.permissions,
    ble: new SimBleCentral(shared.world),
    scheduler,
    notifications: shared.notifications,
    native: shared.native,
    urls: shared.urls,
    crypto: shared.crypto,
    clock: shared.clock,
  };
}

export interface TestPlatformOptions {
  seed?: number;
  /** A world set up by the test; otherwise an empty one from the seed. */
  world?: SimWorld;
  /** A real client (e.g. against a local server); the fake is then left unused. */
  http?: HttpClient;
  webSocket?: WebSocketFactory;
  permissions?: PermissionStatuses;
  clock?: Clock;
  /** Stored values to start from, as if left by an earlier run. */
  stored?: Record<string, KvValue>;
  secrets?: Record<string, string>;
}

export interface TestPlatform extends SimControls {
  platform: Platform;
  kv: MemoryKeyValueStore;
  secrets: MemorySecretStore;
  /** The key-value store's "disk", shared by every context of the run. */
  kvDisk: Map<string, KvValue>;
  secretDisk: SecretDisk;
  fakeHttp: FakeHttpClient;
  fakeWebSocket: FakeWebSocketFactory;
  /** A fresh context exactly as the scheduler makes one for a run. */
  newContext(): Promise<Platform>;
}

/** The all-in-memory sim platform for unit tests, with handles to every fake. */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const clock = options.clock ?? systemClock;
  const kvDisk = new Map<string, KvValue>(Object.entries(options.stored ?? {}));
  const secretDisk = new SecretDisk();
  for (const [key, value] of Object.entries(options.secrets ?? {})) secretDisk.entries.set(key, value);
  const fakeHttp = new FakeHttpClient();
  const fakeWebSocket = new FakeWebSocketFactory();
  const world = options.world ?? new SimWorld({ seed: options.seed ?? 1, clock });
  const shared: SimShared = {
    openKv: () => new MemoryKeyValueStore(kvDisk),
    secretDisk,
    world,
    http: options.http ?? fakeHttp,
    webSocket: options.webSocket ?? fakeWebSocket,
    permissions: new SimPermissions(options.permissions),
    notifications: new SimNotifications(),
    native: new SimNativeChannel(),
    urls: new SimUrlLauncher(),
    crypto: nobleCrypto,
    clock,
  };
  const scheduler = simSchedulerFor(shared);
  const lifecycle = new SimLifecycle();
  const kv = new MemoryKeyValueStore(kvDisk);
  const secrets = new MemorySecretStore(secretDisk);
  const platform: Platform = {
    kind: 'sim',
    kv,
    secrets,
    http: shared.http,
    webSocket: shared.webSocket,
    lifecycle,
    permissions: shared.permissions,
    ble: new SimBleCentral(world),
    scheduler,
    notifications: shared.notifications,
    native: shared.native,
    urls: shared.urls,
    crypto: shared.crypto,
    clock,
  };
  return {
    platform,
    kv,
    secrets,
    kvDisk,
    secretDisk,
    fakeHttp,
    fakeWebSocket,
    world,
    permissions: shared.permissions,
    scheduler,
    notifications: shared.notifications,
    native: shared.native,
    urls: shared.urls,
    lifecycle,
    newContext: () => newSimContext(shared, scheduler),
  };
}
