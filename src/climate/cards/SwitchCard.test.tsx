// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import type { HttpResponse } from '../../platform/http.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { SwitchReading, SwitchSettings } from '../../records/climate_records.ts';
import { HomeDeviceList, type DeviceCardSlots } from '../../home/HomeDeviceList.tsx';
import type { HomeState } from '../../devices/home_state.ts';
import { homeHarness, TEST_API_BASE } from '../../devices/home_state_fakes.ts';
import { PendingEdit } from '../../records/pending_edit.ts';
import { SwitchCard } from './SwitchCard.tsx';

/**
 * The home states built by the tests, kept so that afterEach can dispose them even when a test
 * fails halfway.
 */
const states: HomeState[] = [];
/**
 * Does nothing until beforeEach puts the real restore function here.
 */
let restoreLog: () => void = () => {};

beforeEach(() => {
  restoreLog = captureLog().restore;
});

// The order matters: the cards are unmounted before the states they draw from are disposed, and
// the log is restored last, so whatever the teardown logs is still captured. splice(0) empties the
// list as it hands it over, so no state is disposed twice.
afterEach(() => {
  cleanup();
  for (const state of states.splice(0)) state.dispose();
  restoreLog();
});

/**
 * The card is drawn through the real device list and gets no actions, so taps on its frame or gear
 * lead nowhere and it uses its own status dialog.
 */
const slots: DeviceCardSlots = { switch: (entry, home) => <SwitchCard entry={entry} home={home} /> };
/**
 * Readings carry whole Unix seconds, while Date.now() counts milliseconds.
 */
const nowS = (): number => Math.floor(Date.now() / 1000);

/**
 * Draws a home with one switch, by default on, at 1500 W and reported 30 s ago; fields are spread
 * last, so they override these. Leaving settings out means no settings record at all, which is not
 * the same as an empty one. The maps are filled before start() and render, so the first drawing
 * already shows the switch.
 */
function switchHome(fields: Record<string, unknown> = {}, settings?: Record<string, unknown>) {
  const http = new FakeHttpClient();
  const h = homeHarness({ http, token: 'session-token' });
  const state = h.state;
  state.switches.set('S1', SwitchReading.fromJson({ device_id: 'S1', device_name: 'Heater plug', is_on: true, power_watts: 1500, current_amps: 6.5, timestamp: nowS() - 30, ...fields }));
  if (settings !== undefined) state.switchSettings.set('S1', SwitchSettings.fromJson({ device_id: 'S1', ...settings }));
  states.push(state);
  state.start();
  render(<HomeDeviceList home={state} slots={slots} />);
  return { state, http, snackBars: h.snackBars };
}

