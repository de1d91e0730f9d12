// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationGateProvider } from '../../core/ui/AnimationGate.tsx';
import { AirQualityReading, AirQualitySettings, TemperatureReading, TemperatureSettings } from '../../records/climate_records.ts';
import type { AirQualityEntry, TemperatureEntry } from '../../home/home_device_list.ts';
import { homeHarness } from '../../devices/home_state_fakes.ts';
import type { HomeState } from '../../devices/home_state.ts';
import { PendingEdit } from '../../records/pending_edit.ts';
import type { StatusDialogRequest } from '../../tank_screens/tank_card_values.ts';
import { AirQualityCard } from './AirQualityCard.tsx';
import type { ServerCardActions } from './ServerCardParts.tsx';
import { TemperatureSensorCard } from './TemperatureSensorCard.tsx';

/**
 * Divides evenly by 1000, so NOW_S is a whole number and the ages below come out exact.
 */
const NOW_MS = 1_750_000_000_000;
const NOW_S = NOW_MS / 1000;
const ID = 'T1';
/**
 * A gate fixed at false: subscribe ignores its listener and returns an unsubscribe that does
 * nothing, so the value cannot change during a test.
 */
const closedGate = { value: false, subscribe: () => () => {} };
const gated = (node: ReactNode) => <AnimationGateProvider value={closedGate}>{node}</AnimationGateProvider>;
/**
 * Strips the invisible Unicode isolate marks (U+2068 and U+2069) that may surround inserted
 * arguments, so expectations can be written as ordinary text. Null or undefined becomes an empty
 * string.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2068\u2069]/g, '');

let home: HomeState;
// Each test gets a new home state, so edits and heard times set in one test do not reach the next.
beforeEach(() => {
  // Date and the interval functions are faked together, so advancing the clock both moves the time
  // and fires the ticks that read it. setTimeout stays real, so code waiting on it does not need
  // the test to advance the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW_MS);
  home = homeHarness().state;
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so an interval cleared on unmount is
  // cleared by the same clock that created it.
  cleanup();
  // Any ion-modal element still in the document after the unmount would otherwise be found by the
  // next test's queries.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  vi.useRealTimers();
});

function temperatureEntry(fields: Partial<ConstructorParameters<typeof TemperatureReading>[0]> = {}, settings?: TemperatureSettings): TemperatureEntry {
  // The overrides are spread last, so a test can replace any default, also with null as for the
  // pressure. The default time is 120 s old, well inside the 30-minute status window, so no badge
  // appears unless a test asks for an older reading.
  const device = new TemperatureReading({ device_id: ID, device_name: 'Greenhouse', temperature_c: 21.5, humidity_percent: 48, pressure_hpa: 1012.6, battery_percent: 80, timestamp: NOW_S - 120, ...fields });
  // The entry's id stays fixed even if a test overrides device_id in the reading.
  return { kind: 'temperature', id: ID, device, settings, online: true };
}

function airEntry(fields: Partial<ConstructorParameters<typeof AirQualityReading>[0]> = {}, settings?: AirQualitySettings): AirQualityEntry {
  const device = new AirQualityReading({ device_id: 'A1', device_name: 'Hall air', aqi: 42, co_ppm: 3.25, co2_ppm: 612, pm25: 9, timestamp: NOW_S - 60, ...fields });
  return { kind: 'airQuality', id: 'A1', device, settings, online: true };
}

/**
 * Collects taps as text in one list, in the order they happen, and status requests in another. A
 * tap that also reached a second handler would therefore show up as an extra item.
 */
function recording<R>() {
  const calls: string[] = [];
  const requests: StatusDialogRequest[] = [];
  const actions: ServerCardActions<R & { device_id: string }> = {
    onOpenDetail: (r) => calls.push(`detail ${r.device_id}`),
    onOpenSettings: (r) => calls.push(`settings ${r.device_id}`),
    onShowStatus: (request) => requests.push(request),
  };
  return { calls, requests, actions };
}

