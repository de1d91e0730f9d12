// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import type { HttpResponse } from '../../platform/http.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { LightReading, LightSettings } from '../../records/comfort_records.ts';
import { HomeDeviceList, type DeviceCardSlots } from '../../home/HomeDeviceList.tsx';
import type { HomeState } from '../../devices/home_state.ts';
import { homeHarness, TEST_API_BASE } from '../../devices/home_state_fakes.ts';
import { PendingEdit } from '../../records/pending_edit.ts';
import { LightCard } from './LightCard.tsx';

/**
 * Homes to dispose after the running test. `lightHome` and the badge test both push here; a test
 * that builds its own home has to do the same, or that home stays started.
 */
const states: HomeState[] = [];
/**
 * Starts as a no-op so that `afterEach` can call it without a check.
 */
let restoreLog: () => void = () => {};

beforeEach(() => {
  restoreLog = captureLog().restore;
});

afterEach(() => {
  // Unmounting comes first, so no card is still drawn from a home when that home is disposed.
  cleanup();
  // `splice(0)` empties the list while handing over its contents, so the next test does not
  // dispose these homes a second time.
  for (const state of states.splice(0)) state.dispose();
  restoreLog();
});

const slots: DeviceCardSlots = { light: (entry, home) => <LightCard entry={entry} home={home} /> };
/**
 * Whole seconds, as reading timestamps count them. The pending edits and confirmation times in the
 * badge test are in milliseconds instead.
 */
const nowS = (): number => Math.floor(Date.now() / 1000);
const CONTROL = `${TEST_API_BASE}/devices/L1/control`;

/**
 * Renders a home with the single light `L1`, read 30 s ago. `fields` is spread last and so can
 * override the defaults, the timestamp included.
 */
