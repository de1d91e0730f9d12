/*
 * Checks the activity log from the server's JSON to the words on a row. `DeviceAuditEntry` parses
 * a row leniently, `getDeviceAuditLog` fetches the rows and answers an empty list on failure,
 * `activityText` and `activityTime` turn an entry into title, detail, colour and age, and
 * `ActivityLogModel` holds the loaded entries for the screen. The clock is frozen and the log
 * captured around each test, so made-up ids, ages and log lines can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resolveTankoraLocalizations } from '../catalogs/catalogs.ts';
import { englishLocale } from '../catalogs/locale.ts';
import { ApiService } from '../core/api/api_service.ts';
import { ScriptedHttpClient, type ScriptedOutcome } from '../core/api/scripted_http.ts';
import { captureLog } from '../platform/log.ts';
import {
  ACTIVITY_AMBER,
  ACTIVITY_BLUE,
  ACTIVITY_GREEN,
  ACTIVITY_GREY,
  ACTIVITY_ORANGE,
  ACTIVITY_RED,
  ActivityLogModel,
  DeviceAuditEntry,
  SETTINGS_ICON,
  SWITCHED_OFF_ICON,
  SWITCHED_ON_ICON,
  activityText,
  activityTime,
  getDeviceAuditLog,
} from './device_audit.ts';

const texts = resolveTankoraLocalizations(englishLocale);
/** The isolate marks the catalog puts around inserted values. */
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

const NOW_MS = 1_741_400_000_000;
const NOW_S = NOW_MS / 1000;
const TOKEN = 'sess-7f3a9c-secret';
const BASE = 'https://api.example.test';

let logged: ReturnType<typeof captureLog>;

// The frozen clock matters to the parser as well as to the ages: an entry without an id gets the
// current milliseconds as its id.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_MS);
  logged = captureLog();
});

afterEach(() => {
  logged.restore();
  vi.useRealTimers();
});

/**
 * The given fields are spread last and win over the defaults. A test that names no action
 * therefore gets a `switch_toggled` entry, which the icon test below relies on.
 */
const entry = (json: Record<string, unknown>) => DeviceAuditEntry.fromJson({ id: '1', action: 'switch_toggled', timestamp: NOW_S, ...json });

describe('DeviceAuditEntry', () => {
  it('reads every field, leniently', () => {
    // The values come in other types than the entry keeps: the numeric id 812 becomes '812', 22.5
    // and true become texts, and the timestamp text becomes a number.
    const read = DeviceAuditEntry.fromJson({
      id: 812,
      device_id: 'switch-garage-01',
      customer_id: 'usr_1',
      action: 'device_settings_updated',
      field: 'max_temp',
      old_value: 22.5,
      new_value: true,
      timestamp: '1741399000',
      metadata: { source: 'app', nested: { a: 1 } },
    });
    expect(read.toJson()).toEqual({
      id: '812',
      device_id: 'switch-garage-01',
      customer_id: 'usr_1',
      action: 'device_settings_updated',
      field: 'max_temp',
      old_value: '22.5',
      new_value: 'true',
      timestamp: 1_741_399_000,
      metadata: { source: 'app', nested: { a: 1 } },
    });
  });

  // Both rows must end up the same: a null or a value of the wrong type counts as missing. The
  // time falls back to 0, which `activityTime` later shows as "Unknown".
  it.each<[string, Record<string, unknown>]>([
    ['an empty row', {}],
    ['nulls and values of the wrong type', { id: null, device_id: [], action: {}, field: null, old_value: {}, new_value: [1], timestamp: 'soon', metadata: ['x'] }],
  ])('defaults what %s lacks, and writes no absent value', (_case, json) => {
    const read = DeviceAuditEntry.fromJson(json);
    expect(read.toJson()).toEqual({ id: String(NOW_MS), device_id: '', customer_id: '', action: '', field: '', timestamp: 0 });
    // `toEqual` treats a key holding undefined like a missing one, so only this list of keys
    // proves that the old value, the new value and the metadata are left out altogether.
    expect(Object.keys(read.toJson())).toEqual(['id', 'device_id', 'customer_id', 'action', 'field', 'timestamp']);
  });

  it('keeps its own copy of the metadata', () => {
    const metadata: Record<string, unknown> = { new_state: 'on' };
    const read = DeviceAuditEntry.fromJson({ metadata });
    // Changed after parsing: an entry that kept a reference to the caller's object would now say
    // 'off'.
    metadata['new_state'] = 'off';
    expect(read.metadata).toEqual({ new_state: 'on' });
    expect(Object.keys(read.toJson())).toEqual(['id', 'device_id', 'customer_id', 'action', 'field', 'timestamp', 'metadata']);
  });
});

