/*
 * Drives the calibration page's model without drawing it, over an in-memory store, a scripted HTTP
 * client and a fake clock. A test opens the model, edits a value or answers its calibration
 * question, then moves the clock on so that the delayed save and the requests after it can run.
 * The results are read from four places: the model's snapshot, the stored JSON, the requests sent
 * and the snack bars asked for. The fixtures are shared variables that are made anew before each
 * test, so replies scripted in one test do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { SnackBarHost, type SnackBar } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { SettingsPushBook } from '../devices/device_settings_sync.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { SAVE_NOT_YET_TEXT } from '../tank_screens/save_status.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import {
  AUTO_RESULT_SNACK_MS,
  autoCalibrateBody,
  CALIBRATE_EVENT,
  CalibrationScreenModel,
  initialCalibrationView,
  type CalibrationScreenRequest,
} from './calibration_screen.ts';

const ID = 'AB12CD34';
const BASE = 'https://api.test';
const AUTO_URL = `${BASE}/calibrate/${ID}/auto`;
const DEVICES_URL = `${BASE}/devices`;
/**
 * Present in the store while the settings saved on the phone have not yet reached the server; a
 * successful push removes it.
 */
const MARKER = `unsynced_settings_${ID}`;
const STORED = `device_settings_${ID}`;

/**
 * The defaults differ from those of the stored settings on purpose: distance 1800 against EMPTY
 * 1500, capacity 1000 against 1200. An expected number therefore tells which of the two sources
 * the model used.
 */
const reading = (changes: Partial<ConstructorParameters<typeof TankReading>[0]> = {}) =>
  new TankReading({ deviceId: ID, deviceName: 'Cellar', rssi: -60, distanceMm: 1800, levelPercent: 40, capacityLitres: 1000, ...changes });

const stored = (changes: Partial<ConstructorParameters<typeof TankSettings>[0]> = {}) =>
  new TankSettings({ device_id: ID, device_name: 'Cellar', capacity_litres: 1200, max_depth_mm: 1500, min_depth_mm: 100, calibration_mode: 'manual', ...changes });

let kv: MemoryKeyValueStore;
let http: FakeHttpClient;
let api: ApiService;
let snacks: SnackBarHost;
let usage: [string, Readonly<Record<string, string>> | undefined][];
let saved: TankSettings[];
let restoreLog: () => void;
let model: CalibrationScreenModel | null;

/**
 * The settings go to the model only and are not written to the store, so stored settings found
 * later come from a save the model made. The request is spread last, which lets a test pass
 * `settings: null` over the default. The model is kept in the shared variable so that the clean-up
 * can dispose it; a second call in one test would leave the first model undisposed.
 */
function opened(request: Partial<CalibrationScreenRequest> = {}): CalibrationScreenModel {
  model = new CalibrationScreenModel(
    { deviceId: ID, reading: reading(), settings: stored(), onSaved: (s) => saved.push(s), ...request },
    { kv, http, api, messenger: snacks, recordUsage: (event, properties) => usage.push([event, properties]), texts: englishAppTexts, pushes: new SettingsPushBook() },
  );
  model.start();
  return model;
}

/** Every snack bar asked for, shown or waiting. */
function snackBars(): SnackBar[] {
  // The bar on screen is held apart from the waiting ones, so it is put in front: index 0 is the
  // first still to be seen.
  const { current } = snacks.getSnapshot();
  return [...(current === null ? [] : [current]), ...snacks.queued];
}

/**
 * A missing key is parsed as the text `null`, so a null result means that nothing has been saved.
 */
const storedSettings = () => JSON.parse(kv.getString(STORED) ?? 'null') as Record<string, unknown> | null;
const pushed = () => http.requestsTo(DEVICES_URL, 'POST').map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

/** Confirms the "Auto Calibrate?" question as soon as it is asked. */
async function confirmAuto(m: CalibrationScreenModel, answer = true): Promise<void> {
  // Not awaited yet, because the call stays pending until its question is answered; awaiting it
  // here would hang the test.
  const running = m.setEmptyFromReading();
  m.autoCalibrateQuestion.getSnapshot()!.answer(answer);
  await running;
  // Lets the work started by the answer finish, but runs only the timers already waiting, not new
  // ones that these set.
  await vi.runOnlyPendingTimersAsync();
}

