import { exposeSimControls } from './sim/sim_global.ts';
import { errorText, log } from './log.ts';
import { engineWebSockets } from './stream_websocket.ts';
import { systemClock } from './clock.ts';
import { CapacitorKeyValueStore } from './capacitor/capacitor_kv_store.ts';
import { nobleCrypto } from './noble_crypto.ts';
import type { Platform } from './platform.ts';
import { FetchHttpClient } from './sim/fetch_http_client.ts';
import { FetchAppAssets } from './fetch_app_assets.ts';
import { FetchStreamingHttp } from './fetch_streaming_http.ts';
import { FileDisk, MemoryAppFiles } from './sim/memory_app_files.ts';
import { DocumentDisk, MemoryDocumentFiles } from './sim/memory_documents.ts';
import { SecretDisk, MemorySecretStore } from './sim/memory_secret_store.ts';
import { DeferredBleCentral } from './deferred_ble_central.ts';
import { deferredAds, deferredTempFiles, deferredUpdateFacilities } from './deferred_facilities.ts';
import { simCachePath } from './sim/sim_cache_folder.ts';
import { SimClipboard } from './sim/sim_clipboard.ts';
import { SimFileViewer } from './sim/sim_file_viewer.ts';
import { SimDeviceFiles } from './sim/sim_device_files.ts';
import { SimLifecycle } from './sim/sim_lifecycle.ts';
import { SimNativeChannel } from './sim/sim_native_channel.ts';
import { SimNotifications } from './sim/sim_notifications.ts';
import { simNativeSideFor, simPlatformOf, simSchedulerFor, type SimControls, type SimShared } from './sim/sim_run.ts';
import type { SimLaterPart } from './sim/sim_later_part.ts';
import { SimPermissions } from './sim/sim_permissions.ts';
import { SimScreenOrientation } from './sim/sim_screen_orientation.ts';
import { simGoogleSigningKey } from './sim/sim_google_accounts.ts';
import { SimShare } from './sim/sim_share.ts';
import { SimSignIn } from './sim/sim_sign_in.ts';
import { SimUrlLauncher } from './sim/sim_url_launcher.ts';

export interface BrowserSimPlatform {
  platform: Platform;
  /** The sim's controls, the same object as `window.tankoraSim`. */
  sim: SimControls;
  /** Starts loading what the first view does not use; the app calls it once its first frame has been drawn. */
  afterFirstFrame(): void;
}

const notLoadedYet = (control: string): Error =>
  new Error(`The simulated ${control} loads after the first view; wait for \`tankoraSim.worldLoaded()\` before reading \`tankoraSim.${control}\``);

/**
 * The platform of the desktop-browser run: the real key-value store in its web form (localStorage),
 * secrets kept for this tab's session only, real HTTP and WebSockets to the local stand-in services,
 * and a simulated phone and radio world around it, native side included. Permission answers last for
 * the tab's session, as a grant on a phone outlives the app's process; the app files and documents
 * live as long as the page (captured adverts and downloaded images are short-lived anyway), and a
 * picked file comes from the browser's own dialog unless one was queued on `documents`. Google sign-in
 * shows the simulated account picker unless a choice was queued on `signIn`, and remembers the account
 * for the tab's session, as the secrets are remembered. Update packages download for real from the
 * stand-in into an in-memory temporary folder and reach a simulated installer; the installing store
 * chosen on the panel lasts for the tab's session, as the app reads it once per start. The sim's
 * controls go on `window.tankoraSim` for the developer panel and the end-to-end journeys.
 *
 * The first view uses nothing of the radio, the ads or the update pieces, so the simulated world, its
 * central and their virtual sensors, the ads SDK and the update pieces load in a chunk of their own:
 * once the first frame is drawn, or with the first call that needs one of them if that comes sooner.
 * Until then the facilities over them forward what they are asked once they are there, and the native
 * side answers everything but its scan, which waits for the world.
 */
