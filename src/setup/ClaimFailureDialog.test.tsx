// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SimLifecycle } from '../platform/sim/sim_lifecycle.ts';
import { claimResultFromStatus } from './claim.ts';
import { ClaimFailureNotice } from './claim_failure_notice.ts';
import { ClaimFailureDialog } from './ClaimFailureDialog.tsx';

/**
 * Both are replaced before each test, so a refusal left open or a back handler left registered in
 * one test cannot reach the next.
 */
let notice: ClaimFailureNotice;
let lifecycle: SimLifecycle;

beforeEach(() => {
  notice = new ClaimFailureNotice();
  lifecycle = new SimLifecycle();
});

afterEach(() => {
  cleanup();
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

/**
 * Waits until Ionic has really presented the modal, since the element is in the document before
 * the class overlay-hidden is taken off.
 */
async function presented(): Promise<HTMLElement> {
  const dialog = await screen.findByTestId('claim-failure-dialog');
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  return dialog;
}

describe('ClaimFailureDialog', () => {
  it("tells a claim of another account's device with the store text, and OK lets the claim go on", async () => {
    render(<ClaimFailureDialog notice={notice} lifecycle={lifecycle} />);
    let closed = false;
    // The flag is set only when the promise of show settles, which lets the check before the click
    // prove that the claim is still held up.
    const shown = notice.show(claimResultFromStatus(409, '{}')).then(() => (closed = true));
    await presented();
    expect(screen.getByTestId('claim-failure-title').textContent).toBe('Device already claimed');
    expect(screen.getByTestId('claim-failure-message').textContent).toBe(
      'This device is registered to another account. Please purchase a new device from the Tankora store.',
    );
    expect(closed).toBe(false);
    fireEvent.click(screen.getByTestId('claim-failure-ok'));
    await shown;
    expect(notice.getSnapshot()).toBeNull();
  });

  it('closes with the back action, which goes no further', async () => {
    render(<ClaimFailureDialog notice={notice} lifecycle={lifecycle} />);
    // The detail in the response body replaces the standard text, so the dialog must show "Three
    // at most" word for word.
    const shown = notice.show(claimResultFromStatus(403, '{"detail":"Three at most"}'));
    await presented();
    expect(screen.getByTestId('claim-failure-title').textContent).toBe('Device limit reached');
    expect(screen.getByTestId('claim-failure-message').textContent).toBe('Three at most');
    // True means that the dialog took the back press; the unconsumed count of 0 below confirms
    // that it was not passed on.
    act(() => expect(lifecycle.pressBack()).toBe(true));
    await shown;
    expect(lifecycle.unconsumedBackPresses).toBe(0);
  });
});

describe('ClaimFailureNotice', () => {
  // The second refusal is queued behind the first, so the snapshot shows serverError until that
  // one is closed and ownedByAnother after it. dispose then settles the one on show as well as the
  // third, still queued.
  it('shows one refusal at a time, in turn, and lets every waiting claim go on when it ends', async () => {
    const order: string[] = [];
    const first = notice.show(claimResultFromStatus(500, '')).then(() => order.push('first'));
    const second = notice.show(claimResultFromStatus(409, '{}')).then(() => order.push('second'));
    expect(notice.getSnapshot()?.result.failure).toBe('serverError');
    notice.getSnapshot()?.close();
    await first;
    expect(notice.getSnapshot()?.result.failure).toBe('ownedByAnother');
    const third = notice.show(claimResultFromStatus(403, ''));
    notice.dispose();
    await Promise.all([second, third]);
    // The third is missing here because its promise records nothing; it only has to settle.
    expect(order).toEqual(['first', 'second']);
    expect(notice.getSnapshot()).toBeNull();
    // After dispose a new refusal must settle at once, with nobody there to close it; otherwise
    // this await would hang until the test times out.
    await notice.show(claimResultFromStatus(500, ''));
  });
});
