// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { unnamedControls } from '../core/ui/spoken_names_test_support.tsx';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { SimPermissions } from '../platform/sim/sim_permissions.ts';
import { SettingsPushBook } from '../devices/device_settings_sync.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { SAVE_DONE_COLOUR, SAVE_PENDING_COLOUR } from './save_status.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { TankSettingsModel, type TankSettingsSeams } from './tank_settings_screen.ts';
import { TankSettingsScreen } from './TankSettingsScreen.tsx';

const ID = 'A1B2C3D4';
const BASE = 'https://api.test';
const texts = englishAppTexts();
/**
 * Translated texts may wrap inserted values in the Unicode isolate marks U+2068 and U+2069, which
 * are invisible but break an exact comparison. This strips them, and turns a missing text into an
 * empty one so that the assertion fails with a readable difference.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2068\u2069]/g, '');

/**
 * All five are shared by the tests and set afresh for each one. The model alone is made in `show`,
 * so a test has to call `show` before it ends, or the teardown closes a model that is not its own.
 */
let http: FakeHttpClient;
let api: ApiService;
let snacks: SnackBarHost;
let model: TankSettingsModel;
let restoreLog: () => void;

// Fake timers go in first, so that a timer started by anything built afterwards waits for the test
// to advance it. The session token is part of the normal state; a test that wants a save to stay
// on the phone takes it away.
beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = captureLog().restore;
  http = new FakeHttpClient().reply('POST', `${BASE}/devices`, jsonResponse(200, {}));
  api = new ApiService({ http, apiBaseUrl: () => BASE });
  api.sessionToken = 'token-abc';
  snacks = new SnackBarHost();
});
// The model is closed while the page is still mounted, inside `act`, so that any redraw it causes
// is flushed before the unmount. Modal elements can sit outside the container that `cleanup`
// empties, so they are removed by hand. Real timers come back last.
afterEach(() => {
  act(() => model.close());
  cleanup();
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  snacks.dispose();
  restoreLog();
  vi.useRealTimers();
});

/**
 * Builds the model and mounts the page. `fields` and `seams` are spread last, so they win over the
 * defaults, in which the alert-off question is answered with no and notifications are enabled.
 */
function show(fields: Partial<ConstructorParameters<typeof TankSettings>[0]> = {}, seams: Partial<TankSettingsSeams> = {}) {
  model = new TankSettingsModel(
    {
      deviceId: ID,
      reading: new TankReading({ rssi: -60, deviceId: ID, deviceName: 'Garden', distanceMm: 800, firmwareVersion: 0x0203 }),
      settings: new TankSettings({ device_id: ID, device_name: 'Garden', max_depth_mm: 1300, min_depth_mm: 100, ...fields }),
      onSettingsChanged: () => {},
      latestReading: () => undefined,
    },
    {
      kv: new MemoryKeyValueStore(),
      http,
      api,
      permissions: new SimPermissions(),
      snackBars: snacks,
      texts: englishAppTexts,
      recordUsage: () => {},
      pushes: new SettingsPushBook(),
      seams: { confirmCriticalAlertOff: async () => false, areNotificationsEnabled: async () => true, openAppNotificationSettings: async () => {}, ...seams },
    },
  );
  // Strict mode runs each mount effect, its cleanup and the effect again, so every test here also
  // checks that the page survives its model being opened twice.
  render(
    <StrictMode>
      <TankSettingsScreen model={model} slots={{}} lifecycle={{ onBackButton: () => () => {} }} onClose={() => {}} />
    </StrictMode>,
  );
}

/**
 * Works for plain and critical switches alike, because both build their test id from the settings
 * field name.
 */
const switchOf = (field: string) => screen.getByTestId(`tank-settings-switch-${field}`);
const status = () => screen.getByTestId('tank-settings-save-status');

describe('the save status in the app bar', () => {
  it('green when saved, a progress circle while saving, orange with its tooltip once offline', async () => {
    show();
    expect([status().dataset.status, status().dataset.colour]).toEqual(['saved', SAVE_DONE_COLOUR]);

    // The token is dropped only after the first assertion, so the page starts as saved and the
    // next change cannot be delivered.
    api.sessionToken = null;
    fireEvent.click(switchOf('email_alerts_enabled'));
    // Read straight after the click, before any waiting promise or timer has run; advancing by 0
    // ms afterwards lets the save attempt finish.
    expect(status().dataset.status).toBe('saving');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([status().dataset.status, status().dataset.colour, status().title]).toEqual(['pendingOnServer', SAVE_PENDING_COLOUR, texts.savedOnPhoneNotOnServer]);
  });
});

