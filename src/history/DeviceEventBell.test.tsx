// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import type { KvValue } from '../platform/kv_store.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { SimLifecycle } from '../platform/sim/sim_lifecycle.ts';
import { DeviceEventLog } from '../devices/device_event_log.ts';
import { BELL_GREEN, BELL_ORANGE, BELL_RED, DeleteSensorConfirmation } from './device_event_bell.ts';
import { DeleteSensorDialog, DeviceEventBell } from './DeviceEventBell.tsx';

/**
 * The stored keys in these tests are built from this id: `devlog_A1B2C3D4` holds the entries,
 * `devlog_ack_A1B2C3D4` the time of the acknowledgement.
 */
const ID = 'A1B2C3D4';
/**
 * Strips the invisible isolate characters U+2068 and U+2069 that surround an inserted device name,
 * so the expected sentences can be written as plain text. A missing text becomes an empty string,
 * which fails the comparison with a readable message instead of throwing.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2068\u2069]/g, '');

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = captureLog().restore;
});
afterEach(() => {
  cleanup();
  // Ionic overlays can end up outside the container that `cleanup` empties. One left behind would
  // give the next test two sheets under the same test id, and its single-element queries would
  // throw.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  restoreLog();
});

/**
 * Loads the device's entries before rendering, so the very first render already has the stored
 * state and the tests can check the bell without waiting. The returned `disk` is the map under the
 * key-value store, which lets a test check what was written or removed under the raw keys.
 */
async function showBell(stored: Record<string, KvValue>) {
  const disk = new Map(Object.entries(stored));
  const events = new DeviceEventLog({ kv: new MemoryKeyValueStore(disk) });
  await events.loadDeviceEvents(ID);
  render(<DeviceEventBell events={events} deviceId={ID} deviceName="Garden tank" />);
  return { events, disk };
}

/**
 * Waits in two steps, because the sheet's element and its contents need not appear together: first
 * the modal is found, then the title, which is rendered only while there is a list to show.
 */
async function openedSheet(): Promise<HTMLElement> {
  fireEvent.click(screen.getByTestId('device-event-bell'));
  const sheet = await screen.findByTestId('sensor-log-sheet');
  await waitFor(() => expect(within(sheet).queryByTestId('sensor-log-title')).not.toBeNull());
  return sheet;
}

/**
 * Looked up anew on each call, so an assertion after a re-render reads the current element.
 */
const bell = () => screen.getByTestId('device-event-bell');
const iconColour = () => bell().querySelector('ion-icon')?.getAttribute('data-colour');