describe('getDeviceAuditLog', () => {
  // The fetch and the API service share one scripted client, so `http.requests` shows whatever
  // either of them sends. A null token stands for no session, and `expired` records whether the
  // session was reported as expired.
  function makeDeps(script: ScriptedOutcome[], token: string | null = TOKEN) {
    const http = new ScriptedHttpClient(script);
    const api = new ApiService({ http, apiBaseUrl: () => BASE });
    api.sessionToken = token;
    const expired = vi.fn();
    api.tokenExpiryCallback = expired;
    return { deps: { http, api }, http, api, expired };
  }
  // Newest first, as the server sends them; the tests check that this order is kept.
  const rows = [
    { id: 'a3', action: 'switch_toggled', new_value: 'on', timestamp: NOW_S - 60 },
    { id: 'a2', action: 'switch_toggled', new_value: 'off', timestamp: NOW_S - 3600 },
  ];

  it('asks for the newest 50 of the device with the session, and answers them in the order given', async () => {
    const { deps, http } = makeDeps([{ status: 200, body: JSON.stringify(rows) }]);
    const entries = await getDeviceAuditLog(deps, 'thermo-hall-01');
    expect(entries.map((e) => e.id)).toEqual(['a3', 'a2']);
    expect(http.requests).toHaveLength(1);
    // The whole request is compared, so a change to the limit, the headers or the 10-second
    // time-out fails here.
    expect(http.requests[0]?.request).toEqual({
      method: 'GET',
      url: `${BASE}/devices/thermo-hall-01/audit?limit=50`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
      timeoutMs: 10_000,
    });
    expect(logged.lines).toEqual([]);
  });

  it('puts an id that is not a plain segment into the path encoded', async () => {
    const { deps, http } = makeDeps([{ status: 200, body: '[]' }]);
    await getDeviceAuditLog(deps, '../alerts?x=1#');
    // The slash, question mark, equals sign and hash are escaped, so the id stays one path
    // segment. Left as they are, they would lead the request to another path, add a query of their
    // own and cut off the `/audit` part.
    expect(http.requests[0]?.request.url).toBe(`${BASE}/devices/..%2Falerts%3Fx%3D1%23/audit?limit=50`);
  });

  it('skips rows that are not objects and keeps the rest', async () => {
    // Six elements go in and two come out. The nested array is dropped too, although `typeof`
    // calls an array an object, and the valid row inside it is not picked up.
    const { deps } = makeDeps([{ status: 200, body: JSON.stringify([rows[0], 7, 'x', null, [rows[1]], rows[1]]) }]);
    expect((await getDeviceAuditLog(deps, 'd')).map((e) => e.id)).toEqual(['a3', 'a2']);
  });

  // The script is empty as well, as no request is expected to use it up.
  it('asks nothing without a session', async () => {
    const { deps, http } = makeDeps([], null);
    expect(await getDeviceAuditLog(deps, 'd')).toEqual([]);
    expect(http.requests).toHaveLength(0);
  });

  // A 401 has two effects: the caller gets an empty list like for other failures, and the API
  // service marks the token expired and calls its expiry callback. The next tests show that other
  // failures leave the session alone.
  it('sends a 401 down the re-login road as well as answering nothing', async () => {
    const { deps, api, expired } = makeDeps([{ status: 401, body: '{"detail":"Invalid or expired token"}' }]);
    expect(await getDeviceAuditLog(deps, 'd')).toEqual([]);
    expect(expired).toHaveBeenCalledOnce();
    expect(api.isTokenExpired()).toBe(true);
    expect(logged.lines).toEqual(['🔐 API: 401 Unauthorized - token expired']);
  });

  // The last column is the start of the expected log line, or null for silence. A status other
  // than 200 passes without a line, while an unusable body or a transport failure writes exactly
  // one.
  it.each<[string, ScriptedOutcome, string | null]>([
    ['a 404 (not a device of this account)', { status: 404, body: '{"detail":"Device not found"}' }, null],
    ['a 500', { status: 500, body: 'down' }, null],
    ['a 204', { status: 204 }, null],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'Get device audit log error: SyntaxError: '],
    ['an object in place of a list', { status: 200, body: '{"entries":[]}' }, 'Get device audit log error: JsonFormatError: The audit log answer is not a list'],
    ['a time-out', { fail: 'timeout', message: 'No answer within 10000 ms' }, 'Get device audit log error: HttpError: No answer within 10000 ms'],
    ['a network failure', { fail: 'network', message: 'connection refused' }, 'Get device audit log error: HttpError: connection refused'],
  ])('answers nothing for %s, without touching the session', async (_case, outcome, line) => {
    const { deps, api, expired } = makeDeps([outcome]);
    expect(await getDeviceAuditLog(deps, 'd')).toEqual([]);
    expect(expired).not.toHaveBeenCalled();
    expect(api.isTokenExpired()).toBe(false);
    if (line === null) expect(logged.lines).toEqual([]);
    else {
      expect(logged.lines).toHaveLength(1);
      // Only the beginning is compared because the text after "SyntaxError: " is worded by the
      // JavaScript engine.
      expect(logged.lines[0]?.startsWith(line)).toBe(true);
    }
  });

  // The failure message repeats the request's header, token included. The logged line must show
  // `***` in its place and keep the rest of the message.
  it('keeps the token out of the error line when the transport echoes the request', async () => {
    const { deps } = makeDeps([{ fail: 'network', message: `refused: Authorization: Bearer ${TOKEN}` }]);
    await getDeviceAuditLog(deps, 'd');
    expect(logged.lines).toEqual(['Get device audit log error: HttpError: refused: Authorization: Bearer ***']);
  });
});

