import type { AdsFacility } from './ads.ts';
import type { AppAssets } from './app_assets.ts';
import type { BleCentral } from './ble.ts';
import type { Clipboard } from './clipboard.ts';
import type { Clock } from './clock.ts';
import type { Crypto } from './crypto.ts';
import type { DeviceFiles } from './device_files.ts';
import type { DocumentFiles } from './documents.ts';
import type { AppFiles } from './files.ts';
import type { FileViewer } from './file_viewer.ts';
import type { HttpClient } from './http.ts';
import type { KeyValueStore } from './kv_store.ts';
import type { AppLifecycle } from './lifecycle.ts';
import type { NativeChannel } from './native_channel.ts';
import type { PackageInfoSource } from './package_info.ts';
import type { PackageInstaller } from './package_installer.ts';
import type { LocalNotifications } from './notifications.ts';
import type { Permissions } from './permissions.ts';
import type { BackgroundScheduler } from './scheduler.ts';
import type { ScreenOrientationControl } from './screen_orientation.ts';
import type { SecretStore } from './secret_store.ts';
import type { ShareSheet } from './share.ts';
import type { SignInFacility } from './sign_in.ts';
import type { StoreInAppUpdate } from './store_update.ts';
import type { StreamingHttp } from './streaming_http.ts';
import type { TempFiles } from './temp_files.ts';
import type { UrlLauncher } from './url_launcher.ts';
import type { WebSocketFactory } from './websocket.ts';

/** Every platform facility the app uses, chosen once at start (Capacitor on a phone, the sim elsewhere). */
export interface Platform {
  readonly kind: 'capacitor' | 'sim';
  readonly kv: KeyValueStore;
  readonly secrets: SecretStore;
  /** The application support folder, where the native side leaves captured adverts. */
  readonly files: AppFiles;
  /** The documents folder (downloaded firmware images) and the picker for a file of the user's. */
  readonly documents: DocumentFiles;
  /** Hands a saved file (an invoice) to a viewing app on the phone. */
  readonly fileViewer: FileViewer;
  readonly http: HttpClient;
  readonly webSocket: WebSocketFactory;
  readonly lifecycle: AppLifecycle;
  readonly permissions: Permissions;
  readonly ble: BleCentral;
  readonly scheduler: BackgroundScheduler<Platform>;
  readonly notifications: LocalNotifications;
  readonly native: NativeChannel;
  readonly urls: UrlLauncher;
  /** Google and Apple sign-in: phone-wide, like the accounts behind them. */
  readonly signIn: SignInFacility;
  readonly crypto: Crypto;
  readonly clock: Clock;
  /** This app's version, build, id and the store that installed it. */
  readonly packageInfo: PackageInfoSource;
  /** The temporary folder, where an update package is downloaded. */
  readonly tempFiles: TempFiles;
  /** Streamed GETs with range requests, for the update package. */
  readonly downloads: StreamingHttp;
  readonly packageInstaller: PackageInstaller;
  /** The store's own in-app update, for an app the store installed. */
  readonly storeUpdate: StoreInAppUpdate;
  readonly clipboard: Clipboard;
  /** Which orientations the screen may take. */
  readonly screenOrientation: ScreenOrientationControl;
  /** The system share sheet, for inviting others to the app. */
  readonly share: ShareSheet;
  /** The app's bundled files (the promotion manifest), read as text. */
  readonly assets: AppAssets;
  /** Whether a file exists on the device outside the app's folders (house-device and emulator checks). */
  readonly deviceFiles: DeviceFiles;
  /** The ads SDK and the consent service beneath it. */
  readonly ads: AdsFacility;
}
