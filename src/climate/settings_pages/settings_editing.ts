/**
 * What the settings pages of the server-only devices share: the record a page edits, kept in step
 * with the home's map, and the page's edits, which send the whole record after each change. The pages
 * have no save button, so no send is waited for and no answer is shown; a failed save keeps the change
 * on the phone and the next one carries it.
 */
import { ValueNotifier } from '../../core/notifier.ts';
import { deviceColourFromHex, type ArgbColour } from '../../records/device_colour.ts';
import type { HomeState } from '../../devices/home_state.ts';
import { commandDepsOf, settingsSaveQueue, type CommandDeps, type SettingsSaveQueue, type SettingsSource } from '../device_requests.ts';

/** How long the name field must rest before a typed name is stored and sent. */
export const NAME_SAVE_DELAY_MS = 500;

/** The fields every kind's settings have and every page edits the same way. */
export interface SharedSettingsFields {
  device_name: string;
  theme_color: ArgbColour;
  email_alerts_enabled: boolean;
}

/** A settings record: immutable, so an edit makes the next one. */
export interface EditableSettings<S, F> {
  readonly device_id: string;
  copyWith(changes: Partial<F>): S;
}

export interface SettingsRecordPlace<S> {
  readonly home: Pick<HomeState, 'setState'>;
  /** The home's map of this kind's settings. */
  readonly held: () => Map<string, S>;
  /** Told of every stored change, for an opener that shows the record or holds it outside the home. */
  readonly onChanged?: ((settings: S) => void) | undefined;
}

/**
 * One device's settings record as a page knows it. Each change makes the next record; while the home
 * still holds the record the page was given (or its last successor), the home gets the new one too,
 * which is how the card and the detail screen see the change. A record the home does not hold (a
 * default the opener made, or one a newer load replaced) stays out of it.
 */
export class SettingsRecord<S extends EditableSettings<S, F>, F> {
  private readonly current: ValueNotifier<S>;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;

  constructor(
    private readonly place: SettingsRecordPlace<S>,
    settings: S,
  ) {
    this.current = new ValueNotifier(settings);
    this.subscribe = this.current.subscribe;
    this.getSnapshot = this.current.getSnapshot;
  }

  get value(): S {
    return this.current.value;
  }

  /** Takes up a record another page stored for the device; it has reached the home already. */
  takeUp(next: S): void {
    this.current.value = next;
  }

  /** Stores the changed record (in the home too, while it holds the one before) and gives it. */
  change(changes: Partial<F>): S {
    const { home, held, onChanged } = this.place;
    const previous = this.current.value;
    const next = previous.copyWith(changes);
    this.current.value = next;
    const id = next.device_id;
    if (held().get(id) === previous) home.setState(() => held().set(id, next));
    onChanged?.(next);
    return next;
  }
}

/**
 * A page's edits of one record: each goes out at once and unawaited, a slider's only when the finger
 * lifts, the name only once the field has rested. Once the page has gone, a name still waiting is
 * dropped and nothing more is stored or sent.
 */
export class SettingsPageEdits<F extends SharedSettingsFields> {
  private nameTimer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;

  constructor(
    private readonly record: { change(changes: Partial<F>): unknown },
    private readonly send: () => void,
  ) {}

  get closed(): boolean {
    return this.gone;
  }

  /** Stored and shown, not sent (a slider while it is dragged); false once the page has gone. */
  change(changes: Partial<F>): boolean {
    if (this.gone) return false;
    this.record.change(changes);
    return true;
  }

  changeAndSend(changes: Partial<F>): void {
    if (this.change(changes)) this.send();
  }

  /** Sends the record as it is now (the finger lifted from a slider). */
  sendNow(): void {
    if (!this.gone) this.send();
  }

  /** Every edit of the name field (its text or only its cursor) starts the wait again. */
  nameEdited(text: string): void {
    if (this.gone) return;
    this.cancelRename();
    this.nameTimer = setTimeout(() => {
      this.nameTimer = null;
      this.changeAndSend(sharedChange<F>({ device_name: text.trim() }));
    }, NAME_SAVE_DELAY_MS);
  }

  close(): void {
    this.gone = true;
    this.cancelRename();
  }

  private cancelRename(): void {
    if (this.nameTimer === null) return;
    clearTimeout(this.nameTimer);
    this.nameTimer = null;
  }
}

