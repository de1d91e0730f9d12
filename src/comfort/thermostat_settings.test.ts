/*
 * Checks the thermostat settings page's logic without a screen: what the sliders, labels and
 * colour dots show for a stored record, then what the editor stores and sends, then the delete
 * flow. The editor tests share one pattern: `thermostatHome` builds a started home over a fake
 * cloud, an editor call changes the record, and the test compares the home's copy with the bodies
 * of the PUT requests. Storing happens within the call, while sending needs the fake clock to
 * move, so the two are checked on either side of a `settle` or a timer step. The delete tests use
 * the same home with a fake page that records whether it was closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsSaveQueue } from '../climate/device_requests.ts';
import { cleanUpHomes, fakeDeletePage, sentSettings, settingsCloud } from '../climate/settings_pages/settings_test_support.ts';
import type { HttpResponse } from '../platform/http.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { ThermostatSettings } from '../records/comfort_records.ts';
import { TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { DaySchedule, TimeRange } from '../records/weekly_schedule.ts';
import {
  deleteThermostat,
  isChosenColour,
  lowerEndSliderValue,
  rangeEndLabel,
  thermostatColourChoices,
  ThermostatSettingsEditor,
  upperEndSliderValue,
} from './thermostat_settings.ts';

const DELETE_URL = `${TEST_API_BASE}/devices/T1`;

// The slider positions are held to 0 to 10 for the lower end and 15 to 35 for the upper one. Only
// the position shown is limited: a stored 12 is drawn at 10, yet the record keeps 12, as the
// editor test about a stored end outside its slider proves.
describe('the range sliders', () => {
  it.each([
    ['a stored 12 sits at the top', 12, 10],
    ['below zero sits at 0', -3, 0],
    ['a half degree inside stays', 5.5, 5.5],
    ['not a number sits at 0', Number.NaN, 0],
  ])('lower end: %s', (_name, stored, shown) => {
    expect(lowerEndSliderValue(new ThermostatSettings({ min_temp: stored }))).toBe(shown);
  });

  it.each([
    ['a stored 40 sits at the top', 40, 35],
    ['a stored 10 sits at the bottom', 10, 15],
    ['inside stays', 22.5, 22.5],
  ])('upper end: %s', (_name, stored, shown) => {
    expect(upperEndSliderValue(new ThermostatSettings({ max_temp: stored }))).toBe(shown);
  });
});

// Labels are whole degrees, converted before rounding: 7.5 °C is 7.5 × 9 / 5 + 32 = 45.5, shown as
// 46°F. Unlike the slider position, the label isn't limited to the slider's range, so the user
// still reads the real stored value.
describe('rangeEndLabel', () => {
  it.each([
    ['5 °C', 5, false, '5°C'],
    ['5 °C in °F', 5, true, '41°F'],
    ['30 °C in °F', 30, true, '86°F'],
    ['a half degree has no decimals', 5.5, false, '6°C'],
    ['a stored end outside the slider as it is', 12, false, '12°C'],
    ['40 °C', 40, false, '40°C'],
    ['7.5 °C in °F rounds 45.5', 7.5, true, '46°F'],
    ['0 °C in °F', 0, true, '32°F'],
  ])('%s', (_name, celsius, fahrenheit, label) => {
    expect(rangeEndLabel(celsius, fahrenheit)).toBe(label);
  });
});

describe('the colour dots', () => {
  it('offer the six colours in order', () => {
    expect(thermostatColourChoices).toEqual(['#F44336', '#FF9800', '#2196F3', '#4CAF50', '#9C27B0', '#009688']);
  });

  // The record holds its colour in lower case while the choices are in upper case, so a plain
  // string comparison would mark no dot at all.
  it('mark the record\'s colour whatever its letter case, and only that one', () => {
    const settings = ThermostatSettings.fromJson({ theme_color: '#2196f3' });
    expect(thermostatColourChoices.filter((hex) => isChosenColour(settings, hex))).toEqual(['#2196F3']);
  });

  it('mark none for a colour not offered', () => {
    const settings = ThermostatSettings.fromJson({ theme_color: '#123456' });
    expect(thermostatColourChoices.filter((hex) => isChosenColour(settings, hex))).toEqual([]);
  });
});

const keepHome = cleanUpHomes();

/**
 * Enabled and disabled days are mixed, so a save that lost or levelled the flags would no longer
 * match this week.
 */
