// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { jsonResponse, type FakeHttpAnswer } from '../../platform/sim/fake_http_client.ts';
import { ThermostatReading, ThermostatSettings } from '../../records/comfort_records.ts';
import { HomeDeviceList, type DeviceCardSlots } from '../../home/HomeDeviceList.tsx';
import { homeHarness, type Harness } from '../../devices/home_state_fakes.ts';
import { ThermostatCard } from './ThermostatCard.tsx';
import { BOOST_ORANGE, THERMOSTAT_RED } from './thermostat_card_values.ts';

const NOW_MS = Date.UTC(2026, 4, 4, 10, 0, 0);
/**
 * Readings and boost ends count in seconds, the faked clock in milliseconds. `NOW_MS` lies on a
 * full second, so this is a whole number.
 */
const NOW = NOW_MS / 1000;
const CONTROL = /\/devices\/t1\/control$/;

const slots: DeviceCardSlots = { thermostat: (entry, home) => <ThermostatCard entry={entry} home={home} /> };
const harnesses: Harness[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  // Only timers and `Date` are faked. Promise callbacks keep running by themselves, which the
  // awaited steps in these tests depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW_MS);
  restoreLog = captureLog().restore;
});

// Real timers return last: unmounting and disposing may still clear timers, and that must go
// through the same fake functions that created them.
afterEach(() => {
  cleanup();
  for (const h of harnesses.splice(0)) h.state.dispose();
  restoreLog();
  vi.useRealTimers();
});

/**
 * Starts a home, lets its startup run, then puts in thermostat `t1` and renders. By default it is
 * on, aims for 21 °C in an 18 °C room and was read 30 s ago; `fields` overrides any of this.
 * `control` is the answer to each control request.
 */
async function shown(fields: Record<string, unknown>, settings?: Record<string, unknown>, control: FakeHttpAnswer = jsonResponse(200, { ok: true })) {
  const h = homeHarness({ token: 'session-token' });
  harnesses.push(h);
  // Replies are registered before `start`, so a request made during startup already finds them.
  h.test.fakeHttp.reply('POST', CONTROL, control);
  h.test.fakeHttp.reply('POST', /\/audit/, jsonResponse(200, {}));
  h.state.start();
  // Advancing by zero runs what is already due and flushes promises without moving the clock, so
  // `NOW` is still the present afterwards.
  await act(() => vi.advanceTimersByTimeAsync(0));
  act(() =>
    h.state.setState(() => {
      h.state.thermostats.set('t1', ThermostatReading.fromJson({ device_id: 't1', device_name: 'Hall', is_on: true, target_temp_c: 21, ambient_temp_c: 18, timestamp: NOW - 30, ...fields }));
      if (settings !== undefined) h.state.thermostatSettings.set('t1', ThermostatSettings.fromJson({ device_id: 't1', ...settings }));
    }),
  );
  render(<HomeDeviceList home={h.state} slots={slots} />);
  // `card` is the element of the first draw. Tests that tap look it up again by its id, so they do
  // not depend on the same element surviving the redraw.
  return { h, card: screen.getByTestId('thermostat-card-t1') };
}

/**
 * Throws when the element is missing, unlike a query; absence has to be tested with
 * `queryByTestId`.
 */
const text = (card: HTMLElement, id: string) => within(card).getByTestId(id).textContent;
/**
 * Lists every control request sent so far, so comparing it with a one-item array also proves that
 * a tap sent just one.
 */
const boostBodies = (h: Harness) => h.test.fakeHttp.requestsTo(CONTROL).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);

