/**
 * A short per-device list of things that happened to a sensor and that the user should be able to
 * read later (the outlier filter froze the display, the sensor recovered by itself, its key is out of
 * sync, an automatic update rolled back). One instance lives for the process, keeps the lists it has
 * loaded in memory and writes every change through to the key-value store.
 *
 * Every change of a device (load, append, acknowledge, clear) runs as one job on the device's own
 * serial queue: the list is rewritten whole on each change, so two overlapping changes would
 * otherwise let an older list land on disk last, or let a load put back what a clear just emptied.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { jsonAsInt, jsonAsMap } from '../core/json.ts';
import { errorText, log } from '../platform/log.ts';
import { ValueNotifier, type ValueListenable } from '../core/notifier.ts';
import { systemClock, type Clock } from '../platform/clock.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import type { SensorReset } from './home_state_types.ts';
import { runOnStoredList } from './stored_lists.ts';

export const MAX_DEVICE_EVENTS = 25;
/** The same message again within this many whole seconds of the newest entry is dropped. */
export const DUPLICATE_WINDOW_S = 60;

export const deviceLogKeyName = (id: string): string => `devlog_${id}`;
export const deviceLogAckKeyName = (id: string): string => `devlog_ack_${id}`;

/** One entry of a device's event log; `time` in epoch milliseconds. */
export class DeviceEvent {
  constructor(
    readonly time: number,
    readonly message: string,
  ) {}

  toJson(): { t: number; m: string } {
    return { t: this.time, m: this.message };
  }

  /** The stored text of one entry. */
  toStoredText(): string {
    return JSON.stringify(this.toJson());
  }

  /** An entry from its stored text, or null when the text holds no whole-number `t` and text `m`. */
  static fromStoredText(text: string): DeviceEvent | null {
    let map: Record<string, unknown> | null;
    try {
      map = jsonAsMap(JSON.parse(text) as unknown);
    } catch {
      return null;
    }
    if (map === null) return null;
    const time = jsonAsInt(map['t']);
    const message = map['m'];
    if (time === null || typeof message !== 'string') return null;
    return new DeviceEvent(time, message);
  }
}

export interface DeviceEventLogDeps {
  readonly kv: KeyValueStore;
  /** The system clock unless a test gives its own. */
  readonly clock?: Clock;
}

export class DeviceEventLog {
  /** Per device, oldest first, at most 25. */
  readonly entries = new Map<string, DeviceEvent[]>();
  /** Per device, epoch ms of the last time the user opened its list. */
  readonly acknowledgedAt = new Map<string, number>();
  readonly revisions = new Map<string, ValueNotifier<number>>();
  readonly loadedIds = new Set<string>();
  readonly loadsInFlight = new Map<string, Promise<void>>();

  private readonly kv: KeyValueStore;
  private readonly clock: Clock;

  constructor(deps: DeviceEventLogDeps) {
    this.kv = deps.kv;
    this.clock = deps.clock ?? systemClock;
  }

  /** Screens rebuild when it moves; created at 0 on first request. */
  eventRevisionFor(id: string): ValueListenable<number> {
    return this.revisionOf(id);
  }

  /** The device's in-memory list, oldest first (empty when none). */
  entriesOf(id: string): readonly DeviceEvent[] {
    return [...(this.entries.get(id) ?? [])];
  }

  /** True while the list is not empty and its newest entry is later than the last acknowledgement. */
  hasUnseenEvents(id: string): boolean {
    const list = this.entries.get(id);
    if (list === undefined || list.length === 0) return false;
    return (this.acknowledgedAt.get(id) ?? 0) < list[list.length - 1]!.time;
  }

  /**
   * Reads the device's stored list and acknowledgement into memory. Two calls while one runs share it.
   * Never fails: an unreadable store leaves what the device had.
   */
  loadDeviceEvents(id: string): Promise<void> {
    const running = this.loadsInFlight.get(id);
    if (running !== undefined) return running;
    const load = this.onDeviceQueue(id, () => this.readStored(id)).finally(() => {
      this.loadedIds.add(id);
      this.loadsInFlight.delete(id);
    });
    this.loadsInFlight.set(id, load);
    return load;
  }

