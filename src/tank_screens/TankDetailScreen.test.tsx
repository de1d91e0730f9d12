// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationGateProvider } from '../core/ui/AnimationGate.tsx';
import { toolkitAria, unnamedControls } from '../core/ui/spoken_names_test_support.tsx';
import { captureLog } from '../platform/log.ts';
import type { KvValue } from '../platform/kv_store.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { BroadcastStream } from '../devices/broadcast_stream.ts';
import { DETAIL_REFRESH_MS, type TankDetailDeps, type TankDetailRequest } from './tank_detail.ts';
import { TankDetailScreen, type TankDetailSlots } from './TankDetailScreen.tsx';
import { CARD_RED } from './tank_card_values.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';

/**
 * One id keys the stored settings, the page's request and the maps sent through the stream, so the
 * three always speak of the same tank.
 */
const ID = 'A1B2C3D4';
const NOW_MS = 1_750_000_000_000;
/**
 * Readings carry their time in seconds while the clock runs in milliseconds: 1,750,000,000,000 ms
 * is 1,750,000,000 s.
 */
const NOW_S = NOW_MS / 1000;
/**
 * A gate that reads false throughout a test and never announces a change; its subscribe hands back
 * an unsubscribe that has nothing to undo.
 */
const closedGate = { value: false, subscribe: () => () => {} };
/** The isolate marks that keep inserted texts in their own direction. */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2068\u2069]/g, '');

/**
 * A healthy tank heard one minute ago, so by default neither the offline box nor a warning has a
 * reason to show. The fields of a test are spread last and win over these defaults.
 */
const reading = (fields: Partial<ConstructorParameters<typeof TankReading>[0]> = {}) =>
  new TankReading({ rssi: -60, deviceId: ID, deviceName: 'Garden tank', levelPercent: 60, batteryPercent: 80, capacityLitres: 1000, distanceMm: 500, timestamp: NOW_S - 60, ...fields });

/**
 * The stored form goes through toJson, so the page reads settings in the shape TankSettings itself
 * writes. The key ends in the device id; under another key the page would not find them.
 */
const storedSettings = (fields: Partial<ConstructorParameters<typeof TankSettings>[0]>) => ({
  [`device_settings_${ID}`]: JSON.stringify(new TankSettings({ device_id: ID, device_name: 'Garden tank', ...fields }).toJson()),
});

let restoreLog: () => void;
beforeEach(() => {
  // Date and the interval functions are faked, nothing else: advanceTimersByTime moves the clock
  // and the page's periodic reload together, while setTimeout and promises go on in real time.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW_MS);
  // The log is captured anew for each test, so the restore function has to be kept for the
  // afterEach below.
  restoreLog = captureLog().restore;
});
afterEach(() => {
  cleanup();
  // Unmounting removes what React rendered in its container, but a modal can sit elsewhere in the
  // document. One left behind would answer the next test's query for the same test id.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  restoreLog();
  vi.useRealTimers();
});

/**
 * What a test works with once the page is up: the log of calls, the home's stream, the queued
 * answers to the delete question and the rendered view.
 */
interface Shown {
  readonly calls: string[];
  readonly stream: BroadcastStream<Map<string, TankReading>>;
  /**
   * Answers for the delete question, taken from the front. Push one before clicking delete.
   */
  readonly answers: boolean[];
  readonly view: ReturnType<typeof render>;
}

/**
 * Renders the page over fakes that all write to the same calls list, so a test can check the order
 * of events across the request, the slots and the usage records. Stored values are what the page
 * finds on opening, and slotChanges replaces single slots, as the test with an unanswered delete
 * question does.
 */