// The last three columns are title, detail and colour. Metadata comes before the new value: a
// target with `target_temp_c` 21.5 and a new value of '19' reads 21.5°C. State words are compared
// exactly, so 'ON' is shown as sent but gets the grey of a switch that is not on. An action
// without a text of its own is shown with its underscores turned into spaces.
describe('activityText', () => {
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['a switch turned on, no metadata', { action: 'switch_toggled', new_value: 'on' }, 'Turned on', '', ACTIVITY_GREEN],
    ['the metadata state winning over the new value', { action: 'switch_toggled', new_value: 'on', metadata: { new_state: 'off' } }, 'Turned off', '', ACTIVITY_GREY],
    ['a boolean true state, which is not "on"', { action: 'switch_toggled', metadata: { new_state: true } }, 'Turned true', '', ACTIVITY_GREY],
    ['"ON" in capitals, which is not "on"', { action: 'switch_toggled', new_value: 'ON' }, 'Turned ON', '', ACTIVITY_GREY],
    ['a switch with no state at all', { action: 'switch_toggled' }, 'Turned unknown', '', ACTIVITY_GREY],
    ['a target from the metadata, heating', { action: 'thermostat_target_changed', new_value: '19', metadata: { target_temp_c: 21.5, is_heating: true } }, 'Target changed to 21.5°C', 'Heating started', ACTIVITY_ORANGE],
    ['a target from the new value, not heating', { action: 'thermostat_target_changed', new_value: '19', metadata: { is_heating: false } }, 'Target changed to 19°C', '', ACTIVITY_ORANGE],
    ['a target with no value anywhere', { action: 'thermostat_target_changed' }, 'Target changed to --°C', '', ACTIVITY_ORANGE],
    ['a thermostat turned on', { action: 'thermostat_toggled', metadata: { new_state: 'on' } }, 'Thermostat turned on', '', ACTIVITY_GREEN],
    ['a thermostat turned off', { action: 'thermostat_toggled', new_value: 'off' }, 'Thermostat turned off', '', ACTIVITY_RED],
    ['a boost with its minutes as text', { action: 'thermostat_boost', metadata: { boost_minutes: '30' } }, 'Boost started for 30m', '', ACTIVITY_ORANGE],
    ['a boost of 0 minutes', { action: 'thermostat_boost', metadata: { boost_minutes: 0 } }, 'Boost stopped', '', ACTIVITY_ORANGE],
    ['a boost without minutes', { action: 'thermostat_boost' }, 'Boost stopped', '', ACTIVITY_ORANGE],
    ['a light turned on at a brightness', { action: 'light_controlled', metadata: { is_on: true, brightness: 70 } }, 'Light turned on', 'Brightness: 70%', ACTIVITY_AMBER],
    ['a light adjusted without a brightness', { action: 'light_controlled', metadata: { is_on: false } }, 'Light adjusted', '', ACTIVITY_AMBER],
    ['a setting with no old value', { action: 'device_settings_updated', field: 'max_temp', new_value: 24 }, 'Settings updated', 'max_temp:  → 24', ACTIVITY_BLUE],
    ['a setting with both values', { action: 'device_settings_updated', field: 'unit', old_value: 'celsius', new_value: 'fahrenheit' }, 'Settings updated', 'unit: celsius → fahrenheit', ACTIVITY_BLUE],
    ['settings saved with no field named', { action: 'device_settings_updated', old_value: 'a', new_value: 'b' }, 'Settings updated', '', ACTIVITY_BLUE],
    ['an action nobody described', { action: 'pump_started_by_schedule' }, 'pump started by schedule', '', ACTIVITY_GREY],
  ])('%s', (_case, json, title, detail, colour) => {
    const look = activityText(texts, entry(json));
    expect({ title: plain(look.title), detail: plain(look.detail), colour: look.colour }).toEqual({ title, detail, colour });
  });

  // In the second case the two sources disagree, so the icon must follow the metadata state just
  // as the title does.
  it('gives the switch an icon of its own for on and for off, and the settings row the settings icon', () => {
    expect(activityText(texts, entry({ new_value: 'on' })).icon).toBe(SWITCHED_ON_ICON);
    expect(activityText(texts, entry({ metadata: { new_state: 'off' }, new_value: 'on' })).icon).toBe(SWITCHED_OFF_ICON);
    expect(SWITCHED_ON_ICON).not.toBe(SWITCHED_OFF_ICON);
    expect(activityText(texts, entry({ action: 'device_settings_updated' })).icon).toBe(SETTINGS_ICON);
  });
});

