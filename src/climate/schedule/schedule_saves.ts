import type { TankoraLocalizations } from '../../catalogs/catalogs.ts';
import { STATUS_MESSAGE_MS } from '../../core/errors/snack_bar_host.ts';
import type { HomeState } from '../../devices/home_state.ts';
import type { DaySchedule } from '../../records/weekly_schedule.ts';

/** The two fields a weekly schedule lives in on every device's settings record. */
export interface WeekFields {
  readonly weekly_schedule: readonly DaySchedule[];
  readonly schedule_enabled: boolean;
}

/** What a screen that sends weeks lends the save. */
export interface WeekSaveDeps<S extends WeekFields> {
  /** Sends the whole record; true only when the server took it. */
  send(record: S): Promise<boolean>;
  /** Stores the given week and switch back into the held record (and wherever the screen shows it). */
  restore(week: WeekFields): void;
  /** The short red message of a refused week, unless each send names its own. */
  readonly failed?: () => void;
}

/**
 * Remembers the week the server last took and sends new ones: a refused week is put back as the
 * server last took it, with its message, unless a newer week was stored meanwhile (its own save
 * answers for it). The schedule a phone shows must be the one the device runs.
 */
export class ScheduleSaves<S extends WeekFields> {
  private accepted: WeekFields;
  /** Counts the weeks sent: only the newest one's refusal may put a week back. */
  private sent = 0;

  constructor(
    initial: WeekFields,
    private readonly deps: WeekSaveDeps<S>,
  ) {
    this.accepted = { weekly_schedule: initial.weekly_schedule, schedule_enabled: initial.schedule_enabled };
  }

  /** The week of a record the server took through another save (the settings page's, say). */
  tookRecord(record: WeekFields): void {
    this.accepted = { weekly_schedule: record.weekly_schedule, schedule_enabled: record.schedule_enabled };
  }

  /** Sends a record that holds a new week; answers whether the server took it. */
  async send(record: S, failed: (() => void) | undefined = this.deps.failed): Promise<boolean> {
    const mine = ++this.sent;
    let ok = false;
    try {
      ok = await this.deps.send(record);
    } catch {
      ok = false;
    }
    if (ok) {
      this.tookRecord(record);
      return true;
    }
    if (mine !== this.sent) return false;
    this.deps.restore(this.accepted);
    failed?.();
    return false;
  }
}

/** The short red message of a refused schedule; the texts come from the home's catalog. */
export function scheduleFailedMessage(home: Pick<HomeState, 'snackBars'>, texts: () => Pick<TankoraLocalizations, 'couldNotSaveSchedule'>): () => void {
  return () => home.snackBars.showStatusMessage(texts().couldNotSaveSchedule, STATUS_MESSAGE_MS, true);
}
