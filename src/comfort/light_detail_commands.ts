/**
 * What the light detail screen sends, and how the home hears of it. Every change is shown at once on
 * the screen and the home's card (through the light change callback); a command the server refuses
 * puts back the reading from before the change, on both, with a short red message, as long as they
 * still show that change and the server has not confirmed it since (a newer change is never undone by
 * an older failure, nor a state the server reported by a late one).
 */
import { runThrottled } from '../climate/action_throttle.ts';
import { removeOtherDevice, type SheetResult } from '../climate/commands.ts';
import { commandDepsOf, type CommandDeps } from '../climate/device_requests.ts';
import { dropRefusedEdits, markPendingEdit, type CommandEdits, type PendingEdit, type PendingEditKey } from '../climate/pending_edits.ts';
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { LightSettings, type LightReading } from '../records/comfort_records.ts';
import { saveLightStates } from '../devices/device_state_caches.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { ActionThrottle } from '../devices/home_state_types.ts';
import { controlLight, requestLightToggle, type LightChange } from './commands.ts';
import { LIGHT_TIMER_PRESETS, withBrightness, withColour, withWhite } from './light_detail.ts';

const nowMsOf = (home: HomeState): number => home.platform.clock.nowMs();
const nowSOf = (home: HomeState): number => Math.floor(nowMsOf(home) / 1000);

/**
 * The light change callback: the home takes the screen's reading as shown and keeps a changed on /
 * off state or brightness as a pending edit, so a server state from before the change cannot put the
 * old value back on the card. Answers the pending edits it recorded.
 */
export function applyLightChange(home: HomeState, next: LightReading): CommandEdits {
  const edits = new Map<PendingEditKey, PendingEdit>();
  // A screen left open after the session ended must not write into the next one's cache.
  if (!home.mounted) return edits;
  const id = next.device_id;
  const previous = home.lights.get(id);
  if (previous !== undefined) {
    const nowMs = nowMsOf(home);
    if (next.is_on !== previous.is_on) edits.set('isOn', markPendingEdit(home, id, 'isOn', next.is_on, nowMs));
    if (next.brightness !== previous.brightness) edits.set('brightness', markPendingEdit(home, id, 'brightness', next.brightness, nowMs));
  }
  home.setState(() => home.lights.set(id, next));
  saveLightStates(home);
  return edits;
}

/** The part of the open screen the commands read and change. */
export interface LightCommandScreen {
  readonly deviceId: string;
  /** The screen's own throttles, one per key, for as long as it is open. */
  readonly throttles: Map<string, ActionThrottle>;
  /** False once the screen has closed: a late answer then changes nothing on it. */
  isShown(): boolean;
  current(): LightReading;
  /** One screen update: the reading shown becomes `reading`. */
  show(reading: LightReading): void;
}

type FailureText = keyof Pick<TankoraLocalizations, 'couldNotSetBrightness' | 'couldNotSetColour' | 'couldNotSetColourTemperature' | 'failedToToggleLight'>;

/**
 * Sends a change already shown, which left `edits` at the home. On a refusal those edits are
 * dropped, so the next server state applies again; unless the server has confirmed one of them
 * since, the screen and the home each go back to `fallback` when they still show what was sent, and
 * the message says so.
 */
async function sendShownChange(
  home: HomeState,
  screen: LightCommandScreen,
  change: LightChange,
  edits: CommandEdits,
  stillShows: (reading: LightReading) => boolean,
  fallback: LightReading,
  failure: FailureText,
  deps: CommandDeps,
): Promise<boolean> {
  const ok = await controlLight(deps, screen.deviceId, change);
  if (ok) return true;
  const id = screen.deviceId;
  // After the session has ended the home's edits are gone with it; the screen still goes back.
  const unconfirmed = home.mounted ? dropRefusedEdits(home, id, edits) : true;
  if (!unconfirmed) return false;
  let putBack = false;
  if (screen.isShown() && stillShows(screen.current())) {
    screen.show(fallback);
    putBack = true;
  }
  if (!home.mounted) return false;
  const held = home.lights.get(id);
  if (held !== undefined && stillShows(held)) {
    home.setState(() => home.lights.set(id, fallback));
    saveLightStates(home);
    putBack = true;
  }
  if (putBack) home.snackBars.showTimedMessage(home.texts()[failure], true);
  return false;
}