  /**
   * Adds an entry once the device's list is loaded, unless the newest entry has the same message and
   * is less than 60 whole seconds old. Never fails; a failed write is logged.
   */
  async appendDeviceEvent(id: string, message: string): Promise<void> {
    if (!this.loadedIds.has(id)) await this.loadDeviceEvents(id);
    await this.onDeviceQueue(id, async () => {
      const list = this.entries.get(id) ?? [];
      this.entries.set(id, list);
      const now = this.nowMs();
      const newest = list[list.length - 1];
      if (newest !== undefined && newest.message === message && Math.floor((now - newest.time) / 1000) < DUPLICATE_WINDOW_S) {
        return;
      }
      list.push(new DeviceEvent(now, message));
      if (list.length > MAX_DEVICE_EVENTS) list.splice(0, list.length - MAX_DEVICE_EVENTS);
      this.bump(id);
      await this.writeList(id, list);
    });
  }

  /** The devices this instance holds anything of, or is loading. */
  knownIds(): string[] {
    return [...new Set([...this.entries.keys(), ...this.acknowledgedAt.keys(), ...this.loadedIds, ...this.loadsInFlight.keys()])];
  }

  /**
   * Drops what this instance holds of the device, so that its next use reads the store again. Only for
   * the device's own queue (see `forgetAllDeviceEvents`).
   */
  forgetInMemory(id: string): void {
    this.entries.delete(id);
    this.acknowledgedAt.delete(id);
    this.loadedIds.delete(id);
    this.bump(id);
  }

  /** Marks everything up to now as seen. Never fails; a failed write is logged. */
  async acknowledgeDeviceEvents(id: string): Promise<void> {
    await this.onDeviceQueue(id, async () => {
      const now = this.nowMs();
      this.acknowledgedAt.set(id, now);
      this.bump(id);
      try {
        await this.kv.setInt(deviceLogAckKeyName(id), now);
      } catch (error) {
        log(`💾 Failed to save ${deviceLogAckKeyName(id)}: ${errorText(error)}`);
      }
    });
  }

  /** Empties the device's list and deletes its stored copy; the acknowledgement stays. */
  async clearDeviceEvents(id: string): Promise<void> {
    await this.onDeviceQueue(id, async () => {
      if (this.loadedIds.has(id)) this.entries.set(id, []);
      this.bump(id);
      try {
        await this.kv.remove(deviceLogKeyName(id));
      } catch (error) {
        log(`💾 Failed to remove ${deviceLogKeyName(id)}: ${errorText(error)}`);
      }
    });
  }

  /** Whole milliseconds: the stored stamps are integers. */
  private nowMs(): number {
    return Math.floor(this.clock.nowMs());
  }

  private readStored(id: string): void {
    try {
      const texts = this.kv.getStringList(deviceLogKeyName(id)) ?? [];
      const list: DeviceEvent[] = [];
      for (const text of texts) {
        const event = DeviceEvent.fromStoredText(text);
        if (event !== null) list.push(event);
      }
      this.entries.set(id, list.slice(-MAX_DEVICE_EVENTS));
      this.acknowledgedAt.set(id, this.kv.getInt(deviceLogAckKeyName(id)) ?? 0);
      this.loadedIds.add(id);
      this.bump(id);
    } catch (error) {
      log(`💾 Event log of ${id} cannot be read: ${errorText(error)}`);
    }
  }

  /** Writes the list as it stands when the write runs, so the stored copy always ends as the newest. */
  private async writeList(id: string, list: readonly DeviceEvent[]): Promise<void> {
    try {
      await this.kv.setStringList(deviceLogKeyName(id), list.map((event) => event.toStoredText()));
    } catch (error) {
      log(`💾 Failed to save ${deviceLogKeyName(id)}: ${errorText(error)}`);
    }
  }

  /** The device's log is rewritten whole, so its read-modify-writes take turns on the list's queue. */
  private onDeviceQueue<T>(id: string, job: () => T | Promise<T>): Promise<T> {
    return runOnStoredList(deviceLogKeyName(id), job);
  }

  private revisionOf(id: string): ValueNotifier<number> {
    let revision = this.revisions.get(id);
    if (revision === undefined) {
      revision = new ValueNotifier(0);
      this.revisions.set(id, revision);
    }
    return revision;
  }

  private bump(id: string): void {
    const revision = this.revisionOf(id);
    revision.value = revision.value + 1;
  }
}

let processLog: DeviceEventLog | null = null;

/** The process-wide log, made on first use with the store given then. */
export function deviceEventLog(deps: DeviceEventLogDeps): DeviceEventLog {
  processLog ??= new DeviceEventLog(deps);
  return processLog;
}