describe('activityTime', () => {
  const MIN = 60;
  const HOUR = 3600;
  const DAY = 86_400;

  // Units are truncated: 59 min 59 s is still 59 minutes, and 6 days 23 hours still 6 days. A time
  // 40 s ahead is less than one whole minute off and reads 0 minutes; from a full minute ahead the
  // date is written instead, as a later case shows.
  it.each<[string, number, string]>([
    ['now', 0, '0 min ago'],
    ['59 minutes ago', 59 * MIN + 59, '59 min ago'],
    ['an hour ago', HOUR, '1 hours ago'],
    ['23 hours 59 minutes ago', 23 * HOUR + 59 * MIN, '23 hours ago'],
    ['a day ago', DAY, '1 days ago'],
    ['6 days 23 hours ago', 6 * DAY + 23 * HOUR, '6 days ago'],
    ['a few seconds ahead of the phone', -40, '0 min ago'],
  ])('a change %s reads %s', (_case, ageS, expected) => {
    expect(plain(activityTime(texts, NOW_S - ageS, NOW_MS))).toBe(expected);
  });

  // 0 is the time a parsed entry gets when the server sent none, so it must not be shown as a date
  // in 1970.
  it('has no age for an entry without a time', () => {
    expect(activityTime(texts, 0, NOW_MS)).toBe('Unknown');
  });

  // Unlike the card's text in `age_texts.ts`, this one carries the year and leaves the hour
  // unpadded, while minutes keep two digits: 9:05 and 0:00. A negative age puts the phone's clock
  // before the change.
  it.each<[string, Date, number, string]>([
    ['a week ago', new Date(2025, 2, 7, 9, 5), 7 * DAY, '7/3/2025 9:05'],
    ['a month ago', new Date(2024, 10, 14, 23, 45), 30 * DAY, '14/11/2024 23:45'],
    ['a minute ahead of the phone', new Date(2025, 0, 1, 0, 0), -60, '1/1/2025 0:00'],
    ['days ahead of the phone', new Date(2025, 5, 30, 12, 7), -3 * DAY, '30/6/2025 12:07'],
  ])('from a week on, and ahead of the phone, writes the local date and time: %s', (_case, when, ageS, expected) => {
    const timeS = Math.floor(when.getTime() / 1000);
    expect(activityTime(texts, timeS, (timeS + ageS) * 1000)).toBe(expected);
  });
});

