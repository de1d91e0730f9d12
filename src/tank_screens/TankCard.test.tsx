// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationGateProvider } from '../core/ui/AnimationGate.tsx';
import { DeviceStatus } from '../records/device_enums.ts';
import { LEVEL_BLUE, LEVEL_ORANGE, LEVEL_RED } from '../tanks/pictures/tank_picture.ts';
import { PlaceholderTankCard } from './PlaceholderTankCard.tsx';
import { RemoveOptionsSheet } from './RemoveOptionsSheet.tsx';
import { STALE_STATUS_GREY } from '../devices/status_icons.ts';
import { CARD_BLUE, CARD_GREEN, CARD_ORANGE, tankCardAges, type BurnDownMetric, type StatusDialogRequest, type TankCardRecords } from './tank_card_values.ts';
import type { PendingEdit } from '../records/pending_edit.ts';
import { LONG_PRESS_MS, StatusDialog, TankCard, type TankCardActions } from './TankCard.tsx';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';

/**
 * A multiple of 1000, so NOW_S is a whole second and both constants name the same instant.
 */
const NOW_MS = 1_750_000_000_000;
/**
 * Reading timestamps and lastSeenS are in seconds, while heardAtMs is in milliseconds; each test
 * has to take the matching constant.
 */
const NOW_S = NOW_MS / 1000;
const ID = 'A1B2C3D4';
/**
 * A gate fixed at false: it never calls a subscriber back, and its unsubscribe does nothing.
 */
const closedGate = { value: false, subscribe: () => () => {} };
/** The isolate marks that keep inserted texts in their own direction. */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2068\u2069]/g, '');

// Only Date is replaced here, which fixes the ages. setTimeout stays real because findByTestId and
// waitFor in the dialog tests poll with it.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
});
// Modals still in the document after the unmount are removed by hand, because screen searches the
// whole body and would find them in the next test. Going back to real timers also undoes the wider
// faking of longPress.
afterEach(() => {
  cleanup();
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  vi.useRealTimers();
});

/**
 * The defaults give round figures: 60 % of 1000 litres is 600 left and 400 free, measured a minute
 * ago. Fields passed in win over them.
 */
const reading = (fields: Partial<ConstructorParameters<typeof TankReading>[0]> = {}) =>
  new TankReading({ rssi: -60, deviceId: ID, deviceName: 'Garden tank', levelPercent: 60, batteryPercent: 80, capacityLitres: 1000, distanceMm: 500, timestamp: NOW_S - 60, ...fields });

/**
 * Collects the actions as strings in the order they ran, so one comparison shows which ran, how
 * often and in what order. Status requests are also kept whole, as their entry in calls is just
 * the word "status".
 */
function recordingActions() {
  const calls: string[] = [];
  const requests: StatusDialogRequest[] = [];
  const actions: TankCardActions = {
    onOpen: (r) => calls.push(`open ${r.deviceId}`),
    onManage: (r) => calls.push(`manage ${r.deviceId}`),
    onPullRefresh: () => calls.push('pullRefresh'),
    onRefreshSensor: (r) => calls.push(`refreshSensor ${r.deviceId}`),
    onOpenSettings: (r) => calls.push(`settings ${r.deviceId}`),
    onOpenBurnDown: (r, metric: BurnDownMetric) => calls.push(`burnDown ${r.deviceId} ${metric}`),
    onShowStatus: (request) => {
      calls.push('status');
      requests.push(request);
    },
  };
  return { calls, requests, actions };
}

/** Holds the press for the long-press time on the fake clock; Ionic's own waits keep the real one. */
function longPress(target: HTMLElement): void {
  // setTimeout has to be faked before the pointer goes down, or the hold would be timed by the
  // real clock and advancing the fake one would not end it. The date is then set again so that it
  // stays at NOW_MS.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW_MS);
  fireEvent.pointerDown(target);
  // act lets React apply what the timer causes before the pointer is released.
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
  // No click follows by itself, unlike in a browser; the tests fire it after the release.
  fireEvent.pointerUp(target);
}

const gated = (node: ReactNode) => <AnimationGateProvider value={closedGate}>{node}</AnimationGateProvider>;

/**
 * New empty maps on each call, so no pending or confirmed edit influences the ages.
 */
const noEdits = () => ({ pendingEdits: new Map<string, Map<string, PendingEdit>>(), editConfirmedAt: new Map<string, number>() });