describe('DeviceEventBell', () => {
  it('shows a never acknowledged entry as red with a dot; a tap stores the acknowledgement, turns it orange and lists the entry', async () => {
    // 61 minutes back is 3,660,000 ms: one full hour and a minute to spare. The time the test
    // itself takes only adds to the age, so the row keeps reading "1 h ago".
    const t = Date.now() - 61 * 60_000;
    // The log is a list of strings, each one a JSON object with the time `t` in milliseconds and
    // the message `m`.
    const { disk } = await showBell({ [`devlog_${ID}`]: [JSON.stringify({ t, m: 'Readings unstable' })] });
    expect(bell().dataset['state']).toBe('unseen');
    expect(iconColour()).toBe(BELL_RED);
    expect(screen.queryByTestId('device-event-bell-dot')).not.toBeNull();
    expect(bell().getAttribute('title')).toBe('Sensor errors');

    const sheet = await openedSheet();
    expect(plain(within(sheet).getByTestId('sensor-log-title').textContent)).toBe('Garden tank — sensor log');
    const rows = within(sheet).getAllByTestId('sensor-log-row');
    // The message and its age sit in separate elements, and `textContent` joins them without a
    // space.
    expect(rows.map((row) => row.textContent)).toEqual(['Readings unstable1 h ago']);
    await waitFor(() => expect(bell().dataset['state']).toBe('seen'));
    expect(iconColour()).toBe(BELL_ORANGE);
    expect(screen.queryByTestId('device-event-bell-dot')).toBeNull();
    // The acknowledgement is a time, not a flag: it covers the entry because it is not earlier
    // than `t`.
    expect(disk.get(`devlog_ack_${ID}`)).toBeGreaterThanOrEqual(t);
  });

  it('clears the log from the sheet, closes it and turns green with the no-issues tooltip', async () => {
    const { disk } = await showBell({ [`devlog_${ID}`]: [JSON.stringify({ t: Date.now(), m: 'Readings unstable' })] });
    const sheet = await openedSheet();
    fireEvent.click(within(sheet).getByTestId('sensor-log-clear'));
    // The sheet does not wait for the clearing to finish, so the bell's change has to be awaited.
    await waitFor(() => expect(bell().dataset['state']).toBe('clear'));
    expect(iconColour()).toBe(BELL_GREEN);
    expect(bell().getAttribute('title')).toBe('Sensor log (no issues)');
    // Clearing removes the key itself; an empty list left under it would fail here.
    expect(disk.has(`devlog_${ID}`)).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('sensor-log-title')).toBeNull());
  });

  it('shows an empty log as green, without a clear button', async () => {
    await showBell({});
    expect(iconColour()).toBe(BELL_GREEN);
    const sheet = await openedSheet();
    expect(within(sheet).getByTestId('sensor-log-empty').textContent).toBe('No issues logged for this sensor.');
    expect(within(sheet).queryByTestId('sensor-log-clear')).toBeNull();
    expect(within(sheet).getByTestId('sensor-log-icon').dataset['colour']).toBe(BELL_GREEN);
  });

  it('turns red again when a new entry is logged after the tap', async () => {
    // The entry is two minutes old and the acknowledgement is from now, so the log starts out as
    // seen without a tap.
    const { events } = await showBell({ [`devlog_${ID}`]: [JSON.stringify({ t: Date.now() - 120_000, m: 'Old' })], [`devlog_ack_${ID}`]: Date.now() });
    expect(bell().dataset['state']).toBe('seen');
    // Awaited inside `act`, so the re-render that the new entry causes is finished before the
    // state is read.
    await act(async () => events.appendDeviceEvent(ID, 'New'));
    expect(bell().dataset['state']).toBe('unseen');
  });
});

describe('DeleteSensorDialog', () => {
  function shownDialog() {
    const confirmation = new DeleteSensorConfirmation();
    const lifecycle = new SimLifecycle();
    const view = render(<DeleteSensorDialog confirmation={confirmation} lifecycle={lifecycle} />);
    return { confirmation, lifecycle, view };
  }

  // The dialog can be found in the DOM before it is on screen. Ionic keeps the class
  // `overlay-hidden` on it until it is presented, so the tests answer only after that class is
  // gone.
  async function presented(): Promise<HTMLElement> {
    const dialog = await screen.findByTestId('delete-sensor-dialog');
    await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
    return dialog;
  }

  it("asks with the device's name and says yes only for Delete", async () => {
    const { confirmation } = shownDialog();
    // Kept as a promise and not awaited yet: it settles only once the dialog is answered, so
    // waiting here would block the test before it could click.
    const answer = confirmation.ask({ deviceName: 'Cellar' });
    const dialog = await presented();
    expect(dialog.textContent).toContain('Delete sensor?');
    expect(plain(within(dialog).getByTestId('delete-sensor-text').textContent)).toBe(
      'Removes Cellar from your account, forgets the encryption key, and stops monitoring. The physical sensor stays paired-by-broadcast until you re-claim it from the Add Sensor flow.',
    );
    expect(within(dialog).getByTestId('delete-sensor-cancel').textContent).toBe('Cancel');
    fireEvent.click(within(dialog).getByTestId('delete-sensor-confirm'));
    await expect(answer).resolves.toBe(true);
  });

  // Each row pairs a name for the test title with an action that ends the dialog without Delete.
  // The action receives what `shownDialog` returned, as the back action needs the lifecycle and
  // the unmount needs the view.
  it.each<[string, (shown: ReturnType<typeof shownDialog>) => void]>([
    ['Cancel', () => fireEvent.click(screen.getByTestId('delete-sensor-cancel'))],
    ['the back action', (shown) => act(() => void shown.lifecycle.pressBack())],
    ['the page going away', (shown) => shown.view.unmount()],
  ])('%s answers no', async (_what, close) => {
    const shown = shownDialog();
    const answer = shown.confirmation.ask({ deviceName: 'Cellar' });
    await presented();
    close(shown);
    // The promise must resolve to false, not stay pending or reject, even when the dialog is
    // unmounted before an answer; otherwise a caller awaiting it would never continue.
    await expect(answer).resolves.toBe(false);
  });
});