function lightHome(fields: Record<string, unknown>, settings?: Record<string, unknown>) {
  const http = new FakeHttpClient();
  const h = homeHarness({ http, token: 'session-token' });
  const state = h.state;
  state.lights.set('L1', LightReading.fromJson({ device_id: 'L1', device_name: 'Desk', timestamp: nowS() - 30, ...fields }));
  // No `settings` argument means no record at all, which differs from a record with defaults: the
  // 100 % row depends on it.
  if (settings !== undefined) state.lightSettings.set('L1', LightSettings.fromJson({ device_id: 'L1', ...settings }));
  states.push(state);
  state.start();
  render(<HomeDeviceList home={state} slots={slots} />);
  // Does nothing until a control request arrives; the reply handler below then swaps in that
  // request's resolver.
  let answer: (response: HttpResponse) => void = () => undefined;
  // Keeps the control request open until `respond` is called, so a test can look at the card
  // between tap and answer. A second request would overwrite `answer`, leaving the first without a
  // way to be settled.
  http.reply('POST', CONTROL, () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
  http.reply('POST', /\/audit/, jsonResponse(200, {}));
  const respond = async (response: HttpResponse): Promise<void> => {
    // The async `act` lets the promise callbacks and the redraws they cause finish before the next
    // expectation.
    await act(async () => answer(response));
  };
  return { state, http, snackBars: h.snackBars, respond };
}

/**
 * Gives null for an absent element instead of throwing, so a missing element shows up as a plain
 * mismatch.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;
const sentBodies = (http: FakeHttpClient) => http.requestsTo(CONTROL, 'POST').map((r) => JSON.parse(r.body!) as unknown);

describe('LightCard', () => {
  it.each([
    ['without a settings record at 100 %', undefined, '100%'],
    ['at the settings record\'s default brightness', { default_brightness: 40 }, '40%'],
  ])('switches on at once %s', async (_name, settings, brightness) => {
    const { http, respond } = lightHome({ is_on: false, brightness: 0 }, settings);
    expect(text('light-card-state')).toBe('OFF');
    fireEvent.click(screen.getByTestId('light-card-bulb'));
    // The request is still open here, so this look comes from the tap alone and not from an
    // answer.
    expect(text('light-card-state')).toBe('ON');
    expect(text('light-card-brightness')).toBe(brightness);
    // The card already shows 100% or 40%, yet the body names no brightness: the number is filled
    // in for display only.
    expect(sentBodies(http)).toEqual([{ action: 'set_light', is_on: true }]);
    await respond(jsonResponse(200, {}));
    expect(text('light-card-state')).toBe('ON');
  });

  it('puts the reading back and says so when the toggle fails', async () => {
    const { state, snackBars, respond } = lightHome({ is_on: true, brightness: 70 });
    // Kept by reference, because the `toBe` further down demands this very object back and not an
    // equal copy.
    const before = state.lights.get('L1');
    fireEvent.click(screen.getByTestId('light-card-bulb'));
    expect(text('light-card-state')).toBe('OFF');
    await respond(jsonResponse(500, {}));
    expect(text('light-card-state')).toBe('ON');
    expect(text('light-card-brightness')).toBe('70%');
    expect(state.lights.get('L1')).toBe(before);
    // The edit has to go along with the restored reading; neither is enough alone to undo the tap.
    expect(state.pendingEdits.get('L1')).toBeUndefined();
    expect(snackBars.getSnapshot().current).toMatchObject({ text: 'Failed to toggle light' });
  });

  it('on at brightness 0 shows as off, and its bulb switches it off', async () => {
    // Colour support is switched on so that the missing colour line can only come from the light
    // being drawn as off. The tap goes by `is_on`, not by the look: the card says OFF, and the
    // request still sends `is_on: false`.
    const { http, respond } = lightHome({ is_on: true, brightness: 0 }, { supports_color: true });
    expect(text('light-card-state')).toBe('OFF');
    expect(screen.getByTestId('light-card-L1').dataset['frameColour']).toBe('#9e9e9e');
    expect(screen.queryByTestId('light-card-bar')).toBeNull();
    expect(screen.queryByTestId('light-card-colour')).toBeNull();
    fireEvent.click(screen.getByTestId('light-card-bulb'));
    expect(sentBodies(http)).toEqual([{ action: 'set_light', is_on: false }]);
    // Settles the request that the tap left open, before the test ends.
    await respond(jsonResponse(500, {}));
  });

  it.each([
    ['colour mode', { mode: 'color' }, '#ff0000', 'RGB'],
    ['white mode', { mode: 'white', color_temp_k: 2700 }, '#ffb347', '2700K'],
  ])('a colour light in %s: its bar, dot and bulb and the label', (_name, fields, colour, label) => {
    // Both rows carry the same red RGB values. In white mode the frame therefore stays #ff0000,
    // while bar, dot and bulb change to #ffb347, the colour expected for 2700 K.
    lightHome({ is_on: true, brightness: 60, color_r: 255, color_g: 0, color_b: 0, ...fields }, { supports_color: true });
    expect(screen.getByTestId('light-card-L1').dataset['frameColour']).toBe('#ff0000');
    expect(screen.getByTestId('light-card-bar-fill').dataset['colour']).toBe(colour);
    expect(screen.getByTestId('light-card-dot').dataset['colour']).toBe(colour);
    expect(screen.getByTestId('light-card-bulb').dataset['colour']).toBe(colour);
    expect(text('light-card-colour')).toBe(label);
  });

  // The first two rows sit on either side of the five-minute limit, at 240 s and 360 s. The last
  // two use a reading just 60 s old, so age cannot explain their badge; the pending edit is 31 s
  // old, barely past the 30 s wait.
  it.each([
    ['live: no badge', () => {}, 4 * 60, null],
    ['stale past 5 minutes', () => {}, 6 * 60, 'stale'],
    ['command pending after 30 s unanswered', (s: HomeState) => s.pendingEdits.set('L1', new Map([['brightness', new PendingEdit(50, Date.now() - 31_000)]])), 60, 'commandPending'],
    ['responding right after a confirmed edit', (s: HomeState) => s.editConfirmedAt.set('L1', Date.now() - 2_000), 60, 'responding'],
  ])('status badge: %s', (_name, arrange, ageS, status) => {
    // Built without `lightHome`, which has already rendered when it returns; here `arrange` must
    // change the home before the first draw.
    const state = homeHarness({ http: new FakeHttpClient() }).state;
    states.push(state);
    state.lights.set('L1', LightReading.fromJson({ device_id: 'L1', is_on: true, brightness: 50, timestamp: nowS() - ageS }));
    arrange(state);
    state.start();
    render(<HomeDeviceList home={state} slots={slots} />);
    expect(screen.queryByTestId('status-chip')?.dataset['status'] ?? null).toBe(status);
  });
});