describe('TemperatureSensorCard', () => {
  it('shows the reading in the device unit with the °C colour and every figure', () => {
    // Settings colour and value colour are chosen to differ, which shows that the accent comes
    // from the record while the figure's colour comes from the temperature.
    render(gated(<TemperatureSensorCard entry={temperatureEntry({ temperature_c: 21 }, TemperatureSettings.fromJson({ device_id: ID, use_fahrenheit: true, theme_color: '#3F51B5' }))} home={home} />));
    const card = screen.getByTestId(`temperature-card-${ID}`);
    expect(card.getAttribute('data-accent')).toBe('#3f51b5');
    const value = screen.getByTestId('temperature-card-value');
    expect(plain(value.textContent)).toBe('69.8°F');
    expect(value.getAttribute('data-colour')).toBe('#4CAF50');
    expect(plain(screen.getByTestId('temperature-card-humidity').textContent)).toBe('48% humidity');
    // The default 1012.6 hPa is rounded to a whole number.
    expect(screen.getByTestId('temperature-card-pressure').textContent).toBe('1013 hPa');
    expect(screen.getByTestId('temperature-card-battery').textContent).toBe('80%');
    expect(plain(screen.getByTestId('age-chip').textContent)).toBe('2m ago');
    expect(screen.queryByTestId('temperature-card-battery-low')).toBeNull();
    // 21 °C is below the 25 °C where heat begins, so no rings are drawn.
    expect(screen.queryByTestId('pulse-rings')).toBeNull();
    expect(within(card).getByTestId('thermometer')).toBeTruthy();
  });

  // Checks that the figure, its colour and the warning box agree on the same limits; a value
  // outside 0 to 100 gives dashes in the normal grey and no box.
  it.each([
    [-1, '--', false],
    [0, '0%', true],
    [20, '20%', true],
    [101, '--', false],
  ])('battery %s shows %s with the warning box %s', (battery_percent, text, low) => {
    render(gated(<TemperatureSensorCard entry={temperatureEntry({ battery_percent })} home={home} />));
    expect(screen.getByTestId('temperature-card-battery').textContent).toBe(text);
    expect(screen.getByTestId('temperature-card-battery').getAttribute('data-colour')).toBe(low ? '#f44336' : '#757575');
    expect(screen.queryByTestId('temperature-card-battery-low')?.textContent ?? null).toBe(low ? 'Low battery - replace soon' : null);
  });

  it('without pressure holds only the battery, and a warm value carries the puffs', () => {
    // The heat at 32.5 °C is 0.5, which is not null, so the rings are rendered.
    render(gated(<TemperatureSensorCard entry={temperatureEntry({ pressure_hpa: null, temperature_c: 32.5 })} home={home} />));
    expect(screen.queryByTestId('temperature-card-pressure')).toBeNull();
    expect(screen.getByTestId('pulse-rings')).toBeTruthy();
  });

  it('shows the last-updated line only for a sensor with a time not heard in the last 30 s', () => {
    const { rerender } = render(gated(<TemperatureSensorCard entry={temperatureEntry()} home={home} />));
    // This line words the same 120 s differently from the age chip, which says 2m ago.
    expect(plain(screen.getByTestId('temperature-card-last-updated').textContent)).toBe('Last updated: 2 min ago');
    // Ten seconds is inside the recent-hearing span, so the line must go although the reading
    // itself is now 121 s old.
    home.lastHeard.set(ID, NOW_MS - 10_000);
    rerender(gated(<TemperatureSensorCard entry={temperatureEntry({ timestamp: NOW_S - 121 })} home={home} />));
    expect(screen.queryByTestId('temperature-card-last-updated')).toBeNull();
    // Emptying the map leaves the zero timestamp as the sole reason for the line to be absent in
    // the last step.
    home.lastHeard.clear();
    rerender(gated(<TemperatureSensorCard entry={temperatureEntry({ timestamp: 0 })} home={home} />));
    expect(screen.queryByTestId('temperature-card-last-updated')).toBeNull();
    expect(plain(screen.getByTestId('age-chip').textContent)).toBe('No data yet');
  });

  it('keeps the age chip running with the clock', () => {
    render(gated(<TemperatureSensorCard entry={temperatureEntry({ timestamp: NOW_S - 58 })} home={home} />));
    expect(plain(screen.getByTestId('age-chip').textContent)).toBe('58s ago');
    // The age goes from 58 s to 61 s without a new render from the test, so the chip has to
    // refresh itself. The act call lets React apply that update before the text is read.
    act(() => vi.advanceTimersByTime(3000));
    expect(plain(screen.getByTestId('age-chip').textContent)).toBe('1m ago');
  });

  it('opens the detail from the frame, the settings from the gear and the status from the badge, each alone', () => {
    const { calls, requests, actions } = recording<TemperatureReading>();
    // At 31 minutes the reading is past the 30-minute window; without that there would be no badge
    // to click.
    render(gated(<TemperatureSensorCard entry={temperatureEntry({ timestamp: NOW_S - 31 * 60 })} home={home} actions={actions} />));
    fireEvent.click(screen.getByTestId('temperature-card-settings'));
    fireEvent.click(screen.getByTestId('status-chip'));
    fireEvent.click(screen.getByTestId(`temperature-card-${ID}`));
    // The frame is clicked last on purpose. Had the gear or badge click bubbled up to it, a detail
    // entry would stand before or between these two.
    expect(calls).toEqual([`settings ${ID}`, `detail ${ID}`]);
    expect(requests).toEqual([expect.objectContaining({ deviceName: 'Greenhouse', lastSeenS: NOW_S - 31 * 60 })]);
  });

  it('opens its own status dialog when the screen gives it none', async () => {
    // No actions are passed, and the zero timestamp makes the badge appear as stale.
    render(gated(<TemperatureSensorCard entry={temperatureEntry({ timestamp: 0 })} home={home} />));
    fireEvent.click(screen.getByTestId('status-chip'));
    // The dialog is awaited because it need not be in the document right after the click.
    expect(plain((await screen.findByTestId('status-dialog-name')).textContent)).toBe('Greenhouse');
  });
});