/** A card as the home builds it now; `heardAtMs` is when the sensor was heard (undefined: never), `status` overrides the one its ages give. */
function showCard(changes: Partial<Omit<TankCardRecords, 'ages'>> & { heardAtMs?: number; status?: DeviceStatus } = {}) {
  const recorded = recordingActions();
  // Leaving heardAtMs out means heard a minute ago, while passing it as undefined means never
  // heard: the spread copies an own property even when its value is undefined, which overrides the
  // default.
  const { heardAtMs, status, ...own } = { heardAtMs: NOW_MS - 60_000, ...changes };
  const shown = own.reading ?? reading();
  // The ages are worked out from the very reading the card shows, so changing its timestamp in a
  // test moves them too.
  const ages = tankCardAges(noEdits(), shown, heardAtMs, NOW_MS);
  // The given records win over the defaults, and ages come last. A forced status replaces just
  // that field; the other ages still follow from the reading and heardAtMs.
  const records: TankCardRecords = {
    reading: shown,
    settings: undefined,
    online: true,
    usageStats: undefined,
    litresStyle: undefined,
    ...own,
    ages: status === undefined ? ages : { ...ages, status },
  };
  render(gated(<TankCard {...records} {...recorded.actions} />));
  return { ...recorded, card: screen.getByTestId(`tank-card-${ID}`) };
}

/**
 * Reads one figure of the card by its test ids and throws when the figure is not drawn. An empty
 * valueColour means the attribute is present without a colour; a missing attribute would give
 * null.
 */
const chip = (name: string) => ({
  value: screen.getByTestId(`tank-card-${name}-value`).textContent,
  valueColour: screen.getByTestId(`tank-card-${name}-value`).getAttribute('data-colour'),
  iconColour: screen.getByTestId(`tank-card-${name}-icon`).getAttribute('data-colour'),
});