async function tapBoost(card: HTMLElement) {
  fireEvent.click(within(card).getByTestId('thermostat-boost'));
  // The fake answer is let in by this flush too, so what follows sees the card after the reply and
  // not merely after the tap.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('ThermostatCard', () => {
  it('shows target and room in °F while status and colour keep to °C', async () => {
    // 21 °C is 69.8 °F, and 20.6 °C is 69.08 °F, shown as 69.1. The gap is 0.4 in °C but 0.72 in
    // °F, so a status worked out from the displayed numbers would judge a different distance.
    const { card } = await shown({ target_temp_c: 21, ambient_temp_c: 20.6 }, { use_fahrenheit: true });
    expect(text(card, 'thermostat-dial-value')).toBe('69.8');
    expect(text(card, 'thermostat-dial-unit')).toBe('°F');
    expect(text(card, 'thermostat-target')).toBe('Target: 69.8°F');
    expect(text(card, 'thermostat-now')).toBe('Now: 69.1°F');
    expect(text(card, 'thermostat-status')).toBe('At target');
  });

  it('off but boosting: "Off", red, the OFF box and the active boost button with its end', async () => {
    // The two sources of remaining time disagree on purpose: the end time is 61 s away while the
    // count says 5. The expected 2m shows that the end time wins and that a started minute counts
    // as a full one.
    const { card } = await shown({ is_on: false, boost_active: true, boost_end_time: NOW + 61, boost_minutes_remaining: 5 });
    expect(text(card, 'thermostat-status')).toBe('Off');
    expect(card.getAttribute('data-accent')).toBe(THERMOSTAT_RED);
    expect(text(card, 'thermostat-off-box')).toBe('Thermostat is OFF');
    expect(within(card).getByTestId('thermostat-boost').getAttribute('data-colour')).toBe(BOOST_ORANGE);
    expect(text(card, 'thermostat-boost-label')).toBe('Boost 2m');
    expect(within(card).getByTestId('thermostat-boost-end').textContent).toMatch(/^until \d\d:\d\d$/);
  });

  it('the boost button at rest takes the device colour and there is no OFF box while on', async () => {
    const { card } = await shown({}, { theme_color: '#2196f3' });
    expect(within(card).getByTestId('thermostat-boost').getAttribute('data-colour')).toBe('#2196f3');
    expect(text(card, 'thermostat-boost-label')).toBe('Boost');
    expect(within(card).queryByTestId('thermostat-off-box')).toBeNull();
  });

  // Ten minutes left (600 s) steps on to 30 and not to 15. In the third row the end time passed 5
  // s ago, so the counted 30 minutes are used instead and the next step is 45.
  it.each([
    ['at rest gives 15', { boost_active: false }, 15, 'Boost 15m'],
    ['10 minutes left gives 30', { boost_active: true, boost_end_time: NOW + 600 }, 30, 'Boost 30m'],
    ['an ended clock with 30 counted gives 45', { boost_active: true, boost_end_time: NOW - 5, boost_minutes_remaining: 30 }, 45, 'Boost 45m'],
  ])('a boost tap %s and shows it at once', async (_name, fields, minutes, label) => {
    const { h, card } = await shown(fields);
    await tapBoost(card);
    expect(boostBodies(h)).toEqual([{ action: 'set_boost', boost_minutes: minutes, is_on: true }]);
    expect(text(screen.getByTestId('thermostat-card-t1'), 'thermostat-boost-label')).toBe(label);
    // The edit is still pending after the flush, in contrast to the refused boost further down,
    // which leaves none behind.
    expect(h.state.pendingEdits.get('t1')?.get('boostActive')?.value).toBe(true);
  });

  it('a tap past the longest preset ends the boost and shows the thermostat off at once', async () => {
    // 120 * 60 s is two hours left, with no longer step to go to. The tap then sends 0 minutes
    // together with `is_on: false`, so it turns off the thermostat itself and not just the boost.
    const { h, card } = await shown({ boost_active: true, boost_end_time: NOW + 120 * 60 });
    await tapBoost(card);
    expect(boostBodies(h)).toEqual([{ action: 'set_boost', boost_minutes: 0, is_on: false }]);
    const after = screen.getByTestId('thermostat-card-t1');
    expect(text(after, 'thermostat-status')).toBe('Off');
    expect(text(after, 'thermostat-boost-label')).toBe('Boost');
  });

  it('a refused boost puts the reading back without a message', async () => {
    const { h, card } = await shown({ boost_active: false }, undefined, jsonResponse(500, {}));
    await tapBoost(card);
    const after = screen.getByTestId('thermostat-card-t1');
    expect(text(after, 'thermostat-boost-label')).toBe('Boost');
    // With the boost undone, the default reading shows through again: on, and 3 °C below its
    // target.
    expect(text(after, 'thermostat-status')).toBe('Heating');
    expect(h.state.pendingEdits.has('t1')).toBe(false);
    // A failed boost stays silent for the user, whereas a failed light toggle brings up a message.
    expect(h.snackBars.getSnapshot().current).toBeNull();
  });

  it('a boost tap does not open the detail screen; a tap on the card does', async () => {
    const opened: string[] = [];
    // Set up by hand because `shown` renders with slots that pass no `actions`, and this test has
    // to hear the card's tap.
    const h = homeHarness({ token: 'session-token' });
    harnesses.push(h);
    h.test.fakeHttp.reply('POST', CONTROL, jsonResponse(200, {}));
    h.test.fakeHttp.reply('POST', /\/audit/, jsonResponse(200, {}));
    h.state.start();
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => h.state.setState(() => h.state.thermostats.set('t1', ThermostatReading.fromJson({ device_id: 't1', is_on: true, timestamp: NOW }))));
    const open: DeviceCardSlots = { thermostat: (entry, home) => <ThermostatCard entry={entry} home={home} actions={{ onOpenDetail: (r) => opened.push(r.device_id) }} /> };
    render(<HomeDeviceList home={h.state} slots={open} />);
    await tapBoost(screen.getByTestId('thermostat-card-t1'));
    // The card tap that follows is the control: it proves the handler is connected, so the empty
    // list here means the boost tap was really held back.
    expect(opened).toEqual([]);
    fireEvent.click(screen.getByTestId('thermostat-card-t1'));
    expect(opened).toEqual(['t1']);
  });
});
