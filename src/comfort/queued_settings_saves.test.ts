// A settings save that waits behind a week's save goes out with the record as it stands when its turn
// comes: once the week is refused and put back, the waiting save must not carry it to the server after
// all. The same on every road a switch, light or thermostat week takes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsSaveQueue } from '../climate/device_requests.ts';
import { cleanUpHomes, sentSettings, settingsCloud } from '../climate/settings_pages/settings_test_support.ts';
import { SwitchSettingsEditor, SwitchSettingsHolder, switchSettingsSender } from '../climate/switch_settings.ts';
import type { HttpResponse } from '../platform/http.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { SwitchSettings } from '../records/climate_records.ts';
import { LightReading, LightSettings, ThermostatReading, ThermostatSettings } from '../records/comfort_records.ts';
import type { HomeState } from '../devices/home_state.ts';
import { DaySchedule, TimeRange } from '../records/weekly_schedule.ts';
import { LightDetailModel } from './light_detail_model.ts';
import { LightSettingsEditor } from './light_settings.ts';
import { homeThermostatSettings, ThermostatDetailModel, thermostatDetailDepsOf } from './thermostat_detail_commands.ts';
import { ThermostatSettingsEditor } from './thermostat_settings.ts';

const keep = cleanUpHomes();
beforeEach(() => vi.useFakeTimers());

/** A week whose Monday is on from `onMinutes` to 23:00, the rest off. */
const week = (onMinutes: number): DaySchedule[] => Array.from({ length: 7 }, (_, day) => new DaySchedule(day, day === 0, [new TimeRange(onMinutes, 1380)]));
/**
 * Monday's first start, in minutes, from a request body. The body is untyped JSON, hence the cast;
 * an empty week or a Monday without windows gives undefined, which fails the comparison instead of
 * throwing.
 */
const startsOf = (days: readonly unknown[]): unknown => (days as { time_ranges: { on_time_minutes: number }[] }[])[0]?.time_ranges[0]?.on_time_minutes;
/**
 * Starts at 07:00 and is what the server is taken to hold at first. The weeks differ in Monday's
 * start alone, so one number tells them apart: 420 here, 480 for the new week, 540 for the later
 * one.
 */
const OLD_WEEK = week(420);
const NEW_WEEK = week(480);

/** The two changes of one road, and where the week it shows afterwards lives. */
interface Road {
  /** Sends a new week. */
  week(days: DaySchedule[]): void;
  /** Changes the colour, which sends the whole record; a settings page over a detail page opens for it. */
  colour(): void;
  /** The week the phone shows: the page's record and the home's. */
  shown(): unknown[];
}

/**
 * Each entry gives a title, the device id the cloud is set up for, and a function that puts a
 * record into a started home and wires up the objects of that road. The id must match the
 * record's, or its saves would not be found among the requests.
 */