beforeEach(() => {
  // The fake clock has to be in place before a model is made, or the save delay would run on real
  // time.
  vi.useFakeTimers();
  ({ restore: restoreLog } = captureLog());
  kv = new MemoryKeyValueStore();
  // Settings pushes succeed by default. A test that scripts the same address again overrides this
  // reply.
  http = new FakeHttpClient().reply('POST', DEVICES_URL, jsonResponse(200, {}));
  api = new ApiService({ http, apiBaseUrl: () => BASE });
  // Without a session token the calibration calls return null before sending anything, so the
  // tests that expect requests depend on this.
  api.sessionToken = 'token-abc';
  snacks = new SnackBarHost();
  usage = [];
  saved = [];
  model = null;
});

afterEach(() => {
  // Disposing saves an edit that is still waiting for its timer, so it is done while the fake
  // clock and the other fixtures are still in use. A test that disposes its model itself sets the
  // variable to null to keep this from happening twice.
  model?.dispose();
  snacks.dispose();
  restoreLog();
  vi.useRealTimers();
});

describe('initialCalibrationView', () => {
  it.each<[number, number]>([
    [25, 1200],
    [2500, 2500],
  ])('without settings and with a reading of %i mm starts EMPTY at %i, FULL at 100, in auto mode', (distanceMm, empty) => {
    // A distance of 25 is below the lowest valid depth of 30, so EMPTY falls back to 1200; 2500 is
    // in range and is taken as it is.
    expect(initialCalibrationView({ reading: reading({ distanceMm, capacityLitres: 900 }), settings: null })).toEqual({
      capacity: 900,
      emptyDistance: empty,
      fullDistance: 100,
      calibrationMode: 'auto',
      emptyText: String(empty),
      autoCalibrating: false,
    });
  });

  it('starts from the settings when there are some', () => {
    expect(initialCalibrationView({ reading: reading(), settings: stored() })).toMatchObject({
      capacity: 1200,
      emptyDistance: 1500,
      fullDistance: 100,
      calibrationMode: 'manual',
    });
  });
});

describe('autoCalibrateBody', () => {
  // Level 0 has its own sentence, since the general one would announce a change from 0 % to 0 %.
  it.each<[number, string]>([
    [0, 'After this the tank reads 0 % at the level it is at now.'],
    [37, 'The tank reads 37 % now. After this it will read 0 % at the same level.'],
  ])('at %i %% says what the level will read', (levelPercent, middle) => {
    expect(autoCalibrateBody({ readingDepth: 1800, emptyDistance: 1500, levelPercent })).toBe(
      `This sets the empty distance to the latest reading (about 1800 mm). It is 1500 mm now.\n\n${middle}\n\nOnly do this when the tank is empty.`,
    );
  });
});

