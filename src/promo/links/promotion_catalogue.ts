/**
 * The maker's other apps as the more-apps page lists them: read from the promotion manifest bundled
 * with the app, filtered against this app, its platform and the store it came from, and linked to
 * that same store with referral parameters so an install can be attributed to this app.
 */
import { jsonAsMap, jsonAsString } from '../../core/json.ts';
import { isOfferableStoreUrl } from '../../core/store_urls.ts';
import { openExternalLink } from '../../core/ui/external_link.ts';
import type { AppAssets } from '../../platform/app_assets.ts';
import { errorText, log } from '../../platform/log.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import { installerStore, packageIdOf, type AppLink, type AppLinkStore, type StoreEnvironment } from './app_links.ts';

/** Where the manifest sits among the app's assets. */
export const PROMO_MANIFEST_ASSET = 'packages/morva_crosspromo/assets/promo_manifest.json';

/** The source id and medium this app's promotion links carry. */
export const PROMO_SOURCE_ID = 'tankora';
export const PROMO_MEDIUM = 'crosspromo';

export type PromoPlatform = 'android' | 'ios' | 'linux' | 'macos' | 'windows' | 'web';

export type PromoDestinationKind = 'googlePlay' | 'appStore' | 'galaxy' | 'amazon';

export interface PromoDestination {
  readonly kind: PromoDestinationKind;
  readonly uri: string;
}

export const DEFAULT_PROMO_PRIMARY = 0xff0ea5e9;
export const DEFAULT_PROMO_ACCENT = 0xff38bdf8;

const PLATFORM_NAMES: Readonly<Record<string, PromoPlatform>> = {
  android: 'android',
  ios: 'ios',
  iphone: 'ios',
  ipad: 'ios',
  linux: 'linux',
  macos: 'macos',
  darwin: 'macos',
  osx: 'macos',
  windows: 'windows',
  win: 'windows',
  win32: 'windows',
  web: 'web',
};

const PLATFORM_ORDER: readonly PromoPlatform[] = ['android', 'ios', 'linux', 'macos', 'windows', 'web'];

const STORE_LINK_KEYS = ['googlePlayUrl', 'appStoreUrl', 'galaxyUrl', 'amazonUrl', 'apkUrl', 'homeUrl'] as const;
type StoreLinkKey = (typeof STORE_LINK_KEYS)[number];

/** Trimmed, lower-cased, and only a-z, 0-9, "_", "." and "-" kept. */
export function normalisePromoId(text: string): string {
  return text.trim().toLowerCase().replace(/[^a-z0-9_.-]/g, '');
}

/**
 * A manifest colour as 0xAARRGGBB: an integer as it stands, or hex digits with an optional "#" (six
 * digits are opaque). Anything else gives the fallback.
 */
