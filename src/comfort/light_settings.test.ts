/*
 * Checks the light settings logic from its pure helpers up to the editor and the delete button.
 * The editor cases build a home around a fake cloud, hold one light record in it, drive the editor
 * and then compare three places: the editor's own record, the home's copy and the bodies the fake
 * cloud received. Changes land in memory synchronously while requests go out later, so those cases
 * move a fake clock forward before they count requests. The delete cases swap the editor for a
 * fake page that answers the question and records whether it was closed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsSaveQueue } from '../climate/device_requests.ts';
import { cleanUpHomes, fakeDeletePage, sentSettings, settingsCloud } from '../climate/settings_pages/settings_test_support.ts';
import type { HttpResponse } from '../platform/http.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { LightSettings } from '../records/comfort_records.ts';
import { TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { DaySchedule, TimeRange } from '../records/weekly_schedule.ts';
import { accentOf, dayStartHour, deleteLight, enabledDayCount, LightSettingsEditor, shortDeviceId, sliderBrightness } from './light_settings.ts';

/**
 * Must name the same device id as lightHome, because the delete cases use it both to script the
 * reply and to count the requests.
 */
const DELETE_URL = `${TEST_API_BASE}/devices/L1`;

describe('sliderBrightness', () => {
  it.each([
    ['below the range sits at 10', 5, 10],
    ['above the range sits at 100', 150, 100],
    ['inside the range stays', 40, 40],
    ['not a number sits at 10', Number.NaN, 10],
  ])('%s', (_name, stored, shown) => {
    // The not-a-number row matters because plain Math.min and Math.max would pass NaN through to
    // the slider; the clamp has to turn it into the lower end.
    expect(sliderBrightness(stored)).toBe(shown);
  });
});

describe('shortDeviceId', () => {
  it.each([
    ['ten characters: the first eight', 'abcdefghij', 'abcdefgh...'],
    ['three characters: all of them', 'abc', 'abc...'],
    ['exactly eight', 'abcdefgh', 'abcdefgh...'],
    ['empty', '', '...'],
  ])('%s', (_name, id, shown) => {
    // The dots are added even when nothing was cut, so an empty id still shows '...'.
    expect(shortDeviceId(id)).toBe(shown);
  });
});

describe('the week summary', () => {
  it.each([
    ['the first window\'s start hour, truncated', [new TimeRange(390, 600), new TimeRange(60, 120)], 6],
    ['a day without windows counts as 07:00', [], 7],
    ['late in the day', [new TimeRange(1439, 10)], 23],
  ])('%s', (_name, windows, hour) => {
    // First means first in the list, not earliest: with windows starting at 390 and 60 the answer
    // is 390 / 60 = 6.5, cut to 6, not 1. Likewise 1439 / 60 is cut to 23 rather than rounded up
    // to 24, and the end of that window, though lower than its start, plays no part.
    expect(dayStartHour(new DaySchedule(0, true, windows))).toBe(hour);
  });

  it('Monday at 06:30 and Friday without windows: 6, 7 and two days', () => {
    const week = [0, 1, 2, 3, 4, 5, 6].map((i) => DaySchedule.defaults(i));
    week[0] = new DaySchedule(0, true, [new TimeRange(390, 1200)]);
    week[4] = new DaySchedule(4, true, []);
    expect(dayStartHour(week[0])).toBe(6);
    expect(dayStartHour(week[4])).toBe(7);
    // Days 0 and 4 are the ones built as enabled, so a count of two also requires the other five
    // defaults to be off. Friday counts although it has no windows, since the count looks at the
    // flag alone.
    expect(enabledDayCount(week)).toBe(2);
  });
});

const keepHome = cleanUpHomes();

/**
 * Builds a started home whose cloud answers each settings save with `answer`; pass a function to
 * hold an answer back or decide it later. The home and the editor are given the same record
 * object, which is the starting point the cases about a replaced or missing record depart from.
 * `sent` reads the requests afresh on each call, so call it after the clock has moved.
 */