const roads: [string, string, (home: HomeState) => Road][] = [
  [
    'switch, detail and settings pages through one holder',
    'S1',
    (home) => {
      const record = SwitchSettings.fromJson({ device_id: 'S1', device_name: 'Kettle', schedule_enabled: true, weekly_schedule: OLD_WEEK.map((d) => d.toJson()) });
      home.switchSettings.set('S1', record);
      // Week and colour both go through this one holder, so they share its record and its save
      // queue.
      const holder = new SwitchSettingsHolder(home, record, switchSettingsSender(home, undefined, new SettingsSaveQueue()));
      const editor = new SwitchSettingsEditor(holder, () => undefined);
      return {
        // The result is dropped on purpose: the test answers the request itself later and reads
        // the outcome through `shown`.
        week: (days) => void holder.saveSchedule(days, true, () => undefined),
        colour: () => editor.setThemeColour('#2196f3'),
        shown: () => [holder.current.weekly_schedule, home.switchSettings.get('S1')?.weekly_schedule],
      };
    },
  ],
  [
    'light settings page',
    'L1',
    (home) => {
      const record = LightSettings.fromJson({ device_id: 'L1', device_name: 'Desk', schedule_enabled: true, weekly_schedule: OLD_WEEK.map((d) => d.toJson()) });
      home.lightSettings.set('L1', record);
      // One editor sends both changes, so its single queue puts the colour behind the week.
      const editor = new LightSettingsEditor({ home, saveQueue: new SettingsSaveQueue() }, record);
      return {
        week: (days) => void editor.setWeek(days),
        colour: () => editor.setThemeColour('#2196f3'),
        shown: () => [editor.settings.weekly_schedule, home.lightSettings.get('L1')?.weekly_schedule],
      };
    },
  ],
  [
    'light detail page with its settings page opened over it',
    'L2',
    (home) => {
      const record = LightSettings.fromJson({ device_id: 'L2', device_name: 'Hall', schedule_enabled: true, weekly_schedule: OLD_WEEK.map((d) => d.toJson()) });
      home.lightSettings.set('L2', record);
      const detail = new LightDetailModel(home, LightReading.fromJson({ device_id: 'L2', is_on: true, brightness: 50, timestamp: 1 }), record);
      detail.open();
      // Stays null until `colour` opens the page. Calling `shown` earlier would yield undefined
      // for the page's week and fail the comparison.
      let page: LightSettingsEditor | null = null;
      return {
        week: (days) => void detail.scheduleChanged(days),
        colour: () => {
          // Opened while the week's save is still unanswered, so the week can be put back under an
          // open page. `onChanged` carries the page's edits to the detail model, and `shared` lets
          // the page follow the model in return; without that way back the page could go on
          // holding the refused week. No queue is passed, yet the colour must still wait for the
          // week's answer.
          page = new LightSettingsEditor(
            { home, onChanged: (next) => detail.settingsChanged(next), shared: { current: () => detail.getSnapshot().settings, subscribe: detail.subscribe } },
            detail.getSnapshot().settings,
          );
          page.setThemeColour('#2196f3');
        },
        shown: () => [detail.getSnapshot().settings.weekly_schedule, page?.settings.weekly_schedule, home.lightSettings.get('L2')?.weekly_schedule],
      };
    },
  ],
  [
    'thermostat detail page with its settings page opened over it',
    'T1',
    (home) => {
      const record = ThermostatSettings.fromJson({ device_id: 'T1', device_name: 'Hall', schedule_enabled: true, weekly_schedule: OLD_WEEK.map((d) => d.toJson()) });
      home.thermostatSettings.set('T1', record);
      // The one place both thermostat pages read from and write to: the detail model gets it
      // through its dependencies, the settings page as `shared`.
      const held = homeThermostatSettings(home, record);
      const detail = new ThermostatDetailModel(ThermostatReading.fromJson({ device_id: 'T1', is_on: true, timestamp: 1 }), thermostatDetailDepsOf(home, held));
      detail.open();
      let page: ThermostatSettingsEditor | null = null;
      return {
        week: (days) => void detail.scheduleChanged(days),
        colour: () => {
          page = new ThermostatSettingsEditor({ home, onChanged: (next) => held.adopt(next), shared: held }, held.current());
          page.setThemeColour('#2196F3');
        },
        shown: () => [held.current().weekly_schedule, page?.settings.weekly_schedule, home.thermostatSettings.get('T1')?.weekly_schedule],
      };
    },
  ],
];

describe('a save waiting behind a refused week', () => {
  it.each(roads)('%s: carries the week put back, so the phone and the server end on the same week', async (_name, id, road) => {
    // Holds one resolver per request in sending order, so `shift` answers the oldest one still
    // out. If no request is waiting, the call throws and the test stops there.
    const answers: ((response: HttpResponse) => void)[] = [];
    const { http, home } = settingsCloud(id, { audit: true, readings: true, put: () => new Promise<HttpResponse>((resolve) => answers.push(resolve)) });
    keep(home);
    home.start();
    // Lets the work begun by starting the home run before the road puts its record in.
    await vi.advanceTimersByTimeAsync(0);
    const r = road(home);
    r.week(NEW_WEEK);
    r.colour();
    await vi.advanceTimersByTimeAsync(0);
    // Exactly one request, with the 08:00 week: the colour save is waiting, not sent alongside.
    expect(sentSettings(http, id).map((s) => startsOf(s['weekly_schedule'] as unknown[]))).toEqual([480]);

    answers.shift()!(jsonResponse(503, {}));
    // The refusal does two things in this step: the old week is put back, then the waiting save
    // goes out. The order matters, as the next checks show.
    await vi.advanceTimersByTimeAsync(0);
    const sent = sentSettings(http, id);
    expect(sent).toHaveLength(2);
    // A body fixed when the colour was changed would carry 480 here; 420 shows it was read after
    // the week had been put back.
    expect(startsOf(sent[1]!['weekly_schedule'] as unknown[])).toBe(420);
    // The restore takes back the week alone, so the colour chosen meanwhile survives it.
    // Lower-cased because the thermostat road passes its colour in capitals.
    expect(String(sent[1]!['theme_color']).toLowerCase()).toBe('#2196f3');

    answers.shift()!(jsonResponse(200, {}));
    await vi.advanceTimersByTimeAsync(0);
    // Covers each copy the road keeps, so a page left showing the refused week fails even when the
    // home is right.
    for (const shown of r.shown()) expect(shown).toEqual(OLD_WEEK);

    // The server took the old week with the colour: a later refused week goes back to that one.
    r.week(week(540));
    await vi.advanceTimersByTimeAsync(0);
    // Answers the third request; the resolvers of the first two have already been taken out.
    answers.shift()!(jsonResponse(503, {}));
    await vi.advanceTimersByTimeAsync(0);
    // The result must be 420 again: neither the 540 just refused nor the 480 refused before may
    // count as the last accepted week.
    for (const shown of r.shown()) expect(shown).toEqual(OLD_WEEK);
  });
});