describe('TankCard', () => {
  it('live: name, picture and the four figures, no status chip, no notice, no warning', () => {
    showCard({ heardAtMs: NOW_MS - 5000 });
    expect(screen.getByTestId('tank-card-name').textContent).toBe('Garden tank');
    expect(screen.getByTestId('tank-fill-label').textContent).toBe('60%');
    // No usage statistics are given here; 600 litres lasting 40 days comes to 15 litres a day.
    expect(chip('days')).toEqual({ value: '~40', valueColour: '', iconColour: CARD_BLUE });
    expect(chip('remaining')).toEqual({ value: '600L', valueColour: LEVEL_BLUE, iconColour: LEVEL_BLUE });
    expect(chip('space').value).toBe('400L');
    expect(chip('battery')).toEqual({ value: '80%', valueColour: CARD_GREEN, iconColour: CARD_GREEN });
    expect(screen.getByText('Days Left')).toBeTruthy();
    expect(screen.getByText('Remaining')).toBeTruthy();
    expect(screen.getByText('Space')).toBeTruthy();
    expect(screen.getByText('Battery')).toBeTruthy();
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    for (const absent of ['status-chip', 'tank-card-battery-low', 'tank-card-last-updated', 'tank-card-warning', 'tank-card-offline']) {
      expect(screen.queryByTestId(absent)).toBeNull();
    }
  });

  it('stale: a grey status chip and the not-heard warning with the stale icon', () => {
    // Reading and last hearing both lie two days back, one written in seconds and the other in
    // milliseconds. The status is forced instead of being left to the ages.
    const { requests } = showCard({ status: DeviceStatus.stale, reading: reading({ timestamp: NOW_S - 2 * 86_400 }), heardAtMs: NOW_MS - 2 * 86_400_000 });
    const statusChip = screen.getByTestId('status-chip');
    expect(statusChip.getAttribute('data-status')).toBe('stale');
    expect(statusChip.querySelector('ion-icon')?.getAttribute('data-colour')).toBe(STALE_STATUS_GREY);
    const warning = screen.getByTestId('tank-card-warning');
    expect(warning.getAttribute('data-kind')).toBe('notHeard');
    expect(warning.textContent).toBe('Not heard for 2 days');
    // The digits are left open so the check doesn't depend on the time zone it runs in.
    expect(plain(screen.getByTestId('tank-card-last-updated').textContent)).toMatch(/^Last updated: \d+\/\d+ at \d\d:\d\d$/);
    fireEvent.click(statusChip);
    expect(requests).toEqual([{ deviceName: 'Garden tank', status: DeviceStatus.stale, lastSeenS: NOW_S - 2 * 86_400 }]);
  });

  it('a sensor heard with an old level warns with the other icon', () => {
    // The sensor was heard a minute ago but its level is two hours old, so the warning concerns
    // the reading and not the silence.
    showCard({ reading: reading({ timestamp: NOW_S - 2 * 3600 }), heardAtMs: NOW_MS - 60_000 });
    expect(screen.getByTestId('tank-card-warning').getAttribute('data-kind')).toBe('staleReading');
    expect(screen.getByTestId('tank-card-warning').textContent).toBe('Sensor heard, no new level reading yet');
  });

  it('a reading time ahead of the phone reads "Just now", never a negative age', () => {
    // Ten minutes ahead of the clock, a plain subtraction would give an age of -600 seconds. The
    // explicit undefined takes away the default hearing, leaving the reading's own time.
    showCard({ reading: reading({ timestamp: NOW_S + 600 }), heardAtMs: undefined });
    expect(plain(screen.getByTestId('tank-card-last-updated').textContent)).toBe('Last updated: Just now');
  });

  it('offline without data: the offline body at half opacity, and a tap reloads', () => {
    // The offline body needs three things together: no network, no timestamp and no usable
    // distance. 29 lies just below the 30 that counts as measured in the next test.
    const { card, calls } = showCard({ online: false, reading: reading({ timestamp: 0, distanceMm: 29 }) });
    expect(card.getAttribute('data-offline')).toBe('true');
    expect(card.style.opacity).toBe('0.5');
    const body = screen.getByTestId('tank-card-offline');
    expect(body.textContent).toContain('OFFLINE');
    expect(body.textContent).toContain('No network connection');
    expect(body.textContent).toContain('Tap to retry');
    expect(screen.queryByTestId('tank-card-days')).toBeNull();
    // In this state the same tap on the card reloads instead of opening the tank.
    fireEvent.click(card);
    expect(calls).toEqual(['pullRefresh']);
  });

  // Each row fails one condition of the offline body: the first is online, the second has a
  // distance of 30. A level of 0 leaves no litres to divide by a daily use, so the days read "--".
  it.each([
    ['online, no time and no distance', true, 0],
    ['offline, no time, a measured distance', false, 30],
  ])('%s: the figures, "--" days for no litres, no last-updated line and no warning', (_case, online, distanceMm) => {
    showCard({ online, status: DeviceStatus.stale, reading: reading({ timestamp: 0, distanceMm, levelPercent: 0 }), heardAtMs: undefined });
    expect(screen.queryByTestId('tank-card-offline')).toBeNull();
    expect(chip('days').value).toBe('--');
    expect(screen.getByTestId('status-chip').getAttribute('data-status')).toBe('stale');
    expect(screen.queryByTestId('tank-card-last-updated')).toBeNull();
    expect(screen.queryByTestId('tank-card-warning')).toBeNull();
  });

  // 20 % still counts as low and 21 % no longer does. A value of -1 stands for no battery value
  // and must not pass for an empty battery, and mains power overrides a charge of 5.
  it.each([
    ['battery 20 %', 20, false, '20%', CARD_ORANGE, true],
    ['battery 21 %', 21, false, '21%', CARD_GREEN, false],
    ['no battery value', -1, false, '--', CARD_GREEN, false],
    ['mains powered with battery 5', 5, true, 'Mains', CARD_GREEN, false],
  ])('%s: battery figure %s', (_case, batteryPercent, mainsPowered, value, colour, notice) => {
    showCard({ reading: reading({ batteryPercent }), settings: new TankSettings({ mains_powered: mainsPowered }) });
    expect(chip('battery')).toEqual({ value, valueColour: colour, iconColour: colour });
    // When the notice is absent the optional chain gives undefined; turning it into null lets one
    // expectation cover both cases.
    expect(screen.queryByTestId('tank-card-battery-low')?.textContent ?? null).toBe(notice ? 'Battery low - Replace soon' : null);
  });

  // The rows sit on both sides of each limit: above 50 is blue, 26 to 50 orange, 25 and below red.
  it.each([
    [51, LEVEL_BLUE],
    [50, LEVEL_ORANGE],
    [26, LEVEL_ORANGE],
    [25, LEVEL_RED],
  ])('level %d colours the litres %s', (levelPercent, colour) => {
    showCard({ reading: reading({ levelPercent }) });
    expect(chip('remaining')).toMatchObject({ valueColour: colour, iconColour: colour });
  });

  // Both rows read "~14", but the colour follows the unrounded days: 13.6 is under 14 and turns
  // orange, exactly 14 does not.
  it.each([
    [13.6, '~14', CARD_ORANGE, CARD_ORANGE],
    [14, '~14', CARD_BLUE, ''],
  ])('%d days left read %s', (days, value, iconColour, valueColour) => {
    // The daily use is worked back from the default 600 litres: for 13.6 days it is about 44.1
    // litres.
    showCard({ usageStats: { daily_usage: 600 / days } });
    expect(chip('days')).toEqual({ value, iconColour, valueColour });
  });

  // The controls lie inside the card, so a click that bubbled up from one of them would add an
  // "open" entry. The exact list rules that out. Remaining and space both ask for the litres
  // chart.
  it('each control starts its own action with the reading it was drawn with, and only that one', () => {
    const { card, calls } = showCard();
    fireEvent.click(screen.getByTestId('tank-card-refresh'));
    fireEvent.click(screen.getByTestId('tank-card-settings'));
    fireEvent.click(screen.getByTestId('tank-card-days'));
    fireEvent.click(screen.getByTestId('tank-card-remaining'));
    fireEvent.click(screen.getByTestId('tank-card-space'));
    fireEvent.click(screen.getByTestId('tank-card-battery'));
    fireEvent.click(card);
    expect(calls).toEqual([
      `refreshSensor ${ID}`,
      `settings ${ID}`,
      `burnDown ${ID} days`,
      `burnDown ${ID} litres`,
      `burnDown ${ID} litres`,
      `burnDown ${ID} battery`,
      `open ${ID}`,
    ]);
  });

  // The press starts and ends on the target, so for the two inner controls it reaches the card by
  // bubbling. The click after the release must be swallowed wherever it lands.
  it.each(['card', 'tank-card-days', 'tank-card-settings'])('a long press released over the %s opens the management sheet and nothing else', (target) => {
    const { card, calls } = showCard();
    const released = target === 'card' ? card : screen.getByTestId(target);
    longPress(released);
    fireEvent.click(released);
    expect(calls).toEqual([`manage ${ID}`]);
    // The next press is an ordinary tap again.
    fireEvent.click(released);
    // Just the count is checked, as the second entry differs by target: open, burnDown or
    // settings.
    expect(calls).toHaveLength(2);
  });
});