export function parsePromoColour(value: unknown, fallback: number): number {
  if (typeof value === 'number') {
    return Number.isInteger(value) && value >= 0 && value <= 0xffffffff ? value : fallback;
  }
  if (typeof value !== 'string') return fallback;
  const text = value.trim().replace(/^#/, '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(text)) return fallback;
  const parsed = Number.parseInt(text, 16);
  return text.length === 6 ? (0xff000000 + parsed) : parsed;
}

/** "#RRGGBB" in capitals, the alpha left out. */
export function promoColourText(colour: number): string {
  return `#${(colour & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** The colour as CSS. */
export function promoColourCss(colour: number): string {
  const alpha = Math.floor(colour / 0x1000000) & 0xff;
  return `rgba(${(colour >> 16) & 0xff}, ${(colour >> 8) & 0xff}, ${colour & 0xff}, ${(alpha / 255).toFixed(3)})`;
}

function text(value: unknown): string {
  return (jsonAsString(value) ?? '').trim();
}

function optionalText(value: unknown): string | null {
  const read = text(value);
  return read === '' ? null : read;
}

/** One of the maker's other apps, as a manifest row describes it. */
export class PromoApp {
  readonly id: string;
  readonly applicationId: string | null;
  readonly name: string;
  readonly tagline: string;
  readonly pitch: string;
  readonly features: readonly string[];
  readonly iconAsset: string | null;
  readonly iconUrl: string | null;
  readonly primary: number;
  readonly accent: number;
  readonly googlePlayUrl: string | null;
  readonly appStoreUrl: string | null;
  readonly galaxyUrl: string | null;
  readonly amazonUrl: string | null;
  readonly apkUrl: string | null;
  readonly homeUrl: string | null;
  readonly platforms: ReadonlySet<PromoPlatform>;
  readonly weight: number;

  constructor(row: Record<string, unknown>) {
    this.id = text(row['id']);
    this.applicationId = optionalText(row['applicationId']);
    this.name = optionalText(row['name']) ?? this.id;
    this.tagline = text(row['tagline']);
    const features = row['features'];
    this.features = Array.isArray(features) ? (features as unknown[]).map(text).filter((feature) => feature !== '') : [];
    this.pitch = optionalText(row['pitch']) ?? (this.tagline !== '' ? this.tagline : (this.features[0] ?? ''));
    this.iconAsset = optionalText(row['iconAsset']);
    this.iconUrl = optionalText(row['iconUrl']);
    this.primary = parsePromoColour(row['primary'], DEFAULT_PROMO_PRIMARY);
    this.accent = parsePromoColour(row['accent'], DEFAULT_PROMO_ACCENT);
    const links: Record<StoreLinkKey, string | null> = {
      googlePlayUrl: null,
      appStoreUrl: null,
      galaxyUrl: null,
      amazonUrl: null,
      apkUrl: null,
      homeUrl: null,
    };
    for (const key of STORE_LINK_KEYS) links[key] = optionalText(row[key]);
    this.googlePlayUrl = links.googlePlayUrl;
    this.appStoreUrl = links.appStoreUrl;
    this.galaxyUrl = links.galaxyUrl;
    this.amazonUrl = links.amazonUrl;
    this.apkUrl = links.apkUrl;
    this.homeUrl = links.homeUrl;
    const platforms = new Set<PromoPlatform>();
    const names = row['platforms'];
    if (Array.isArray(names)) {
      for (const name of names as unknown[]) {
        const platform = PLATFORM_NAMES[text(name).toLowerCase()];
        if (platform !== undefined) platforms.add(platform);
      }
    }
    this.platforms = platforms;
    const weight = row['weight'];
    this.weight = typeof weight === 'number' && Number.isFinite(weight) ? weight : 1.0;
  }

  private platformNames(): PromoPlatform[] {
    return PLATFORM_ORDER.filter((platform) => this.platforms.has(platform));
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, name: this.name };
    if (this.applicationId !== null) json['applicationId'] = this.applicationId;
    if (this.tagline !== '') json['tagline'] = this.tagline;
    if (this.pitch !== '') json['pitch'] = this.pitch;
    if (this.features.length > 0) json['features'] = [...this.features];
    if (this.iconAsset !== null) json['iconAsset'] = this.iconAsset;
    if (this.iconUrl !== null) json['iconUrl'] = this.iconUrl;
    json['primary'] = promoColourText(this.primary);
    json['accent'] = promoColourText(this.accent);
    for (const key of STORE_LINK_KEYS) {
      const link = this[key];
      if (link !== null) json[key] = link;
    }
    json['platforms'] = this.platformNames();
    json['weight'] = this.weight;
    return json;
  }

  toString(): string {
    return `PromoApp(${this.id}, w=${this.weight}, ${this.platformNames().join('/')})`;
  }
}

/** The rows that may be shown, in manifest order, and why each other row was left out. */
export class PromoCatalogue {
  constructor(
    readonly eligible: readonly PromoApp[],
    readonly excluded: ReadonlyMap<string, string>,
  ) {}

  toString(): string {
    return `PromoCatalogue(${this.eligible.length} eligible, ${this.excluded.size} excluded)`;
  }
}

/** The manifest's text read as rows; anything but an array or an object with an "apps" array gives none. */
export function readPromoManifest(manifestText: string): PromoApp[] {
  let json: unknown;
  try {
    json = JSON.parse(manifestText);
  } catch (error) {
    log(`[crosspromo] manifest parse failed: ${errorText(error)}`);
    return [];
  }
  const list = Array.isArray(json) ? json : jsonAsMap(json)?.['apps'];
  if (!Array.isArray(list)) return [];
  const rows: PromoApp[] = [];
  for (const element of list as unknown[]) {
    const map = jsonAsMap(element);
    if (map === null) continue;
    try {
      const app = new PromoApp(map);
      if (app.id !== '' && app.name !== '') rows.push(app);
    } catch (error) {
      log(`[crosspromo] skipping bad manifest row: ${errorText(error)}`);
    }
  }
  return rows;
}

/** The manifest's rows; an unreadable asset or manifest gives none. Never fails. */
export async function loadPromoManifest(assets: AppAssets, path: string = PROMO_MANIFEST_ASSET): Promise<PromoApp[]> {
  let manifestText: string;
  try {
    manifestText = await assets.readText(path);
  } catch (error) {
    log(`[crosspromo] asset manifest unavailable (${path}): ${errorText(error)}`);
    return [];
  }
  return readPromoManifest(manifestText);
}

/** Where the row links to on the host's store; none without android or a usable address there. */
export function promoDestinationFor(app: PromoApp, store: AppLinkStore): PromoDestination | null {
  if (!app.platforms.has('android')) return null;
  const [kind, uri]: [PromoDestinationKind, string | null] =
    store === 'amazon'
      ? ['amazon', app.amazonUrl]
      : store === 'galaxy'
        ? ['galaxy', app.galaxyUrl]
        : store === 'appStore'
          ? ['appStore', app.appStoreUrl]
          : ['googlePlay', app.googlePlayUrl];
  // Addresses come from a data file: only an https page or the store's own scheme is offered.
  if (uri === null || !isOfferableStoreUrl(uri)) return null;
  return { kind, uri };
}

/** Filters the rows against the host app, android and the host's store. */
export function buildPromoCatalogue(
  rows: readonly PromoApp[],
  hostAliases: Iterable<string>,
  hostId: string,
  store: AppLinkStore,
  blockedIds: Iterable<string> = [],
): PromoCatalogue {
  const hostIds = new Set([hostId, ...hostAliases].map(normalisePromoId).filter((id) => id !== ''));
  const blocked = new Set([...blockedIds].map(normalisePromoId).filter((id) => id !== ''));
  const seen = new Set<string>();
  const eligible: PromoApp[] = [];
  const excluded = new Map<string, string>();
  for (const app of rows) {
    const id = normalisePromoId(app.id);
    const reason = ((): string | null => {
      if (app.id === '' || app.name === '') return 'incomplete record';
      if (seen.has(id)) return 'duplicate id';
      seen.add(id);
      const applicationId = app.applicationId === null ? '' : normalisePromoId(app.applicationId);
      if (hostIds.has(id) || (applicationId !== '' && hostIds.has(applicationId))) return 'is the host app';
      if (blocked.has(id)) return 'blocked by host';
      if (!app.platforms.has('android')) return 'not on android';
      if (promoDestinationFor(app, store) === null) return `not on ${store}`;
      return null;
    })();
    if (reason === null) eligible.push(app);
    else excluded.set(app.id === '' ? '<blank>' : app.id, reason);
  }
  return new PromoCatalogue(eligible, excluded);
}

/** The destination with this app's referral parameters added where the store has none yet. */
export function addPromoReferral(destination: PromoDestination, sourceId: string, medium: string): string {
  const source = normalisePromoId(sourceId);
  if (source === '') return destination.uri;
  const via = normalisePromoId(medium) || 'house_ad';
  try {
    const url = new URL(destination.uri);
    const query = new URLSearchParams(url.search);
    const add = (key: string, value: string) => {
      if (!query.has(key)) query.set(key, value);
    };
    switch (destination.kind) {
      case 'googlePlay':
        add('referrer', `utm_source=${source}&utm_medium=${via}&utm_campaign=morva_crosspromo`);
        break;
      case 'appStore':
        add('ct', `house_${source}`);
        break;
      case 'galaxy':
      case 'amazon':
        add('ref', source);
        break;
    }
    url.search = query.toString();
    return url.href;
  } catch {
    return destination.uri;
  }
}

/** Opens the row's store page in the store or browser app; false when there is none or it did not open. */
export function openPromoApp(urls: UrlLauncher, app: PromoApp, store: AppLinkStore): Promise<boolean> {
  const destination = promoDestinationFor(app, store);
  if (destination === null) return Promise.resolve(false);
  return openExternalLink(urls, addPromoReferral(destination, PROMO_SOURCE_ID, PROMO_MEDIUM), 'externalApplication');
}

// ---------------------------------------------------------------------------------------------------
// The more-apps page's data

/** How long the page waits for the installer before it picks the store without it. */
export const INSTALLER_WAIT_MS = 2_000;

export interface MoreAppsPageData {
  /** The eligible apps by lower-cased name. */
  readonly apps: readonly PromoApp[];
  readonly store: AppLinkStore;
  readonly platform: PromoPlatform;
}

export interface MoreAppsPageDeps {
  readonly assets: AppAssets;
  /** The process's one installer lookup (`loadInstallerInfo`); the page waits for it only so long. */
  readonly loadInstallerInfo: () => Promise<void>;
  /** The store environment; the process's own unless a test gives one. */
  readonly env?: StoreEnvironment;
}

async function waitAtMost(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    // A slow or failed lookup only means the store is picked without it.
    await Promise.race([work.catch(() => undefined), timeOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** The page's list for the host app, leaving out the further ids as well. */
export async function loadMoreAppsPage(deps: MoreAppsPageDeps, hostLink: AppLink, excludedIds: Iterable<string>): Promise<MoreAppsPageData> {
  let lookup: Promise<void>;
  try {
    lookup = deps.loadInstallerInfo();
  } catch (error) {
    lookup = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  await waitAtMost(lookup, INSTALLER_WAIT_MS);
  const store = deps.env === undefined ? installerStore() : installerStore(deps.env);
  const rows = await loadPromoManifest(deps.assets);
  const aliases = [...excludedIds];
  const packageId = packageIdOf(hostLink);
  if (packageId !== null) aliases.push(packageId);
  const catalogue = buildPromoCatalogue(rows, aliases, hostLink.id.trim(), store);
  const byName = (app: PromoApp) => app.name.toLowerCase();
  const apps = [...catalogue.eligible].sort((a, b) => (byName(a) < byName(b) ? -1 : byName(a) > byName(b) ? 1 : 0));
  return { apps, store, platform: 'android' };
}
