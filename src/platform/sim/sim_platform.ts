import { systemClock, type Clock } from '../clock.ts';
import type { HttpClient } from '../http.ts';
import { checkedAppPath } from '../files.ts';
import type { KvValue } from '../kv_store.ts';
import { nobleCrypto } from '../noble_crypto.ts';
import type { PermissionStatuses } from '../permissions.ts';
import type { Platform } from '../platform.ts';
import type { StreamingHttp, StreamingTransfer } from '../streaming_http.ts';
import type { WebSocketFactory } from '../websocket.ts';
import { FakeHttpClient } from './fake_http_client.ts';
import { MemoryAppAssets } from './memory_app_assets.ts';
import { FileDisk, MemoryAppFiles } from './memory_app_files.ts';
import { DocumentDisk, MemoryDocumentFiles } from './memory_documents.ts';
import { SimFileViewer } from './sim_file_viewer.ts';
import { FakeWebSocketFactory } from './fake_websocket.ts';
import { MemoryKeyValueStore } from './memory_kv_store.ts';
import { MemorySecretStore, SecretDisk } from './memory_secret_store.ts';
import { SimAds } from './sim_ads.ts';
import { SimBleCentral } from './sim_ble_central.ts';
import { SimClipboard } from './sim_clipboard.ts';
import { SimDeviceFiles } from './sim_device_files.ts';
import { SimShare } from './sim_share.ts';
import { SimLifecycle } from './sim_lifecycle.ts';
import { SimNativeChannel } from './sim_native_channel.ts';
import { SimNotifications } from './sim_notifications.ts';
import { SimPermissions } from './sim_permissions.ts';
import { SimScreenOrientation } from './sim_screen_orientation.ts';
import { DEFAULT_SIM_GOOGLE_SIGNING_KEY } from './sim_google_accounts.ts';
import { SimSignIn } from './sim_sign_in.ts';
import { SimUrlLauncher } from './sim_url_launcher.ts';
import { simUpdatePieces } from './sim_update_pieces.ts';
import { SimWorld } from './sim_world.ts';
import {
  newSimContext,
  simNativeSideFor,
  simSchedulerFor,
  simPlatformOf,
  type SimControls,
  type SimShared,
} from './sim_run.ts';

/** Downloads of a test that gave none: every request fails at once, naming the missing option. */
export const noTestDownloads: StreamingHttp = {
  get(request): StreamingTransfer {
    const response = Promise.reject(new Error(`This test platform has no downloads (GET ${request.url}); pass TestPlatformOptions.downloads`));
    response.catch(() => undefined);
    return { response, close: () => undefined };
  },
};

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
  /** The simulated Google account an earlier run left signed in (its e-mail), for silent sign-ins. */
  googleAccount?: string;
  /** The dev key the simulated Google signs its ID tokens with; the stand-in's default unless given. */
  googleSigningKey?: string;
  /** Files in the application support folder to start from, by path. */
  files?: Record<string, string>;
  /**
   * Plays the app's native side on the channel (`SimNativeSide`). Without it the channel answers
   * every method with MissingNativeMethodError, as a phone without that native code would.
   */
  nativeSide?: boolean;
  /** Streamed downloads (e.g. `FetchStreamingHttp` against a local server); without it every download fails. */
  downloads?: StreamingHttp;
  /** The app's bundled files, by path; none unless given. */
  assets?: Record<string, string>;
}

export interface TestPlatform extends SimControls {
  platform: Platform;
  kv: MemoryKeyValueStore;
  secrets: MemorySecretStore;
  /** The key-value store's "disk", shared by every context of the run. */
  kvDisk: Map<string, KvValue>;
  secretDisk: SecretDisk;
  files: MemoryAppFiles;
  documentFiles: MemoryDocumentFiles;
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
  const fileDisk = new FileDisk();
  const documentDisk = new DocumentDisk();
  for (const [path, text] of Object.entries(options.files ?? {})) {
    fileDisk.files.set(checkedAppPath(path), { text, modifiedMs: clock.nowMs() });
  }
  const fakeHttp = new FakeHttpClient();
  const fakeWebSocket = new FakeWebSocketFactory();
  const world = options.world ?? new SimWorld({ seed: options.seed ?? 1, clock });
  const permissions = new SimPermissions(options.permissions);
  const update = simUpdatePieces(clock);
  const ads = new SimAds();
  const clipboard = new SimClipboard();
  const shared: SimShared = {
    openKv: () => new MemoryKeyValueStore(kvDisk),
    secretDisk,
    fileDisk,
    documentDisk,
    fileViewer: new SimFileViewer(documentDisk),
    world: () => world,
    ble: new SimBleCentral(world),
    http: options.http ?? fakeHttp,
    webSocket: options.webSocket ?? fakeWebSocket,
    permissions,
    notifications: new SimNotifications(permissions),
    native: new SimNativeChannel(),
    urls: new SimUrlLauncher(),
    signIn: new SimSignIn({
      signingKey: options.googleSigningKey ?? DEFAULT_SIM_GOOGLE_SIGNING_KEY,
      clock,
      randomBytes: (length) => nobleCrypto.randomBytes(length),
      signedIn: options.googleAccount ?? null,
    }),
    newTempFiles: update.newTempFiles,
    packageInfo: update.packageInfo,
    packageInstaller: update.packageInstaller,
    storeUpdate: update.storeUpdate,
    clipboard,
    downloads: options.downloads ?? noTestDownloads,
    share: new SimShare(),
    screenOrientation: new SimScreenOrientation(),
    assets: new MemoryAppAssets(options.assets),
    deviceFiles: new SimDeviceFiles(),
    ads,
    crypto: nobleCrypto,
    clock,
  };
  const scheduler = simSchedulerFor(shared);
  const lifecycle = new SimLifecycle();
  const kv = new MemoryKeyValueStore(kvDisk);
  const secrets = new MemorySecretStore(secretDisk);
  const files = new MemoryAppFiles(fileDisk, clock);
  const documentFiles = new MemoryDocumentFiles(documentDisk);
  const nativeSide = options.nativeSide ? simNativeSideFor(shared, scheduler, lifecycle) : null;
  const platform = simPlatformOf(shared, { kv, secrets, files, documents: documentFiles, lifecycle, scheduler });

  return {
    platform,
    kv,
    secrets,
    kvDisk,
    secretDisk,
    files,
    fileDisk,
    documents: documentDisk,
    fileViewer: shared.fileViewer,
    documentFiles,
    fakeHttp,
    fakeWebSocket,
    world,
    worldLoaded: async () => world,
    permissions: shared.permissions,
    scheduler,
    notifications: shared.notifications,
    native: shared.native,
    nativeSide,
    urls: shared.urls,
    lifecycle,
    signIn: shared.signIn,
    share: shared.share,
    screenOrientation: shared.screenOrientation,
    deviceFiles: shared.deviceFiles,
    ads,
    packageInfo: update.packageInfo,
    packageInstaller: update.packageInstaller,
    storeUpdate: update.storeUpdate,
    clipboard,
    tempDisk: update.tempDisk,
    newContext: () => newSimContext(shared, scheduler),
  };
}
