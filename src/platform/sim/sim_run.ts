/**
 * One sim run's shared pieces, the controls a test or the developer panel drives, and the contexts a
 * run makes over them. Both the browser run and the unit tests' platform are built from these; the
 * simulated world comes in through `SimShared.world`, so nothing here loads the radio's code.
 */
import { DetachedLifecycle } from '../background_lifecycle.ts';
import type { Clock } from '../clock.ts';
import type { Crypto } from '../crypto.ts';
import type { BleCentral } from '../ble.ts';
import type { HttpClient } from '../http.ts';
import type { KeyValueStore } from '../kv_store.ts';
import type { Platform } from '../platform.ts';
import type { StreamingHttp } from '../streaming_http.ts';
import type { WebSocketFactory } from '../websocket.ts';
import type { AppAssets } from '../app_assets.ts';
import type { AdsFacility } from '../ads.ts';
import type { PackageInfoSource } from '../package_info.ts';
import type { PackageInstaller } from '../package_installer.ts';
import type { StoreInAppUpdate } from '../store_update.ts';
import type { TempFiles } from '../temp_files.ts';
import { type FileDisk, MemoryAppFiles } from './memory_app_files.ts';
import { type DocumentDisk, MemoryDocumentFiles } from './memory_documents.ts';
import type { SimFileViewer } from './sim_file_viewer.ts';
import { MemorySecretStore, type SecretDisk } from './memory_secret_store.ts';
import type { TempDisk } from './memory_temp_files.ts';
import type { SimAds } from './sim_ads.ts';
import type { SimClipboard } from './sim_clipboard.ts';
import type { SimDeviceFiles } from './sim_device_files.ts';
import type { SimShare } from './sim_share.ts';
import type { SimLifecycle } from './sim_lifecycle.ts';
import { type SimNativeChannel, SimNativeSide } from './sim_native_channel.ts';
import type { SimNotifications } from './sim_notifications.ts';
import type { SimPackageInfo } from './sim_package_info.ts';
import type { SimPackageInstaller } from './sim_package_installer.ts';
import type { SimPermissions } from './sim_permissions.ts';
import type { SimScreenOrientation } from './sim_screen_orientation.ts';
import type { SimSignIn } from './sim_sign_in.ts';
import { SimBackgroundScheduler } from './sim_scheduler.ts';
import type { SimStoreUpdate } from './sim_store_update.ts';
import type { SimUrlLauncher } from './sim_url_launcher.ts';
import type { SimWorld } from './sim_world.ts';

/**
 * The simulated outside world of one run, which a test or the developer panel drives. The browser run
 * loads some of it only after its first view (the world, the ads, the update pieces): until
 * `worldLoaded()` has answered, reading one of those there throws. Elsewhere all is there from the start.
 */
export interface SimControls {
  readonly world: SimWorld;
  /** The world once it has loaded, and with it every control loaded later; waiting does not start the load. */
  worldLoaded(): Promise<SimWorld>;
  permissions: SimPermissions;
  scheduler: SimBackgroundScheduler;
  notifications: SimNotifications;
  native: SimNativeChannel;
  /** The simulated native side serving the channel; null where the run plays a phone without it. */
  nativeSide: SimNativeSide | null;
  /** The application support folder's "disk", shared by every context and the native side. */
  fileDisk: FileDisk;
  /** The documents folder's "disk" and the files the simulated user picks next. */
  documents: DocumentDisk;
  /** The viewing apps of the simulated phone: the files handed to them, and whether one takes them. */
  fileViewer: SimFileViewer;
  urls: SimUrlLauncher;
  lifecycle: SimLifecycle;
  /** The simulated Google: its account picker's queued choices and the account signed in. */
  signIn: SimSignIn;
  /** The installed app as the phone describes it; its installer decides sideloaded or store-installed. */
  readonly packageInfo: SimPackageInfo;
  /** The system installer: its next answer and every package handed to it. */
  readonly packageInstaller: SimPackageInstaller;
  readonly storeUpdate: SimStoreUpdate;
  clipboard: SimClipboard;
  /** The orientation lock: every call and the orientations allowed now. */
  screenOrientation: SimScreenOrientation;
  /** The system share sheet: what the app shared, and whether sharing fails. */
  share: SimShare;
  /** The device's files outside the app (house-device marker, emulator files): none unless set. */
  deviceFiles: SimDeviceFiles;
  /** The ads SDK and consent service: their answers, fill and every call. */
  readonly ads: SimAds;
  /** The temporary folder's "disk", where update packages land. */
  readonly tempDisk: TempDisk;
}