const ACK_KEY_PREFIX = deviceLogAckKeyName('');
const LOG_KEY_PREFIX = deviceLogKeyName('');

/** The devices the store holds a log or an acknowledgement of. */
function storedLogIds(kv: KeyValueStore): Set<string> {
  const ids = new Set<string>();
  for (const key of kv.keys()) {
    // The acknowledgement's prefix begins with the list's, so it is looked for first.
    if (key.startsWith(ACK_KEY_PREFIX)) ids.add(key.slice(ACK_KEY_PREFIX.length));
    else if (key.startsWith(LOG_KEY_PREFIX)) ids.add(key.slice(LOG_KEY_PREFIX.length));
  }
  return ids;
}

/**
 * Forgets every device's log and acknowledgement, in the process-wide log and in the store: they tell
 * of the sensors of the account that collected them, and the next account on the phone must not read
 * them. Each device is forgotten on its own queue, so a change already under way lands first and is
 * removed with the rest. A failed removal rejects, so the caller can do the whole again.
 */
export async function forgetAllDeviceEvents(kv: KeyValueStore, events: DeviceEventLog | null = processLog): Promise<void> {
  const ids = storedLogIds(kv);
  for (const id of events?.knownIds() ?? []) ids.add(id);
  for (const id of ids) await forgetDeviceEvents(kv, id, events);
}

/**
 * Forgets one device's log and acknowledgement, with the rest of its local data when it leaves the
 * phone, on the device's own queue so a change already under way is removed too. A failed removal rejects.
 */
export async function forgetDeviceEvents(kv: KeyValueStore, id: string, events: DeviceEventLog | null = processLog): Promise<void> {
  await runOnStoredList(deviceLogKeyName(id), async () => {
    events?.forgetInMemory(id);
    await kv.remove(deviceLogKeyName(id));
    await kv.remove(deviceLogAckKeyName(id));
  });
}

/** The text of a sensor's reset-reason code (the ESP-IDF reset reasons). */
export function resetReasonText(
  code: number,
  texts: Pick<TankoraLocalizations, 'resetReasonCrash' | 'resetReasonDeepSleep' | 'resetReasonBrownout'>,
): string {
  switch (code) {
    case 1:
      return 'power-on';
    case 3:
      return 'software restart';
    case 4:
      return texts.resetReasonCrash;
    case 5:
      return 'interrupt watchdog';
    case 6:
      return 'watchdog timeout';
    case 7:
      return 'watchdog';
    case 8:
      return texts.resetReasonDeepSleep;
    case 9:
      return texts.resetReasonBrownout;
    default:
      return `unknown (${code})`;
  }
}

/** What `noteAutoRecovery` keeps about each sensor; the home state passes itself. */
export interface AutoRecoveryState {
  readonly faultCounts: Map<string, number>;
  readonly lastReset: Map<string, SensorReset>;
  readonly texts: () => Pick<TankoraLocalizations, 'resetReasonCrash' | 'resetReasonDeepSleep' | 'resetReasonBrownout'>;
}

const BROWNOUT = 9;
const CAUSES_NAMED: ReadonlySet<number> = new Set([4, 5, 6, 7]);

/**
 * Turns a rise of the sensor's fault counter into an event-log entry. The first advert after start-up
 * and a counter that went back (the sensor restarted its counters) record nothing.
 */
export function noteAutoRecovery(
  state: AutoRecoveryState,
  events: DeviceEventLog,
  id: string,
  name: string,
  faultCount: number,
  recoveredThisWake: boolean,
  resetReason: number,
): Promise<void> {
  state.lastReset.set(id, { faultCount, resetReason });
  const previous = state.faultCounts.get(id);
  state.faultCounts.set(id, faultCount);
  if (previous === undefined || previous >= faultCount) return Promise.resolve();

  const texts = state.texts();
  log(
    `⚠️ Sensor ${id} (${name}) auto-recovered: faultCount ${previous}→${faultCount} (+${faultCount - previous}); last reset=${resetReason} (${resetReasonText(resetReason, texts)}); recoveredThisWake=${recoveredThisWake}`,
  );
  const message =
    resetReason === BROWNOUT
      ? 'Sensor restarted itself — supply voltage dipped. Check the battery.'
      : `Sensor recovered from ${CAUSES_NAMED.has(resetReason) ? resetReasonText(resetReason, texts) : 'a fault'} automatically.`;
  return events.appendDeviceEvent(id, message);
}
