import { DetachedLifecycle } from '../background_lifecycle.ts';
import { engineWebSockets } from '../stream_websocket.ts';
import { systemClock } from '../clock.ts';
import { FetchAppAssets } from '../fetch_app_assets.ts';
import { FetchStreamingHttp } from '../fetch_streaming_http.ts';
import { nobleCrypto } from '../noble_crypto.ts';
import type { Platform } from '../platform.ts';
import { createCapacitorAds } from './capacitor_ads.ts';
import { CapacitorAppFiles } from './capacitor_app_files.ts';
import { CapacitorBleCentral } from './capacitor_ble_central.ts';
import { CapacitorClipboard } from './capacitor_clipboard.ts';
import { CapacitorShare } from './capacitor_share.ts';
import { CapacitorDocumentFiles } from './capacitor_documents.ts';
import { CapacitorFileViewer } from './capacitor_file_viewer.ts';
import { CapacitorHttpClient } from './capacitor_http_client.ts';
import { CapacitorKeyValueStore } from './capacitor_kv_store.ts';
import { CapacitorLifecycle } from './capacitor_lifecycle.ts';
import { CapacitorNativeChannel } from './capacitor_native_channel.ts';
import { CapacitorNotifications } from './capacitor_notifications.ts';
import { CapacitorPackageInfo } from './capacitor_package_info.ts';
import { CapacitorPackageInstaller } from './capacitor_package_installer.ts';
import { CapacitorPermissions } from './capacitor_permissions.ts';
import { CapacitorBackgroundScheduler } from './capacitor_scheduler.ts';
import { CapacitorScreenOrientation } from './capacitor_screen_orientation.ts';
import { CapacitorSecretStore } from './capacitor_secret_store.ts';
import { CapacitorSignIn } from './capacitor_sign_in.ts';
import { CapacitorStoreUpdate } from './capacitor_store_update.ts';
import { CapacitorTempFiles } from './capacitor_temp_files.ts';
import { CapacitorUrlLauncher } from './capacitor_url_launcher.ts';
import { NativeDeviceFiles } from './native_device_files.ts';

/**
 * The platform of a phone. Background runs get a context of their own: a store freshly read from
 * Preferences, new clients of every plugin, and a lifecycle without a screen. The one exception is
 * the BLE central: the phone has one radio and its scans must take turns through one arbiter, so a
 * run that starts while the app is open shares it rather than stopping the foreground's scan unseen.
 * Sign-in is shared too: the plugin is one per process, and setting it up again from a second client
 * would only race the first. Update packages stream through the WebView's own fetch, which hands the
 * body over piece by piece; the native HTTP plugin would buffer a whole package first.
 */
export async function createCapacitorPlatform(): Promise<Platform> {
  const native = new CapacitorNativeChannel();
  const ble = new CapacitorBleCentral();
  const signIn = new CapacitorSignIn();
  const scheduler: CapacitorBackgroundScheduler = new CapacitorBackgroundScheduler(native, () => createContext(scheduler, ble, signIn));
  const [kv, lifecycle, tempFiles] = await Promise.all([CapacitorKeyValueStore.open(), CapacitorLifecycle.open(), CapacitorTempFiles.open()]);
  return { ...services(native, scheduler, ble, signIn), kv, lifecycle, tempFiles };
}

async function createContext(scheduler: CapacitorBackgroundScheduler, ble: CapacitorBleCentral, signIn: CapacitorSignIn): Promise<Platform> {
  const native = new CapacitorNativeChannel();
  const [kv, tempFiles] = await Promise.all([CapacitorKeyValueStore.open(), CapacitorTempFiles.open()]);
  return { ...services(native, scheduler, ble, signIn), kv, lifecycle: new DetachedLifecycle(), tempFiles };
}

function services(
  native: CapacitorNativeChannel,
  scheduler: CapacitorBackgroundScheduler,
  ble: CapacitorBleCentral,
  signIn: CapacitorSignIn,
): Omit<Platform, 'kv' | 'lifecycle' | 'tempFiles'> {
  return {
    kind: 'capacitor',
    secrets: new CapacitorSecretStore(),
    files: new CapacitorAppFiles(),
    documents: new CapacitorDocumentFiles(),
    fileViewer: new CapacitorFileViewer(),
    http: new CapacitorHttpClient(),
    webSocket: engineWebSockets(),
    permissions: new CapacitorPermissions(native),
    ble,
    scheduler,
    notifications: new CapacitorNotifications(),
    native,
    urls: new CapacitorUrlLauncher(),
    signIn,
    crypto: nobleCrypto,
    clock: systemClock,
    packageInfo: new CapacitorPackageInfo(native),
    downloads: new FetchStreamingHttp(),
    packageInstaller: new CapacitorPackageInstaller(native),
    storeUpdate: new CapacitorStoreUpdate(),
    clipboard: new CapacitorClipboard(),
    screenOrientation: new CapacitorScreenOrientation(),
    share: new CapacitorShare(),
    // The WebView serves the package's web assets at the page's own origin.
    assets: new FetchAppAssets(globalThis.document?.baseURI ?? 'https://localhost/'),
    deviceFiles: new NativeDeviceFiles(native),
    ads: createCapacitorAds(),
  };
}
