// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_ENTER_MS, SNACK_BAR_EXIT_MS, SnackBarHost } from './snack_bar_host.ts';
import { SnackBarView } from './SnackBarView.tsx';

let host: SnackBarHost;

// Fake timers come first, so that any timer the host starts is under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  host = new SnackBarHost();
});

// The view is unmounted before its host is disposed, and the real clock returns last, so that
// disposal still runs on the clock the host has used.
afterEach(() => {
  cleanup();
  host.dispose();
  vi.useRealTimers();
});

describe('SnackBarView', () => {
  it('renders the current snack bar through its life and follows the queue', () => {
    render(<SnackBarView host={host} />);
    expect(screen.queryByRole('status')).toBeNull();

    act(() => host.showStatusMessage('Network lost', 2000, true));
    const first = screen.getByRole('status');
    expect(first.textContent).toBe('Network lost');
    expect(first.dataset.behavior).toBe('floating');
    expect(first.dataset.phase).toBe('entering');
    // The DOM may give the colour back as written or in its rgb() form, so either is accepted.
    expect(first.style.background).toMatch(/#F44336|rgb\(244, 67, 54\)/i);
    // A floating bar has a radius of 4 unless `hardEdges` is set, so zero here shows that the flag
    // reached the view.
    expect(first.style.borderRadius).toMatch(/^0(px)?$/);

    act(() => host.showTimedMessage('Billing address saved'));
    act(() => host.showStatusMessage('Network restored'));
    // No time has passed, yet the waiting messages already make the first one leave, so its 2000
    // ms are cut short.
    expect(screen.getByRole('status').dataset.phase).toBe('leaving');

    // The next bar appears only once the exit has run its full length, and the message queued
    // earlier comes first.
    act(() => vi.advanceTimersByTime(SNACK_BAR_EXIT_MS));
    const second = screen.getByRole('status');
    expect(second.textContent).toBe('Billing address saved');
    expect(second.dataset.behavior).toBe('fixed');
    expect(second.style.background).toMatch(/#4CAF50|rgb\(76, 175, 80\)/i);
  });

  it('shows the action button and hides the snack bar when it is pressed', () => {
    const onPressed = vi.fn();
    render(<SnackBarView host={host} />);
    act(() =>
      host.show({ text: 'Removed', durationMs: 4000, backgroundColor: '#333333', behavior: 'floating', action: { label: 'Undo', onPressed } }),
    );
    act(() => vi.advanceTimersByTime(SNACK_BAR_ENTER_MS));

    act(() => fireEvent.click(screen.getByRole('button', { name: 'Undo' })));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').dataset.phase).toBe('leaving');

    // The bar stays in the document while its exit plays.
    act(() => vi.advanceTimersByTime(SNACK_BAR_EXIT_MS));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