function lightHome(answer: HttpResponse | (() => Promise<HttpResponse>) = jsonResponse(200, {})) {
  const { http, h } = settingsCloud('L1', { put: answer, audit: true });
  keepHome(h.state);
  h.state.start();
  const record = LightSettings.fromJson({ device_id: 'L1', device_name: 'Desk', default_brightness: 60, schedule_enabled: true });
  h.state.lightSettings.set('L1', record);
  const editor = new LightSettingsEditor({ home: h.state, saveQueue: new SettingsSaveQueue() }, record);
  const sent = (): Record<string, unknown>[] => sentSettings(http, 'L1');
  return { home: h.state, http, editor, record, sent, snackBars: h.snackBars };
}

/**
 * Lets pending promises and timers already due run without moving the clock, so a save can go out
 * and be answered while the 500 ms name delay stays unexpired.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('LightSettingsEditor', () => {
  beforeEach(() => vi.useFakeTimers());

  it.each<[string, (e: LightSettingsEditor) => void, Record<string, unknown>]>([
    ['the kind', (e) => e.setIconType('strip'), { icon_type: 'strip' }],
    ['the colour', (e) => e.setThemeColour('#2196f3'), { theme_color: '#2196f3' }],
    ['the schedule switch', (e) => e.setScheduleEnabled(false), { schedule_enabled: false }],
    ['e-mail alerts', (e) => e.setEmailAlerts(true), { email_alerts_enabled: true }],
  ])('%s is stored in the home and sent with the whole record at once', async (_name, change, fields) => {
    const { home, editor, sent } = lightHome();
    change(editor);
    // Asks for the same object, not an equal one, and does so before settling: the home has the
    // change before any answer arrives.
    expect(home.lightSettings.get('L1')).toBe(editor.settings);
    expect(home.lightSettings.get('L1')?.toJson()).toMatchObject(fields);
    await settle();
    expect(sent()).toEqual([editor.settings.toJson()]);
    // The name and brightness were not touched by the change, yet they must be in the body,
    // because the save carries the whole record rather than the edited field.
    expect(sent()[0]).toMatchObject({ device_id: 'L1', device_name: 'Desk', default_brightness: 60, ...fields });
  });

  it('the brightness is shown while dragged and sent once, when the finger lifts', async () => {
    const { home, editor, sent } = lightHome();
    editor.dragBrightness(30);
    editor.dragBrightness(70.6);
    await settle();
    // Settling first gives a wrongly queued save the chance to show up, so the empty list means
    // that dragging asked for none.
    expect(sent()).toEqual([]);
    // 70.6 is cut to 70; rounding would have given 71.
    expect(home.lightSettings.get('L1')?.default_brightness).toBe(70);
    editor.endBrightnessDrag();
    await settle();
    expect(sent().map((s) => s.default_brightness)).toEqual([70]);
  });

  it('a week from the editor is stored and sent, and leaves the schedule switch alone', async () => {
    const { editor, sent } = lightHome();
    editor.setScheduleEnabled(false);
    const week = [0, 1, 2, 3, 4, 5, 6].map((i) => new DaySchedule(i, i === 2, [new TimeRange(480, 600)]));
    editor.setWeek(week);
    await settle();
    expect(editor.settings.schedule_enabled).toBe(false);
    expect(editor.settings.weekly_schedule.map((d) => d.enabled)).toEqual([false, false, true, false, false, false, false]);
    // Looks at the last request because switching the schedule off asked for a save too, and that
    // one came before the week.
    expect(sent().at(-1)).toMatchObject({ schedule_enabled: false, weekly_schedule: week.map((d) => d.toJson()) });
  });

  it('a refused week goes back to the one the server took, with its message', async () => {
    const { editor, record, sent, snackBars } = lightHome(jsonResponse(500, {}));
    const week = [0, 1, 2, 3, 4, 5, 6].map((i) => new DaySchedule(i, true, [new TimeRange(480, 600)]));
    const saved = editor.setWeek(week);
    // Checked before the answer is awaited: the new week shows at once and is taken back only on
    // refusal.
    expect(editor.settings.weekly_schedule.map((d) => d.enabled)).toEqual(week.map(() => true));
    expect(await saved).toBe(false);
    // Still one request after the refusal: putting the old week back changes the record without
    // sending it.
    expect(sent()).toHaveLength(1);
    // No week has been accepted yet, so the one to return to is that of the record the editor was
    // built with.
    expect(editor.settings.weekly_schedule).toEqual(record.weekly_schedule);
    expect(snackBars.getSnapshot().current?.text).toBe('Could not save the schedule. Try again.');
  });

  it('switching the schedule off keeps the week as it was', () => {
    const { editor, record } = lightHome();
    editor.setScheduleEnabled(false);
    editor.setScheduleEnabled(true);
    expect(editor.settings.weekly_schedule).toEqual(record.weekly_schedule);
  });

  it('a name is stored, trimmed, and sent only 500 ms after the last edit', async () => {
    const { home, editor, sent } = lightHome();
    editor.nameEdited('Des');
    await vi.advanceTimersByTimeAsync(400);
    editor.nameEdited('  Desk lamp ');
    // The second edit restarts the wait. By now 899 ms have passed since 'Des', so a timer left
    // running from the first edit would already have sent it at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(sent()).toEqual([]);
    // During the wait the home keeps the old name too; storing and sending are both put off.
    expect(home.lightSettings.get('L1')?.device_name).toBe('Desk');
    await vi.advanceTimersByTimeAsync(1);
    expect(home.lightSettings.get('L1')?.device_name).toBe('Desk lamp');
    expect(sent().map((s) => s.device_name)).toEqual(['Desk lamp']);
  });

  it('an emptied name is stored empty', async () => {
    const { editor, sent } = lightHome();
    editor.nameEdited('   ');
    await vi.advanceTimersByTimeAsync(500);
    // Blanks are trimmed to nothing and that is a valid name here: the editor does not fall back
    // to 'Desk'.
    expect(editor.settings.device_name).toBe('');
    expect(sent().map((s) => s.device_name)).toEqual(['']);
  });

  it('leaving within 500 ms drops the name, and a closed page changes nothing more', async () => {
    const { home, editor, sent } = lightHome();
    editor.nameEdited('Kitchen');
    await vi.advanceTimersByTimeAsync(300);
    editor.close();
    // Made after closing, so it tests a different path from the pending name: a new change must be
    // ignored as well. The icon stays 'bulb', the value a record gets when its JSON names none.
    editor.setIconType('lamp');
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.lightSettings.get('L1')?.device_name).toBe('Desk');
    expect(home.lightSettings.get('L1')?.icon_type).toBe('bulb');
    expect(sent()).toEqual([]);
  });

  it('a default record the home does not hold is not put into the home; the opener hears the change', async () => {
    const { home } = lightHome();
    // Emptied so that the home has no record for L1 when the second editor is built; its change
    // must then reach the opener through onChanged without adding an entry.
    home.lightSettings.clear();
    const heard: LightSettings[] = [];
    const editor = new LightSettingsEditor({ home, saveQueue: new SettingsSaveQueue(), onChanged: (s) => heard.push(s) }, LightSettings.fromJson({ device_id: 'L1' }));
    editor.setIconType('ceiling');
    expect(home.lightSettings.has('L1')).toBe(false);
    expect(heard.map((s) => s.icon_type)).toEqual(['ceiling']);
  });

  it('a newer record the home took meanwhile is not overwritten', () => {
    const { home, editor } = lightHome();
    const fromServer = LightSettings.fromJson({ device_id: 'L1', device_name: 'Renamed elsewhere' });
    // Replaces the record behind the editor's back. From here the home holds an object the editor
    // never knew, so the editor keeps its change to itself.
    home.lightSettings.set('L1', fromServer);
    editor.setEmailAlerts(true);
    expect(home.lightSettings.get('L1')).toBe(fromServer);
    expect(editor.settings.email_alerts_enabled).toBe(true);
  });

  it('a refused save leaves the change on the phone', async () => {
    const { home, editor, sent } = lightHome(jsonResponse(500, {}));
    editor.setIconType('lamp');
    await settle();
    expect(sent()).toHaveLength(1);
    // Unlike a refused week, a refused field is not put back.
    expect(home.lightSettings.get('L1')?.icon_type).toBe('lamp');
  });

  it('changes made while a save is out all reach the server, the newest last', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    // Each request stores its own resolver in `answer`, so calling it answers the latest request,
    // and the save stays out until then.
    const { editor, sent } = lightHome(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    editor.setIconType('lamp');
    editor.setThemeColour('#e91e63');
    editor.setEmailAlerts(true);
    await settle();
    expect(sent()).toHaveLength(1);
    answer(jsonResponse(200, {}));
    await settle();
    // Three changes make two requests: the two made while the first was out are covered by a
    // single later save, which carries all three values.
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toMatchObject({ icon_type: 'lamp', theme_color: '#e91e63', email_alerts_enabled: true });
  });

  it('the accent colour is the record\'s theme colour as #rrggbb', () => {
    expect(accentOf(LightSettings.fromJson({ theme_color: '#00BCD4' }))).toBe('#00bcd4');
    // Text that cannot be read as a colour falls back to the default light colour instead of
    // throwing.
    expect(accentOf(LightSettings.fromJson({ theme_color: 'not a colour' }))).toBe('#ffc107');
  });
});

describe('deleteLight', () => {
  const page = fakeDeletePage;

  it('asks first: a no sends nothing', async () => {
    const { home, http } = lightHome();
    const { page: p, calls } = page(false);
    await deleteLight(home, 'L1', p);
    expect(http.requestsTo(DELETE_URL, 'DELETE')).toEqual([]);
    // The page must stay open as well, since declining is not a deletion.
    expect(calls).toEqual([]);
  });

  it('a confirmed delete the server takes closes the page as deleted', async () => {
    const { home, http } = lightHome();
    http.reply('DELETE', DELETE_URL, jsonResponse(200, {}));
    const { page: p, calls } = page(true);
    await deleteLight(home, 'L1', p);
    expect(http.requestsTo(DELETE_URL, 'DELETE')).toHaveLength(1);
    expect(calls).toEqual(['popped']);
  });

  // A server that answers with an error and a request that never gets an answer must look the same
  // to the user.
  it.each([
    ['refused', jsonResponse(500, {})],
    ['failed', new Error('offline')],
  ])('a %s delete keeps the page and says so in red for 4 s', async (_name, answer) => {
    const { home, http, snackBars } = lightHome();
    http.reply('DELETE', DELETE_URL, answer);
    const { page: p, calls } = page(true);
    await deleteLight(home, 'L1', p);
    expect(calls).toEqual([]);
    expect(snackBars.getSnapshot().current).toMatchObject({
      text: 'Could not delete the device. Check your connection and try again.',
      durationMs: 4000,
      backgroundColor: '#F44336',
    });
  });

  it('a page gone before the answer is neither closed nor told', async () => {
    const { home, http, snackBars } = lightHome();
    http.reply('DELETE', DELETE_URL, jsonResponse(500, {}));
    // The second argument makes the page already gone when the answer comes. The 500 reply would
    // otherwise raise the red message, so an empty snack bar shows that the page's absence is what
    // silenced it.
    const { page: p, calls } = page(true, false);
    await deleteLight(home, 'L1', p);
    expect(calls).toEqual([]);
    expect(snackBars.getSnapshot().current).toBeNull();
  });
});