describe('typed values and the save timer', () => {
  // The accepted range is 30 to 4000 in whole millimetres, so 29 and 4001 are the nearest values
  // outside it. The text stays as typed while the last valid EMPTY is kept, so the field is not
  // rewritten under the user's fingers.
  it.each(['29', '4001', '12.5', 'abc', ''])('ignores "%s" in the depth field: nothing changes, nothing is saved', async (text) => {
    const m = opened();
    m.setEmptyText(text);
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.getSnapshot()).toMatchObject({ emptyText: text, emptyDistance: 1500, calibrationMode: 'manual' });
    expect(storedSettings()).toBeNull();
  });

  it('takes a typed depth as a manual EMPTY, and refuses to save it when it is not deeper than FULL', async () => {
    const m = opened({ settings: stored({ calibration_mode: 'auto' }) });
    // 30 is the lowest depth the field accepts, so it reaches the view and switches the mode to
    // manual. The comparison with FULL comes only when the timer fires: 30 is not greater than
    // 100, so the save is refused.
    m.setEmptyText('30');
    expect(m.getSnapshot()).toMatchObject({ emptyDistance: 30, calibrationMode: 'manual' });
    await vi.advanceTimersByTimeAsync(500);
    expect(snackBars().map((s) => s.text)).toEqual(['Empty distance (30 mm) must be greater than full distance (100 mm) — calibration not saved']);
    expect(storedSettings()).toBeNull();
    expect(usage).toEqual([]);
  });

  it('saves a burst of edits once, 500 ms after the last, with the usage event', async () => {
    const m = opened();
    m.setCapacity(2000);
    await vi.advanceTimersByTimeAsync(300);
    m.setCapacity(2100);
    // The second edit at 300 ms restarts the delay, so the save is due at 800 ms. This stops at
    // 799 ms, and the single millisecond below sets it off.
    await vi.advanceTimersByTimeAsync(499);
    expect(storedSettings()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await vi.runOnlyPendingTimersAsync();
    expect(saved.map((s) => s.capacity_litres)).toEqual([2100]);
    expect(pushed().map((b) => b['capacity_litres'])).toEqual([2100]);
    expect(usage).toEqual([[CALIBRATE_EVENT, { mode: 'manual' }]]);
  });

  it('tells the server a typed depth before pushing the settings', async () => {
    http.reply('POST', /\/calibrate\/AB12CD34\/manual\?max_depth_mm=2200$/, jsonResponse(200, { max_depth_mm: 2200 }));
    const m = opened();
    m.setEmptyText('2200');
    await vi.advanceTimersByTimeAsync(500);
    await vi.runOnlyPendingTimersAsync();
    // The order matters here: the typed depth goes to the calibration address first, and the
    // settings push follows once that call has ended.
    expect(http.requests.map((r) => r.url)).toEqual([`${BASE}/calibrate/${ID}/manual?max_depth_mm=2200`, DEVICES_URL]);
    expect(pushed()[0]).toMatchObject({ max_depth_mm: 2200, calibration_mode: 'manual' });
  });

  it('pushes the settings even when the manual calibration call fails', async () => {
    http.reply('POST', /\/manual\?/, new Error('connection reset'));
    const m = opened();
    m.setEmptyText('2200');
    await vi.advanceTimersByTimeAsync(500);
    await vi.runOnlyPendingTimersAsync();
    expect(pushed().map((b) => b['max_depth_mm'])).toEqual([2200]);
    // The marker follows the settings push alone. That push was answered with 200, so nothing is
    // left to send despite the failed calibration call.
    expect(kv.containsKey(MARKER)).toBe(false);
  });

  it('saves an edit made just before leaving', async () => {
    const m = opened();
    m.setCapacity(3000);
    await vi.advanceTimersByTimeAsync(200);
    // The timer still has 300 ms to go, so the save seen below comes from disposing the model.
    m.dispose();
    model = null;
    await vi.runOnlyPendingTimersAsync();
    expect(saved.map((s) => s.capacity_litres)).toEqual([3000]);
    expect(storedSettings()).toMatchObject({ capacity_litres: 3000 });
  });

  it('writes the tank’s alert settings back unchanged', async () => {
    const m = opened({ settings: stored({ tamper_alert_enabled: false, offline_alert_hours: 48, mac_address: 'EC:DA:3B:00:11:22' }) });
    // A save writes the whole settings object, not just the edited field. Values this page does
    // not edit must be carried over, or an edit of the capacity would put the defaults in their
    // place.
    m.setCapacity(1300);
    await vi.advanceTimersByTimeAsync(500);
    expect(storedSettings()).toMatchObject({ tamper_alert_enabled: false, offline_alert_hours: 48, mac_address: 'EC:DA:3B:00:11:22', capacity_litres: 1300 });
  });

  it('builds the settings of a tank that has none from the reading and the defaults', async () => {
    const m = opened({ settings: null, reading: reading({ distanceMm: 2500, capacityLitres: 800 }) });
    m.setCapacity(900);
    await vi.advanceTimersByTimeAsync(500);
    // Comparing the complete JSON also covers the fields not named here, which must equal the
    // constructor's defaults.
    expect(saved[0]!.toJson()).toEqual(
      new TankSettings({ device_id: ID, device_name: 'Cellar', capacity_litres: 900, max_depth_mm: 2500, min_depth_mm: 100, calibration_mode: 'auto' }).toJson(),
    );
  });

  it('keeps an edit made without a session marked for a later push, and tells it once', async () => {
    api.sessionToken = null;
    const m = opened();
    m.setEmptyText('2200');
    await vi.advanceTimersByTimeAsync(500);
    await vi.runOnlyPendingTimersAsync();
    // Neither the calibration call nor the settings push is sent without a token, yet the save on
    // the phone goes ahead and leaves the marker behind.
    expect(http.requests).toEqual([]);
    expect(kv.containsKey(MARKER)).toBe(true);
    expect(storedSettings()).toMatchObject({ max_depth_mm: 2200 });
    expect(m.status.getSnapshot().pendingOnServer).toBe(true);
    expect(snackBars().map((s) => s.text)).toEqual([SAVE_NOT_YET_TEXT]);
  });

  it('shows the orange state from the start while an earlier edit is still unsynced', () => {
    // The marker has to be stored before the model opens. The write is not awaited, so the test
    // relies on the memory store applying it at once.
    void kv.setString(MARKER, 'older');
    expect(opened().status.getSnapshot().pendingOnServer).toBe(true);
  });
});