/**
 * Holds the test name, a step that prepares the home state, the reading's age in seconds and the
 * expected status. A negative age stands for no timestamp, and a null status for no badge.
 */
type Case = readonly [string, (state: HomeState) => void, number, string | null];

describe('status badge of the sensor cards', () => {
  // One table serves both cards, so the edits are stored under the placeholder key X. The last two
  // rows also fix the precedence: a confirmation 9 s old beats a stale reading, and an edit
  // pending for 31 s shows although the reading is just 60 s old.
  const cases: readonly Case[] = [
    ['live within 30 minutes', () => {}, 29 * 60, null],
    ['stale after 30 minutes', () => {}, 31 * 60, 'stale'],
    ['stale without a report', () => {}, -1, 'stale'],
    ['responding for 10 s after a confirmed edit', (s) => s.editConfirmedAt.set('X', NOW_MS - 9_000), 31 * 60, 'responding'],
    ['waiting when an edit is older than 30 s', (s) => s.pendingEdits.set('X', new Map([['isOn', new PendingEdit(true, NOW_MS - 31_000)]])), 60, 'commandPending'],
  ];

  it.each(cases)('temperature: %s', (_, arrange, ageS, status) => {
    arrange(home);
    // Moves the prepared entries from X to this card's device id, which must happen before
    // rendering. With more than one entry, the last would overwrite the others.
    home.editConfirmedAt = new Map([...home.editConfirmedAt].map(([, at]) => [ID, at]));
    home.pendingEdits = new Map([...home.pendingEdits].map(([, edits]) => [ID, edits]));
    // The negative age becomes timestamp 0 rather than a time ahead of the clock.
    render(gated(<TemperatureSensorCard entry={temperatureEntry({ timestamp: ageS < 0 ? 0 : NOW_S - ageS })} home={home} />));
    expect(screen.queryByTestId('status-chip')?.getAttribute('data-status') ?? null).toBe(status);
  });

  it.each(cases)('air quality: %s', (_, arrange, ageS, status) => {
    arrange(home);
    // The same re-keying as for the temperature card, here to the id that airEntry uses.
    home.editConfirmedAt = new Map([...home.editConfirmedAt].map(([, at]) => ['A1', at]));
    home.pendingEdits = new Map([...home.pendingEdits].map(([, edits]) => ['A1', edits]));
    render(gated(<AirQualityCard entry={airEntry({ timestamp: ageS < 0 ? 0 : NOW_S - ageS })} home={home} />));
    expect(screen.queryByTestId('status-chip')?.getAttribute('data-status') ?? null).toBe(status);
  });

  it('turns stale on its own when the window passes with no new reading', () => {
    // The reading starts 1798 s old, two seconds short of the 1800 s window. Three seconds later
    // it is 1801 s old, and the badge has to appear with no new props.
    render(gated(<TemperatureSensorCard entry={temperatureEntry({ timestamp: NOW_S - (30 * 60 - 2) })} home={home} />));
    expect(screen.queryByTestId('status-chip')).toBeNull();
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('status-chip').getAttribute('data-status')).toBe('stale');
  });
});