/** The screen's and the home's change callback in one: shown here, then told to the home; answers the edits it left. */
function showAndTell(home: HomeState, screen: LightCommandScreen, next: LightReading): CommandEdits {
  screen.show(next);
  return applyLightChange(home, next);
}

export const TOGGLE_KEY = 'toggle_light';
export const TIMER_KEY = 'cycle_boost';
export const BRIGHTNESS_PRESET_KEY = 'brightness_preset';
export const WHITE_KEY = 'set_color_temp';

/** The bulb's tap: the home's toggle with the reading shown; its result comes back through the home's stream. */
export function toggleLightFromDetail(home: HomeState, screen: LightCommandScreen, deps: CommandDeps = commandDepsOf(home)): Promise<void> {
  return runThrottled(screen.throttles, TOGGLE_KEY, () => requestLightToggle(home, screen.current(), deps), () => nowMsOf(home));
}

/** A ring touch or drag step: shown and told, nothing sent (the release sends). No-op while the light is off. */
export function setBrightnessFromRing(home: HomeState, screen: LightCommandScreen, brightness: number | null): void {
  const reading = screen.current();
  if (!reading.is_on || brightness === null) return;
  showAndTell(home, screen, withBrightness(reading, brightness, nowSOf(home)));
}

/** The ring's release: the brightness the drag ended on, once; `before` is the reading from the drag's start. */
export function sendRingBrightness(home: HomeState, screen: LightCommandScreen, before: LightReading, deps: CommandDeps = commandDepsOf(home)): Promise<boolean> {
  const brightness = screen.current().brightness;
  // The drag's own steps left the brightness edit; the one standing now is the one this release sends.
  const edit = home.pendingEdits.get(screen.deviceId)?.get('brightness');
  const edits: CommandEdits = new Map(edit === undefined ? [] : [['brightness', edit]]);
  return sendShownChange(home, screen, { brightness }, edits, (r) => r.brightness === brightness, before, 'couldNotSetBrightness', deps);
}

/** A brightness preset chip: on at that brightness. */
export function setLightBrightnessFromDetail(home: HomeState, screen: LightCommandScreen, preset: number, deps: CommandDeps = commandDepsOf(home)): Promise<void> {
  return runThrottled(
    screen.throttles,
    BRIGHTNESS_PRESET_KEY,
    async () => {
      const before = screen.current();
      const edits = showAndTell(home, screen, before.copyWith({ is_on: true, brightness: preset, triggered_by: 'app', timestamp: nowSOf(home) }));
      await sendShownChange(home, screen, { isOn: true, brightness: preset }, edits, (r) => r.is_on && r.brightness === preset, before, 'couldNotSetBrightness', deps);
    },
    () => nowMsOf(home),
  );
}

/** The colour sheet's preview of a picked colour: shown on the screen only, nothing sent or told. */
export function previewLightColour(home: HomeState, screen: LightCommandScreen, r: number, g: number, b: number): void {
  screen.show(withColour(screen.current(), r, g, b, nowSOf(home)));
}

/** "Apply Color": the colour shown goes out once; `before` is the reading from when the sheet opened. */
export function applyLightColour(home: HomeState, screen: LightCommandScreen, before: LightReading, deps: CommandDeps = commandDepsOf(home)): Promise<boolean> {
  const shown = screen.current();
  const { color_r: red, color_g: green, color_b: blue } = shown;
  const edits = applyLightChange(home, shown);
  return sendShownChange(
    home,
    screen,
    { isOn: true, red, green, blue },
    edits,
    (r) => r.mode === 'color' && r.color_r === red && r.color_g === green && r.color_b === blue,
    before,
    'couldNotSetColour',
    deps,
  );
}

/** The colour-temperature slider's release at `kelvin`; `before` is the reading from when the sheet opened. */
export function setLightColourTemperature(
  home: HomeState,
  screen: LightCommandScreen,
  kelvin: number,
  before: LightReading,
  deps: CommandDeps = commandDepsOf(home),
): Promise<void> {
  return runThrottled(
    screen.throttles,
    WHITE_KEY,
    async () => {
      const next = withWhite(screen.current(), kelvin, nowSOf(home));
      const edits = showAndTell(home, screen, next);
      const k = next.color_temp_k;
      await sendShownChange(home, screen, { colourTempK: k }, edits, (r) => r.mode === 'white' && r.color_temp_k === k, before, 'couldNotSetColourTemperature', deps);
    },
    () => nowMsOf(home),
  );
}