describe('the automatic calibration', () => {
  it('takes the server’s depth, saves it in auto mode and offers Undo, which restores the old EMPTY and mode', async () => {
    http.reply('POST', AUTO_URL, jsonResponse(200, { max_depth_mm: 2300 }));
    const m = opened();
    await confirmAuto(m);
    expect(m.getSnapshot()).toMatchObject({ emptyDistance: 2300, calibrationMode: 'auto', emptyText: '2300', autoCalibrating: false });
    expect(storedSettings()).toMatchObject({ max_depth_mm: 2300, calibration_mode: 'auto' });
    const [result] = snackBars();
    expect(result).toMatchObject({ text: 'Auto calibrated: 2300 mm', durationMs: AUTO_RESULT_SNACK_MS, behavior: 'floating' });
    expect(result!.action?.label).toBe('Undo');

    // A save in auto mode does not call the manual calibration.
    expect(http.requestsTo(/\/manual/)).toEqual([]);
    // Undo is itself a save: it puts back 1500 and manual mode, then goes through storage and the
    // usage event like any other edit. The check above is made before it, so it speaks for the
    // automatic save only.
    snacks.pressAction();
    await vi.runOnlyPendingTimersAsync();
    expect(m.getSnapshot()).toMatchObject({ emptyDistance: 1500, calibrationMode: 'manual', emptyText: '1500' });
    expect(storedSettings()).toMatchObject({ max_depth_mm: 1500, calibration_mode: 'manual' });
    expect(snackBars().map((s) => s.text)).toContain('Calibration restored: 1500 mm');
    expect(saved.map((s) => s.max_depth_mm)).toEqual([2300, 1500]);
    // Each save names the mode it saved.
    expect(usage).toEqual([
      [CALIBRATE_EVENT, { mode: 'auto' }],
      [CALIBRATE_EVENT, { mode: 'manual' }],
    ]);
  });

  // The replies are wrapped in functions because this table is built before `beforeEach` has made
  // the HTTP client. A depth of 100 equals FULL and so is not deeper, which makes it as unusable
  // as no answer at all.
  it.each<[string, () => void]>([
    ['the server being unreachable', () => http.reply('POST', AUTO_URL, new Error('offline'))],
    ['the server answering no depth', () => http.reply('POST', AUTO_URL, jsonResponse(200, { status: 'ok' }))],
    ['the server’s depth not being deeper than FULL', () => http.reply('POST', AUTO_URL, jsonResponse(200, { max_depth_mm: 100 }))],
    ['the server refusing', () => http.reply('POST', AUTO_URL, jsonResponse(422, { detail: 'no' }))],
  ])('falls back to the reading’s distance on %s', async (_what, script) => {
    script();
    const m = opened();
    await confirmAuto(m);
    expect(m.getSnapshot()).toMatchObject({ emptyDistance: 1800, calibrationMode: 'auto' });
    expect(snackBars()[0]!.text).toBe('Using current reading: 1800 mm');
  });

  it('while offline uses the reading, saves on the phone and shows the orange state', async () => {
    http.reply('POST', AUTO_URL, new Error('offline')).reply('POST', DEVICES_URL, new Error('offline'));
    const m = opened();
    await confirmAuto(m);
    await vi.runOnlyPendingTimersAsync();
    expect(storedSettings()).toMatchObject({ max_depth_mm: 1800 });
    expect(kv.containsKey(MARKER)).toBe(true);
    // The push has ended, so no save is in flight, but it failed, so the settings still wait for
    // the server.
    expect(m.status.getSnapshot()).toEqual({ savesInFlight: 0, pendingOnServer: true });
  });

  it('rounds a fractional depth from the server', async () => {
    http.reply('POST', AUTO_URL, jsonResponse(200, { max_depth_mm: 2299.6 }));
    const m = opened();
    await confirmAuto(m);
    // 2299.6 becomes 2300, where cutting off the fraction would give 2299.
    expect(m.getSnapshot().emptyDistance).toBe(2300);
  });

  it('offers no Undo when it lands on the EMPTY already set', async () => {
    http.reply('POST', AUTO_URL, jsonResponse(200, { max_depth_mm: 1500 }));
    const m = opened();
    await confirmAuto(m);
    expect(snackBars()[0]).toMatchObject({ text: 'Auto calibrated: 1500 mm' });
    // The old and the new EMPTY are both 1500, so there is no earlier depth to go back to, even
    // though the mode was manual before.
    expect(snackBars()[0]!.action).toBeUndefined();
  });

  it('changes and saves nothing without a valid depth from either', async () => {
    http.reply('POST', AUTO_URL, jsonResponse(500, {}));
    // Both sources have to fail for this outcome: the server answers 500, and the reading's 20 mm
    // is below the minimum of 30. The mode must stay manual too, since it changes only together
    // with a usable depth.
    const m = opened({ reading: reading({ distanceMm: 20 }) });
    await confirmAuto(m);
    expect(m.getSnapshot()).toMatchObject({ emptyDistance: 1500, calibrationMode: 'manual', autoCalibrating: false });
    expect(storedSettings()).toBeNull();
    expect(snackBars().map((s) => s.text)).toEqual([
      'No valid reading to calibrate from — it must be 30-4000 mm and deeper than the full distance (100 mm). Refresh the reading and try again.',
    ]);
  });

  it('does nothing when the question is answered Cancel', async () => {
    const m = opened();
    await confirmAuto(m, false);
    expect(http.requests).toEqual([]);
    expect(m.getSnapshot().emptyDistance).toBe(1500);
  });

  it('asks with the reading’s depth and level and the EMPTY now, and cannot run twice', async () => {
    let answer!: (value: ReturnType<typeof jsonResponse>) => void;
    // Holds the reply back until the test calls `answer`, which keeps the model busy for as long
    // as the test needs.
    http.reply('POST', AUTO_URL, () => new Promise((resolve) => (answer = resolve)));
    const m = opened({ reading: reading({ distanceMm: 1800, levelPercent: 12 }) });
    const running = m.setEmptyFromReading();
    const question = m.autoCalibrateQuestion.getSnapshot()!;
    expect([question.readingDepth, question.emptyDistance, question.levelPercent]).toEqual([1800, 1500, 12]);
    question.answer(true);
    // Moving the clock by nothing still lets waiting promises run, so the request goes out and
    // `answer` is assigned before it is used.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.busy).toBe(true);
    // This call returns at once without asking a question. If it asked one, awaiting it here would
    // never end.
    await m.setEmptyFromReading();
    expect(m.autoCalibrateQuestion.getSnapshot()).toBeNull();
    answer(jsonResponse(200, { max_depth_mm: 2000 }));
    await running;
    expect(http.requestsTo(AUTO_URL)).toHaveLength(1);
  });

  it('changes nothing when the page goes while the server is asked', async () => {
    let answer!: (value: ReturnType<typeof jsonResponse>) => void;
    http.reply('POST', AUTO_URL, () => new Promise((resolve) => (answer = resolve)));
    const m = opened();
    const running = m.setEmptyFromReading();
    m.autoCalibrateQuestion.getSnapshot()!.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    // The model is disposed while the request is under way. The late answer of 2300 must then be
    // dropped, with no save and no message, because the page it belonged to has gone.
    m.dispose();
    model = null;
    answer(jsonResponse(200, { max_depth_mm: 2300 }));
    await running;
    expect(storedSettings()).toBeNull();
    expect(snackBars()).toEqual([]);
  });
});