describe('the critical switches', () => {
  // Each row holds the answer to the question, the `aria-checked` expected afterwards and whether
  // the warning shows. With the answer false the switch stays 'true' and nothing is posted; with
  // true it turns 'false' and one request goes out.
  it.each([
    ['Keep on', false, 'true', false],
    ['Turn off anyway', true, 'false', true],
  ])('security off, answered %s', async (_label, answer, checked, warned) => {
    const confirm = vi.fn(async () => answer);
    show({}, { confirmCriticalAlertOff: confirm });
    fireEvent.click(switchOf('tamper_alert_enabled'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The question is asked with the alert's own word, 'security', and not with the field name
    // `tamper_alert_enabled`.
    expect(confirm).toHaveBeenCalledWith('security');
    expect(switchOf('tamper_alert_enabled').getAttribute('aria-checked')).toBe(checked);
    expect(screen.queryByTestId('tank-settings-security-off-warning') !== null).toBe(warned);
    expect(http.requestsTo('/devices', 'POST')).toHaveLength(answer ? 1 : 0);
  });

  it('a significant-drop switch that is off shows its warning instead of its slider, and turns on without a question', async () => {
    const confirm = vi.fn(async () => true);
    show({ significant_drop_alert_enabled: false }, { confirmCriticalAlertOff: confirm });
    expect(screen.getByTestId('tank-settings-drop-off-warning').textContent).toBe('Off: a leak or theft will go unnoticed.');
    expect(screen.queryByTestId('tank-settings-slider-significant_drop_threshold')).toBeNull();
    fireEvent.click(switchOf('significant_drop_alert_enabled'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Only turning a critical alert off asks first. The stub would have answered yes, so the call
    // count is what proves that no question was put.
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('tank-settings-slider-significant_drop_threshold')).toBeTruthy();
  });
});

describe('what the page shows', () => {
  it('"Mains powered" hides the low-battery switch and slider', () => {
    show();
    // Checked before the click, so that the later absence is known to come from the switch and not
    // from the default settings.
    expect(screen.getByTestId('tank-settings-slider-low_battery_threshold')).toBeTruthy();
    fireEvent.click(switchOf('mains_powered'));
    expect(screen.queryByTestId('tank-settings-switch-low_battery_alert_enabled')).toBeNull();
    expect(screen.queryByTestId('tank-settings-slider-low_battery_threshold')).toBeNull();
  });

  it('a style key outside the six selects no tile until one is picked', () => {
    show({ tank_style: 'rectangular' });
    // A function rather than a value, because the pressed tiles must be read again from the
    // document after the click.
    const pressed = () => [...document.querySelectorAll('[data-testid^="tank-settings-style-"][aria-pressed="true"]')].map((e) => e.getAttribute('data-testid'));
    expect(pressed()).toEqual([]);
    fireEvent.click(screen.getByTestId('tank-settings-style-round_h'));
    expect(pressed()).toEqual(['tank-settings-style-round_h']);
  });

  // Neither number is in the offered list. 36 is not a whole number of days and reads '36 h',
  // while 96 / 24 = 4 reads '4 days'.
  it.each([
    [36, '36 h'],
    [96, '4 days'],
  ])('a stored %i h offline alert shows "1 day" and %s in the subtitle; picking "1 day" itself is a change, and saves 24', async (stored, label) => {
    show({ offline_alert_hours: stored });
    const select = screen.getByTestId('tank-settings-offline') as HTMLSelectElement;
    // Reads the label of the selected option, which here differs from its value: the label says '1
    // day' while the value is still 36 or 96.
    const shownText = () => select.options[select.selectedIndex]!.textContent;
    // Leaves out the hidden, disabled option that carries the stored value, so only what a user
    // can choose remains.
    const pickable = () => [...select.options].filter((o) => !o.disabled && !o.hidden).map((o) => o.value);
    expect(shownText()).toBe('1 day');
    expect(screen.getByTestId('tank-settings-offline-subtitle').textContent).toBe(`Alert when no phone has heard the sensor for ${label}`);
    // A select reports only a pick that differs from what it holds: the "1 day" item must not be it.
    expect(select.value).toBe(String(stored));
    expect(pickable()).toEqual(['0', '6', '12', '24', '48', '72']);

    fireEvent.change(select, { target: { value: '24' } });
    // An empty async `act` flushes pending promises and redraws without moving the fake clock.
    await act(async () => {});
    expect(model.getSnapshot().working.offline_alert_hours).toBe(24);
    expect(screen.getByTestId('tank-settings-offline-subtitle').textContent).toBe('Alert when no phone has heard the sensor for 1 day');
    // Once 24 is stored the extra option is gone, which takes the list from seven entries to six.
    expect([select.value, shownText(), select.options.length]).toEqual(['24', '1 day', 6]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('notifications enabled %s: the warning box shown %s', async (enabled, shown) => {
    show({}, { areNotificationsEnabled: async () => enabled });
    // The answer arrives asynchronously, so in both rows the box must be absent at first; an
    // unknown state is not shown as off.
    expect(screen.queryByTestId('tank-settings-notifications-off')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('tank-settings-notifications-off') !== null).toBe(shown);
  });

  it('the capacity slider shows its value clamped, and the firmware row its version', () => {
    // 5000 lies above the slider's top of 3500. The thumb stops at the end, but the text keeps the
    // stored 5000, so opening the page does not alter the setting.
    show({ capacity_litres: 5000 });
    expect((screen.getByTestId('tank-settings-slider-capacity_litres') as HTMLInputElement).value).toBe('3500');
    expect(plain(screen.getByTestId('tank-settings-capacity-text').textContent)).toBe('Tank Capacity: 5000 litres');
    // The default reading carries firmware 0x0203: the high byte gives 2 and the low byte 3, hence
    // v2.3.
    expect(plain(screen.getByTestId('tank-settings-firmware-row-subtitle').textContent)).toBe('Sensor: v2.3 · tap to check for updates');
  });
});

describe('what a screen reader says', () => {
  it('names each slider by the shown title of the setting it changes, and leaves no control unnamed', () => {
    show({ capacity_litres: 1500 });
    // `getByRole` throws unless exactly one slider matches, so this also proves that no two
    // sliders share a name.
    const sliderNamed = (name: string) => screen.getByRole('slider', { name: (spoken) => plain(spoken) === name }).dataset['testid'];
    // All four sliders must be on the page, which needs the three alerts switched on and the tank
    // not mains powered.
    expect([
      sliderNamed('Tank Capacity: 1500 litres'),
      sliderNamed(texts.lowLevelAlert),
      sliderNamed(texts.lowBatteryAlert),
      sliderNamed(texts.significantDropAlert),
    ]).toEqual(['capacity_litres', 'low_level_threshold', 'low_battery_threshold', 'significant_drop_threshold'].map((field) => `tank-settings-slider-${field}`));
    expect(unnamedControls()).toEqual([]);
  });
});