describe('StatusDialog', () => {
  // The callbacks only record, and the request stays set after "close", so the dialog remains
  // rendered and a test can press several buttons in turn.
  async function openWith(request: StatusDialogRequest) {
    const calls: string[] = [];
    render(<StatusDialog request={request} onClose={() => calls.push('close')} onPullRefresh={() => calls.push('pullRefresh')} />);
    const dialog = await screen.findByTestId('status-dialog');
    // Ionic keeps the overlay-hidden class on a modal until it is presented, so the wait ensures
    // the dialog is open before it is read or clicked.
    await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
    return { dialog, calls };
  }

  // The times cover three cases: 0 means never seen, 300 seconds back reads as 5 minutes, and 30
  // seconds ahead reads "Just now" and not a negative age.
  it.each([
    [DeviceStatus.stale, 0, 'Device unresponsive', 'Last seen: Never', 'Possible causes:\n• Device powered off or battery dead\n• Out of Bluetooth range\n• Hub or sensor offline\n• Network connectivity issue'],
    [DeviceStatus.commandPending, NOW_S - 300, "Device didn't acknowledge", 'Last seen: 5m ago', 'Your last command may not have been applied. Possible causes:\n• Device powered off or asleep\n• Out of Bluetooth range\n• Hub or sensor offline\n• Network connectivity issue'],
    [DeviceStatus.responding, NOW_S + 30, 'Device responding', 'Last seen: Just now', 'The device just confirmed your last command. Latest reading reflects the new state.'],
  ])('%s', async (status, lastSeenS, title, lastSeen, body) => {
    const { dialog } = await openWith({ deviceName: 'Garden tank', status, lastSeenS });
    expect(within(dialog).getByTestId('status-dialog-title').textContent).toBe(title);
    expect(within(dialog).getByTestId('status-dialog-name').textContent).toBe('Garden tank');
    expect(plain(within(dialog).getByTestId('status-dialog-last-seen').textContent)).toBe(lastSeen);
    expect(within(dialog).getByTestId('status-dialog-body').textContent).toBe(body);
  });

  it('"Refresh" closes and then reloads; "OK" only closes', async () => {
    const { dialog, calls } = await openWith({ deviceName: 'Garden tank', status: DeviceStatus.stale, lastSeenS: 0 });
    fireEvent.click(within(dialog).getByTestId('status-dialog-refresh'));
    fireEvent.click(within(dialog).getByTestId('status-dialog-ok'));
    // The first two entries come from "Refresh", closing before reloading; the last comes from
    // "OK".
    expect(calls).toEqual(['close', 'pullRefresh', 'close']);
  });
});

