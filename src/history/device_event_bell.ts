/**
 * The tank detail's sensor-log bell without a screen: what it shows for a device's log (nothing
 * logged, logged and seen, something new), what a tap does to the log, and how old each entry reads;
 * and the question the detail's "Delete sensor" asks first.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { YesNoQuestion, type ShownQuestion } from '../core/ui/yes_no_question.ts';
import type { DeviceEvent, DeviceEventLog } from '../devices/device_event_log.ts';

export type BellState = 'clear' | 'seen' | 'unseen';

export const BELL_GREEN = '#43A047';
export const BELL_ORANGE = '#FB8C00';
export const BELL_RED = '#E53935';

export interface BellLook {
  readonly state: BellState;
  /** The warning sign for a log with entries, the check mark for an empty one. */
  readonly warning: boolean;
  readonly colour: string;
  /** The small dot on the sign, while an entry is new since the user last looked. */
  readonly dot: boolean;
  readonly tooltip: string;
}

export function bellState(log: Pick<DeviceEventLog, 'entriesOf' | 'hasUnseenEvents'>, deviceId: string): BellState {
  if (log.entriesOf(deviceId).length === 0) return 'clear';
  return log.hasUnseenEvents(deviceId) ? 'unseen' : 'seen';
}

export function bellLook(state: BellState, texts: Pick<TankoraLocalizations, 'sensorLogNoIssues' | 'sensorErrors'>): BellLook {
  switch (state) {
    case 'clear':
      return { state, warning: false, colour: BELL_GREEN, dot: false, tooltip: texts.sensorLogNoIssues };
    case 'seen':
      return { state, warning: true, colour: BELL_ORANGE, dot: false, tooltip: texts.sensorErrors };
    case 'unseen':
      return { state, warning: true, colour: BELL_RED, dot: true, tooltip: texts.sensorErrors };
  }
}

/**
 * A tap on the bell: everything logged so far counts as seen, and the sheet lists the entries as they
 * are now, newest first. Entries logged while the sheet is open show the next time.
 */
export function openSensorLog(log: Pick<DeviceEventLog, 'entriesOf' | 'acknowledgeDeviceEvents'>, deviceId: string): DeviceEvent[] {
  void log.acknowledgeDeviceEvents(deviceId);
  return [...log.entriesOf(deviceId)].reverse();
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * How old an entry is: "just now" under a minute, the catalog's minutes below an hour, whole hours
 * below a day, then the entry's local day/month and time (5 March at 07:04 reads 5/3 07:04). All but
 * the minutes are plain texts; times in epoch ms.
 */
export function eventAgeText(texts: Pick<TankoraLocalizations, 'minutesAgo'>, eventMs: number, nowMs: number): string {
  const elapsed = Math.max(0, nowMs - eventMs);
  if (elapsed < MINUTE_MS) return 'just now';
  if (elapsed < HOUR_MS) return texts.minutesAgo(Math.trunc(elapsed / MINUTE_MS));
  if (elapsed < DAY_MS) return `${Math.trunc(elapsed / HOUR_MS)} h ago`;
  const local = new Date(eventMs);
  return `${local.getDate()}/${local.getMonth() + 1} ${twoDigits(local.getHours())}:${twoDigits(local.getMinutes())}`;
}

// ---- the delete confirmation ----

/** What the tank detail's "Delete sensor?" names. */
export interface DeleteQuestion {
  readonly deviceName: string;
}

export type ShownDeleteQuestion = ShownQuestion<DeleteQuestion>;

/**
 * The tank detail's "Delete sensor?" as state: the page asks and waits, the dialog draws the question
 * and answers it. One question at a time; only an explicit Delete answers yes.
 */
export class DeleteSensorConfirmation extends YesNoQuestion<DeleteQuestion> {}