function showDetail(first: TankReading, stored: Record<string, KvValue> = {}, slotChanges: Partial<TankDetailSlots> = {}): Shown {
  const calls: string[] = [];
  const answers: boolean[] = [];
  const stream = new BroadcastStream<Map<string, TankReading>>();
  const request: TankDetailRequest = {
    deviceId: ID,
    reading: first,
    tanksStream: stream,
    // The void drops the number that push returns, so the promise resolves to undefined.
    deleteDevice: async (id) => void calls.push(`delete ${id}`),
    enterRealtimeScan: () => calls.push('enterRealtime'),
    leaveRealtimeScan: () => calls.push('leaveRealtime'),
    onSettingsChanged: (settings) => calls.push(`settings ${settings.device_id}`),
  };
  const deps: TankDetailDeps = {
    api: { hasToken: false, getUsageStats: async () => null },
    kv: new MemoryKeyValueStore(new Map(Object.entries(stored))),
    events: { loadDeviceEvents: async () => {} },
    tankStyles: { get: () => undefined },
    seams: {
      // The server gives nothing and the history is empty, so what the page shows comes from the
      // first reading, the stored settings and the stream.
      getReadings: async () => ({ ok: false, readings: [] }),
      mergeServerReadings: async (_id, readings) => [...readings],
      loadHistory: async () => [],
      recordUsage: (event) => calls.push(`usage ${event}`),
    },
  };
  const slots: TankDetailSlots = {
    bell: (id, name) => <span data-testid="bell-slot">{`${id} ${name}`}</span>,
    confirmDelete: async (name) => {
      calls.push(`ask ${name}`);
      // With no answer queued the question counts as refused, so a test that forgets to push one
      // sees no delete.
      return answers.shift() ?? false;
    },
    openBatteryShop: () => calls.push('shop'),
    openReadingsList: (id, name) => calls.push(`readings ${id} ${name}`),
    ...slotChanges,
  };
  const view = render(
    <AnimationGateProvider value={closedGate}>
      <TankDetailScreen request={request} deps={deps} slots={slots} onClose={() => calls.push('close')} />
    </AnimationGateProvider>,
  );
  return { calls, stream, answers, view };
}

/** Lets the page's loads land. */
const loaded = () => act(async () => {});

describe('the warning section', () => {
  it("shows the settings' low level with no sensor flag set, in the tank's own liquid", async () => {
    // 12 % lies under the threshold of 20 and the flags are 0, so the card can come from the
    // settings alone.
    showDetail(reading({ levelPercent: 12, flags: 0 }), storedSettings({ device_type: 'water', low_level_alert_enabled: true, low_level_threshold: 20 }));
    await loaded();
    const card = screen.getByTestId('tank-detail-warning-lowLevel');
    expect(plain(card.textContent)).toContain('Low water level');
    expect(plain(card.textContent)).toContain('Refill water soon');
    // The pattern ends in a hyphen to match single cards. One match also shows that the battery at
    // 80 % adds no card of its own.
    expect(within(screen.getByTestId('tank-detail-warnings')).queryAllByTestId(/^tank-detail-warning-/)).toHaveLength(1);
  });

  it("shows the settings' low battery with no sensor flag set, and its shop link", async () => {
    // The level alert is switched off and 10 % lies under the battery threshold of 15, which
    // leaves the battery as the one reason for a card.
    showDetail(reading({ batteryPercent: 10 }), storedSettings({ low_level_alert_enabled: false, low_battery_alert_enabled: true, low_battery_threshold: 15 }));
    await loaded();
    expect(screen.getByTestId('tank-detail-warning-lowBattery').textContent).toContain('Replace battery soon — tap for compatible cells');
  });

  it('is not there while no card has a reason to show', async () => {
    showDetail(reading({ levelPercent: 60, batteryPercent: 80 }), storedSettings({}));
    await loaded();
    // The whole section has to be gone, not merely empty, because an empty box would still take up
    // a gap in the page's column.
    expect(screen.queryByTestId('tank-detail-warnings')).toBeNull();
  });

  it('shows only the sensor error while the range finder reports a fault', async () => {
    // The flags add up to 0x0B. Bit 0x02 alone raises the battery card in the next test, so its
    // absence here shows that the sensor error pushes other warnings aside.
    showDetail(reading({ flags: 0x08 | 0x02 | 0x01, levelPercent: 5, batteryPercent: 5 }), storedSettings({}));
    await loaded();
    const cards = within(screen.getByTestId('tank-detail-warnings')).getAllByTestId(/^tank-detail-warning-/);
    // The full list of ids is compared, so an extra card fails the test just as a missing one
    // does.
    expect(cards.map((c) => c.dataset['testid'])).toEqual(['tank-detail-warning-sensorError']);
    expect(cards[0]!.textContent).toContain('Sensor Error');
  });

  it('opens the battery shop from the card and from its button, once each', async () => {
    const shown = showDetail(reading({ flags: 0x02 }));
    await loaded();
    fireEvent.click(screen.getByTestId('tank-detail-buy-battery'));
    fireEvent.click(screen.getByTestId('tank-detail-warning-lowBattery'));
    // Two clicks, two calls. The button lies inside the tappable card, so a click that bubbled up
    // from it would make this three.
    expect(shown.calls.filter((c) => c === 'shop')).toHaveLength(2);
  });

  it('turns the battery tile red for a mains-powered sensor reporting a low battery, with no card', async () => {
    // The tile goes by the reading alone, while the warning cards are worked out from the settings
    // too; mains power therefore removes the card but leaves the tile red.
    showDetail(reading({ flags: 0x02 }), storedSettings({ mains_powered: true }));
    await loaded();
    expect(screen.getByTestId('tank-detail-battery-icon').dataset['colour']).toBe(CARD_RED);
    expect(screen.queryByTestId('tank-detail-warning-lowBattery')).toBeNull();
  });
});