const week = [0, 1, 2, 3, 4, 5, 6].map((i) => new DaySchedule(i, i < 5, [new TimeRange(390, 1320)]));

/** Fields the page has no control for; every save must carry them as they were. */
const untouched = {
  temp_step: 0.5,
  hysteresis: 0.3,
  mode: 'schedule',
  frost_protection: true,
  frost_temp: 6,
  schedule_enabled: true,
  heating_alert_hours: 8,
};

/**
 * `answer` is what each PUT gets; pass a function to hold a response open. `fields` is spread
 * last, so a test can override any value of the record, including the `untouched` ones.
 */
function thermostatHome(answer: HttpResponse | (() => Promise<HttpResponse>) = jsonResponse(200, {}), fields: Record<string, unknown> = {}) {
  const { http, h } = settingsCloud('T1', { put: answer, audit: true });
  keepHome(h.state);
  h.state.start();
  const record = ThermostatSettings.fromJson({
    device_id: 'T1',
    device_name: 'Hall',
    min_temp: 5,
    max_temp: 30,
    theme_color: '#f44336',
    email_alerts_enabled: false,
    ...untouched,
    weekly_schedule: week.map((d) => d.toJson()),
    ...fields,
  });
  // The home and the editor start from the very same record object; tests that need a home without
  // it clear the map afterwards.
  h.state.thermostatSettings.set('T1', record);
  const editor = new ThermostatSettingsEditor({ home: h.state, saveQueue: new SettingsSaveQueue() }, record);
  const sent = (): Record<string, unknown>[] => sentSettings(http, 'T1');
  return { home: h.state, http, editor, record, sent, snackBars: h.snackBars };
}

