// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import type { HttpResponse } from '../platform/http.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { TemperatureReading, TemperatureSettings } from '../records/climate_records.ts';
import { TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { openTemperatureSettings } from './commands.ts';
import { SettingsSaveQueue } from './device_requests.ts';
import { openTemperatureSettingsPage } from './TemperatureSensorSettingsScreen.tsx';
import { answerDeleteQuickly, byId, cleanUpSettingsPages, plain, settingsCloud, settle, Stack } from './settings_pages/settings_page_test_support.tsx';
import { thresholdText } from './temperature_sensor_settings.ts';

const ID = 'temp-cellar';
/**
 * Saves and deletes go to different addresses under the same device, so a test can count the PUTs
 * to this one apart from the DELETEs to the one below.
 */
const SETTINGS_URL = `${TEST_API_BASE}/devices/${ID}/settings`;
const DELETE_URL = `${TEST_API_BASE}/devices/${ID}`;
const keepHome = cleanUpSettingsPages();

/**
 * Builds a new home, navigator and save queue on each call, so two pages opened in one test share
 * no waiting save. `put` is either one fixed answer or a function that makes a promise, which lets
 * a test hold a save open and decide when it is answered.
 */
function harness(options: { put?: HttpResponse | (() => Promise<HttpResponse>); deleteAnswer?: HttpResponse } = {}) {
  const put = options.put;
  const { http, h, home } = settingsCloud(ID, { put: typeof put === 'function' ? () => put() : put, readings: true, deleteAnswer: options.deleteAnswer });
  keepHome(home);
  home.start();
  const navigator = new AppNavigator<unknown>();
  // A function rather than a list, because the requests are read again at each call: a test can
  // look before and after a step and see what was sent in between.
  const bodies = (): { device_name: string; settings: Record<string, unknown> }[] =>
    http.requestsTo(SETTINGS_URL, 'PUT').map((r) => JSON.parse(r.body!) as { device_name: string; settings: Record<string, unknown> });
  const sent = (): Record<string, unknown>[] => bodies().map((b) => b.settings);
  return { home, http, navigator, sent, bodies, snackBars: h.snackBars, saveQueue: new SettingsSaveQueue() };
}

/**
 * A record with its levels inside the slider ranges, a known location and a colour the page
 * offers, so that a test overrides just the field it is about and nothing else on the page is
 * unusual.
 */
const BASE_FIELDS = { device_id: ID, device_name: 'Cellar', use_fahrenheit: false, theme_color: '#2196f3', location: 'indoor', high_temp_alert: 30, low_temp_alert: 5, high_humidity_alert: 80, email_alerts_enabled: false };

/**
 * Stores the record in the home before opening the page on it, as for a sensor whose settings are
 * already loaded. The page is pushed first and the stack rendered afterwards, so the elements can
 * be looked up as soon as this returns.
 */
function openPage(fields: Record<string, unknown> = {}, options: Parameters<typeof harness>[0] = {}) {
  const h = harness(options);
  const record = TemperatureSettings.fromJson({ ...BASE_FIELDS, ...fields });
  h.home.temperatureSettings.set(ID, record);
  // Stays undefined while the page is open and takes the page's answer when it closes, so
  // undefined means "still open" while null means "closed without a result".
  let result: string | null | undefined;
  const changes: TemperatureSettings[] = [];
  const closed = openTemperatureSettingsPage({ home: h.home, navigator: h.navigator, saveQueue: h.saveQueue }, record, (s) => changes.push(s)).then((r) => (result = r));
  render(<Stack navigator={h.navigator} />);
  // `record` is the one the page was opened on; `held()` looks in the home at each call and so
  // gives the record after the latest change.
  return { ...h, record, closed, changes, result: () => result, held: () => h.home.temperatureSettings.get(ID) };
}

/**
 * The slider's position is read apart from the text beside it, since the two differ for a level
 * outside the range. The value of an input is a string, hence '50' and not 50 in the expectations.
 */
const slider = (field: string) => byId(`temperature-settings-${field}`) as HTMLInputElement;
const valueText = (field: string) => plain(byId(`temperature-settings-${field}-text`).textContent);

describe('thresholdText', () => {
  // The level is given in Celsius and converted for display only: 25 × 9 / 5 + 32 = 77, and -10
  // gives -18 + 32 = 14. The 29.6 row shows that the text is rounded to a whole degree.
  it.each<[number, boolean, string]>([
    [30, false, '30°C'],
    [29.6, false, '30°C'],
    [-10, false, '-10°C'],
    [25, true, '77°F'],
    [50, true, '122°F'],
    [-10, true, '14°F'],
  ])('%d °C with °F %s reads %s', (celsius, fahrenheit, text) => {
    expect(thresholdText(celsius, fahrenheit)).toBe(text);
  });
});

describe('what the page shows', () => {
  // Position and text come from the same level by different routes. A level of 60 is held to 50 on
  // the slider but still reads 60°C, so the user sees what is really stored; with °F on, 25 stays
  // at position 25 and reads 77°F.
  it.each([
    ['a high level above its range: the slider at 50, the text the level itself', { high_temp_alert: 60 }, 'high_temp_alert', '50', '60°C'],
    ['a low level below its range', { low_temp_alert: -20 }, 'low_temp_alert', '-10', '-20°C'],
    ['the high level in °F: the slider still in °C', { high_temp_alert: 25, use_fahrenheit: true }, 'high_temp_alert', '25', '77°F'],
    ['the humidity level', { high_humidity_alert: 85 }, 'high_humidity_alert', '85', '85%'],
  ])('%s', (_name, fields, field, position, text) => {
    openPage(fields);
    expect(slider(field).value).toBe(position);
    expect(valueText(field)).toBe(text);
  });

  // A location that is neither of the two, such as 'garden', is shown as indoor. Showing it must
  // not rewrite it, so the record in the home is checked as well.
  it.each([
    ['indoor', 'true', 'false'],
    ['outdoor', 'false', 'true'],
    ['garden', 'true', 'false'],
  ])('location %s shows indoor %s, outdoor %s and leaves the record as it was', (location, indoor, outdoor) => {
    const page = openPage({ location });
    expect([byId('temperature-settings-location-indoor').getAttribute('aria-checked'), byId('temperature-settings-location-outdoor').getAttribute('aria-checked')]).toEqual([indoor, outdoor]);
    expect(page.held()?.location).toBe(location);
  });

  // A stored colour that is not among the dots leaves all of them without a ring, instead of
  // marking a nearest or first one.
  it.each<[string, string | null]>([
    ['#2196f3', 'temperature-settings-colour-#2196f3'],
    ['#123456', null],
  ])('colour %s rings %s', (colour, ringed) => {
    openPage({ theme_color: colour });
    // The page has other buttons too, so the dots are picked out by their test id before looking
    // at which are selected. Comparing the whole list also catches two rings at once.
    const rings = screen.getAllByRole('button').filter((b) => b.dataset['testid']?.startsWith('temperature-settings-colour-') && b.dataset['selected'] === 'true');
    expect(rings.map((b) => b.dataset['testid'])).toEqual(ringed === null ? [] : [ringed]);
  });

  it('names the device by its id', () => {
    openPage();
    expect(plain(byId('temperature-settings-id').textContent)).toBe(`Device ID: ${ID}`);
  });
});

describe('what the page sends', () => {
  // Fake timers let the name tests stop at an exact millisecond, just before and just after the
  // wait of 500 ms runs out.
  beforeEach(() => vi.useFakeTimers());

  // The changes are functions because their elements exist only once the page is rendered inside
  // the test. The °F row expects two fields from one switch: `use_fahrenheit` and `unit` have to
  // change together.
  it.each<[string, () => void, Record<string, unknown>]>([
    ['outdoor', () => fireEvent.click(byId('temperature-settings-location-outdoor')), { location: 'outdoor' }],
    ['°F', () => fireEvent.click(byId('temperature-settings-fahrenheit')), { use_fahrenheit: true, unit: 'fahrenheit' }],
    ['a colour', () => fireEvent.click(byId('temperature-settings-colour-#e91e63')), { theme_color: '#e91e63' }],
    ['e-mail alerts on', () => fireEvent.click(byId('temperature-settings-email-alerts')), { email_alerts_enabled: true }],
  ])('%s: stored in the home, told to the opener and sent at once, the whole record', async (_name, change, fields) => {
    const page = openPage();
    change();
    expect(page.held()?.toJson()).toMatchObject(fields);
    expect(page.changes.at(-1)?.toJson()).toMatchObject(fields);
    await settle();
    // `toEqual` compares the complete list, so this demands exactly one PUT whose settings hold
    // every field of the opened record, with only the changed ones replaced.
    expect(page.sent()).toEqual([{ ...page.record.toJson(), ...fields }]);
  });

  it('the segment already shown sends nothing; on a foreign location it stores indoor', async () => {
    const page = openPage({ location: 'indoor' });
    fireEvent.click(byId('temperature-settings-location-indoor'));
    await settle();
    expect(page.sent()).toEqual([]);
    // Takes the first page out of the document; otherwise the lookup by test id would meet the
    // elements of both pages.
    cleanup();
    const foreign = openPage({ location: 'garden' });
    fireEvent.click(byId('temperature-settings-location-indoor'));
    await settle();
    expect(foreign.sent().map((s) => s['location'])).toEqual(['indoor']);
  });

  // The input event stands for the moving finger and the change event for its lifting. The first
  // must reach the home without a request, and only the second may send.
  it.each<[string, string, number]>([
    ['high_temp_alert', '41', 41],
    ['low_temp_alert', '-4', -4],
    ['high_humidity_alert', '90', 90],
  ])('%s shows its level while dragged and sends once, when the finger lifts', async (field, dragged, expected) => {
    const page = openPage();
    fireEvent.input(slider(field), { target: { value: dragged } });
    // The cast only satisfies the type checker, as each field in the table holds a number; at run
    // time the row's own field is read.
    expect(page.held()?.[field as 'high_temp_alert']).toBe(expected);
    // Settling here, before the release, gives a request wrongly started by the drag time to show
    // up.
    await settle();
    expect(page.sent()).toEqual([]);
    fireEvent.change(slider(field));
    await settle();
    expect(page.sent().map((s) => s[field])).toEqual([expected]);
  });

  // The slider starts at 50 for a stored 60. Dragging it to 49 replaces the stored level, so text,
  // slider and sent value agree from then on.
  it('a stored level outside the range comes into it with the first drag', async () => {
    const page = openPage({ high_temp_alert: 60 });
    fireEvent.input(slider('high_temp_alert'), { target: { value: '49' } });
    fireEvent.change(slider('high_temp_alert'));
    await settle();
    expect(valueText('high_temp_alert')).toBe('49°C');
    expect(page.sent().map((s) => s['high_temp_alert'])).toEqual([49]);
  });

  it('saves of the sensor go out one at a time, and of those waiting only the newest', async () => {
    // Each PUT leaves its resolver here and stays unanswered until the test calls it, which keeps
    // the first save under way while further changes are made.
    const answers: (() => void)[] = [];
    const page = openPage({}, { put: () => new Promise((resolve) => answers.push(() => resolve(jsonResponse(200, {})))) });
    fireEvent.click(byId('temperature-settings-fahrenheit'));
    await settle();
    fireEvent.click(byId('temperature-settings-colour-#e91e63'));
    fireEvent.click(byId('temperature-settings-email-alerts'));
    await settle();
    // Two more changes were made by now, yet the first save has no answer, so both still wait.
    expect(page.sent()).toHaveLength(1);
    answers[0]!();
    await settle();
    await settle();
    // The second body carries colour and e-mail alerts together. The record with just the new
    // colour was overtaken while waiting and is never sent; nothing is lost, because each save
    // holds the whole record.
    expect(page.sent().map((s) => [s['use_fahrenheit'], s['theme_color'], s['email_alerts_enabled']])).toEqual([
      [true, '#2196f3', false],
      [true, '#e91e63', true],
    ]);
  });

  // A refused save is not rolled back: °F stays on in the home, and no snack bar tells the user.
  // The count of one shows that the request did go out before it failed.
  it('a failed save shows nothing and keeps the change on the phone', async () => {
    const page = openPage({}, { put: jsonResponse(500, {}) });
    fireEvent.click(byId('temperature-settings-fahrenheit'));
    await settle();
    expect(page.sent()).toHaveLength(1);
    expect(page.held()?.use_fahrenheit).toBe(true);
    expect(page.snackBars.getSnapshot().current).toBeNull();
  });

  // The second keystroke comes at 300 ms and starts the wait again. At 799 ms nothing has been
  // sent, although 500 ms have passed since the first keystroke; at 800 ms the name goes out. The
  // body carries it twice, beside the settings and inside them.
  it('a typed name goes out trimmed 500 ms after the last keystroke, as the record and as the name', async () => {
    const page = openPage();
    const name = byId('temperature-settings-name');
    fireEvent.change(name, { target: { value: 'Cel' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(300)));
    fireEvent.change(name, { target: { value: '  Wine cellar ' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(499)));
    expect(page.sent()).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(page.held()?.device_name).toBe('Wine cellar');
    expect(page.bodies().map((b) => [b.device_name, b.settings['device_name']])).toEqual([['Wine cellar', 'Wine cellar']]);
  });

  // Three spaces trim to an empty name, which is sent as it is rather than replaced by the old
  // one.
  it('an emptied name is saved empty', async () => {
    const page = openPage();
    fireEvent.change(byId('temperature-settings-name'), { target: { value: '   ' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(page.bodies().map((b) => b.device_name)).toEqual(['']);
  });

  // The clock runs on for 1000 ms after leaving, well beyond the 500 ms wait, so a name still
  // pending would have been sent by then.
  it('leaving within 500 ms keeps the old name and closes with no result', async () => {
    const page = openPage();
    fireEvent.change(byId('temperature-settings-name'), { target: { value: 'Kitchen' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(200)));
    fireEvent.click(byId('temperature-settings-back'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(page.result()).toBeNull();
    expect(page.navigator.routes).toEqual([]);
    expect(page.held()?.device_name).toBe('Cellar');
    expect(page.sent()).toEqual([]);
  });

  // Uses `harness` instead of `openPage`, because the home must hold no settings for the sensor.
  // The opener then makes a record from the reading, which is where the name 'Shed' comes from,
  // and an edit is sent without adding an entry to the home.
  it('a default record opened from the card is edited and sent, but not put into the home', async () => {
    const h = harness();
    const reading = new TemperatureReading({ device_id: ID, device_name: 'Shed', timestamp: 1_700_000_000 });
    void openTemperatureSettings(h.home, reading, (settings) => openTemperatureSettingsPage({ home: h.home, navigator: h.navigator, saveQueue: h.saveQueue }, settings));
    render(<Stack navigator={h.navigator} />);
    expect((byId('temperature-settings-name') as HTMLInputElement).value).toBe('Shed');
    fireEvent.click(byId('temperature-settings-fahrenheit'));
    await settle();
    expect(h.sent()).toEqual([expect.objectContaining({ device_id: ID, device_name: 'Shed', use_fahrenheit: true })]);
    expect(h.home.temperatureSettings.has(ID)).toBe(false);
  });
});

describe('the delete button', () => {
  const confirm = (answer: 'confirm' | 'cancel') => answerDeleteQuickly('temperature-settings', answer);

  it('asks first, in the catalog words', async () => {
    openPage({}, { deleteAnswer: jsonResponse(200, {}) });
    fireEvent.click(byId('temperature-settings-delete'));
    expect(await screen.findByText('Delete Device?')).toBeTruthy();
    expect(screen.getByText('This will remove the sensor from your account.')).toBeTruthy();
    fireEvent.click(byId('temperature-settings-delete-cancel'));
  });

  it('cancelled: nothing is sent and the page stays', async () => {
    const page = openPage({}, { deleteAnswer: jsonResponse(200, {}) });
    await confirm('cancel');
    expect(page.http.requestsTo(DELETE_URL, 'DELETE')).toEqual([]);
    expect(page.navigator.routes).toHaveLength(1);
  });

  // The request fails after the question is answered, so the message has to be waited for. One
  // route and an undefined result together show that the page did not close.
  it('refused by the server: the page stays and says so in red', async () => {
    const page = openPage({}, { deleteAnswer: jsonResponse(500, {}) });
    await confirm('confirm');
    await vi.waitFor(() => expect(page.snackBars.getSnapshot().current).toMatchObject({ text: 'Could not delete the device. Check your connection and try again.', durationMs: 4000 }));
    expect(page.navigator.routes).toHaveLength(1);
    expect(page.result()).toBeUndefined();
  });

  it('from the home card: the page closes with "deleted" and the home forgets the sensor', async () => {
    const h = harness({ deleteAnswer: jsonResponse(200, {}) });
    const reading = new TemperatureReading({ device_id: ID, device_name: 'Cellar', timestamp: 1_700_000_000 });
    // The sensor is put into the home first, so that its absence at the end proves a removal.
    h.home.temperatureSensors.set(ID, reading);
    const done = openTemperatureSettings(h.home, reading, (settings) => openTemperatureSettingsPage({ home: h.home, navigator: h.navigator }, settings));
    render(<Stack navigator={h.navigator} />);
    await confirm('confirm');
    // The opener's promise settles only after the page has closed, so the checks below have to
    // come after it.
    await done;
    expect(h.http.requestsTo(DELETE_URL, 'DELETE')).toHaveLength(1);
    expect(h.home.temperatureSensors.has(ID)).toBe(false);
    expect(h.navigator.routes).toEqual([]);
  });
});
