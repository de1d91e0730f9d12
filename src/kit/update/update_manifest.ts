/**
 * The update manifest the product web site publishes, read against this install.
 *
 * Two rules go beyond reading the fields. An update is required only below the manifest's minimum
 * build: a newer build alone is offered, never forced, so a release does not lock every household
 * out of its tank alerts. And nothing unverified or unsafe is ever downloaded: a package address is
 * kept only when it is https (or a path on our own site) and the manifest gives the size and the
 * SHA-256 the installer checks it against; otherwise the record has no download address and the
 * screens fall back to the store pages.
 */
import type { Clock } from '../../platform/clock.ts';
import { systemClock } from '../../platform/clock.ts';
import type { HttpClient } from '../../platform/http.ts';
import { errorText, log } from '../../platform/log.ts';
import { jsonAsInt, jsonAsIntOr, jsonAsMap, jsonAsString } from '../../core/json.ts';
import { isUsableStoreUrl } from '../../core/store_urls.ts';
import type { UpdateManifest } from './update_types.ts';

export const UPDATE_MANIFEST_PATH = '/static/downloads/tankora-mobile.json';

const FETCH_TIMEOUT_MS = 10_000;
const SHA256_HEX = /^[0-9a-fA-F]{64}$/;
const STORE_SCHEMES = ['market:', 'itms-apps:'];

export interface ManifestReadArgs {
  readonly installedBuild: number;
  readonly installedVersion: string;
  /** The product web site's address, put in front of a package path that begins with "/". */
  readonly siteBaseUrl: string;
  /** The app came from the store: read the store's own variant, and offer no package to download. */
  readonly fromStore?: boolean;
  /** The member of `android` that holds the store's variant. */
  readonly storeKey?: string;
}

/** The answer for an install that knows no build of its own: nothing to compare, so nothing to offer. */
function emptyManifest(): UpdateManifest {
  return {
    available: false,
    required: false,
    currentVersion: '',
    currentBuild: 0,
    version: '',
    build: 0,
    minBuild: 0,
    url: null,
    googlePlayUrl: null,
    appStoreUrl: null,
    releaseNotes: null,
    sizeBytes: null,
    sha256: null,
    sig: null,
  };
}

/** A non-blank text, trimmed; null for anything else. */
function textOf(value: unknown): string | null {
  const text = jsonAsString(value)?.trim() ?? '';
  return text === '' ? null : text;
}

function nonEmptyMap(value: unknown): Record<string, unknown> | null {
  const map = jsonAsMap(value);
  return map !== null && Object.keys(map).length > 0 ? map : null;
}

/** A byte count the installer can check a file against: a whole number above 0. */
function sizeOf(value: unknown): number | null {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) return null;
  const size = jsonAsInt(value);
  return size !== null && size > 0 && Number.isSafeInteger(size) ? size : null;
}