/**
 * Moving the fake clock by 0 ms lets pending promises and timers already due run, without coming
 * nearer to the 500 ms after which a name edit is saved.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('ThermostatSettingsEditor', () => {
  beforeEach(() => vi.useFakeTimers());

  // The colours go in as upper case and are expected back in lower case. Picking the colour
  // already chosen still sends a save.
  it.each<[string, (e: ThermostatSettingsEditor) => void, Record<string, unknown>]>([
    ['°F on', (e) => e.setUseFahrenheit(true), { use_fahrenheit: true, unit: 'fahrenheit' }],
    ['a colour', (e) => e.setThemeColour('#9C27B0'), { theme_color: '#9c27b0' }],
    ['the colour already chosen', (e) => e.setThemeColour('#F44336'), { theme_color: '#f44336' }],
    ['e-mail alerts on', (e) => e.setEmailAlerts(true), { email_alerts_enabled: true }],
  ])('%s: stored in the home and sent at once with the whole record', async (_name, change, fields) => {
    const { home, editor, sent } = thermostatHome();
    change(editor);
    // Checked before `settle`, so the change must reach the home within the call itself and not
    // wait for the server.
    expect(home.thermostatSettings.get('T1')).toBe(editor.settings);
    await settle();
    expect(sent()).toEqual([editor.settings.toJson()]);
    expect(sent()[0]).toMatchObject({ device_id: 'T1', device_name: 'Hall', min_temp: 5, max_temp: 30, ...untouched, ...fields });
    expect(sent()[0]?.['weekly_schedule']).toEqual(week.map((d) => d.toJson()));
  });

  // Each PUT stays open until `answer` is called, and each new request replaces `answer` with its
  // own resolver. Answering twice with a `settle` between therefore also serves a second save that
  // waits for the first to finish.
  it('°F on and off quickly sends two saves, the last with °C', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    const { editor, sent } = thermostatHome(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    editor.setUseFahrenheit(true);
    editor.setUseFahrenheit(false);
    await settle();
    answer(jsonResponse(200, {}));
    await settle();
    answer(jsonResponse(200, {}));
    await settle();
    expect(sent().map((s) => s.use_fahrenheit)).toEqual([true, false]);
  });

  // The first step of each drag must never be sent: a lower end dragged through 3 to 7.5 gives one
  // request, with 7.5.
  it.each<[string, (e: ThermostatSettingsEditor, v: number) => void, string, number[], number]>([
    ['lower end', (e, v) => e.dragLowerEnd(v), 'min_temp', [3, 7.5], 7.5],
    ['upper end', (e, v) => e.dragUpperEnd(v), 'max_temp', [20, 26.5], 26.5],
  ])('the %s is stored while dragged and sent once, when the finger lifts', async (_name, drag, field, steps, last) => {
    const { home, editor, sent } = thermostatHome();
    for (const step of steps) drag(editor, step);
    await settle();
    expect(sent()).toEqual([]);
    expect(home.thermostatSettings.get('T1')?.toJson()[field]).toBe(last);
    editor.endRangeDrag();
    await settle();
    expect(sent().map((s) => s[field])).toEqual([last]);
  });

  // A converted value would show up here as 45.5 instead of 7.5.
  it('with °F shown, the ends are still stored and sent in °C', async () => {
    const { editor, sent } = thermostatHome(undefined, { use_fahrenheit: true });
    editor.dragLowerEnd(7.5);
    editor.endRangeDrag();
    await settle();
    expect(sent()[0]).toMatchObject({ use_fahrenheit: true, min_temp: 7.5, max_temp: 30 });
  });

  // 12 and 40 both lie beyond their sliders. Moving the upper end to 33 must not pull the lower
  // one to its slider's top of 10.
  it('a stored end outside its slider stays as it is until that slider is moved', async () => {
    const { editor, sent } = thermostatHome(undefined, { min_temp: 12, max_temp: 40 });
    editor.dragUpperEnd(33);
    editor.endRangeDrag();
    await settle();
    expect(sent()[0]).toMatchObject({ min_temp: 12, max_temp: 33 });
  });

  // The second edit comes at 400 ms and restarts the wait, so the save is due at 900 ms, not 500.
  // Nothing has been stored or sent at 899 ms; one more millisecond does both. The last 2000 ms
  // show that the first edit causes no save of its own.
  it('a name is stored trimmed and sent once, 500 ms after the last edit', async () => {
    const { home, editor, sent } = thermostatHome();
    editor.nameEdited(' Ha');
    await vi.advanceTimersByTimeAsync(400);
    editor.nameEdited('  Hallway ');
    await vi.advanceTimersByTimeAsync(499);
    expect(sent()).toEqual([]);
    expect(home.thermostatSettings.get('T1')?.device_name).toBe('Hall');
    await vi.advanceTimersByTimeAsync(1);
    expect(home.thermostatSettings.get('T1')?.device_name).toBe('Hallway');
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent().map((s) => s.device_name)).toEqual(['Hallway']);
  });

  it.each([
    ['only white space gives an empty name', '   ', ''],
    ['a moved cursor saves the name unchanged', 'Hall', 'Hall'],
  ])('%s', async (_name, text, saved) => {
    const { editor, sent } = thermostatHome();
    editor.nameEdited(text);
    await vi.advanceTimersByTimeAsync(500);
    expect(editor.settings.device_name).toBe(saved);
    expect(sent().map((s) => s.device_name)).toEqual([saved]);
  });

  // The edit would be due at 500 ms but the page closes at 300. Running on to 1300 ms proves that
  // the wait was dropped, not just delayed.
  it('closing within 500 ms drops the name edit, and a closed page stores and sends nothing more', async () => {
    const { home, editor, sent } = thermostatHome();
    editor.nameEdited('Kitchen');
    await vi.advanceTimersByTimeAsync(300);
    editor.close();
    editor.setEmailAlerts(true);
    editor.endRangeDrag();
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.thermostatSettings.get('T1')?.device_name).toBe('Hall');
    expect(home.thermostatSettings.get('T1')?.email_alerts_enabled).toBe(false);
    expect(sent()).toEqual([]);
  });

  it('a change made just before closing stays in the record', async () => {
    const { home, editor } = thermostatHome();
    editor.dragLowerEnd(8);
    editor.close();
    expect(home.thermostatSettings.get('T1')?.min_temp).toBe(8);
  });

  // Clearing the map leaves the home without a record for this device, so `onChanged` is the only
  // way the changes get out. The second record heard still has °F on, because each change builds
  // on the one before.
  it('a default record the home does not hold stays out of the home; the opener hears every change', () => {
    const { home } = thermostatHome();
    home.thermostatSettings.clear();
    const heard: ThermostatSettings[] = [];
    const editor = new ThermostatSettingsEditor(
      { home, saveQueue: new SettingsSaveQueue(), onChanged: (s) => heard.push(s) },
      ThermostatSettings.fromJson({ device_id: 'T1' }),
    );
    editor.setUseFahrenheit(true);
    editor.dragUpperEnd(25);
    expect(home.thermostatSettings.has('T1')).toBe(false);
    expect(heard.map((s) => s.use_fahrenheit)).toEqual([true, true]);
    expect(heard.at(-1)?.max_temp).toBe(25);
  });

  // Every PUT here gets a 500. The second body holds both changes, since saves carry the whole
  // record and a refusal doesn't roll it back.
  it('a refused save is not reported and leaves the change; the next save carries it again', async () => {
    const { home, editor, sent, snackBars } = thermostatHome(jsonResponse(500, {}));
    editor.setUseFahrenheit(true);
    await settle();
    editor.setEmailAlerts(true);
    await settle();
    expect(home.thermostatSettings.get('T1')?.use_fahrenheit).toBe(true);
    expect(sent()[1]).toMatchObject({ use_fahrenheit: true, email_alerts_enabled: true });
    expect(snackBars.getSnapshot().current).toBeNull();
  });
});

// The fake page's first argument is the user's answer to the question; the second, false in the
// last test, makes the page gone by the time the server answers.
describe('deleteThermostat', () => {
  const page = fakeDeletePage;

  it('asks first: a no sends nothing and keeps the page', async () => {
    const { home, http } = thermostatHome();
    const { page: p, calls } = page(false);
    await deleteThermostat(home, 'T1', p);
    expect(http.requestsTo(DELETE_URL, 'DELETE')).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('a confirmed delete the server takes closes the page as deleted', async () => {
    const { home, http } = thermostatHome();
    http.reply('DELETE', DELETE_URL, jsonResponse(200, {}));
    const { page: p, calls } = page(true);
    await deleteThermostat(home, 'T1', p);
    expect(http.requestsTo(DELETE_URL, 'DELETE')).toHaveLength(1);
    expect(calls).toEqual(['popped']);
  });

  // A 500 answer and a request that throws must end alike: page kept, same message.
  it.each([
    ['refused', jsonResponse(500, {})],
    ['unreachable', new Error('offline')],
  ])('a %s delete keeps the page and shows the red delete-failed message for 4 s', async (_name, answer) => {
    const { home, http, snackBars } = thermostatHome();
    http.reply('DELETE', DELETE_URL, answer);
    const { page: p, calls } = page(true);
    await deleteThermostat(home, 'T1', p);
    expect(calls).toEqual([]);
    expect(snackBars.getSnapshot().current).toMatchObject({
      text: 'Could not delete the device. Check your connection and try again.',
      durationMs: 4000,
      backgroundColor: '#F44336',
    });
  });

  // The server accepts this delete, so the missing 'popped' can only come from the page being
  // gone.
  it('a page gone before the answer is neither closed nor told', async () => {
    const { home, http, snackBars } = thermostatHome();
    http.reply('DELETE', DELETE_URL, jsonResponse(200, {}));
    const { page: p, calls } = page(true, false);
    await deleteThermostat(home, 'T1', p);
    expect(calls).toEqual([]);
    expect(snackBars.getSnapshot().current).toBeNull();
  });
});
