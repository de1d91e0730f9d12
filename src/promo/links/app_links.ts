/**
 * The app's identity with its store links, and the choice of the store a user is sent to when the
 * app is shared, rated or named. The installing store is learnt once per process and wins whenever
 * it has a usable link; placeholder addresses never count as links.
 */
import type { MorvaApplinksLocalizations } from '../../catalogs/catalogs.ts';
import { ValueNotifier } from '../../core/notifier.ts';
import { isUsableStoreUrl } from '../../core/store_urls.ts';
import { openExternalLink } from '../../core/ui/external_link.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import { errorText, log } from '../../platform/log.ts';

export { isUsableStoreUrl };

/** Where a user can be sent to get an app. */
export type AppLinkStore = 'googlePlay' | 'amazon' | 'galaxy' | 'appStore' | 'website';

/** What a resolved link points to. */
export type AppLinkKind = 'googlePlay' | 'appStore' | 'apk' | 'home' | 'amazon' | 'samsung';

/** The platform a share text is built for. */
export type AppLinkPlatform = 'android' | 'ios';

/** The key each kind goes by in the link texts. */
export const appLinkKindTextKey: Readonly<Record<AppLinkKind, string>> = Object.freeze({
  googlePlay: 'googlePlay',
  appStore: 'appStore',
  apk: 'apk',
  home: 'home',
  amazon: 'amazon',
  samsung: 'galaxy',
});

/** The store's own name, for the kinds that are stores. */
export const appLinkKindDisplayName: Readonly<Record<AppLinkKind, string | null>> = Object.freeze({
  googlePlay: 'Google Play',
  appStore: 'App Store',
  apk: null,
  home: null,
  amazon: 'Amazon Appstore',
  samsung: 'Galaxy Store',
});

/** The kind of link a store's address is. */
export const appLinkKindOfStore: Readonly<Record<AppLinkStore, AppLinkKind>> = Object.freeze({
  googlePlay: 'googlePlay',
  amazon: 'amazon',
  galaxy: 'samsung',
  appStore: 'appStore',
  website: 'home',
});

export interface AppLinkFields {
  readonly id: string;
  readonly name: string;
  readonly tagline?: string;
  readonly play?: string;
  readonly ios?: string;
  readonly home?: string;
  /** An absolute address or a path on the `home` site. */
  readonly apk?: string;
  readonly amazon?: string;
  readonly galaxy?: string;
  /** The store the user picked; it is then the only one used. */
  readonly pinned?: AppLinkStore | null;
}

/** One app's identity and links. Copy with a pin by `new AppLink({ ...link, pinned: store })`. */
export class AppLink {
  readonly id: string;
  readonly name: string;
  readonly tagline: string;
  readonly play: string;
  readonly ios: string;
  readonly home: string;
  readonly apk: string;
  readonly amazon: string;
  readonly galaxy: string;
  readonly pinned: AppLinkStore | null;

  constructor(fields: AppLinkFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.tagline = fields.tagline ?? '';
    this.play = fields.play ?? '';
    this.ios = fields.ios ?? '';
    this.home = fields.home ?? '';
    this.apk = fields.apk ?? '';
    this.amazon = fields.amazon ?? '';
    this.galaxy = fields.galaxy ?? '';
    this.pinned = fields.pinned ?? null;
  }

  toString(): string {
    const pinned = this.pinned === null ? '' : `, pinned=${this.pinned}`;
    return (
      `AppLink(${this.id}, play=${this.play}, ios=${this.ios}, amazon=${this.amazon}, ` +
      `galaxy=${this.galaxy}, home=${this.home}, apk=${this.apk}${pinned})`
    );
  }
}

/** This app's own record; `siteBaseUrl` is the product web site of the build's settings. */
export function tankoraAppLink(siteBaseUrl: string): AppLink {
  return new AppLink({
    id: 'tankora',
    name: 'Tankora',
    tagline: 'Live tank levels, low-fuel alerts & calibration in your pocket.',
    play: 'https://play.google.com/store/apps/details?id=com.morvane.tankora',
    home: siteBaseUrl,
  });
}

