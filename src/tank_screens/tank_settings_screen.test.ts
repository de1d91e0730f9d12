/*
 * Drives TankSettingsModel directly, without rendering a page, and checks what its edits send,
 * store and report. beforeEach opens a model on fakes; a test that needs other settings or
 * start-up conditions closes it and opens its own. Effects are read from the HTTP requests, the
 * key-value store, the usage events, the snack bars and the `changed` list fed by the home's
 * callback. Time is faked, so delayed saves move when a test advances the clock, and advancing by
 * 0 ms lets promises already under way finish. The `seams` object is shared with the open model,
 * which lets a test swap a dialog or platform answer midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { SNACK_BAR_ERROR_COLOR, SNACK_BAR_SUCCESS_COLOR, SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { SimPermissions } from '../platform/sim/sim_permissions.ts';
import { SettingsPushBook } from '../devices/device_settings_sync.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import type { CalibrationPageRequest } from './tank_detail.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import type { TankSettingsRequest } from './tank_settings_opener.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import {
  firmwareParts,
  offlineDropdownValue,
  offlineHoursLabel,
  offlineSubtitle,
  offlineValueNotOffered,
  SETTINGS_OPEN_EVENT,
  SETTINGS_SAVE_EVENT,
  TankSettingsModel,
  type CriticalAlertSwitch,
  type ManualCalibrationPair,
  type ManualCalibrationRequest,
  type TankSettingsSeams,
} from './tank_settings_screen.ts';

const ID = 'A1B2C3D4';
const BASE = 'https://api.test';
const texts = englishAppTexts();

/**
 * The starting point of most tests. max_depth_mm is the EMPTY distance and min_depth_mm the FULL
 * one, so this tank runs from 1300 mm when empty to 100 mm when full.
 */
const opened = new TankSettings({
  device_id: ID,
  device_name: 'Garden',
  mac_address: 'AA:BB:CC:DD:EE:FF',
  device_type: 'diesel',
  battery_type: 'AA',
  is_subscribed: true,
  capacity_litres: 1200,
  max_depth_mm: 1300,
  min_depth_mm: 100,
  low_battery_threshold: 25,
});

let kv: MemoryKeyValueStore;
let http: FakeHttpClient;
let api: ApiService;
let snacks: SnackBarHost;
let permissions: SimPermissions;
let events: [string, Readonly<Record<string, string>> | undefined][];
let changed: TankSettings[];
/**
 * Undefined stands for a home that holds no reading of the tank; the model then falls back on the
 * reading it was opened with.
 */
let latest: TankReading | undefined;
/**
 * The mapped type strips readonly so that tests can replace a single seam. This reaches a model
 * that is already open because it holds this same object and looks the seam up when it needs it.
 */
let seams: { -readonly [K in keyof TankSettingsSeams]: TankSettingsSeams[K] };
let model: TankSettingsModel;
let restoreLog: () => void;

/**
 * The default reading has distance 900 and firmware 0x0203, values the calibration and firmware
 * tests rely on.
 */
function open(settings: TankSettings = opened, reading = new TankReading({ rssi: -60, deviceId: ID, deviceName: 'Garden', distanceMm: 900, firmwareVersion: 0x0203 })): TankSettingsModel {
  const request: TankSettingsRequest = {
    deviceId: ID,
    reading,
    settings,
    onSettingsChanged: (s) => changed.push(s),
    // Reads the variable at call time, so a test can set `latest` after the model has been opened.
    latestReading: () => latest,
  };
  const made = new TankSettingsModel(request, {
    kv,
    http,
    api,
    permissions,
    snackBars: snacks,
    texts: () => texts,
    recordUsage: (event, properties) => events.push([event, properties]),
    seams,
    pushes: new SettingsPushBook(),
  });
  // Opening is a step apart from construction: it records the usage event and starts the
  // notification check.
  made.open();
  return made;
}

/** The settings records the stand-in was sent, in order. */
const posted = (): Record<string, unknown>[] => http.requestsTo('/devices', 'POST').map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
const saveEvents = (): (string | undefined)[] => events.filter(([e]) => e === SETTINGS_SAVE_EVENT).map(([, p]) => p?.field);
/**
 * Null means that no save has reached the phone's store, which tells a refused change from one
 * that merely was not sent.
 */