describe('the offline box', () => {
  it('says the sensor never reported, with the wake interval of the sensors, for a reading without a time', async () => {
    showDetail(reading({ timestamp: 0 }));
    await loaded();
    expect(screen.getByTestId('tank-detail-offline').textContent).toContain('Sensor offline');
    // The sentence is compared whole, with the isolate marks around the inserted age taken out
    // first.
    expect(plain(screen.getByTestId('tank-detail-offline-text').textContent)).toBe(
      "never reported. The sensor wakes itself every 10 min and broadcasts on every wake — prolonged silence means no stable power (check wiring / battery) or it's out of Bluetooth range.",
    );
  });

  it('appears once the sensor has been silent for 45 minutes, and goes when the home hears it again', async () => {
    const shown = showDetail(reading({ timestamp: NOW_S - 60 }));
    await loaded();
    expect(screen.queryByTestId('tank-detail-offline')).toBeNull();

    // Heard a minute before the page opened: 44 minutes in, the next reload finds it silent.
    await act(async () => vi.advanceTimersByTime(43 * 60_000));
    expect(screen.queryByTestId('tank-detail-offline')).toBeNull();
    // One more reload interval takes the age from 44 to 45 minutes, and the redraw that follows
    // brings the box.
    await act(async () => vi.advanceTimersByTime(DETAIL_REFRESH_MS));
    expect(plain(screen.getByTestId('tank-detail-offline-text').textContent)).toMatch(/^no data for 45m\. The sensor wakes itself every 10 min /);

    // This reading carries the same timestamp as the first one, by now over 45 minutes old. The
    // box goes because the tank has just arrived through the stream: the time of arrival counts as
    // hearing the sensor.
    act(() => shown.stream.add(new Map([[ID, reading({ timestamp: NOW_S - 60 })]])));
    expect(screen.queryByTestId('tank-detail-offline')).toBeNull();
  });
});