/** A link chosen for a user: what it points to and where. */
export class ResolvedStoreLink {
  constructor(
    readonly kind: AppLinkKind,
    readonly url: string,
  ) {}

  toString(): string {
    return `${this.kind}:${this.url}`;
  }
}

// ---------------------------------------------------------------------------------------------------
// Installer information

/** What is known of the app that installed this one. */
export interface InstallerInfoView {
  /** The installer's package name; null while unknown or when the platform gave none. */
  readonly packageName: string | null;
  /** False until the lookup has finished. */
  readonly known: boolean;
}

/**
 * The installer's package name, looked up once: every load after the first shares the first one's
 * lookup. `changes` counts up when the name becomes known, because links resolved before may differ.
 */
export class InstallerInfo implements InstallerInfoView {
  packageName: string | null = null;
  known = false;
  readonly changes = new ValueNotifier(0);
  private loading: Promise<void> | null = null;

  load(installerPackage: () => Promise<string | null>): Promise<void> {
    this.loading ??= this.read(installerPackage);
    return this.loading;
  }

  private async read(installerPackage: () => Promise<string | null>): Promise<void> {
    let name: string | null = null;
    try {
      name = await installerPackage();
    } catch (error) {
      // The lookup is only a preference; without it the no-installer defaults hold.
      log(`[MorvaAppLinks] installer lookup failed: ${errorText(error)}`);
    }
    this.packageName = name;
    this.known = true;
    this.changes.value += 1;
  }
}

/** The process's installer information. */
export const installerInfo = new InstallerInfo();

/** Fills the process's installer information from the platform's lookup, once. */
export function loadInstallerInfo(installerPackage: () => Promise<string | null>): Promise<void> {
  return installerInfo.load(installerPackage);
}

// ---------------------------------------------------------------------------------------------------
// Build flavour and the store environment

// Store-specific builds of the app; this build is neither.
const AMAZON_BUILD = false;
const SAMSUNG_BUILD = false;

/** The flavour word of a store-specific build: "amazon", "samsung" or empty. */
export function storeFlavourName(): string {
  if (AMAZON_BUILD) return 'amazon';
  if (SAMSUNG_BUILD) return 'samsung';
  return '';
}

export function storeFromFlavour(word: string): AppLinkStore | null {
  const text = word.trim();
  if (text === 'amazon') return 'amazon';
  if (text === 'samsung' || text === 'galaxy') return 'galaxy';
  return null;
}

/** What the store choice depends on beyond the link itself; tests hand their own. */
export interface StoreEnvironment {
  readonly installer: InstallerInfoView;
  /** The build's flavour word (`storeFlavourName`). */
  readonly flavour: string;
}

function processEnvironment(): StoreEnvironment {
  return { installer: installerInfo, flavour: storeFlavourName() };
}

// ---------------------------------------------------------------------------------------------------
// Store addresses

const GALAXY_DETAIL_BASE = 'https://galaxystore.samsung.com/detail/';
const AMAZON_DEEP_LINK_BASE = 'https://www.amazon.com/gp/mas/dl/android';

function usable(text: string): string | null {
  const trimmed = text.trim();
  return isUsableStoreUrl(trimmed) ? trimmed : null;
}

function galaxyUrlFor(packageId: string): string {
  return GALAXY_DETAIL_BASE + encodeURIComponent(packageId);
}

function amazonUrlFor(packageId: string): string {
  return `${AMAZON_DEEP_LINK_BASE}?p=${encodeURIComponent(packageId)}`;
}

function parsed(text: string): URL | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  try {
    return new URL(trimmed);
  } catch {
    return null;
  }
}