const stored = (): Record<string, unknown> | null => {
  const text = kv.getString(`device_settings_${ID}`);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};
function snackTexts(): [string, string][] {
  // The host shows one message at a time, so a second one waits in the queue; both are listed, the
  // visible one first.
  const { current } = snacks.getSnapshot();
  return [...(current === null ? [] : [current]), ...snacks.queued].map((s) => [s.text, s.backgroundColor]);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The parentheses are needed, as a statement that begins with a brace would be parsed as a
  // block.
  ({ restore: restoreLog } = captureLog());
  kv = new MemoryKeyValueStore();
  http = new FakeHttpClient().reply('POST', `${BASE}/devices`, jsonResponse(200, {}));
  api = new ApiService({ http, apiBaseUrl: () => BASE });
  api.sessionToken = 'token-abc';
  snacks = new SnackBarHost();
  permissions = new SimPermissions();
  events = [];
  changed = [];
  latest = undefined;
  // Must be filled before open() below hands it to the model. The default answer to the
  // critical-alert question is no, so an alert stays on unless a test answers otherwise.
  seams = {
    confirmCriticalAlertOff: vi.fn(async () => false),
    areNotificationsEnabled: async () => true,
    openAppNotificationSettings: vi.fn(async () => {}),
  };
  model = open();
});

afterEach(() => {
  // Closing can still save a pending edit, so it comes before the snack bars and the fake clock
  // are taken away. Some tests have closed the model already, so a second close() has to be
  // harmless.
  model.close();
  snacks.dispose();
  restoreLog();
  vi.useRealTimers();
});

