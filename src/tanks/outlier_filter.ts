/**
 * The per-device median filter between a sensor's distance samples and the level the user sees. An
 * ultrasonic range finder now and then hears a wall, a float or a splash instead of the surface; one
 * such echo must not move the level, yet a real change (a delivery, a drained tank) must come through
 * after a few broadcasts that agree with each other.
 *
 * A device's filter starts empty, seeds from its first samples, then runs on a median of the last five
 * accepted ones. The state lives in the home state's fields so it ends with the session.
 */
import { errorText, log } from '../platform/log.ts';
import type { Clock } from '../platform/clock.ts';

/** One distance sample the outlier filter refused. */
export interface RejectedSample {
  /** Epoch milliseconds. */
  readonly at: number;
  readonly mm: number;
}

export const MIN_VALID_MM = 30;
export const MAX_VALID_MM = 4000;
/** A sample this far from the running median (or the first seed) is not the same surface. */
export const OUTLIER_THRESHOLD_MM = 800;
/** Far samples closer together than this are one event (one wake's retries), counted once. */
export const REJECT_SPACING_MS = 45_000;
/** Counted rejects that agree this closely are a new baseline, not noise. */
export const BASELINE_BAND_MM = 200;
export const REJECTS_FOR_BASELINE = 3;
export const MAX_MEDIAN_SAMPLES = 5;
/** Without an accepted sample for this long the old median says nothing about the tank any more. */
export const STALE_MEDIAN_MS = 30 * 60_000;
const STALE_MEDIAN_MINUTES = STALE_MEDIAN_MS / 60_000;
/** With fewer accepted samples the filter is still seeding and has no median to hold against. */
const RUNNING_SAMPLES = 3;

/** The filter's state per device, which the home state keeps for the session. */
export interface FilterHome {
  readonly medianSamples: Map<string, number[]>;
  readonly rejectedSamples: Map<string, RejectedSample[]>;
  readonly lastAcceptedSampleAt: Map<string, number>;
  readonly unstableDevices: Set<string>;
}

export interface FilterDeps {
  readonly clock: Clock;
  /** The device event log's append; its outcome is not waited for. */
  appendDeviceEvent(deviceId: string, message: string): void | Promise<void>;
}

export function isValidDistance(mm: number): boolean {
  return mm >= MIN_VALID_MM && mm <= MAX_VALID_MM;
}

/** The element at index ⌊n/2⌋ of the sorted samples: the middle one, the upper middle for an even count. */
function medianOf(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export function unstableReadingsEvent(rejects: number, latestMm: number, heldMm: number): string {
  return (
    `Readings unstable: ${rejects}+ broadcasts in a row rejected by the outlier filter ` +
    `(latest ${latestMm}mm vs held ${heldMm}mm). Display frozen at the last good value until readings settle.`
  );
}

function appendEventQuietly(deps: FilterDeps, deviceId: string, message: string): void {
  const failed = (error: unknown): void => log(`📝 Device event for ${deviceId} not recorded: ${errorText(error)}`);
  try {
    const pending = deps.appendDeviceEvent(deviceId, message);
    if (pending instanceof Promise) pending.catch(failed);
  } catch (error) {
    failed(error);
  }
}

/**
 * Handles a far sample of a running filter: counts it (at most one per 45 s), and turns three counted
 * rejects into either a new baseline (they agree within 200 mm) or an unstable mark, logged once.
 */
function rejectSample(home: FilterHome, deps: FilterDeps, deviceId: string, mm: number, median: number, now: number): number | null {
  log(`🛡️  Outlier rejected for ${deviceId}: ${mm}mm vs running median ${median}mm (threshold ${OUTLIER_THRESHOLD_MM}mm)`);
  const rejects: RejectedSample[] = home.rejectedSamples.get(deviceId) ?? [];
  const newest = rejects[rejects.length - 1];
  if (newest === undefined || now - newest.at >= REJECT_SPACING_MS) {
    rejects.push({ at: now, mm });
    while (rejects.length > REJECTS_FOR_BASELINE) rejects.shift();
  }
  home.rejectedSamples.set(deviceId, rejects);
  if (rejects.length < REJECTS_FOR_BASELINE) return null;

  const distances = rejects.map((r) => r.mm);
  if (Math.max(...distances) - Math.min(...distances) <= BASELINE_BAND_MM) {
    log(
      `🛡️  Baseline shift confirmed for ${deviceId}: ${REJECTS_FOR_BASELINE} consecutive rejects within ${BASELINE_BAND_MM}mm — re-seeding median at ${mm}mm`,
    );
    home.medianSamples.set(deviceId, distances);
    home.rejectedSamples.delete(deviceId);
    home.unstableDevices.delete(deviceId);
    home.lastAcceptedSampleAt.set(deviceId, now);
    return mm;
  }

  if (home.unstableDevices.has(deviceId)) return null;
  home.unstableDevices.add(deviceId);
  appendEventQuietly(deps, deviceId, unstableReadingsEvent(rejects.length, mm, median));
  return null;
}

/**
 * The distance to show for a new sample, or null when the level must stay as it is: the sensor is not
 * calibrated, the sample is outside 30..4000 mm, or it is held back as an outlier.
 */
export function filterOutliers(home: FilterHome, deps: FilterDeps, deviceId: string, mm: number, calibrated: boolean): number | null {
  if (!calibrated || !isValidDistance(mm)) return null;
  const now = deps.clock.nowMs();

  const lastAccepted = home.lastAcceptedSampleAt.get(deviceId);
  if (lastAccepted !== undefined && now - lastAccepted > STALE_MEDIAN_MS) {
    log(`🛡️  Median buffer for ${deviceId} stale (no accepted sample in ${STALE_MEDIAN_MINUTES} min) — re-seeding`);
    home.medianSamples.delete(deviceId);
    home.rejectedSamples.delete(deviceId);
  }

  let samples = home.medianSamples.get(deviceId) ?? [];
  if (samples.length >= RUNNING_SAMPLES) {
    const median = medianOf(samples);
    if (Math.abs(mm - median) > OUTLIER_THRESHOLD_MM) return rejectSample(home, deps, deviceId, mm, median, now);
  } else if (samples.length > 0) {
    const first = samples[0]!;
    if (Math.abs(mm - first) > OUTLIER_THRESHOLD_MM) {
      log(`🛡️  Seed conflict for ${deviceId}: ${mm}mm vs first seed ${first}mm — re-seeding from the newer sample`);
      samples = [];
    }
  }

  samples = [...samples, mm];
  while (samples.length > MAX_MEDIAN_SAMPLES) samples.shift();
  home.medianSamples.set(deviceId, samples);
  home.rejectedSamples.delete(deviceId);
  home.unstableDevices.delete(deviceId);
  home.lastAcceptedSampleAt.set(deviceId, now);

  return samples.length >= RUNNING_SAMPLES ? medianOf(samples) : mm;
}

/** Forgets everything the filter knew of the device, for a sensor claimed or set up afresh. */
export function resetSampleFilter(home: FilterHome, deviceId: string): void {
  home.medianSamples.delete(deviceId);
  home.rejectedSamples.delete(deviceId);
  home.lastAcceptedSampleAt.delete(deviceId);
  home.unstableDevices.delete(deviceId);
}