function queryValue(text: string, key: string): string | null {
  const value = parsed(text)?.searchParams.get(key)?.trim() ?? '';
  return value === '' ? null : value;
}

/** The Android package id the link's store addresses name. */
export function packageIdOf(link: AppLink): string | null {
  const fromPlay = queryValue(link.play, 'id');
  if (fromPlay !== null) return fromPlay;
  const galaxy = parsed(link.galaxy);
  if (galaxy !== null) {
    const segments = galaxy.pathname.split('/').filter((segment) => segment !== '');
    const id = segments.length >= 2 && segments[0] === 'detail' ? decodeURIComponent(segments[1] ?? '').trim() : '';
    if (id !== '') return id;
  }
  return queryValue(link.amazon, 'p');
}

/**
 * The link's address in one store. With `derive`, the Galaxy and Amazon addresses may be built from
 * the package id when the link names none of its own.
 */
export function storeUrlFor(link: AppLink, store: AppLinkStore, derive = false): string | null {
  switch (store) {
    case 'googlePlay':
      return usable(link.play);
    case 'appStore':
      return usable(link.ios);
    case 'website':
      return usable(link.home);
    case 'galaxy': {
      const own = usable(link.galaxy);
      if (own !== null || !derive) return own;
      const id = packageIdOf(link);
      return id === null ? null : galaxyUrlFor(id);
    }
    case 'amazon': {
      const own = usable(link.amazon);
      if (own !== null || !derive) return own;
      const id = packageIdOf(link);
      return id === null ? null : amazonUrlFor(id);
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Store choice

const PLAY_INSTALLERS: ReadonlySet<string> = new Set(['com.android.vending', 'com.google.android.feedback']);
const AMAZON_INSTALLER = 'com.amazon.venezia';
const GALAXY_INSTALLER = 'com.sec.android.app.samsungapps';
const SIDELOAD_INSTALLERS: ReadonlySet<string> = new Set(['', 'adb', 'com.android.shell']);

/** True for an install that came through no store: a package installer, the shell, or nothing known. */
export function isSideload(installerPackage: string | null): boolean {
  const name = (installerPackage ?? '').trim();
  return SIDELOAD_INSTALLERS.has(name) || name.endsWith('packageinstaller');
}

/** The store the app came from; until the installer is known, the flavour store or Google Play. */
export function installerStore(env: StoreEnvironment = processEnvironment()): AppLinkStore {
  const flavour = storeFromFlavour(env.flavour);
  if (env.installer.known) {
    const name = (env.installer.packageName ?? '').trim();
    if (PLAY_INSTALLERS.has(name)) return 'googlePlay';
    if (name === AMAZON_INSTALLER) return 'amazon';
    if (name === GALAXY_INSTALLER) return 'galaxy';
    if (isSideload(name)) return flavour ?? 'website';
  }
  return flavour ?? 'googlePlay';
}

/** Whether this store's address may be built from the package id: only the build's or the installer's side store. */
export function isSideStore(
  _link: AppLink,
  store: AppLinkStore,
  env: StoreEnvironment = processEnvironment(),
): boolean {
  if (store !== 'amazon' && store !== 'galaxy') return false;
  return store === storeFromFlavour(env.flavour) || store === installerStore(env);
}

export interface PreferredStoreOptions {
  readonly excludeWebsite?: boolean;
  /** Google Play or the build's and installer's own store only. */
  readonly playOnly?: boolean;
}

export function preferredStore(
  link: AppLink,
  options: PreferredStoreOptions = {},
  env: StoreEnvironment = processEnvironment(),
): AppLinkStore | null {
  if (link.pinned !== null) return link.pinned;
  const playOnly = options.playOnly ?? false;
  const noWebsite = (options.excludeWebsite ?? false) || playOnly;
  const installed = installerStore(env);
  if (!(noWebsite && installed === 'website')) {
    if (storeUrlFor(link, installed, isSideStore(link, installed, env)) !== null) return installed;
  }
  const flavour = storeFromFlavour(env.flavour);
  if (flavour !== null) return storeUrlFor(link, flavour, true) !== null ? flavour : null;
  if (isUsableStoreUrl(link.play)) return 'googlePlay';
  if (!playOnly) {
    if (isUsableStoreUrl(link.ios)) return 'appStore';
    if (isUsableStoreUrl(link.galaxy)) return 'galaxy';
    if (isUsableStoreUrl(link.amazon)) return 'amazon';
  }
  if (!noWebsite && isUsableStoreUrl(link.home)) return 'website';
  return null;
}

/** The store address to rate or open the app at: a store, never the web site. */
export function storeLinkFor(link: AppLink, env: StoreEnvironment = processEnvironment()): string | null {
  const store = preferredStore(link, { playOnly: true }, env);
  if (store === null) return null;
  return storeUrlFor(link, store, isSideStore(link, store, env));
}

/** The link to share or show for the app: the installer's store first, then Play, a download, the site. */
export function resolveStoreLink(
  link: AppLink,
  env: StoreEnvironment = processEnvironment(),
): ResolvedStoreLink | null {
  if (link.pinned !== null) {
    // A store the user picked is final: no other store stands in for it.
    const url = storeUrlFor(link, link.pinned, isSideStore(link, link.pinned, env));
    return url === null ? null : new ResolvedStoreLink(appLinkKindOfStore[link.pinned], url);
  }
  const installed = installerStore(env);
  const fromInstaller = storeUrlFor(link, installed, isSideStore(link, installed, env));
  if (fromInstaller !== null) return new ResolvedStoreLink(appLinkKindOfStore[installed], fromInstaller);

  const play = usable(link.play);
  if (play !== null) {
    const flavour = storeFromFlavour(env.flavour);
    if (flavour === null) return new ResolvedStoreLink('googlePlay', play);
    const id = queryValue(play, 'id');
    if (id !== null) {
      return flavour === 'amazon'
        ? new ResolvedStoreLink('amazon', amazonUrlFor(id))
        : new ResolvedStoreLink('samsung', galaxyUrlFor(id));
    }
  }
  const apk = usable(link.apk);
  if (apk !== null) return new ResolvedStoreLink('apk', apk);
  const home = usable(link.home);
  const apkPath = link.apk.trim();
  if (home !== null && apkPath.startsWith('/') && !apkPath.startsWith('//')) {
    const onSite = onHomeSite(home, apkPath);
    if (onSite !== null) return new ResolvedStoreLink('apk', onSite);
  }
  if (home !== null) return new ResolvedStoreLink('home', home);
  return null;
}

function onHomeSite(home: string, path: string): string | null {
  try {
    const url = new URL(path, home);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------------
// Link texts and mail

/** "Link to Google Play", "Link to our website", ... */
export function linkLabelFor(texts: MorvaApplinksLocalizations, kind: AppLinkKind): string {
  return texts.storeLinkLabel(appLinkKindTextKey[kind], appLinkKindDisplayName[kind] ?? '');
}

/** "Get it on Google Play: <url>", "Get it here: <url>", ... */
export function getItTextFor(texts: MorvaApplinksLocalizations, link: ResolvedStoreLink): string {
  const kind: AppLinkKind = link.kind === 'apk' ? 'home' : link.kind;
  return texts.getItOnStore(appLinkKindTextKey[kind], appLinkKindDisplayName[kind] ?? '', link.url);
}

/** Opens a new mail to the address in the mail app; false when nothing could open it. */
export async function openMailTo(launcher: UrlLauncher, address: string, subject = ''): Promise<boolean> {
  const query = subject === '' ? '' : `?subject=${encodeURIComponent(subject)}`;
  try {
    return await openExternalLink(launcher, `mailto:${address.trim()}${query}`);
  } catch {
    return false;
  }
}
