/**
 * Adverts the native side's offloaded scanner caught while the app slept: one JSON file per advert in
 * `offloaded_adverts` under the application support folder. A drain turns them into background
 * readings (decoded, saved, uploaded or queued like the background scan's own) and deletes them; the
 * resume merge drains once more in the foreground and surfaces the newest readings on the home screen.
 *
 * The foreground's resume drain takes no scan lock, so a foreground and a background drain can run
 * at the same time over the same folder. Each file is therefore claimed first: renamed to a name of
 * this drain's own that no listing picks up. A rename that finds the file gone means another drain
 * took it.
 */
import { jsonAsBool, jsonAsInt, jsonAsString } from '../core/json.ts';
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import { errorText, log } from '../platform/log.ts';
import type { HistoryStoreDeps } from '../history/history_deps.ts';
import { HISTORY_CAP, historyKey, toHistoryJson } from '../history/reading_history.ts';
import { runOnStoredList } from '../devices/stored_lists.ts';
import { joinAppPath, type FileEntry } from '../platform/files.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import type { Platform } from '../platform/platform.ts';
import { readStoredSettings } from '../devices/device_settings_sync.ts';
import { builtTankReading, type HomeState } from '../devices/home_state.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import type { TankSettings } from '../tanks/tank_settings.ts';
import { MIN_FRAME_BYTES, deviceIdFromPayload } from './advert_format.ts';
import { schedulePhaseLockedScan, seenLastKey } from './broadcast_timing.ts';
import { PAIRED_DEVICES_KEY, readAllTankKeys } from '../devices/key_store.ts';

export const OFFLOADED_ADVERTS_DIR = 'offloaded_adverts';
export const CAPTURE_SUFFIX = '.json';
const CLAIMED_SUFFIX = '.claimed';

export const SCAN_LOCK_KEY = 'bg_scan_lock_ms';
/**
 * How long a scan-lock stamp holds off a locked drain when the caller names no age. Callers pass the
 * scan pass's own lock age, which outlives its longest stretch.
 */
export const DEFAULT_SCAN_LOCK_MAX_AGE_MS = 90_000;
/** A capture this close to the stored wake stamp (either side) is that wake again. */
const SAME_WAKE_MS = 29_999;
/**
 * A claim this old belongs to a drain that died before finishing the file (one file takes seconds);
 * the next drain takes it over rather than leave the capture lying there for ever.
 */
export const ORPHANED_CLAIM_MS = 600_000;

// ---------------------------------------------------------------------------------------------------
// The capture file format.

/** One captured advert as the native scanner wrote it. */
export interface CapturedAdvert {
  /** The manufacturer data under the sensors' company id: the sensor frame, device id first. */
  readonly frame: Uint8Array;
  /** Epoch ms; the time of reading the file when the capture carries none. */
  readonly capturedAtMs: number;
  readonly rssi: number;
  /** Connectable adverts are the pair window's. */
  readonly connectable: boolean;
  /** The advert's local name; "" when it had none. */
  readonly name: string;
}

/** A capture file that is not a capture. The message names the fault only, never the content. */
export class CaptureFormatError extends Error {
  override readonly name = 'CaptureFormatError';
}

/**
 * What a capture file holds: an advert, or why there is none. `not_object` (valid JSON of another
 * shape) and `short_frame` are dropped without a line of their own; `unreadable` is logged.
 */
export type CaptureRead =
  | { readonly kind: 'advert'; readonly advert: CapturedAdvert }
  | { readonly kind: 'not_object' }
  | { readonly kind: 'short_frame' }
  | { readonly kind: 'unreadable'; readonly error: Error };

/** Reads one capture file's text. Never throws. */
export function readCaptureText(text: string, nowMs: number, base64Decode: (text: string) => Uint8Array): CaptureRead {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // The parser's message quotes the text; the file's bytes do not belong in the log.
    return { kind: 'unreadable', error: new CaptureFormatError('not JSON') };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { kind: 'not_object' };
  const fields = body as Record<string, unknown>;

  const msd = fields['msd'];
  if (typeof msd !== 'string') return { kind: 'unreadable', error: new CaptureFormatError('"msd" is missing or not a text') };
  let frame: Uint8Array;
  try {
    frame = base64Decode(msd);
  } catch {
    return { kind: 'unreadable', error: new CaptureFormatError('"msd" is not base64') };
  }
  if (frame.length < MIN_FRAME_BYTES) return { kind: 'short_frame' };

  return {
    kind: 'advert',
    advert: {
      frame,
      capturedAtMs: jsonAsInt(fields['ts']) ?? nowMs,
      rssi: jsonAsInt(fields['rssi']) ?? 0,
      connectable: jsonAsBool(fields['connectable'], false),
      name: jsonAsString(fields['name']) ?? '',
    },
  };
}

