import type { BleCentral } from './ble.ts';
import type { Clock } from './clock.ts';
import type { Crypto } from './crypto.ts';
import type { DocumentFiles } from './documents.ts';
import type { AppFiles } from './files.ts';
import type { FileViewer } from './file_viewer.ts';
import type { HttpClient } from './http.ts';
import type { KeyValueStore } from './kv_store.ts';
import type { AppLifecycle } from './lifecycle.ts';
import type { NativeChannel } from './native_channel.ts';
import type { LocalNotifications } from './notifications.ts';
import type { Permissions } from './permissions.ts';
import type { BackgroundScheduler } from './scheduler.ts';
import type { SecretStore } from './secret_store.ts';
import type { SignInFacility } from './sign_in.ts';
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
}
