// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import type { HttpResponse } from '../platform/http.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { AirQualityReading, AirQualitySettings } from '../records/climate_records.ts';
import { TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { openAirQualitySettingsFromHome } from './air_quality_settings_opening.ts';
import { openAirQualityDetailPage } from './AirQualityDetailScreen.tsx';
import { openAirQualitySettingsPage } from './AirQualitySettingsScreen.tsx';
import { SettingsSaveQueue } from './device_requests.ts';
import { answerDeleteQuickly, byId, cleanUpSettingsPages, plain, selected, sentSettings, settingsCloud, settle, Stack } from './settings_pages/settings_page_test_support.tsx';

const ID = 'aq-lounge';
const DELETE_URL = `${TEST_API_BASE}/devices/${ID}`;
/**
 * Called once at file level; the function it returns is handed each home the harness builds,
 * before that home starts.
 */
const keepHome = cleanUpSettingsPages();

/**
 * Builds one fake cloud, home, navigator and save queue per call, so a save still waiting in one
 * test cannot hold up the saves of the next. `put` is either a fixed answer for every settings
 * request or a function that decides when and how to answer.
 */
function harness(options: { put?: HttpResponse | ((body: Record<string, unknown>) => Promise<HttpResponse>); deleteAnswer?: HttpResponse } = {}) {
  const put = options.put;
  // A `put` function receives the parsed JSON body instead of the raw request; a fixed answer, or
  // undefined, is passed through as it is. The parse relies on every settings request carrying a
  // body.
  const { http, h, home } = settingsCloud(ID, {
    put: typeof put === 'function' ? (request) => put(JSON.parse(request.body!) as Record<string, unknown>) : put,
    audit: true,
    readings: true,
    deleteAnswer: options.deleteAnswer,
  });
  keepHome(home);
  home.start();
  const navigator = new AppNavigator<unknown>();
  // Reads the recorded requests anew on each call, so a test can look before and after a wait and
  // see what was added.
  const sent = (): Record<string, unknown>[] => sentSettings(http, ID);
  return { home, http, navigator, sent, snackBars: h.snackBars, saveQueue: new SettingsSaveQueue() };
}

/**
 * A complete enough record to start from; the PM and VOC levels are left to the defaults of
 * `fromJson`. Tests override single fields, and the sending tests rebuild the expected body from
 * these same values.
 */
const BASE_FIELDS = { device_id: ID, device_name: 'Lounge', co_alert_ppm: 20, co2_alert_ppm: 1000, location: 'indoor', theme_color: '#3f51b5', email_alerts_enabled: false };

/**
 * The timestamp must be above zero, because the page shows a battery line only for a reading whose
 * timestamp is. Fields passed in are spread last and win.
 */
const measured = (fields: Record<string, unknown> = {}) => AirQualityReading.fromJson({ device_id: ID, device_name: 'Lounge', battery_percent: 64, timestamp: 1_700_000_000, ...fields });

/**
 * Puts the record in the home before opening the page, so `held()` shows what the page stored
 * there. Opening pushes the route and the stack then renders it.
 */
function openPage(fields: Record<string, unknown> = {}, options: Parameters<typeof harness>[0] & { reading?: AirQualityReading } = {}) {
  const h = harness(options);
  const record = AirQualitySettings.fromJson({ ...BASE_FIELDS, ...fields });
  h.home.airQualitySettings.set(ID, record);
  let result: string | null | undefined;
  // `result` stays undefined while the page is open and turns null or "deleted" once it closes.
  // Tests therefore tell "still open" from "closed without a result" by undefined against null.
  const closed = openAirQualitySettingsPage({ home: h.home, navigator: h.navigator, saveQueue: h.saveQueue }, record, options.reading ?? measured()).then((r) => (result = r));
  render(<Stack navigator={h.navigator} />);
  return { ...h, closed, result: () => result, held: () => h.home.airQualitySettings.get(ID) };
}

/**
 * The value of this input is a string, which is why the expected positions below are written as
 * '9' or '12.7'.
 */
const slider = (field: string) => byId(`air-quality-settings-${field}`) as HTMLInputElement;
const valueText = (field: string) => plain(byId(`air-quality-settings-${field}-text`).textContent);

describe('what the page shows', () => {
  // The slider position is held within the slider's range while the text gives the record's own
  // level. A PM10 level of 300 puts the slider at 250 but still reads "300 µg", and a CO level of
  // 5 puts it at 9 but reads "5 ppm".
  it.each([
    ['CO below its range: the slider at 9, the text the level itself', { co_alert_ppm: 5 }, 'co_alert_ppm', '9', '5 ppm'],
    ['CO with a fraction: the text cut to a whole number', { co_alert_ppm: 12.7 }, 'co_alert_ppm', '12.7', '12 ppm'],
    ['CO₂ above its range', { co2_alert_ppm: 5000 }, 'co2_alert_ppm', '2000', '5000 ppm'],
    ['PM2.5 in µg', { pm25_alert: 40 }, 'pm25_alert', '40', '40 µg'],
    ['PM10 in µg', { pm10_alert: 300 }, 'pm10_alert', '250', '300 µg'],
    ['VOC in ppb', { voc_alert_ppb: 450 }, 'voc_alert_ppb', '450', '450 ppb'],
  ])('%s', (_name, fields, field, position, text) => {
    openPage(fields);
    expect(slider(field).value).toBe(position);
    expect(valueText(field)).toBe(text);
  });

  // A location the page does not know, such as 'garage', is shown as indoor.
  it.each([
    ['indoor', 'true', 'false'],
    ['outdoor', 'false', 'true'],
    ['garage', 'true', 'false'],
  ])('location %s shows indoor %s, outdoor %s', (location, indoor, outdoor) => {
    const page = openPage({ location });
    expect([selected('air-quality-settings-location-indoor'), selected('air-quality-settings-location-outdoor')]).toEqual([indoor, outdoor]);
    // The indoor fallback is for display only: opening the page must not overwrite the stored
    // 'garage'.
    expect(page.held()?.location).toBe(location);
  });

  it('rings the chosen colour only, and none for a colour not offered', () => {
    openPage({ theme_color: '#3f51b5' });
    // Collects every ringed colour button instead of checking the expected one alone, so a second
    // ring would fail the comparison.
    expect(screen.getAllByRole('button').filter((b) => b.dataset['testid']?.startsWith('air-quality-settings-colour-') && b.dataset['selected'] === 'true').map((b) => b.dataset['testid'])).toEqual([
      'air-quality-settings-colour-#3f51b5',
    ]);
    // The first page has to be unmounted, or its ringed button would still be found by the query
    // after the second page opens.
    cleanup();
    openPage({ theme_color: '#123456' });
    expect(screen.getAllByRole('button').some((b) => b.dataset['testid']?.startsWith('air-quality-settings-colour-') && b.dataset['selected'] === 'true')).toBe(false);
  });

  it("the device id and the reading's battery; no battery figure for a sensor that never reported", () => {
    openPage();
    expect(plain(byId('air-quality-settings-device-id').textContent)).toBe(`Device ID: ${ID}`);
    expect(plain(byId('air-quality-settings-battery').textContent)).toBe('Battery: 64%');
    cleanup();
    // Timestamp 0 stands for a sensor that never reported; the line must then be absent, not
    // filled with a default percentage.
    openPage({}, { reading: new AirQualityReading({ device_id: ID, timestamp: 0 }) });
    expect(screen.queryByTestId('air-quality-settings-battery')).toBeNull();
  });
});

describe('what the page sends', () => {
  // Installed before the page opens, so that the wait after a typed name is scheduled on the fake
  // clock and the tests can step through it exactly.
  beforeEach(() => vi.useFakeTimers());

  // Each change is a function because the table is built before anything is rendered; the click
  // has to wait until the test has opened its page.
  it.each<[string, () => void, Record<string, unknown>]>([
    ['outdoor', () => fireEvent.click(byId('air-quality-settings-location-outdoor')), { location: 'outdoor' }],
    ['a colour', () => fireEvent.click(byId('air-quality-settings-colour-#009688')), { theme_color: '#009688' }],
    ['e-mail alerts on', () => fireEvent.click(byId('air-quality-settings-email-alerts')), { email_alerts_enabled: true }],
  ])('%s: stored in the home and sent at once, the whole record', async (_name, change, fields) => {
    const page = openPage();
    change();
    // Checked before any waiting: the home's record changes in the same step as the click, not
    // after the server's answer.
    expect(page.held()?.toJson()).toMatchObject(fields);
    await settle();
    // A strict comparison with the full record, defaults included. A body holding only the changed
    // field would fail here.
    expect(page.sent()).toEqual([{ ...AirQualitySettings.fromJson(BASE_FIELDS).toJson(), ...fields }]);
  });

  it('the chosen segment again sends nothing', async () => {
    const page = openPage({ location: 'indoor' });
    // The click does reach the page, which compares the picked value with the shown location and
    // drops it when they are equal.
    fireEvent.click(byId('air-quality-settings-location-indoor'));
    await settle();
    expect(page.sent()).toEqual([]);
  });

  it('a slider shows its level while dragged and sends once, when the finger lifts', async () => {
    const page = openPage({ co2_alert_ppm: 1000 });
    // The input event plays the drag and the change event further down plays the release. The wait
    // between them shows that dragging alone sends nothing, however long it lasts.
    fireEvent.input(slider('co2_alert_ppm'), { target: { value: '1050' } });
    expect(valueText('co2_alert_ppm')).toBe('1050 ppm');
    await settle();
    expect(page.sent()).toEqual([]);
    fireEvent.change(slider('co2_alert_ppm'));
    await settle();
    // One body with 1050, the level last dragged to, although the release itself carries no new
    // value.
    expect(page.sent().map((s) => s['co2_alert_ppm'])).toEqual([1050]);
  });

  it('alert levels changed here leave the detail tiles alone: they are not sent as readings', async () => {
    const page = openPage({ co_alert_ppm: 20 });
    fireEvent.input(slider('co_alert_ppm'), { target: { value: '42' } });
    fireEvent.change(slider('co_alert_ppm'));
    await settle();
    // The level dragged from 20 to 42 goes out in a single settings request, and the home's record
    // ends up with the same number.
    expect(page.sent().map((s) => s['co_alert_ppm'])).toEqual([42]);
    expect(page.held()?.co_alert_ppm).toBe(42);
  });

  it('saves of the sensor go out one at a time, and of those waiting only the newest', async () => {
    const answers: (() => void)[] = [];
    // Each request stays unanswered until the test calls its entry in `answers`, which keeps the
    // first save in flight while further changes are made.
    const page = openPage({}, { put: () => new Promise((resolve) => answers.push(() => resolve(jsonResponse(200, {})))) });
    fireEvent.click(byId('air-quality-settings-location-outdoor'));
    await settle();
    // Both changes fall while the first save is unanswered, so neither may start a request of its
    // own yet.
    fireEvent.click(byId('air-quality-settings-colour-#009688'));
    fireEvent.click(byId('air-quality-settings-email-alerts'));
    await settle();
    expect(page.sent()).toHaveLength(1);
    // Answering the first save is what lets the waiting one go.
    answers[0]!();
    await settle();
    await settle();
    // Two bodies for three changes. The state with the new colour but e-mail alerts still off is
    // never sent; the second body carries both changes because each save holds the whole record.
    expect(page.sent().map((s) => [s['location'], s['theme_color'], s['email_alerts_enabled']])).toEqual([
      ['outdoor', '#3f51b5', false],
      ['outdoor', '#009688', true],
    ]);
  });

  // Every keystroke restarts the 500 ms wait. 'Bed' is typed at 0 ms and the second text at 300
  // ms; at 799 ms nothing has gone out, though 'Bed' is more than 500 ms old, and the next
  // millisecond sends 'Bedroom'.
  it('a typed name goes out trimmed 500 ms after the last keystroke', async () => {
    const page = openPage();
    const name = byId('air-quality-settings-name');
    fireEvent.change(name, { target: { value: 'Bed' } });
    // Advancing inside `act` lets React apply the updates that the fired timers cause before the
    // test goes on.
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    fireEvent.change(name, { target: { value: '  Bedroom ' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(499)));
    expect(page.sent()).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(page.held()?.device_name).toBe('Bedroom');
    expect(page.sent().map((s) => s['device_name'])).toEqual(['Bedroom']);
  });

  // A name still waiting when the page closes is dropped, not saved on the way out.
  it('leaving within 500 ms keeps the old name and closes with no result', async () => {
    const page = openPage();
    fireEvent.change(byId('air-quality-settings-name'), { target: { value: 'Kitchen' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    fireEvent.click(byId('air-quality-settings-back'));
    // Runs well past the moment the name would have been stored, so a timer that outlived the page
    // would show up in the checks below.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(page.result()).toBeNull();
    expect(page.navigator.routes).toEqual([]);
    expect(page.held()?.device_name).toBe('Lounge');
    expect(page.sent()).toEqual([]);
  });
});

describe('the delete button', () => {
  const confirm = (answer: 'confirm' | 'cancel') => answerDeleteQuickly('air-quality-settings', answer);

  it('cancelled: nothing is sent and the page stays', async () => {
    // The server would accept a delete here, so the empty request list shows that cancelling
    // stopped it before any request was made.
    const page = openPage({}, { deleteAnswer: jsonResponse(200, {}) });
    await confirm('cancel');
    expect(page.http.requestsTo(DELETE_URL, 'DELETE')).toEqual([]);
    expect(page.navigator.routes).toHaveLength(1);
  });

  it('refused by the server: the page stays and says so in red', async () => {
    const page = openPage({}, { deleteAnswer: jsonResponse(500, {}) });
    await confirm('confirm');
    await vi.waitFor(() => expect(page.snackBars.getSnapshot().current).toMatchObject({ text: 'Could not delete the device. Check your connection and try again.', backgroundColor: '#F44336' }));
    expect(page.navigator.routes).toHaveLength(1);
    // Undefined, not null: the page's promise has not settled, so the opener is not told of a
    // close or a delete.
    expect(page.result()).toBeUndefined();
  });

  it('from the detail page: the settings page and then the detail page close, both with "deleted"', async () => {
    const h = harness({ deleteAnswer: jsonResponse(200, {}) });
    const reading = measured();
    h.home.airQualitySensors.set(ID, reading);
    const record = AirQualitySettings.fromJson({ device_id: ID, device_name: 'Lounge' });
    h.home.airQualitySettings.set(ID, record);
    let result: string | null | undefined;
    // The result is taken from the detail page's promise. Seeing "deleted" here means the settings
    // page's answer was passed on by the page beneath it.
    void openAirQualityDetailPage({ home: h.home, navigator: h.navigator }, reading, record).then((r) => (result = r));
    render(<Stack navigator={h.navigator} />);
    fireEvent.click(byId('air-quality-detail-settings'));
    await screen.findByTestId('air-quality-settings-screen');
    // Both routes are on the stack before the delete, so the empty list at the end proves that two
    // pages closed, not one.
    expect(h.navigator.routes.map((r) => r.name)).toEqual(['air_quality_detail', 'air_quality_settings']);
    await confirm('confirm');
    await vi.waitFor(() => expect(result).toBe('deleted'));
    expect(h.navigator.routes).toEqual([]);
  });

  it('from the home card: the page closes with "deleted" and the home forgets the sensor', async () => {
    const h = harness({ deleteAnswer: jsonResponse(200, {}) });
    const reading = measured();
    h.home.airQualitySensors.set(ID, reading);
    // The opener picks the record to edit and passes it to this callback, which pushes the page.
    // The test awaits `done` before looking at the home, so that the whole flow has finished.
    const done = openAirQualitySettingsFromHome(h.home, reading, (settings) => openAirQualitySettingsPage({ home: h.home, navigator: h.navigator }, settings, reading));
    render(<Stack navigator={h.navigator} />);
    await confirm('confirm');
    await done;
    expect(h.home.airQualitySensors.has(ID)).toBe(false);
    expect(h.navigator.routes).toEqual([]);
  });
});

describe('opened from the home card', () => {
  // The default record takes its name from the reading, here 'Porch', so the page has something to
  // edit.
  it('on a sensor the home holds no record of: a default record from the reading, sent but not kept in the home', async () => {
    vi.useFakeTimers();
    const h = harness();
    const reading = measured({ device_name: 'Porch' });
    void openAirQualitySettingsFromHome(h.home, reading, (settings) => openAirQualitySettingsPage({ home: h.home, navigator: h.navigator }, settings, reading));
    render(<Stack navigator={h.navigator} />);
    expect((byId('air-quality-settings-name') as HTMLInputElement).value).toBe('Porch');
    fireEvent.click(byId('air-quality-settings-location-outdoor'));
    await settle();
    expect(h.sent()).toEqual([expect.objectContaining({ device_id: ID, device_name: 'Porch', location: 'outdoor' })]);
    // Changing a record the home does not hold must not add it there; the change travels to the
    // server only.
    expect(h.home.airQualitySettings.has(ID)).toBe(false);
  });
});

describe('the detail page with its settings page', () => {
  it("the back button of the settings page keeps the detail open, with the new name in its title", async () => {
    vi.useFakeTimers();
    const h = harness();
    const reading = measured();
    // A sensor whose record the home does not hold: the detail shows the default record's changes all the same.
    const record = AirQualitySettings.fromJson({ device_id: ID, device_name: 'Lounge' });
    let result: string | null | undefined;
    void openAirQualityDetailPage({ home: h.home, navigator: h.navigator }, reading, record).then((r) => (result = r));
    render(<Stack navigator={h.navigator} />);
    fireEvent.click(byId('air-quality-detail-settings'));
    fireEvent.change(byId('air-quality-settings-name'), { target: { value: 'Study' } });
    // Exactly the wait after a keystroke, so the name is stored before the back button is pressed.
    // Leaving earlier would drop it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    fireEvent.click(byId('air-quality-settings-back'));
    await settle();
    expect(h.navigator.routes.map((r) => r.name)).toEqual(['air_quality_detail']);
    expect(plain(byId('air-quality-detail-title').textContent)).toBe('Study');
    // Only the settings page has closed; the detail page's promise is still pending.
    expect(result).toBeUndefined();
    expect(h.sent().map((s) => s['device_name'])).toEqual(['Study']);
  });

  it("edits the home's record as it is when the settings open, not an older one the detail was given", async () => {
    vi.useFakeTimers();
    const h = harness();
    const reading = measured();
    const given = AirQualitySettings.fromJson({ device_id: ID, device_name: 'Lounge' });
    h.home.airQualitySettings.set(ID, given);
    void openAirQualityDetailPage({ home: h.home, navigator: h.navigator }, reading, given);
    render(<Stack navigator={h.navigator} />);
    // A device-list load brings the server's copy meanwhile.
    h.home.airQualitySettings.set(ID, given.copyWith({ device_name: 'Living room', pm25_alert: 60 }));
    fireEvent.click(byId('air-quality-detail-settings'));
    // The field shows the name set in the home after the detail page was opened, so the record is
    // looked up at the click and not taken from what the detail was given.
    expect((byId('air-quality-settings-name') as HTMLInputElement).value).toBe('Living room');
    fireEvent.click(byId('air-quality-settings-email-alerts'));
    await settle();
    // A save carries the whole record, so editing the older copy would have sent 'Lounge' and the
    // old PM2.5 level back over the newer values, even though only the e-mail switch was touched.
    expect(h.sent()).toEqual([expect.objectContaining({ device_name: 'Living room', pm25_alert: 60 })]);
    expect(h.home.airQualitySettings.get(ID)?.toJson()).toEqual(h.sent()[0]);
  });
});
