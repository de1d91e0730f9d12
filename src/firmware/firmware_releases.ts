/**
 * The newest firmware of each sensor kind, as the cloud API publishes it, and where its image lies.
 *
 * One answer serves four readers (the automatic updates, the firmware screen, the home dialog and the
 * wizard), each with its own time-out and way of picking a version. A sensor only ever gets its own
 * kind's release: the families do not run each other's images, so a missing entry means "nothing
 * published for this sensor", never "take the other kind's".
 *
 * The answer may also carry each kind's image digest (top-level "sha256": kind → hex). Those are kept
 * with the version they belong to, so an image can be checked before any byte of it reaches a sensor.
 */
import { JsonFormatError, jsonAsMap } from '../core/json.ts';
import { errorText, log } from '../platform/log.ts';
import { chipReadingOf, firmwareKindOf } from '../tanks/firmware_version.ts';
import type { HomeState } from '../devices/home_state.ts';

/** A second refresh within this long of a good one asks nothing. */
export const RELEASES_FRESH_MS = 1_800_000;
export const REFRESH_TIMEOUT_MS = 8_000;
export const HOME_CHECK_TIMEOUT_MS = 8_000;
export const WIZARD_CHECK_TIMEOUT_MS = 8_000;

const RELEASES_PATH = '/firmware/latest';
const SHA256_HEX = /^[0-9a-fA-F]{64}$/;

export interface ReleaseAnswer {
  /** Kind → the entry as sent; each reader decides what it makes of a value that is not an integer. */
  readonly latest: ReadonlyMap<string, unknown>;
  /** Kind → the lower-case hex SHA-256 of that kind's latest image. */
  readonly sha256: ReadonlyMap<string, string>;
}

export interface ReleaseFetch {
  readonly status: number;
  /** Null unless the status was 200. */
  readonly answer: ReleaseAnswer | null;
}

type ReleaseState = Pick<HomeState, 'platform' | 'api' | 'tanks' | 'nearbyReadings' | 'latestFirmwareDigests' | 'isDisposed'>;

/** A version as the answer must carry it: a JSON number with a whole value. */
function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Reads the body of a release answer. A missing or null "latest" is an empty one; a body that is no
 * JSON object, or a "latest" that is no object, throws. Digests that are not 64 hex digits are left
 * out, as is a "sha256" that is no object: the images they would cover then get the plain checks.
 */
export function readReleaseAnswer(bodyText: string): ReleaseAnswer {
  let decoded: unknown;
  try {
    decoded = JSON.parse(bodyText);
  } catch {
    throw new JsonFormatError('The release answer is not JSON');
  }
  const body = jsonAsMap(decoded);
  if (body === null) throw new JsonFormatError('The release answer is not an object');

  const rawLatest = body['latest'];
  let latest: Record<string, unknown> = {};
  if (rawLatest !== undefined && rawLatest !== null) {
    const map = jsonAsMap(rawLatest);
    if (map === null) throw new JsonFormatError('"latest" of the release answer is not an object');
    latest = map;
  }

  const sha256 = new Map<string, string>();
  for (const [kind, digest] of Object.entries(jsonAsMap(body['sha256']) ?? {})) {
    if (typeof digest === 'string' && SHA256_HEX.test(digest)) sha256.set(kind, digest.toLowerCase());
  }
  return { latest: new Map(Object.entries(latest)), sha256 };
}

/**
 * Asks for the release answer. The request carries no headers: the releases are public, and the
 * session token has no business there. Network errors and an unreadable 200 body reach the caller.
 * Every readable 200 answer replaces the kept digests, so they always belong to the newest answer.
 */
export async function fetchReleaseAnswer(state: ReleaseState, timeoutMs: number): Promise<ReleaseFetch> {
  const response = await state.platform.http.request({ method: 'GET', url: `${state.api.apiBaseUrl}${RELEASES_PATH}`, timeoutMs });
  if (response.status !== 200) return { status: response.status, answer: null };
  const answer = readReleaseAnswer(response.body);
  if (!state.isDisposed) {
    state.latestFirmwareDigests.clear();
    for (const [kind, sha256] of answer.sha256) {
      const version = answer.latest.get(kind);
      if (isWholeNumber(version)) state.latestFirmwareDigests.set(kind, { version, sha256 });
    }
  }
  return { status: response.status, answer };
}

/** The digest published for the kind's image of exactly this version, else null. */
export function expectedDigestFor(state: Pick<HomeState, 'latestFirmwareDigests'>, kind: string, version: number): string | null {
  const digest = state.latestFirmwareDigests.get(kind);
  return digest !== undefined && digest.version === version ? digest.sha256 : null;
}

/**
 * The newest releases for the automatic updates, asked for at most every 30 min while some are known.
 * Only whole-number entries count; an answer without any leaves what was known. Never throws.
 */
export async function refreshLatestFirmware(state: ReleaseState & Pick<HomeState, 'latestFirmware' | 'latestFirmwareFetchedAt'>): Promise<void> {
  const now = Date.now();
  const fetchedAt = state.latestFirmwareFetchedAt;
  if (state.latestFirmware.size > 0 && fetchedAt !== null && now - fetchedAt < RELEASES_FRESH_MS) return;
  try {
    const { answer } = await fetchReleaseAnswer(state, REFRESH_TIMEOUT_MS);
    if (answer === null || state.isDisposed) return;
    const releases = new Map<string, number>();
    for (const [kind, version] of answer.latest) if (isWholeNumber(version)) releases.set(kind, version);
    if (releases.size === 0) return;
    state.latestFirmware = releases;
    state.latestFirmwareFetchedAt = now;
  } catch (error) {
    log(`🤖 Auto-OTA target fetch failed: ${errorText(error)}`);
  }
}

/** The sensor's own kind's entry: 0 when absent or null, a read failure when it is no whole number. */
function ownKindVersion(state: Pick<HomeState, 'tanks' | 'nearbyReadings'>, deviceId: string, answer: ReleaseAnswer): number {
  const kind = firmwareKindOf(chipReadingOf(state, deviceId));
  const entry = answer.latest.get(kind);
  if (entry === undefined || entry === null) return 0;
  if (!isWholeNumber(entry)) throw new JsonFormatError(`The "${kind}" release is not a whole number`);
  return entry;
}

/** The home dialog's check; `failed` for any answer but a readable 200 one. */
export async function homeFirmwareCheck(state: ReleaseState, deviceId: string): Promise<{ version: number; failed: boolean }> {
  try {
    const { answer } = await fetchReleaseAnswer(state, HOME_CHECK_TIMEOUT_MS);
    if (answer === null) return { version: 0, failed: true };
    return { version: ownKindVersion(state, deviceId, answer), failed: false };
  } catch (error) {
    log(`Firmware-check fetch: ${errorText(error)}`);
    return { version: 0, failed: true };
  }
}

/** The wizard's check: the sensor's release, 0 when none is published or the check failed. */
export async function wizardFirmwareCheck(state: ReleaseState, deviceId: string): Promise<number> {
  try {
    const { answer } = await fetchReleaseAnswer(state, WIZARD_CHECK_TIMEOUT_MS);
    return answer === null ? 0 : ownKindVersion(state, deviceId, answer);
  } catch (error) {
    log(`Wizard firmware check: ${errorText(error)}`);
    return 0;
  }
}

/** Where the image of a release lies on the product web site. */
export function firmwareUrl(siteBaseUrl: string, kind: string, major: number, minor: number): string {
  return `${siteBaseUrl}/static/firmware/${kind}-v${major}.${minor}.bin`;
}