describe('ActivityLogModel', () => {
  const one = [entry({ id: 'e1' })];

  // `failed` stands in for the screen's message to the user, so the tests can tell a reported
  // failure from one that is merely logged.
  function model(load: () => Promise<DeviceAuditEntry[]>) {
    const failed = vi.fn();
    return { model: new ActivityLogModel({ load, onLoadFailed: failed }), failed };
  }

  it('loads once however often the page is shown again (a remount included)', async () => {
    const load = vi.fn(async () => one);
    const { model: m } = model(load);
    // Loading is true before the first attach, so the screen opens with its spinner and not with
    // the text for an empty log.
    expect(m.getSnapshot()).toEqual({ entries: [], loading: true });
    m.attach();
    m.detach();
    // React's strict mode runs an effect, its cleanup and the effect again in development, which
    // gives this same sequence. The second attach must not start another load, yet the result of
    // the first one must still be taken.
    m.attach();
    await vi.runAllTimersAsync();
    expect(load).toHaveBeenCalledOnce();
    expect(m.getSnapshot()).toEqual({ entries: one, loading: false });
  });

  it('a reload replaces the entries with what the server answers now, an empty answer included', async () => {
    const answers = [one, []];
    const { model: m } = model(async () => answers.shift() ?? []);
    m.attach();
    await vi.runAllTimersAsync();
    const reload = m.loadActivityLog();
    // Read before the reload is awaited: the flag has to be set synchronously for the screen to
    // show the load at once.
    expect(m.getSnapshot().loading).toBe(true);
    await reload;
    expect(m.getSnapshot()).toEqual({ entries: [], loading: false });
  });

  it('a load that ends after the page has gone changes nothing and reports nothing', async () => {
    // Holds the `resolve` of the pending load, so the test decides that the answer comes after the
    // detach.
    let finish: (entries: DeviceAuditEntry[]) => void = () => {};
    const { model: m, failed } = model(() => new Promise((resolve) => (finish = resolve)));
    const seen = vi.fn();
    m.subscribe(seen);
    m.attach();
    m.detach();
    // Forgets the notifications attaching may have caused; what counts is that none follows once
    // the page has gone.
    seen.mockClear();
    finish(one);
    await vi.runAllTimersAsync();
    expect(seen).not.toHaveBeenCalled();
    expect(m.getSnapshot().entries).toEqual([]);
    expect(failed).not.toHaveBeenCalled();
  });

  it('a load that raises keeps the entries shown, stops the progress and says so', async () => {
    const answers: (() => Promise<DeviceAuditEntry[]>)[] = [async () => one, () => Promise.reject(new Error('boom'))];
    const { model: m, failed } = model(() => answers.shift()!());
    m.attach();
    await vi.runAllTimersAsync();
    // The await would throw if the failure came out of `loadActivityLog`. The screen's pull
    // handler adds no catch of its own, so the model has to deal with the error itself.
    await m.loadActivityLog();
    expect(m.getSnapshot()).toEqual({ entries: one, loading: false });
    expect(failed).toHaveBeenCalledOnce();
    expect(logged.lines).toEqual(['History load error: Error: boom']);
  });

  // The log line is still wanted for diagnosis, but a message on screen would speak of a page the
  // user has already left.
  it('a load that raises after the page has gone only logs', async () => {
    let fail: (error: Error) => void = () => {};
    const { model: m, failed } = model(() => new Promise((_resolve, reject) => (fail = reject)));
    m.attach();
    m.detach();
    fail(new Error('late'));
    await vi.runAllTimersAsync();
    expect(failed).not.toHaveBeenCalled();
    expect(logged.lines).toEqual(['History load error: Error: late']);
  });
});