/**
 * The screen's own timer: lives only while the screen is open (nothing of it is stored or sent), and
 * switches the light off on the first tick after it ran out. Ticks on `setInterval`. Its switching
 * on and off is put back when refused, as every other change is; a timer whose light never came on
 * is cancelled with it.
 */
export class LightTimer {
  private index = 0;
  private remaining = 0;
  /** Counts the timer's starts, so a late refusal cancels only the run it belongs to. */
  private run = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly home: HomeState,
    private readonly screen: LightCommandScreen,
    private readonly deps: CommandDeps = commandDepsOf(home),
  ) {}

  /** Whole seconds left; the timer runs while this is at least 1. */
  get remainingS(): number {
    return this.remaining;
  }

  get presetIndex(): number {
    return this.index;
  }

  get running(): boolean {
    return this.remaining >= 1;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The timer button: the next preset; 0 cancels (and switches a lit light off), more starts the count. */
  cycle(): Promise<void> {
    return runThrottled(this.screen.throttles, TIMER_KEY, () => this.step(), () => nowMsOf(this.home));
  }

  /** The screen closed: the count ends and the light stays as it is. */
  stop(): void {
    this.stopTicker();
    this.listeners.clear();
  }

  private async step(): Promise<void> {
    this.index = (this.index + 1) % LIGHT_TIMER_PRESETS.length;
    const minutes = LIGHT_TIMER_PRESETS[this.index]!;
    if (minutes === 0) {
      this.stopTicker();
      this.remaining = 0;
      this.changed();
      if (this.screen.current().is_on) await toggleLightFromDetail(this.home, this.screen, this.deps);
      return;
    }
    this.remaining = minutes * 60;
    const reading = this.screen.current();
    const run = ++this.run;
    if (!reading.is_on) {
      const edits = showAndTell(this.home, this.screen, reading.copyWith({ is_on: true, brightness: 100, triggered_by: 'app', timestamp: nowSOf(this.home) }));
      void sendShownChange(this.home, this.screen, { isOn: true, brightness: 100 }, edits, (r) => r.is_on && r.brightness === 100, reading, 'couldNotSetBrightness', this.deps).then((ok) => {
        if (!ok && run === this.run) this.cancel();
      });
    }
    this.start();
  }

  private cancel(): void {
    this.stopTicker();
    this.index = 0;
    this.remaining = 0;
    this.changed();
  }

  private start(): void {
    this.stopTicker();
    this.changed();
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (!this.screen.isShown()) {
      this.stop();
      return;
    }
    if (this.remaining >= 1) {
      this.remaining -= 1;
      this.changed();
      return;
    }
    this.stopTicker();
    this.index = 0;
    const lit = this.screen.current();
    const off = lit.copyWith({ is_on: false, brightness: 0, triggered_by: 'timer', timestamp: nowSOf(this.home) });
    this.screen.show(off);
    this.changed();
    const edits = applyLightChange(this.home, off);
    void sendShownChange(this.home, this.screen, { isOn: false }, edits, (r) => !r.is_on && r.triggered_by === 'timer', lit, 'failedToToggleLight', this.deps);
  }

  private stopTicker(): void {
    if (this.ticker === null) return;
    clearInterval(this.ticker);
    this.ticker = null;
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * The card's gear: the settings page on the home's record for the light, or on a default one that is
 * not kept; a page closed after a delete takes the light off the phone.
 */
export async function openLightSettingsFromHome(home: HomeState, reading: LightReading, openPage: (settings: LightSettings) => Promise<SheetResult>): Promise<void> {
  const result = await openPage(lightSettingsOf(home, reading));
  if (result === 'deleted') await removeOtherDevice(home, reading.device_id);
}

/** The home's settings record of the light, or a default one from the reading's id and name. */
export function lightSettingsOf(home: HomeState, reading: LightReading): LightSettings {
  return home.lightSettings.get(reading.device_id) ?? LightSettings.fromJson({ device_id: reading.device_id, device_name: reading.device_name });
}