/** Every kind's fields hold these, but the compiler cannot see that a change of them fits `Partial<F>`. */
function sharedChange<F extends SharedSettingsFields>(changes: Partial<SharedSettingsFields>): Partial<F> {
  return changes as Partial<F>;
}

/** The record a page that opened a settings page holds, shows and sends. */
export interface SharedSettingsRecord<S> {
  current(): S;
  subscribe(listener: () => void): () => void;
}

/** What a kind's editor works with. */
export interface SettingsEditorDeps<S> {
  readonly home: HomeState;
  /** Told of every stored change, for an opener that shows the record or holds it outside the home's map. */
  readonly onChanged?: (settings: S) => void;
  /**
   * The opener's record, when it sends the same record too: what it stores meanwhile (a refused week
   * put back) is taken up here, so this page's next save does not carry the refused week again.
   */
  readonly shared?: SharedSettingsRecord<S>;
  readonly commands?: CommandDeps;
  readonly saveQueue?: SettingsSaveQueue;
}

/** A kind's save of its whole settings record, read when the save goes out; true only when the server took it. */
export type QueuedSettingsSave<S> = (commands: CommandDeps, settings: SettingsSource<S>, queue: SettingsSaveQueue) => Promise<boolean>;

/** What differs between the kinds whose pages own their record. */
export interface SettingsKind<S> {
  /** The home's map of this kind's settings. */
  readonly held: (home: HomeState) => Map<string, S>;
  /** Goes through the device's save queue, so a slow earlier save cannot land after a newer one. */
  readonly save: QueuedSettingsSave<S>;
  /** What a picked colour that cannot be read becomes. */
  readonly defaultColour: ArgbColour;
}

/** The editor of a page that owns its record: each kind adds the setters of its own fields. */
export abstract class SettingsRecordEditor<S extends EditableSettings<S, F>, F extends SharedSettingsFields> {
  private readonly record: SettingsRecord<S, F>;
  private readonly edits: SettingsPageEdits<F>;
  private readonly defaultColour: ArgbColour;
  private readonly sendRecord: () => Promise<boolean>;
  private readonly stopSharing: () => void;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;

  constructor(deps: SettingsEditorDeps<S>, settings: S, kind: SettingsKind<S>) {
    const { home, shared } = deps;
    this.record = new SettingsRecord<S, F>({ home, held: () => kind.held(home), onChanged: deps.onChanged }, settings);
    this.stopSharing =
      shared === undefined
        ? () => undefined
        : shared.subscribe(() => {
            const next = shared.current();
            if (next !== this.record.value) this.record.takeUp(next);
          });
    // Read when the save's turn comes: a save queued behind another carries every change made by then.
    this.sendRecord = () => kind.save(deps.commands ?? commandDepsOf(home), () => this.record.value, deps.saveQueue ?? settingsSaveQueue);
    // A failed save is logged by the save and leaves the change on the phone; no answer is shown.
    this.edits = new SettingsPageEdits<F>(this.record, () => void this.sendRecord());
    this.defaultColour = kind.defaultColour;
    this.subscribe = this.record.subscribe;
    this.getSnapshot = this.record.getSnapshot;
  }

  get settings(): S {
    return this.record.value;
  }

  /** Sent even when it is the colour already chosen. */
  setThemeColour(hex: string): void {
    this.changeAndSend(sharedChange<F>({ theme_color: deviceColourFromHex(hex, this.defaultColour) }));
  }

  setEmailAlerts(on: boolean): void {
    this.changeAndSend(sharedChange<F>({ email_alerts_enabled: on }));
  }

  nameEdited(text: string): void {
    this.edits.nameEdited(text);
  }

  /** The page has gone: a name still waiting is dropped, and nothing more is stored or sent. */
  close(): void {
    this.stopSharing();
    this.edits.close();
  }

  /** Sends the record as it is now; the answer is not waited for. */
  saveNow(): void {
    this.edits.sendNow();
  }

  protected change(changes: Partial<F>): void {
    this.edits.change(changes);
  }

  protected changeAndSend(changes: Partial<F>): void {
    this.edits.changeAndSend(changes);
  }

  /** Stores a change and sends the record, answering whether the server took it; false once the page has gone. */
  protected changeAndAnswer(changes: Partial<F>): Promise<boolean> {
    return this.edits.change(changes) ? this.sendRecord() : Promise.resolve(false);
  }
}
