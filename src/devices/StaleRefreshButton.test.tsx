// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SimLifecycle } from '../platform/sim/sim_lifecycle.ts';
import { CONTROL_STALE_AFTER_MS } from './stale_refresh.ts';
import { StaleRefreshButton } from './StaleRefreshButton.tsx';

// The queries in these tests search the whole document, so a dialog left over from one test would
// be found by the next.
afterEach(() => {
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

/**
 * Rounded down to whole seconds, so a state dated `nowS() - 301` is at least 301 s old and less
 * than 302 s at that moment.
 */
const nowS = () => Math.floor(Date.now() / 1000);
/** The isolate marks that keep the inserted age in its own direction. */
const plain = (text: string | null) => (text ?? '').replace(/[\u2068\u2069]/g, '');

/**
 * Each call of `onRefresh` pushes one 1, so the array counts the refreshes. The lifecycle is
 * handed back because the back button must be pressed on the same object the component registered
 * its handler with.
 */
function show(lastUpdated: number, lifecycle = new SimLifecycle()) {
  const refreshes: number[] = [];
  render(
    <StaleRefreshButton lastUpdated={lastUpdated} staleAfter={CONTROL_STALE_AFTER_MS} deviceName="Hall thermostat" onRefresh={() => refreshes.push(1)} lifecycle={lifecycle} />,
  );
  return { refreshes, lifecycle };
}

/**
 * The modal element can be in the document before it is shown, so finding it is not enough: the
 * wait ends once the `overlay-hidden` class is gone.
 */
async function openDialog(): Promise<HTMLElement> {
  fireEvent.click(screen.getByTestId('stale-refresh-button'));
  const dialog = await screen.findByTestId('stale-refresh-dialog');
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  return dialog;
}

/**
 * A closed dialog is either out of the document, where the missing element falls through to `??
 * true`, or still there and marked `overlay-hidden`. Both count as closed.
 */
async function closed(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('stale-refresh-dialog')?.classList.contains('overlay-hidden') ?? true).toBe(true));
}

describe('StaleRefreshButton', () => {
  it.each([
    ['a minute old', -60],
    ['ahead of the phone’s clock', 120],
  ])('takes no space while the state is fresh: %s', (_case, offset) => {
    const { container } = render(
      <StaleRefreshButton lastUpdated={nowS() + offset} staleAfter={CONTROL_STALE_AFTER_MS} deviceName="Hall" onRefresh={() => {}} lifecycle={new SimLifecycle()} />,
    );
    expect(container.innerHTML).toBe('');
  });

  it('for a device that never reported explains why, with "Never" as its last-seen age', async () => {
    show(0);
    expect(screen.getByTestId('stale-refresh-button').getAttribute('title')).toBe('Device unresponsive');
    const dialog = await openDialog();
    expect(dialog.textContent).toContain('Device unresponsive');
    expect(within(dialog).getByTestId('stale-refresh-name').textContent).toBe('Hall thermostat');
    expect(plain(within(dialog).getByTestId('stale-refresh-last-seen').textContent)).toBe('Last seen: Never');
    expect(within(dialog).getByTestId('stale-refresh-causes').textContent).toBe(
      'Possible causes:\n• Device powered off or battery dead\n• Out of Bluetooth range\n• Hub or sensor offline\n• Network connectivity issue',
    );
  });

  it('"Refresh" closes the dialog and refreshes once; "OK" only closes it', async () => {
    // 301 s is 5 min 1 s: old enough to bring the button up, and read as 5 whole minutes with 59 s
    // to spare before the text would change.
    const { refreshes } = show(nowS() - 301);
    let dialog = await openDialog();
    expect(plain(within(dialog).getByTestId('stale-refresh-last-seen').textContent)).toBe('Last seen: 5m ago');
    fireEvent.click(within(dialog).getByTestId('stale-refresh-ok'));
    await closed();
    expect(refreshes).toEqual([]);

    // The same mounted button is opened again, so "OK" must have reset the open state for this
    // second half to work.
    dialog = await openDialog();
    fireEvent.click(within(dialog).getByTestId('stale-refresh-refresh'));
    await closed();
    expect(refreshes).toEqual([1]);
  });

  it('the back action closes the open dialog and goes no further', async () => {
    const { lifecycle } = show(0);
    await openDialog();
    expect(lifecycle.pressBack()).toBe(true);
    await closed();
    // The handler goes with the dialog's effects, which React may run a moment after the dialog closed.
    await waitFor(() => expect(lifecycle.pressBack()).toBe(false));
    // The wait above stops at the first press no handler takes, so exactly one is counted; the
    // earlier presses were consumed by the dialog's handler.
    expect(lifecycle.unconsumedBackPresses).toBe(1);
  });
});
