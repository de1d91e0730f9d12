/*
 * Checks that root errors reported early are held, replayed in arrival order to the first
 * receiver, and that later ones reach that same receiver directly. A recorder writes each callback
 * as a labelled string, so one array shows both kind and order.
 */
import { describe, expect, it } from 'vitest';
import type { RootErrorCallbacks } from '../promo/insights/app_reports.ts';
import { HeldRootErrors } from './held_root_errors.ts';

function recorder() {
  const seen: string[] = [];
  const callbacks: RootErrorCallbacks = {
    onUncaughtError: (error) => void seen.push(`uncaught ${String(error)}`),
    onCaughtError: (error) => void seen.push(`caught ${String(error)}`),
    onRecoverableError: (error) => void seen.push(`recoverable ${String(error)}`),
  };
  return { seen, callbacks };
}

describe('HeldRootErrors', () => {
  it('keeps what React reports before the app reports exist and hands it over in order, then passes straight on', () => {
    const held = new HeldRootErrors();
    // Recoverable comes before uncaught here, so a replay grouped by kind in the recorder's order
    // would fail.
    held.callbacks.onRecoverableError('first', { componentStack: '' });
    held.callbacks.onUncaughtError('second', { componentStack: '' });
    const reports = recorder();
    held.handTo(reports.callbacks);
    expect(reports.seen).toEqual(['recoverable first', 'uncaught second']);

    held.callbacks.onCaughtError('third', { componentStack: '' });
    // A second hand-over changes nothing: the reports are made once.
    held.handTo(recorder().callbacks);
    // Still expected in the first recorder: the second hand-over must neither redirect errors nor
    // replay earlier ones.
    held.callbacks.onUncaughtError('fourth', { componentStack: '' });
    expect(reports.seen).toEqual(['recoverable first', 'uncaught second', 'caught third', 'uncaught fourth']);
  });
});