describe('debounced saves', () => {
  it('two sliders moved within 500 ms send one save, naming the later one and carrying both values', async () => {
    // The fraction is dropped on the way out: 2000.4 is posted as 2000.
    model.moveSlider('capacity_litres', 2000.4);
    await vi.advanceTimersByTimeAsync(300);
    // The second move restarts the wait for both sliders. It comes at 300 ms, so the save is due
    // at 800 ms: nothing is posted at 799, and one record goes out a millisecond later.
    model.moveSlider('low_level_threshold', 35);
    await vi.advanceTimersByTimeAsync(499);
    expect(posted()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(posted()).toHaveLength(1);
    expect(posted()[0]).toMatchObject({ capacity_litres: 2000, low_level_threshold: 35 });
    // The usage event names a single field even though the record carries both changes.
    expect(saveEvents()).toEqual(['low_level_threshold']);
  });

  it('a name typed just before leaving is saved once, with the field "name", and the home hears of it', async () => {
    model.setNameText('Shed');
    await vi.advanceTimersByTimeAsync(400);
    model.close();
    // Runs well past the name field's wait, so a timer left alive by close() would show up as a
    // second post.
    await vi.advanceTimersByTimeAsync(2000);

    expect(posted().map((p) => p.device_name)).toEqual(['Shed']);
    expect(saveEvents()).toEqual(['name']);
    expect(stored()?.device_name).toBe('Shed');
    expect(changed.map((s) => s.device_name)).toEqual(['Shed']);
  });

  it('a slider moved just before leaving is saved on close', async () => {
    // No time passes between the move and close(), so the save has to come from closing and not
    // from the slider's timer.
    model.moveSlider('significant_drop_threshold', 25);
    model.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(posted().map((p) => p.significant_drop_threshold)).toEqual([25]);
  });

  it.each([
    ['emptied', ''],
    ['blank', '   '],
  ])('an %s name field saves nothing for the name, and later saves keep the last name', async (_label, blank) => {
    model.setNameText('Shed');
    await vi.advanceTimersByTimeAsync(1000);
    model.setNameText(blank);
    await vi.advanceTimersByTimeAsync(1000);
    // This switch saves at once with the whole record, so it would expose a blank name if the
    // model had taken one over.
    model.setSwitch('email_alerts_enabled', false);
    await vi.advanceTimersByTimeAsync(0);

    // Two posts in all: the name and the switch. The blank text caused none.
    expect(posted().map((p) => [p.device_name, p.email_alerts_enabled])).toEqual([
      ['Shed', true],
      ['Shed', false],
    ]);
    expect(saveEvents()).toEqual(['name', 'email_alerts']);
  });

  it('a cleared field hands the calibration page the name the page was opened with', () => {
    const pages: CalibrationPageRequest[] = [];
    seams.openCalibration = (request) => pages.push(request);
    // No other name has been saved in this test, so the fallback is the opening one; after a saved
    // "Shed" it would be that, as the test above shows.
    model.setNameText('');
    model.openCalibrationPage();
    expect(pages[0]?.settings?.device_name).toBe('Garden');
  });

  it('a cursor move (the same text again) does not restart the name timer', async () => {
    model.setNameText('Shed');
    await vi.advanceTimersByTimeAsync(900);
    // Had the repeated text restarted the wait, it would run on from 900 ms and the post expected
    // at 1000 ms would be missing.
    model.setNameText('Shed');
    await vi.advanceTimersByTimeAsync(100);
    expect(posted().map((p) => p.device_name)).toEqual(['Shed']);
  });
});

describe('what a save carries', () => {
  it('keeps what the page does not edit from the settings it was opened with, and hidden low-battery values', async () => {
    // A save sends the full record, not just the change. Switching to mains must not wipe the
    // battery values, so the threshold of 25 is still there if the user switches back.
    model.setSwitch('mains_powered', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(posted()[0]).toMatchObject({
      device_id: ID,
      mac_address: 'AA:BB:CC:DD:EE:FF',
      device_type: 'diesel',
      battery_type: 'AA',
      is_subscribed: true,
      mains_powered: true,
      low_battery_threshold: 25,
      low_battery_alert_enabled: true,
    });
  });

  // Each row gives the action, the field name in the usage event and the values in the posted
  // record. The two names can differ: low_level_alert is the event's field for
  // low_level_alert_enabled.
  it.each<[string, (m: TankSettingsModel) => void, string, Record<string, unknown>]>([
    ['a style tile', (m) => m.pickStyle('ibc'), 'tank_style', { tank_style: 'ibc' }],
    ['the low-level switch', (m) => m.setSwitch('low_level_alert_enabled', false), 'low_level_alert', { low_level_alert_enabled: false }],
    ['the low-battery switch', (m) => m.setSwitch('low_battery_alert_enabled', false), 'low_battery_alert', { low_battery_alert_enabled: false }],
    ['the offline drop-down', (m) => m.pickOfflineHours(48), 'offline_alert_hours', { offline_alert_hours: 48 }],
  ])('%s saves at once', async (_label, act, field, values) => {
    act(model);
    // No time passes here, so a save that waited like the sliders do would not be posted yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(posted()).toHaveLength(1);
    expect(posted()[0]).toMatchObject(values);
    expect(saveEvents()).toEqual([field]);
  });

  it('a drop-down closed without a pick saves nothing', async () => {
    // Null is what the model gets when the list closes without a choice; it must not be mistaken
    // for 0, which means off.
    model.pickOfflineHours(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(posted()).toEqual([]);
  });

  it('with EMPTY not above FULL every change is refused in red, unrecorded and unsaved', async () => {
    model.close();
    // EMPTY equal to FULL is the edge of the rule: 100 against 100 is refused, since EMPTY has to
    // be strictly greater.
    model = open(opened.copyWith({ max_depth_mm: 100, min_depth_mm: 100 }));
    model.setSwitch('email_alerts_enabled', false);
    model.moveSlider('capacity_litres', 1500);
    // Passes the sliders' 500 ms wait, so that the slider's refusal is in as well as the switch's.
    await vi.advanceTimersByTimeAsync(600);

    expect(posted()).toEqual([]);
    expect(stored()).toBeNull();
    expect(saveEvents()).toEqual([]);
    const refusal = texts.emptyMustExceedFull(100, 100);
    // One refusal for each of the two changes, although neither of them touched the distances.
    expect(snackTexts()).toEqual([
      [refusal, SNACK_BAR_ERROR_COLOR],
      [refusal, SNACK_BAR_ERROR_COLOR],
    ]);
  });
});

describe('critical alerts', () => {
  // After the label come the alert, the value asked for, the answer to the question, the expected
  // switch state and the number of saves. With "closed" the page goes away while the question is
  // up and the answer is still yes; the alert must stay on and nothing is saved.
  it.each<[string, CriticalAlertSwitch, boolean, boolean | 'closed', boolean, number]>([
    ['security off, kept on', 'security', false, false, true, 0],
    ['security off, confirmed', 'security', false, true, false, 1],
    ['security back on', 'security', true, false, true, 1],
    ['significant drop off, kept on', 'significantDrop', false, false, true, 0],
    ['significant drop off, confirmed', 'significantDrop', false, true, false, 1],
    ['significant drop back on', 'significantDrop', true, false, true, 1],
    ['security off, confirmed after the page closed', 'security', false, 'closed', true, 0],
  ])('%s', async (_label, alert, requested, answer, expectedOn, saves) => {
    const field = alert === 'security' ? 'tamper_alert_enabled' : 'significant_drop_alert_enabled';
    model.close();
    // Opened with the opposite of the requested value, so that each row asks for a real change.
    model = open(opened.copyWith({ [field]: !requested }));
    seams.confirmCriticalAlertOff = vi.fn(async () => {
      if (answer === 'closed') model.close();
      return answer !== false;
    });
    await model.setCriticalSwitch(alert, requested);
    await vi.advanceTimersByTimeAsync(0);

    expect(model.getSnapshot().working[field]).toBe(expectedOn);
    expect(posted()).toHaveLength(saves);
    // Only switching off asks for confirmation; switching back on goes straight to the save.
    expect(seams.confirmCriticalAlertOff).toHaveBeenCalledTimes(requested ? 0 : 1);
  });
});

describe('offline alert texts', () => {
  // The columns are hours, label, drop-down value, value not offered and subtitle. Hours missing
  // from the list, such as 36, show as 24 in the drop-down and are handed back separately, so the
  // stored choice is not lost from view. Whole days from 24 h up are labelled in days: 48 reads "2
  // days" while 36 stays "36 h". A negative number reads as no alert in the subtitle.
  it.each([
    [0, 'Off', 0, null, 'No alert when the sensor is not heard from'],
    [6, '6 h', 6, null, 'Alert when no phone has heard the sensor for 6 h'],
    [12, '12 h', 12, null, 'Alert when no phone has heard the sensor for 12 h'],
    [24, '1 day', 24, null, 'Alert when no phone has heard the sensor for 1 day'],
    [36, '36 h', 24, 36, 'Alert when no phone has heard the sensor for 36 h'],
    [48, '2 days', 48, null, 'Alert when no phone has heard the sensor for 2 days'],
    [72, '3 days', 72, null, 'Alert when no phone has heard the sensor for 3 days'],
    [96, '4 days', 24, 96, 'Alert when no phone has heard the sensor for 4 days'],
    [-5, '-5 h', 24, -5, 'No alert when the sensor is not heard from'],
  ])('%i hours', (hours, label, shown, notOffered, subtitle) => {
    expect([offlineHoursLabel(hours), offlineDropdownValue(hours), offlineValueNotOffered(hours), offlineSubtitle(hours)]).toEqual([
      label,
      shown,
      notOffered,
      subtitle,
    ]);
  });

  it('the firmware row reads 0x0203 as 2.3', () => {
    // The high byte is the major version and the low byte the minor one, so 0x0203 splits into 2
    // and 3.
    expect(firmwareParts(0x0203)).toEqual({ major: 2, minor: 3 });
    expect(model.getSnapshot().firmwareVersion).toBe(0x0203);
  });
});

describe('auto-calibration', () => {
  // The range includes both ends, 30 and 4000, and the first two rows sit one millimetre outside
  // it. The second row sets FULL to 10 so that 29 is deeper than FULL and the range alone can
  // refuse it. In the third row the reading equals FULL, which is refused because it has to be
  // strictly deeper.
  it.each<[string, number, number, string | null]>([
    ['a reading beyond the range', 4001, 100, texts.readingOutsideSensorRange(4001, 30, 4000)],
    ['a reading below the range', 29, 10, texts.readingOutsideSensorRange(29, 30, 4000)],
    ['a reading at FULL', 3000, 3000, texts.readingMustBeDeeperThanFull(3000, 3000)],
    ['a valid reading deeper than FULL', 3000, 100, null],
  ])('%s', (_label, distance, full, refusal) => {
    model.close();
    model = open(opened.copyWith({ min_depth_mm: full }));
    // The home's newer reading takes precedence over the 900 mm the page was opened with.
    latest = new TankReading({ rssi: -60, deviceId: ID, distanceMm: distance });
    model.startAutoCalibrate();
    // A refused reading leaves no distance waiting, so there is nothing to confirm.
    expect(model.getSnapshot().autoCalibrateDistance).toBe(refusal === null ? distance : null);
    expect(snackTexts()).toEqual(refusal === null ? [] : [[refusal, SNACK_BAR_ERROR_COLOR]]);
  });

  it('uses the reading the page was opened with while the home has none', () => {
    model.startAutoCalibrate();
    expect(model.getSnapshot().autoCalibrateDistance).toBe(900);
  });

  it('"Confirm" sets EMPTY, saves it as a calibration and says so in green', async () => {
    latest = new TankReading({ rssi: -60, deviceId: ID, distanceMm: 3000 });
    model.startAutoCalibrate();
    // Confirming takes the distance held since the start, 3000, as the new EMPTY; FULL keeps its
    // 100.
    model.confirmAutoCalibrate();
    await vi.advanceTimersByTimeAsync(0);

    expect(model.getSnapshot().autoCalibrateDistance).toBeNull();
    expect(posted()[0]).toMatchObject({ max_depth_mm: 3000, min_depth_mm: 100, calibration_mode: 'auto' });
    expect(saveEvents()).toEqual(['calibration']);
    expect(snackTexts()).toEqual([[texts.emptyDistanceSetTo(3000), SNACK_BAR_SUCCESS_COLOR]]);
  });

  it('"Cancel" changes nothing', async () => {
    model.startAutoCalibrate();
    model.cancelAutoCalibrate();
    // Cancelling has cleared the waiting distance, so a confirm that still arrives finds nothing
    // to apply.
    model.confirmAutoCalibrate();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.getSnapshot().working.max_depth_mm).toBe(1300);
    expect(posted()).toEqual([]);
  });
});

describe('manual calibration', () => {
  it('applies and saves the pair the sheet answers, asking it with the working values', async () => {
    const asked: ManualCalibrationRequest[] = [];
    seams.editCalibrationManually = async (request) => {
      asked.push(request);
      return { empty: 2000, full: 150 };
    };
    // Differs from the opening 900, so the check below can tell which reading the sheet is given.
    latest = new TankReading({ rssi: -60, deviceId: ID, distanceMm: 1234 });
    await model.editCalibrationManually();
    await vi.advanceTimersByTimeAsync(0);

    expect(asked[0]).toMatchObject({ emptyDistance: 1300, fullDistance: 100, tankStyle: 'classic', capacity: 1200 });
    // The distance is passed as a function, which lets the sheet ask for the reading again while
    // it is open.
    expect(asked[0]?.currentDistance()).toBe(1234);
    expect(posted()[0]).toMatchObject({ max_depth_mm: 2000, min_depth_mm: 150 });
    expect(saveEvents()).toEqual(['calibration']);
    expect(snackTexts()).toEqual([[texts.calibrationSavedEmptyFull(2000, 150), SNACK_BAR_SUCCESS_COLOR]]);
  });

  // Null means the sheet was cancelled. In the second row the pair itself is valid, but the page
  // closed before the answer came, so it has to be dropped.
  it.each<[string, () => Promise<ManualCalibrationPair | null>]>([
    ['cancelled', async () => null],
    ['answered after the page closed', async () => {
      model.close();
      return { empty: 2000, full: 150 };
    }],
  ])('%s: nothing changes', async (_label, answer) => {
    seams.editCalibrationManually = answer;
    await model.editCalibrationManually();
    await vi.advanceTimersByTimeAsync(0);
    expect(posted()).toEqual([]);
    expect(model.getSnapshot().working.max_depth_mm).toBe(1300);
  });
});

describe('the calibration page', () => {
  it('hands on the working settings; what it saves comes back, also once this page has closed', () => {
    const pages: CalibrationPageRequest[] = [];
    seams.openCalibration = (request) => pages.push(request);
    model.setNameText('Shed');
    // The name was typed a moment ago and its timer has not run, so the calibration page must be
    // given the text in the field and not the last saved name.
    model.openCalibrationPage();
    expect(pages[0]?.settings?.device_name).toBe('Shed');

    const calibrated = opened.copyWith({ capacity_litres: 2500, max_depth_mm: 1800, min_depth_mm: 120, calibration_mode: 'manual' });
    // The promise is not awaited, and the next line already expects the new values: the working
    // settings have to change before the save first waits for anything.
    void pages[0]?.save(calibrated);
    expect(model.getSnapshot().working).toMatchObject({ capacity_litres: 2500, max_depth_mm: 1800, min_depth_mm: 120, calibration_mode: 'manual' });
    model.close();
    // The calibration page can outlive this one, so its saves must still reach the home after
    // close().
    void pages[0]?.save(calibrated.copyWith({ capacity_litres: 2600 }));
    expect(changed.map((s) => s.capacity_litres)).toEqual([2500, 2600]);
  });
});

describe('start-up, firmware and notifications', () => {
  it('records the opening once and starts orange when an earlier edit is still unsynced', async () => {
    model.close();
    // Written before the new model opens, because the pending state is expected right after
    // opening, with no edit made in this session.
    await kv.setString(`unsynced_settings_${ID}`, '1.1');
    model = open();
    // A repeated open() on the same model must add no event. The two counted below come from the
    // model of beforeEach and the one opened here.
    model.open();
    expect(events.filter(([e]) => e === SETTINGS_OPEN_EVENT)).toHaveLength(2); // one per page
    expect(model.status.getSnapshot().pendingOnServer).toBe(true);
  });

  // The last row rejects: when the state cannot be found out, notifications count as on.
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['on', async () => true, true],
    ['off', async () => false, false],
    ['unknowable', () => Promise.reject(new Error('no channel')), true],
  ])('notifications %s', async (_label, answer, expected) => {
    model.close();
    seams.areNotificationsEnabled = answer;
    model = open();
    // Null means not known yet. The answer arrives asynchronously, so it cannot be there straight
    // after opening.
    expect(model.getSnapshot().notificationsEnabled).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.getSnapshot().notificationsEnabled).toBe(expected);
  });

  it('"Turn on notifications" opens the phone\'s settings only when the request is not granted, then looks again', async () => {
    // A denied request leaves the phone's own settings as the way to turn notifications on, so
    // that screen is opened.
    permissions.answerRequests('notifications', 'denied');
    let enabled = false;
    seams.areNotificationsEnabled = async () => enabled;
    enabled = true;
    await model.turnOnNotifications();
    expect(seams.openAppNotificationSettings).toHaveBeenCalledTimes(1);
    expect(model.getSnapshot().notificationsEnabled).toBe(true);

    permissions.answerRequests('notifications', 'granted');
    await model.turnOnNotifications();
    // Still the one call from the denied request; a granted one has no need of the phone's
    // settings.
    expect(seams.openAppNotificationSettings).toHaveBeenCalledTimes(1);
  });

  // An answer of 0 stands for no version, so the row keeps showing 0x0203 from the reading instead
  // of 0.0.
  it.each([
    ['a newer version', 0x0301, 0x0301],
    ['no answer', 0, 0x0203],
  ])('the firmware check with %s', async (_label, answer, shown) => {
    seams.checkFirmware = async () => answer;
    await model.checkFirmware();
    expect(model.getSnapshot().firmwareVersion).toBe(shown);
  });
});