describe('the page', () => {
  it('follows the tank through the home: title, figures and the bell of the device', async () => {
    const shown = showDetail(reading({ distanceMm: 500 }));
    await loaded();
    expect(screen.getByTestId('bell-slot').textContent).toBe(`${ID} Garden tank`);
    // Labels and values run together in textContent. 60 % of 1000 L is 600 L, which leaves 400 L
    // of space.
    expect(screen.getByTestId('tank-detail-figures').textContent).toBe('Current600.0 LCapacity1000 LSpace400.0 L');
    act(() => shown.stream.add(new Map([[ID, reading({ deviceName: 'Cellar', distanceMm: 731, batteryPercent: 42 })]])));
    expect(screen.getByTestId('tank-detail-title').textContent).toBe('Cellar');
    expect(screen.getByTestId('tank-detail-distance-value').textContent).toBe('731 mm');
    expect(screen.getByTestId('tank-detail-battery-value').textContent).toBe('42%');
    expect(screen.getByTestId('bell-slot').textContent).toBe(`${ID} Cellar`);
  });

  it('opens the readings list with the current name, and asks the scan loop for realtime only while shown', async () => {
    const shown = showDetail(reading());
    await loaded();
    fireEvent.click(screen.getByTestId('tank-detail-readings'));
    expect(shown.calls).toContain(`readings ${ID} Garden tank`);
    shown.view.unmount();
    // Unmounting runs the page's cleanup, which closes the model. Comparing the exact pair catches
    // a missing leave as well as a doubled enter.
    expect(shown.calls.filter((c) => c.endsWith('Realtime'))).toEqual(['enterRealtime', 'leaveRealtime']);
  });

  it.each([
    [false, [`ask Garden tank`]],
    [true, [`ask Garden tank`, `delete ${ID}`, 'close']],
  ])('deletes and closes only when the user confirmed (%s)', async (answer, expected) => {
    const shown = showDetail(reading());
    await loaded();
    // The answer must be queued before the click, because the fake takes it from the list as soon
    // as the question is asked.
    shown.answers.push(answer);
    fireEvent.click(screen.getByTestId('tank-detail-delete'));
    // The handler goes on after awaiting the answer, so its later steps have to land before the
    // calls are read.
    await loaded();
    // The filter drops the realtime and usage entries, so the comparison covers just the question,
    // the delete and the close, in that order.
    expect(shown.calls.filter((c) => /^(ask|delete|close)/.test(c))).toEqual(expected);
  });

  it('does not delete when the page closed while the question was open', async () => {
    let answer: (yes: boolean) => void = () => {};
    // The promise stays open until the test calls the resolver it stored in answer, which leaves
    // time to unmount the page in between.
    const shown = showDetail(reading(), {}, { confirmDelete: () => new Promise((resolve) => (answer = resolve)) });
    await loaded();
    fireEvent.click(screen.getByTestId('tank-detail-delete'));
    shown.view.unmount();
    // Even a yes must do nothing now: the page checks that it is still shown after the question
    // has been answered.
    await act(async () => answer(true));
    expect(shown.calls.filter((c) => /^(delete|close)/.test(c))).toEqual([]);
  });

  it.each([
    ['aa:bb:cc:dd:ee:0f ', 'Full Address', 'AA:BB:CC:DD:EE:0F '],
    ['1c9f4b2a-5d3e', 'Bluetooth ID', '1C9F4B2A-5D3E'],
  ])('names the address %j in the info sheet', async (bleAddress, label, value) => {
    // Firmware 0x0203 is expected as v2.3, the high byte before the dot and the low byte after it.
    showDetail(reading({ bleAddress, firmwareVersion: 0x0203, sensorType: 0 }));
    await loaded();
    fireEvent.click(screen.getByTestId('tank-detail-info'));
    const sheet = await screen.findByTestId('tank-info-sheet');
    await waitFor(() => expect(within(sheet).getByTestId('tank-info-address').textContent).toContain(label));
    // The comparison is exact, so the trailing space of the first address has to survive: the
    // value is put in capitals but not trimmed.
    expect(within(sheet).getByTestId('tank-info-address-value').textContent).toBe(value);
    expect(within(sheet).getByTestId('tank-info-firmware-value').textContent).toBe('v2.3');
    expect(within(sheet).getByTestId('tank-info-kind-value').textContent).toBe('Liquid level');
  });

  it('leaves the address row out for a reading without one', async () => {
    showDetail(reading({ bleAddress: null }));
    await loaded();
    fireEvent.click(screen.getByTestId('tank-detail-info'));
    const sheet = await screen.findByTestId('tank-info-sheet');
    // Waiting for the id row first proves that the sheet is drawn; otherwise the missing address
    // row could just mean a sheet that is still empty.
    await waitFor(() => expect(within(sheet).getByTestId('tank-info-id-value').textContent).toBe(ID));
    expect(within(sheet).queryByTestId('tank-info-address')).toBeNull();
  });
});

describe('what a screen reader finds', () => {
  it('the picture card opens the graph on a tap but is no button around the info button; the app bar\u2019s named button opens it too', async () => {
    const graphs: string[] = [];
    showDetail(reading(), {}, { openLevelGraph: (id) => void graphs.push(id) });
    await loaded();
    const header = screen.getByTestId('tank-detail-header');
    // An element without a tabindex of its own reports -1, so this pair says that the card is
    // neither announced as a button nor a stop for the Tab key.
    expect([header.getAttribute('role'), header.tabIndex]).toEqual([null, -1]);
    expect(toolkitAria(within(header).getByTestId('tank-detail-info'), 'aria-label')).toBe('Sensor info');
    fireEvent.click(header);
    fireEvent.click(screen.getByTestId('tank-detail-graph'));
    // One id comes from the tap on the card and one from the app bar's button, so both ways lead
    // to the graph of the same device.
    expect([graphs, toolkitAria(screen.getByTestId('tank-detail-graph'), 'aria-label')]).toEqual([[ID, ID], 'Level graph']);
    expect(unnamedControls()).toEqual([]);
  });
});