describe('AirQualityCard', () => {
  it('shows the index in its band with CO, CO₂ and PM2.5, tinted purple without settings', () => {
    // Both figures are the first whole numbers of their bands: 151 is just past 150, and 35 is
    // where CO turns red.
    render(gated(<AirQualityCard entry={airEntry({ aqi: 151, co_ppm: 35 })} home={home} />));
    expect(screen.getByTestId('air-quality-card-A1').getAttribute('data-accent')).toBe('#9c27b0');
    expect(screen.getByTestId('air-quality-card-circle').getAttribute('data-colour')).toBe('#f44336');
    // The number and its caption are separate pieces of markup, so their text joins without a
    // space.
    expect(screen.getByTestId('air-quality-card-circle').textContent).toBe('151AQI');
    expect(screen.getByTestId('air-quality-card-band').textContent).toBe('Unhealthy');
    expect(screen.getByTestId('air-quality-card-co').textContent).toBe('CO: 35.0 ppm');
    expect(screen.getByTestId('air-quality-card-co').getAttribute('data-colour')).toBe('#f44336');
    expect(screen.getByTestId('air-quality-card-co2').textContent).toBe('CO₂: 612 ppm');
    expect(screen.getByTestId('air-quality-card-pm25').textContent).toBe('PM2.5: 9 µg/m³');
    expect(plain(screen.getByTestId('age-chip').textContent)).toBe('1m ago');
  });

  it('takes the frame colour from settings while the circle keeps the band colour', () => {
    // An index of 42 is green by its band, while the settings ask for teal, so each colour can be
    // traced to its source.
    render(gated(<AirQualityCard entry={airEntry({ aqi: 42, co_ppm: 0 }, AirQualitySettings.fromJson({ device_id: 'A1', theme_color: '#009688' }))} home={home} />));
    expect(screen.getByTestId('air-quality-card-A1').getAttribute('data-accent')).toBe('#009688');
    expect(screen.getByTestId('air-quality-card-circle').getAttribute('data-colour')).toBe('#4caf50');
    expect(screen.getByTestId('air-quality-card-co').textContent).toBe('CO: 0.0 ppm');
  });

  it('opens the detail from the frame and the settings from the gear', () => {
    const { calls, actions } = recording<AirQualityReading>();
    render(gated(<AirQualityCard entry={airEntry()} home={home} actions={actions} />));
    fireEvent.click(screen.getByTestId('air-quality-card-settings'));
    fireEvent.click(screen.getByTestId('air-quality-card-A1'));
    // A single detail entry shows that the gear click did not reach the frame as well.
    expect(calls).toEqual(['settings A1', 'detail A1']);
  });
});