/**
 * What the contexts of one sim run share: the "disks" behind the stores and the simulated phone and
 * world around the app. Service objects holding app state are never in here.
 */
export interface SimShared {
  openKv(): KeyValueStore | Promise<KeyValueStore>;
  /**
   * The process's one BLE central. A run of the scheduler while the app is open shares the app's
   * process, and with it the phone's one radio and scanner, so its scans take turns with the
   * foreground's through the same arbiter, as on a phone.
   */
  ble: BleCentral;
  secretDisk: SecretDisk;
  fileDisk: FileDisk;
  documentDisk: DocumentDisk;
  fileViewer: SimFileViewer;
  /** The world, which the browser run loads only when first wanted; only the native side's scan reads it. */
  world(): SimWorld | Promise<SimWorld>;
  http: HttpClient;
  webSocket: WebSocketFactory;
  permissions: SimPermissions;
  notifications: SimNotifications;
  native: SimNativeChannel;
  urls: SimUrlLauncher;
  signIn: SimSignIn;
  /** A context's own temporary folder over the run's one disk. */
  newTempFiles(): TempFiles;
  downloads: StreamingHttp;
  packageInfo: PackageInfoSource;
  packageInstaller: PackageInstaller;
  storeUpdate: StoreInAppUpdate;
  clipboard: SimClipboard;
  screenOrientation: SimScreenOrientation;
  share: SimShare;
  deviceFiles: SimDeviceFiles;
  ads: AdsFacility;
  assets: AppAssets;
  crypto: Crypto;
  clock: Clock;
}

/** The scheduler together with the factory it makes its run contexts with. */
export function simSchedulerFor(shared: SimShared): SimBackgroundScheduler {
  const scheduler: SimBackgroundScheduler = new SimBackgroundScheduler(() => newSimContext(shared, scheduler));
  return scheduler;
}

/** The simulated native side, serving the run's channel and writing into its files folder. */
export function simNativeSideFor(shared: SimShared, scheduler: SimBackgroundScheduler, lifecycle: SimLifecycle): SimNativeSide {
  return new SimNativeSide(shared.native, {
    world: () => shared.world(),
    files: new MemoryAppFiles(shared.fileDisk, shared.clock),
    scheduler,
    lifecycle,
    permissions: shared.permissions,
    crypto: shared.crypto,
  }).install();
}

/**
 * A context's platform: the stores and lifecycle it makes of its own, over the run's disks, and the
 * run's shared pieces for everything else.
 */
export function simPlatformOf(shared: SimShared, own: Pick<Platform, 'kv' | 'secrets' | 'files' | 'documents' | 'lifecycle' | 'scheduler'>): Platform {
  return {
    kind: 'sim',
    ...own,
    fileViewer: shared.fileViewer,
    http: shared.http,
    webSocket: shared.webSocket,
    permissions: shared.permissions,
    ble: shared.ble,
    notifications: shared.notifications,
    native: shared.native,
    urls: shared.urls,
    signIn: shared.signIn,
    crypto: shared.crypto,
    clock: shared.clock,
    share: shared.share,
    screenOrientation: shared.screenOrientation,
    assets: shared.assets,
    deviceFiles: shared.deviceFiles,
    ads: shared.ads,
    ...simUpdateFacilities(shared),
  };
}

/**
 * The platform of a background run: new store instances over the same disks, a lifecycle without a
 * screen. The phone-wide services (notification tray, runtime permissions, the scheduler itself, the
 * network) and the process's BLE central are the same ones the foreground sees, as on a phone.
 */
export async function newSimContext(shared: SimShared, scheduler: SimBackgroundScheduler): Promise<Platform> {
  return simPlatformOf(shared, {
    kv: await shared.openKv(),
    secrets: new MemorySecretStore(shared.secretDisk),
    files: new MemoryAppFiles(shared.fileDisk, shared.clock),
    documents: new MemoryDocumentFiles(shared.documentDisk),
    lifecycle: new DetachedLifecycle(),
    scheduler,
  });
}

/** The update facilities of a context: a temporary folder over the shared disk, the rest phone-wide. */
export function simUpdateFacilities(
  shared: SimShared,
): Pick<Platform, 'packageInfo' | 'tempFiles' | 'downloads' | 'packageInstaller' | 'storeUpdate' | 'clipboard'> {
  return {
    packageInfo: shared.packageInfo,
    tempFiles: shared.newTempFiles(),
    downloads: shared.downloads,
    packageInstaller: shared.packageInstaller,
    storeUpdate: shared.storeUpdate,
    clipboard: shared.clipboard,
  };
}