/** An answer the test gives when it likes. */
function heldAnswer(http: FakeHttpClient): (response: HttpResponse) => Promise<void> {
  // A placeholder until the command is sent: the real resolve function arrives when the POST runs,
  // so a test must tap before it answers.
  let answer: (response: HttpResponse) => void = () => undefined;
  http.reply('POST', `${TEST_API_BASE}/devices/S1/control`, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
  return async (response) => {
    // act lets the state changes that follow the answer reach the DOM before the test looks at it.
    await act(async () => answer(response));
  };
}

/**
 * Functions, not stored elements, so each check looks the card up afresh after a redraw.
 */
const card = () => screen.getByTestId('switch-card-S1');
const stateText = () => screen.getByTestId('switch-card-state').textContent;

describe('SwitchCard', () => {
  it('shows OFF as soon as the power button is tapped, and sends the command', async () => {
    const { state, http } = switchHome();
    const answer = heldAnswer(http);
    expect(stateText()).toBe('ON');
    expect(screen.getByTestId('switch-card-power-text').textContent).toBe('1.50 kW');

    fireEvent.click(screen.getByTestId('switch-card-power'));
    // Nothing has been answered yet, so this and the checks below see the change made ahead of the
    // server: the reading in the map is already off, with its watts and amps at 0.
    expect(stateText()).toBe('OFF');
    expect(card().dataset['on']).toBe('false');
    expect(screen.queryByTestId('switch-card-power-text')).toBeNull();
    expect(state.switches.get('S1')).toMatchObject({ is_on: false, power_watts: 0, current_amps: 0, triggered_by: 'app' });
    const sent = http.requestsTo(`${TEST_API_BASE}/devices/S1/control`, 'POST');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]!.body!)).toEqual({ action: 'set_state', is_on: false });

    // Registered before the held answer is released, so an audit POST that follows the command
    // finds its reply ready.
    http.reply('POST', /\/audit/, jsonResponse(200, {}));
    await answer(jsonResponse(200, {}));
    expect(stateText()).toBe('OFF');
  });

  it('puts the reading back and says so when the command fails', async () => {
    const { state, http, snackBars } = switchHome();
    const before = state.switches.get('S1');
    const answer = heldAnswer(http);
    fireEvent.click(screen.getByTestId('switch-card-power'));
    expect(stateText()).toBe('OFF');

    await answer(jsonResponse(500, {}));
    expect(stateText()).toBe('ON');
    expect(screen.getByTestId('switch-card-power-text').textContent).toBe('1.50 kW');
    // toBe compares identity: the very reading from before the tap must be back in the map, not an
    // equal copy. This would fail if the toggle changed that object in place.
    expect(state.switches.get('S1')).toBe(before);
    expect(state.pendingEdits.get('S1')).toBeUndefined();
    expect(snackBars.getSnapshot().current).toMatchObject({ text: 'Failed to toggle switch' });
  });

  // The card has no guard of its own and calls requestSwitchToggle on each tap, so the single
  // request proves that the toggle turns away a second call while the first is unanswered. The
  // closing 500 settles the held promise before teardown.
  it('a second tap while the first toggle runs sends nothing more', async () => {
    const { http } = switchHome();
    const answer = heldAnswer(http);
    fireEvent.click(screen.getByTestId('switch-card-power'));
    fireEvent.click(screen.getByTestId('switch-card-power'));
    expect(http.requestsTo(`${TEST_API_BASE}/devices/S1/control`)).toHaveLength(1);
    await answer(jsonResponse(500, {}));
  });

  it('a switched-off switch turns on from its power button', async () => {
    const { http } = switchHome({ is_on: false, power_watts: 0 });
    const answer = heldAnswer(http);
    expect(stateText()).toBe('OFF');
    fireEvent.click(screen.getByTestId('switch-card-power'));
    expect(stateText()).toBe('ON');
    // Index 0 is the first request of any kind, so this also relies on start() sending nothing
    // before the tap.
    expect(JSON.parse(http.requests[0]!.body!)).toEqual({ action: 'set_state', is_on: true });
    await answer(jsonResponse(500, {}));
  });

  // 0.004 kWh rounds to '0.00' but is not 0, so the energy line stays; the next test shows that
  // exactly 0 removes it.
  it('draws from the settings record: its load, auto-off and schedule marks', () => {
    switchHome({ energy_kwh_today: 0.004 }, { icon_type: 'heater', auto_off_enabled: true, schedule_enabled: true });
    expect(screen.getByTestId('switch-card-load').dataset['load']).toBe('heater');
    expect(screen.getByTestId('switch-card-auto-off')).toBeTruthy();
    expect(screen.getByTestId('switch-card-schedule')).toBeTruthy();
    expect(screen.getByTestId('switch-card-energy').textContent).toBe('0.00 kWh today');
  });

  it('without a settings record: a plug, no marks, no energy line at 0', () => {
    switchHome({ energy_kwh_today: 0 });
    expect(screen.getByTestId('switch-card-load').dataset['load']).toBe('plug');
    expect(screen.queryByTestId('switch-card-auto-off')).toBeNull();
    expect(screen.queryByTestId('switch-card-schedule')).toBeNull();
    expect(screen.queryByTestId('switch-card-energy')).toBeNull();
  });

  // Timestamps are functions so that each row's age is measured when it runs, not when the table
  // is built. The last two rows use a reading 60 s old, as fresh as the live row's, so their badge
  // can come only from the edit maps.
  it.each([
    ['live: no badge', (_s: HomeState) => {}, { timestamp: () => nowS() - 60 }, null],
    ['stale past 5 minutes', (_s: HomeState) => {}, { timestamp: () => nowS() - 6 * 60 }, 'stale'],
    ['stale without any report', (_s: HomeState) => {}, { timestamp: () => 0 }, 'stale'],
    [
      'command pending after 30 s unanswered',
      (s: HomeState) => s.pendingEdits.set('S1', new Map([['isOn', new PendingEdit(false, Date.now() - 31_000)]])),
      { timestamp: () => nowS() - 60 },
      'commandPending',
    ],
    ['responding right after a confirmed edit', (s: HomeState) => s.editConfirmedAt.set('S1', Date.now() - 2_000), { timestamp: () => nowS() - 60 }, 'responding'],
  ])('status badge: %s', (_name, arrange, reading, status) => {
    // Built by hand instead of with switchHome, because arrange has to fill the edit maps before
    // start() and the first drawing.
    const http = new FakeHttpClient();
    const state = homeHarness({ http }).state;
    states.push(state);
    state.switches.set('S1', SwitchReading.fromJson({ device_id: 'S1', is_on: true, timestamp: reading.timestamp() }));
    arrange(state);
    state.start();
    render(<HomeDeviceList home={state} slots={slots} />);
    const chip = screen.queryByTestId('status-chip');
    // No chip at all gives undefined, turned into null to match the live row.
    expect(chip?.dataset['status'] ?? null).toBe(status);
  });
});