function isHttpsUrl(text: string): boolean {
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The package address this install may download from, or null: `url`, else `store_url`. Only `url`
 * may be a path on the product web site, whose scheme is our own setting (the stand-in is plain
 * http); everything else must be https.
 */
function packageUrlOf(url: string | null, storeUrl: string | null, siteBaseUrl: string): string | null {
  if (url !== null) {
    if (url.startsWith('/')) return `${siteBaseUrl.replace(/\/+$/, '')}${url}`;
    return isHttpsUrl(url) ? url : null;
  }
  return storeUrl !== null && isHttpsUrl(storeUrl) ? storeUrl : null;
}

/** A store page the screens may open: an https page that is no placeholder, or the store's own scheme. */
function storePageOf(value: unknown): string | null {
  const text = textOf(value);
  if (text === null) return null;
  const scheme = STORE_SCHEMES.find((s) => text.toLowerCase().startsWith(s));
  if (scheme !== undefined) {
    // The same placeholder rules, applied as if the page were on the web.
    return isUsableStoreUrl(`https:${text.slice(scheme.length)}`) ? text : null;
  }
  return isUsableStoreUrl(text) && isHttpsUrl(text) ? text : null;
}

/** The manifest object read against this install; null when it names no usable build. Never throws. */
export function readUpdateManifest(json: unknown, args: ManifestReadArgs): UpdateManifest | null {
  const android = nonEmptyMap(jsonAsMap(json)?.['android']);
  if (android === null) return null;
  const fromStore = args.fromStore ?? false;
  const chosen = fromStore ? nonEmptyMap(android[args.storeKey ?? 'play']) : android;
  if (chosen === null) return null;

  const build = jsonAsIntOr(chosen['build'], 0);
  if (build < 1) return null;
  const version = jsonAsString(chosen['version']) ?? jsonAsString(android['version']) ?? '?';
  const minBuild = jsonAsIntOr(chosen['min_build'], 0);

  const available = args.installedBuild < build;
  const required = minBuild > 0 && args.installedBuild < minBuild;

  let url: string | null = null;
  let sizeBytes: number | null = null;
  let sha256: string | null = null;
  let sig: string | null = null;
  if (!fromStore) {
    sizeBytes = sizeOf(android['size_bytes']);
    sha256 = textOf(android['sha256']);
    sig = textOf(android['sig']);
    // A package the installer cannot check is one it must not install: no address at all then.
    const checkable = sizeBytes !== null && sha256 !== null && SHA256_HEX.test(sha256);
    if (checkable) url = packageUrlOf(textOf(android['url']), textOf(android['store_url']), args.siteBaseUrl);
  }

  return {
    available,
    required,
    currentVersion: args.installedVersion,
    currentBuild: args.installedBuild,
    version,
    build,
    minBuild,
    url,
    googlePlayUrl: storePageOf(android['google_play_url']),
    appStoreUrl: storePageOf(android['app_store_url']),
    releaseNotes: jsonAsString(android['release_notes']),
    sizeBytes,
    sha256,
    sig,
  };
}

export interface ManifestFetchDeps {
  readonly http: HttpClient;
  readonly siteBaseUrl: string;
  readonly clock?: Clock;
  /** Hears the whole manifest object after each good fetch (the sign-in switches, the ad order). */
  readonly onManifestJson?: (json: Record<string, unknown>) => void;
}

export interface ManifestFetchArgs {
  readonly installedBuild: number;
  readonly installedVersion: string;
  readonly path: string;
  readonly fromStore?: boolean;
  readonly storeKey?: string;
}

class ManifestStatusError extends Error {
  override readonly name = 'ManifestStatusError';
}

/** Hands the manifest on; whatever the listener does wrong stays out of the update check. */
function handOn(listener: ((json: Record<string, unknown>) => void) | undefined, json: Record<string, unknown>): void {
  if (!listener) return;
  try {
    const result: unknown = listener(json);
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Not this check's concern.
  }
}

/** One fetch of the manifest, read against this install; null on any failure. Never throws. */
export async function fetchUpdateManifest(deps: ManifestFetchDeps, args: ManifestFetchArgs): Promise<UpdateManifest | null> {
  if (args.installedBuild <= 0) return emptyManifest();
  try {
    const clock = deps.clock ?? systemClock;
    // The time in the query keeps every cache on the way from answering with an old manifest.
    const url = `${deps.siteBaseUrl}${args.path}?t=${Math.trunc(clock.nowMs())}`;
    const response = await deps.http.request({
      method: 'GET',
      url,
      headers: {
        'Cache-Control': 'no-cache, no-store, must-revalidate',
        Pragma: 'no-cache',
        Accept: 'application/json',
      },
      timeoutMs: FETCH_TIMEOUT_MS,
    });
    if (response.status !== 200) throw new ManifestStatusError(`HTTP ${response.status}`);
    const json = jsonAsMap(JSON.parse(response.body) as unknown);
    if (json === null) throw new TypeError('the manifest is not a JSON object');
    handOn(deps.onManifestJson, json);
    return readUpdateManifest(json, {
      installedBuild: args.installedBuild,
      installedVersion: args.installedVersion,
      siteBaseUrl: deps.siteBaseUrl,
      fromStore: args.fromStore ?? false,
      storeKey: args.storeKey ?? 'play',
    });
  } catch (error) {
    log(`[MorvaUpdateGate] check failed: ${errorText(error)}`);
    return null;
  }
}