/**
 * The capture files of a listing in the order the drain takes them: oldest write first, so a burst
 * of captures is read in time order whatever the files are called; files written in the same
 * millisecond in the text order of their names. Only ".json" files are captures.
 */
export function sortedCaptureFiles(entries: readonly FileEntry[]): FileEntry[] {
  return entries.filter((entry) => entry.name.endsWith(CAPTURE_SUFFIX)).sort(byTimeThenName);
}

function byTimeThenName(a: FileEntry, b: FileEntry): number {
  if (a.modifiedMs !== b.modifiedMs) return a.modifiedMs - b.modifiedMs;
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

// ---------------------------------------------------------------------------------------------------
// Claims.

/** "<capture>.json.<claim ms>-<token>.claimed": the capture's own name comes back by cutting the rest. */
const CLAIMED_NAME = /^(.+\.json)\.(\d+)-([0-9a-z]+)\.claimed$/;

function claimedName(captureName: string, claimMs: number, token: string): string {
  return `${captureName}.${claimMs}-${token}${CLAIMED_SUFFIX}`;
}

interface ClaimCandidate {
  readonly entry: FileEntry;
  /** The capture's own name (for the log and the order). */
  readonly captureName: string;
}

/** The listing's captures, and the claims of drains that died, in drain order. */
function drainCandidates(entries: readonly FileEntry[], nowMs: number): ClaimCandidate[] {
  const candidates: ClaimCandidate[] = sortedCaptureFiles(entries).map((entry) => ({ entry, captureName: entry.name }));
  for (const entry of entries) {
    const match = CLAIMED_NAME.exec(entry.name);
    if (match === null) continue;
    const claimMs = Number(match[2]);
    if (nowMs - claimMs > ORPHANED_CLAIM_MS) candidates.push({ entry, captureName: match[1]! });
  }
  return candidates.sort((a, b) => byTimeThenName(a.entry, b.entry));
}

// ---------------------------------------------------------------------------------------------------
// The drain.

/** The background pass's decoding and saving, which captured adverts go through like scanned ones. */
export interface BackgroundReadingWork {
  /**
   * The reading of one advert, or null; stamps the sensor's wake at `capturedAtMs` (now when null)
   * whenever the frame is the sensor's own, reading or not.
   */
  decodeBackgroundAdvert(
    advertName: string,
    frame: Uint8Array,
    deviceId: string,
    settings: ReadonlyMap<string, TankSettings>,
    keys: ReadonlyMap<string, Uint8Array>,
    rssi: number,
    capturedAtMs: number | null,
  ): TankReading | null | Promise<TankReading | null>;
  /**
   * Saves the reading to the local history, runs the phone's alerts, uploads or queues it. Never
   * throws. A captured reading may be older than the history's newest entry: it must be filed in
   * time order (`insertLocalHistoryInOrder`), not appended.
   */
  saveBackgroundReading(reading: TankReading): Promise<void>;
}

/** What a drain needs of its execution context: that context's own platform and background work. */
export interface CaptureDrainDeps {
  readonly platform: Pick<Platform, 'kv' | 'secrets' | 'crypto' | 'clock' | 'scheduler' | 'files'>;
  readonly work: BackgroundReadingWork;
  /** The scan pass's lock age; a locked drain waits for a stamp younger than this. */
  readonly scanLockMaxAgeMs?: number;
}

/** Keys and settings the caller already read; whatever is missing is read from the stores. */
export interface DrainInputs {
  readonly keys?: ReadonlyMap<string, Uint8Array>;
  readonly settings?: ReadonlyMap<string, TankSettings>;
}

/** A token telling this drain's claims from any other's, also across execution contexts. */
function claimToken(deps: CaptureDrainDeps): string {
  return [...deps.platform.crypto.randomBytes(6)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Drains every capture: each file is claimed, read, turned into a reading when it is one, and
 * deleted. Answers the readings that were built and saved, by device (a later capture of a device
 * replaces an earlier one). Never throws: a failure ends the drain with what was saved so far.
 */
export async function drainOffloadedAdverts(deps: CaptureDrainDeps, inputs: DrainInputs = {}): Promise<Map<string, TankReading>> {
  const saved = new Map<string, TankReading>();
  const { files, clock } = deps.platform;
  let entries: FileEntry[];
  try {
    entries = await files.list(OFFLOADED_ADVERTS_DIR);
  } catch (error) {
    log(`📡 Offloaded capture dir unavailable: ${errorText(error)}`);
    return saved;
  }
  const candidates = drainCandidates(entries, clock.nowMs());
  if (candidates.length === 0) return saved;

  try {
    const kv = await reloadedPrefs(deps.platform.kv);
    const ids = new Set(kv.getStringList(PAIRED_DEVICES_KEY) ?? []);
    const keys = inputs.keys ?? (await readAllTankKeys(deps.platform, [...ids]));
    const settings = inputs.settings ?? readStoredSettings(kv, [...ids]);
    log(`📡 Draining ${candidates.length} offloaded capture(s)`);

    const token = claimToken(deps);
    for (const candidate of candidates) {
      const reading = await drainOne(deps, candidate, token, { kv, ids, keys, settings });
      if (reading !== null) saved.set(reading.deviceId, reading);
    }
    log(`📡 Offloaded drain complete: ${saved.size} saved`);
  } catch (error) {
    log(`❌ Offloaded drain error: ${errorText(error)}`);
  }
  return saved;
}

interface DrainState {
  readonly kv: KeyValueStore;
  readonly ids: ReadonlySet<string>;
  readonly keys: ReadonlyMap<string, Uint8Array>;
  readonly settings: ReadonlyMap<string, TankSettings>;
}

/** One file: claimed, read and deleted whatever its fate; null when it gave no saved reading. */
async function drainOne(deps: CaptureDrainDeps, candidate: ClaimCandidate, token: string, state: DrainState): Promise<TankReading | null> {
  const { files, clock } = deps.platform;
  let path: string | null = null;
  try {
    const from = joinAppPath(OFFLOADED_ADVERTS_DIR, candidate.entry.name);
    const claimed = joinAppPath(OFFLOADED_ADVERTS_DIR, claimedName(candidate.captureName, clock.nowMs(), token));
    if (!(await files.rename(from, claimed))) return null; // Another drain has it.
    path = claimed;

    const text = await files.readText(claimed);
    if (text === null) return null;
    const read = readCaptureText(text, clock.nowMs(), (msd) => deps.platform.crypto.base64Decode(msd));
    if (read.kind === 'unreadable') throw read.error;
    if (read.kind !== 'advert') return null;
    const advert = read.advert;
    const id = deviceIdFromPayload(advert.frame);
    if (!state.ids.has(id)) return null;

    const ago = Math.round((clock.nowMs() - advert.capturedAtMs) / 1000);
    log(`📡 Offloaded capture ${id} @ ${advert.rssi}dBm (${advert.connectable ? 'pair-window' : 'normal'}, ${ago}s ago)`);

    const last = (await reloadedPrefs(state.kv)).getInt(seenLastKey(id)) ?? 0;
    if (Math.abs(advert.capturedAtMs - last) <= SAME_WAKE_MS) {
      log(`📡 Offloaded capture ${id} is the wake already recorded — skipped`);
      return null;
    }

    const reading = await deps.work.decodeBackgroundAdvert(
      advert.name,
      advert.frame,
      id,
      state.settings,
      state.keys,
      advert.rssi,
      advert.capturedAtMs,
    );
    if (reading === null) return null;
    await deps.work.saveBackgroundReading(reading);
    return reading;
  } catch (error) {
    log(`📡 Offloaded capture unreadable — dropped: ${errorText(error)}`);
    // A file that cannot even be claimed is dropped as it lies, so it cannot block every later drain.
    path ??= claimablePath(candidate);
    return null;
  } finally {
    if (path !== null) await files.remove(path).catch(() => undefined);
  }
}

function claimablePath(candidate: ClaimCandidate): string | null {
  try {
    return joinAppPath(OFFLOADED_ADVERTS_DIR, candidate.entry.name);
  } catch {
    return null;
  }
}

/**
 * The drain of a background run that the native scanner started, under the scan pass's lock so the
 * two never run at once in the background. Never throws.
 */
export async function drainOffloadedLocked(deps: CaptureDrainDeps): Promise<void> {
  const { clock } = deps.platform;
  const maxAgeMs = deps.scanLockMaxAgeMs ?? DEFAULT_SCAN_LOCK_MAX_AGE_MS;
  let kv: KeyValueStore;
  let stamp: number;
  try {
    kv = await reloadedPrefs(deps.platform.kv);
    const now = clock.nowMs();
    const age = now - (kv.getInt(SCAN_LOCK_KEY) ?? 0);
    // A stamp ahead of the clock belongs to no live run (the clock was set back), as for the scan pass.
    if (age >= 0 && age < maxAgeMs) {
      log('📡 Offloaded drain deferred — a scan holds the lock');
      return;
    }
    stamp = now;
    await kv.setInt(SCAN_LOCK_KEY, stamp);
  } catch (error) {
    log(`❌ Offloaded delivery error: ${errorText(error)}`);
    return;
  }
  try {
    await drainOffloadedAdverts(deps);
    await schedulePhaseLockedScan({ kv, scheduler: deps.platform.scheduler, clock });
  } catch (error) {
    log(`❌ Offloaded delivery error: ${errorText(error)}`);
  } finally {
    await releaseScanLock(kv, stamp);
  }
}

/** Removes the lock only while it is still this run's stamp: a run that outlived it must not free another's. */
async function releaseScanLock(kv: KeyValueStore, stamp: number): Promise<void> {
  try {
    const current = (await reloadedPrefs(kv)).getInt(SCAN_LOCK_KEY);
    if (current === stamp) await kv.remove(SCAN_LOCK_KEY);
  } catch {
    // A stale lock expires on its own.
  }
}

// ---------------------------------------------------------------------------------------------------
// History in time order.

function timestampOfRow(row: string): number | null {
  try {
    const json: unknown = JSON.parse(row);
    if (typeof json !== 'object' || json === null) return null;
    return jsonAsInt((json as Record<string, unknown>)['timestamp']);
  } catch {
    return null;
  }
}

/**
 * Files the reading into its device's history at its place in time: after every entry at or before
 * its time stamp, so a capture drained late does not land after newer readings. The newest 1000 are
 * kept, so a capture older than all of a full history is the one dropped. Unreadable rows stay where
 * they are. Answers false when the store refused the write (logged); never rejects.
 */
export function insertLocalHistoryInOrder(deps: HistoryStoreDeps, reading: TankReading): Promise<boolean> {
  const key = historyKey(reading.deviceId);
  return runOnStoredList(key, async () => {
    try {
      const kv = await reloadedPrefs(deps.kv);
      const rows = kv.getStringList(key) ?? [];
      let at = rows.length;
      while (at > 0) {
        const stamp = timestampOfRow(rows[at - 1]!);
        if (stamp !== null && stamp <= reading.timestamp) break;
        at--;
      }
      rows.splice(at, 0, JSON.stringify(toHistoryJson(reading)));
      await kv.setStringList(key, rows.length > HISTORY_CAP ? rows.slice(rows.length - HISTORY_CAP) : rows);
      return true;
    } catch (error) {
      log(`💾 Failed to save ${key}: ${errorText(error)}`);
      return false;
    }
  });
}

// ---------------------------------------------------------------------------------------------------
// The resume merge.

/**
 * On every return to the foreground: drains the captures once more (without the scan lock), then
 * puts each paired tank's newest history entry on its card when it is newer than the card's reading,
 * and moves `lastHeard` up to the stored wake stamps. Paired sensors are shown through `tanks` only;
 * `nearbyReadings` is the list of sensors that are not. Then sends the upload queue. Never throws.
 */
export async function mergeBackgroundReadings(home: HomeState, deps: CaptureDrainDeps): Promise<void> {
  try {
    await drainOffloadedAdverts(deps);
    if (!home.mounted) return;
    const kv = await reloadedPrefs(deps.platform.kv);

    const newest = new Map<string, TankReading>();
    for (const id of [...home.pairedIds]) {
      const history = await home.seams.loadHistory(home, id);
      if (!home.mounted) return;
      const last = history.at(-1);
      if (last !== undefined) newest.set(id, last);
    }

    // Compared only now: the card may have moved on while the histories were read.
    let surfaced = 0;
    for (const [id, entry] of newest) {
      const shown = home.tanks.get(id);
      if (shown !== undefined && shown.timestamp >= entry.timestamp) continue;
      home.tanks.set(id, builtTankReading(entry, home.tankSettings.get(id), shown));
      surfaced++;
    }
    for (const id of home.pairedIds) {
      const seen = kv.getInt(seenLastKey(id));
      if (seen === null || seen < 1) continue;
      const heard = home.lastHeard.get(id);
      if (heard === undefined || heard < seen) home.lastHeard.set(id, seen);
    }
    if (surfaced > 0) {
      log(`📡 Resume merge: ${surfaced} background reading(s) surfaced`);
      home.saveTankStates();
      home.setState();
    }
  } catch (error) {
    log(`📡 Resume merge failed (ignored): ${errorText(error)}`);
  }
  if (home.mounted) await home.seams.syncQueuedReadings(home);
}
