// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { unnamedControls } from '../core/ui/spoken_names_test_support.tsx';
import { SimLifecycle } from '../platform/sim/sim_lifecycle.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { BroadcastStream } from '../devices/broadcast_stream.ts';
import { ThermostatReading, ThermostatSettings } from '../records/comfort_records.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { ThermostatDetailModel } from './thermostat_detail_commands.ts';
import { ThermostatDetailScreen } from './ThermostatDetailScreen.tsx';

/**
 * Renders the thermostat detail screen on a real ThermostatDetailModel whose commands are replaced
 * by stubs that note the call and report success. A test passes the first reading, the history and
 * the tab to show(), acts on the DOM, then checks the text, the noted commands or the model's
 * snapshot. The clock is the real one, so readings are stamped relative to now. Each model is also
 * kept in this shared list, which the clean-up after every test empties.
 */
const models: ThermostatDetailModel[] = [];
// The screens are unmounted first, so no component is still using a model when it is closed.
// `splice(0)` empties the list while handing over its models, so none is closed twice. Any
// ion-modal left in the document is removed, or the next test's queries could find it.
afterEach(() => {
  cleanup();
  for (const model of models.splice(0)) model.close();
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

/**
 * Reading timestamps are in whole seconds, not the milliseconds of Date.now().
 */
const nowS = () => Math.floor(Date.now() / 1000);
const reading = (fields: Record<string, unknown> = {}) =>
  ThermostatReading.fromJson({ device_id: 't1', device_name: 'Hall', is_on: true, target_temp_c: 21, ambient_temp_c: 19.5, humidity_percent: 44.6, timestamp: nowS(), ...fields });

/**
 * The stream of thermostat readings given to the model stays silent, so whatever changes on screen
 * after a press comes from the model itself and not from a new reading.
 */
function show(first: ThermostatReading, history: ThermostatReading[] = [], tab = 0) {
  const sent: unknown[][] = [];
  // Notes the command's name and value without the device id and resolves to true, which the model
  // takes as success. Loading the history bypasses it, so `sent` holds only what the user set off.
  const answer = (name: string, ...args: unknown[]) => {
    sent.push([name, ...args]);
    return Promise.resolve(true);
  };
  const kv = new MemoryKeyValueStore();
  // Must come before the model is created, because the stored number decides the tab it opens on:
  // 0 control, 1 graph, 2 history.
  void kv.setInt('ui.tab.thermostat_detail', tab);
  // The limits of 5 and 30 and the step of 0.5 shape the dial; the drag test's expected target
  // depends on them.
  const settings = ThermostatSettings.fromJson({ device_id: 't1', device_name: 'Hallway', min_temp: 5, max_temp: 30, temp_step: 0.5 });
  const model = new ThermostatDetailModel(first, {
    clock: { nowMs: () => Date.now() },
    kv,
    thermostats: new BroadcastStream<Map<string, ThermostatReading>>(),
    snackBars: { show: () => undefined },
    texts: () => englishAppTexts(),
    commands: {
      toggle: (_id, on) => answer('toggle', on),
      setTarget: (_id, t) => answer('setTarget', t),
      setBoost: (_id, m) => answer('setBoost', m),
      saveSettings: () => answer('saveSettings'),
      // Returns the same rows whatever is asked for, so narrowing them to the chosen range is left
      // to the code under test.
      history: () => Promise.resolve(history),
    },
    settings: { current: () => settings, replace: () => undefined, subscribe: () => () => undefined },
    onReadingChanged: () => undefined,
    takeBack: () => true,
  });
  models.push(model);
  render(
    <StrictMode>
      <ThermostatDetailScreen
        model={model}
        lifecycle={new SimLifecycle()}
        orientation={{ lockLandscape: () => Promise.resolve(), unlockAll: () => Promise.resolve() }}
        onBack={() => undefined}
        onOpenLog={() => undefined}
        onOpenSettings={() => undefined}
      />
    </StrictMode>,
  );
  return { model, sent };
}

/**
 * Newest first, 600 seconds apart: the room went from 19 to 19.5 in 10 minutes, which is 0.05
 * degrees a minute. The 1.5 degrees still missing to the target of 21 then take 30 minutes, the
 * figure expected below.
 */
const heatingRows = [reading({ is_heating: true, ambient_temp_c: 19.5, timestamp: nowS() - 60 }), reading({ is_heating: true, ambient_temp_c: 19, timestamp: nowS() - 660 })];

describe('the control tab', () => {
  it('shows the time to target while heating, as a whole number of minutes', async () => {
    show(reading({ is_heating: true }), heatingRows);
    expect((await screen.findByTestId('thermostat-detail-time-to-target')).textContent).toBe('~30 min to target');
    expect(screen.getByTestId('thermostat-detail-target').textContent).toBe('21.0');
    expect(screen.getByTestId('thermostat-detail-humidity-value').textContent).toBe('45%');
  });

  // The first case has the same rows but is not heating; the second has one row, from which no
  // rate of warming can be worked out.
  it.each([
    ['not heating', reading({ is_heating: false }), heatingRows],
    ['heating with a single heating row', reading({ is_heating: true }), heatingRows.slice(0, 1)],
  ])('shows no time to target %s', async (_name, first, history) => {
    const { model } = show(first, history);
    // The history arrives asynchronously. Without this wait the text would be absent simply
    // because nothing had loaded yet, and the test would prove nothing.
    await waitFor(() => expect(model.getSnapshot().loading).toBe(false));
    expect(screen.queryByTestId('thermostat-detail-time-to-target')).toBeNull();
  });

  it('a drag across the dial sends one target, when the finger lifts', async () => {
    const { sent } = show(reading());
    const dial = screen.getByTestId('thermostat-detail-dial');
    // happy-dom does no layout, so the size is read from the inline style, and the client
    // coordinates below count from the dial's own top left corner.
    const side = Number.parseFloat(dial.style.width);
    // Turns an angle, clockwise from the top, into a point at 0.4 of the side from the centre. For
    // 90 degrees that is x = 0.9 of the side and y = half of it.
    const at = (degrees: number) => {
      const radians = (degrees * Math.PI) / 180;
      return { clientX: side / 2 + Math.sin(radians) * side * 0.4, clientY: side / 2 - Math.cos(radians) * side * 0.4, pointerId: 1, buttons: 1 };
    };
    fireEvent.pointerDown(dial, at(60));
    for (const degrees of [70, 80, 90]) fireEvent.pointerMove(dial, at(degrees));
    expect(sent).toEqual([]);
    // The display follows the finger before anything is sent. At 90 degrees the target is 17.5,
    // halfway between the limits 5 and 30.
    expect(screen.getByTestId('thermostat-detail-target').textContent).toBe('17.5');
    fireEvent.pointerUp(dial, at(90));
    expect(sent).toEqual([['setTarget', 17.5]]);
  });

  it('the boost button shows the minutes left and the end time while a boost runs', async () => {
    const { sent } = show(reading());
    fireEvent.click(screen.getByTestId('thermostat-detail-boost'));
    await waitFor(() => expect(screen.getByTestId('thermostat-detail-boost').getAttribute('data-active')).toBe('true'));
    expect(screen.getByTestId('thermostat-detail-boost-minutes').textContent).toBe('15m');
    // The end time depends on the real clock, so only its form is checked.
    expect(screen.getByTestId('thermostat-detail-boost-end').textContent).toMatch(/^off at \d\d:\d\d$/);
    expect(sent).toEqual([['setBoost', 15]]);
  });

  it('the power button follows the thermostat', async () => {
    show(reading({ is_on: true }));
    const power = screen.getByTestId('thermostat-detail-power');
    expect(power.getAttribute('data-on')).toBe('true');
    fireEvent.click(power);
    await waitFor(() => expect(power.getAttribute('data-on')).toBe('false'));
  });
});

describe('the graph and history tabs', () => {
  // All are older than a day but within seven, so they are missing from the starting range and
  // appear once '7d' is chosen.
  const old = [reading({ timestamp: nowS() - 2 * 86_400 }), reading({ timestamp: nowS() - 3 * 86_400 }), reading({ timestamp: nowS() - 4 * 86_400 })];

  it('with no readings in the day, the history keeps its range choice, so a longer range can be chosen', async () => {
    const { model } = show(reading(), old, 2);
    expect((await screen.findByTestId('thermostat-history-no-data')).textContent).toBe('No readings in the selected range');
    act(() => fireEvent.click(screen.getByTestId('thermostat-detail-range-7d')));
    await waitFor(() => expect(screen.getAllByTestId('thermostat-history-row')).toHaveLength(3));
    expect(model.getSnapshot().range).toBe('7d');
  });

  // Too little history overall and none in the range are different cases. One old reading still
  // gives "not enough", although it also lies outside the day; three old readings are enough, so
  // the graph blames the range instead.
  it.each([
    [1, [], 'thermostat-graph-not-enough', 'Not enough data yet — readings will appear here once a few have been recorded.'],
    [1, old.slice(0, 1), 'thermostat-graph-not-enough', 'Not enough data yet — readings will appear here once a few have been recorded.'],
    [1, old, 'thermostat-graph-no-data', 'No data for selected range'],
    [2, [], 'thermostat-history-empty', 'No history yet — readings will appear here as they are recorded.'],
  ])('tab %s with %j shows its text beside the range choice', async (tab, history, testId, text) => {
    show(reading(), history, tab);
    expect((await screen.findByTestId(testId)).textContent).toBe(text);
    expect(screen.getByTestId('thermostat-detail-range')).not.toBeNull();
  });

  it('writes each history row from its own reading', async () => {
    // Target 22 and ambient 19 differ from the live reading's 21 and 19.5, so a row filled from
    // the wrong reading would show. The 120 seconds of age become '2m ago'.
    show(reading(), [reading({ target_temp_c: 22, ambient_temp_c: 19, timestamp: nowS() - 120 })], 2);
    const row = await screen.findByTestId('thermostat-history-row');
    expect(row.textContent).toContain('Target: 22.0°C');
    expect(row.textContent).toContain('Ambient: 19.0°C • Heating');
    expect(row.textContent).toContain('2m ago');
  });
});

describe('what a screen reader says', () => {
  it.each([
    ['on', true, 'Turn off'],
    ['off', false, 'Turn on'],
  ])('the power button of a thermostat that is %s is named by what a press does, and no control is unnamed', async (_state, isOn, name) => {
    show(reading({ is_on: isOn }));
    // Lets the pending history load finish inside act, so its state update is applied before the
    // names are checked.
    await act(async () => {});
    expect(screen.getByRole('button', { name }).dataset['testid']).toBe('thermostat-detail-power');
    expect(unnamedControls()).toEqual([]);
  });
});