export async function createBrowserSimPlatform(options: { seed?: number } = {}): Promise<BrowserSimPlatform> {
  const seed = options.seed ?? 1;
  // The central's load is the whole later part's, and whatever waits for that part waits for the
  // central, so every adapter listener added before is on it when the world or anything else arrives.
  let part: SimLaterPart | null = null;
  const ble = new DeferredBleCentral(async () => {
    const { simLaterPart } = await import('./sim/sim_later_part.ts');
    part = simLaterPart(seed, systemClock, globalThis.sessionStorage ?? null);
    return part.ble;
  });
  const loadedPart = (control: string): SimLaterPart => {
    if (part === null) throw notLoadedYet(control);
    return part;
  };
  const later = async (): Promise<SimLaterPart> => {
    await ble.load();
    return loadedPart('world');
  };
  const worldLoaded = ble.whenLoaded().then(() => loadedPart('world').world);
  const documentDisk = new DocumentDisk();
  const permissions = new SimPermissions({}, { storage: globalThis.sessionStorage ?? null });
  const shared: SimShared = {
    openKv: () => CapacitorKeyValueStore.open(),
    secretDisk: new SecretDisk(globalThis.sessionStorage ?? null),
    fileDisk: new FileDisk(),
    documentDisk,
    fileViewer: new SimFileViewer(documentDisk),
    world: async () => (await later()).world,
    ble,
    http: new FetchHttpClient(),
    webSocket: engineWebSockets(),
    permissions,
    notifications: new SimNotifications(permissions),
    native: new SimNativeChannel(),
    urls: new SimUrlLauncher(),
    signIn: new SimSignIn({
      signingKey: simGoogleSigningKey(import.meta.env),
      clock: systemClock,
      randomBytes: (length) => nobleCrypto.randomBytes(length),
      storage: globalThis.sessionStorage ?? null,
      // The picker's code comes with the first sign-in that shows it.
      picker: globalThis.document
        ? async (accounts) => (await import('./sim/sim_account_picker.ts')).showSimAccountPicker(globalThis.document, accounts)
        : null,
    }),
    ...deferredUpdateFacilities(async () => (await later()).update),
    newTempFiles: () => deferredTempFiles(async () => (await later()).update.newTempFiles(), simCachePath),
    clipboard: new SimClipboard(),
    downloads: new FetchStreamingHttp(),
    share: new SimShare(),
    screenOrientation: new SimScreenOrientation(),
    assets: new FetchAppAssets(globalThis.document?.baseURI ?? globalThis.location?.href ?? 'http://localhost/'),
    deviceFiles: new SimDeviceFiles(),
    ads: deferredAds(async () => (await later()).ads),
    crypto: nobleCrypto,
    clock: systemClock,
  };
  const scheduler = simSchedulerFor(shared);
  const lifecycle = new SimLifecycle({ document: globalThis.document });
  const nativeSide = simNativeSideFor(shared, scheduler, lifecycle);
  const platform = simPlatformOf(shared, {
    kv: await shared.openKv(),
    secrets: new MemorySecretStore(shared.secretDisk),
    files: new MemoryAppFiles(shared.fileDisk, shared.clock),
    documents: new MemoryDocumentFiles(shared.documentDisk, globalThis.document ?? null),
    lifecycle,
    scheduler,
  });

  const controls: SimControls = {
    get world() {
      return loadedPart('world').world;
    },
    worldLoaded: () => worldLoaded,
    permissions: shared.permissions,
    scheduler,
    notifications: shared.notifications,
    native: shared.native,
    nativeSide,
    fileDisk: shared.fileDisk,
    documents: shared.documentDisk,
    fileViewer: shared.fileViewer,
    urls: shared.urls,
    lifecycle,
    signIn: shared.signIn,
    share: shared.share,
    screenOrientation: shared.screenOrientation,
    deviceFiles: shared.deviceFiles,
    clipboard: shared.clipboard,
    get ads() {
      return loadedPart('ads').ads;
    },
    get packageInfo() {
      return loadedPart('packageInfo').update.packageInfo;
    },
    get packageInstaller() {
      return loadedPart('packageInstaller').update.packageInstaller;
    },
    get storeUpdate() {
      return loadedPart('storeUpdate').update.storeUpdate;
    },
    get tempDisk() {
      return loadedPart('tempDisk').update.tempDisk;
    },
  };
  exposeSimControls(controls);
  return {
    platform,
    sim: controls,
    afterFirstFrame: () => {
      ble.load().catch((error: unknown) => log('📡 Simulated radio not loaded: ' + errorText(error)));
    },
  };
}