describe('PlaceholderTankCard', () => {
  // Timestamp and distance of 0 stand for a tank that has sent nothing yet; a test's own fields
  // can still override them.
  function showPlaceholder(fields: Partial<ConstructorParameters<typeof TankReading>[0]>, settings?: TankSettings) {
    const { calls, actions } = recordingActions();
    render(<PlaceholderTankCard reading={reading({ timestamp: 0, distanceMm: 0, ...fields })} settings={settings} onOpen={actions.onOpen} onManage={actions.onManage} />);
    return { calls, card: screen.getByTestId(`tank-placeholder-${ID}`) };
  }

  it('before the first reading: waiting, with the wake interval, and a tap scans', () => {
    // Being uncalibrated with firmware version 0 is not enough to ask for mounting, so the card
    // shows the waiting text.
    const { card, calls } = showPlaceholder({ calibrated: false, firmwareVersion: 0 });
    expect(plain(screen.getByTestId('tank-placeholder-id').textContent)).toBe(`ID: ${ID}`);
    expect(screen.getByTestId('tank-placeholder-paired').textContent).toBe('Paired');
    expect(screen.getByTestId('tank-placeholder-title').textContent).toBe('Waiting for first reading');
    expect(screen.getByTestId('tank-placeholder-wake').textContent).toBe('Sensor wakes every ~10 minutes — first reading can take up to that long.');
    expect(card.textContent).toContain('Tap the tile to scan in realtime for the next wake.');
    fireEvent.click(card);
    expect(calls).toEqual([`open ${ID}`]);
  });

  it('a sensor whose range finder fails asks to be mounted', () => {
    // This one flag switches the card to its mounting branch, and the wake line disappears because
    // it belongs to the other branch.
    const { card } = showPlaceholder({ flags: 0x08 });
    expect(screen.getByTestId('tank-placeholder-title').textContent).toBe('Mount the sensor first');
    expect(card.textContent).toContain('30 mm to 4 m of clear path');
    expect(screen.queryByTestId('tank-placeholder-wake')).toBeNull();
  });

  it('a long press opens the management sheet', () => {
    const { card, calls } = showPlaceholder({});
    longPress(card);
    // The click after the long press must not add an "open" entry, just as on the full card.
    fireEvent.click(card);
    expect(calls).toEqual([`manage ${ID}`]);
  });
});

describe('RemoveOptionsSheet', () => {
  it.each([
    ['remove-options-clear', 'clear'],
    ['remove-options-remove', 'remove'],
  ])('%s closes the sheet, then runs its action on the reading', (testId, action) => {
    const calls: string[] = [];
    const r = reading();
    // void discards the number push returns, so the handlers fit their declared return type.
    render(
      <RemoveOptionsSheet
        reading={r}
        onClose={() => calls.push('close')}
        onClearHistory={(x) => void calls.push(`clear ${x.deviceId}`)}
        onRemove={(x) => void calls.push(`remove ${x.deviceId}`)}
      />,
    );
    expect(screen.getByText('Clear history')).toBeTruthy();
    expect(screen.getByText(/^Wipe all stored readings for this sensor\./)).toBeTruthy();
    expect(screen.getByText('Remove sensor')).toBeTruthy();
    expect(screen.getByText(/^Remove this sensor from the dashboard\./)).toBeTruthy();
    // Nothing has to be awaited: the sheet's handler calls onClose and then starts the action in
    // the same turn as the click, and waits only afterwards.
    fireEvent.click(screen.getByTestId(testId));
    expect(calls).toEqual(['close', `${action} ${ID}`]);
  });
});
