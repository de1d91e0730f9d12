// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SimLifecycle } from '../platform/sim/sim_lifecycle.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { ClearHistoryConfirmation } from './clear_history_confirmation.ts';
import { ClearHistoryDialog } from './ClearHistoryDialog.tsx';
import { clearHistoryQuestion } from './home_history.ts';

const question = clearHistoryQuestion(englishAppTexts(), 'Cellar');

// Unmounts first and then sweeps up what is left, since a stray modal would answer the next test's
// lookup by the same test id.
afterEach(() => {
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

/**
 * Returns the confirmation to ask through, the lifecycle to press back on and the view to unmount,
 * which are the ways these tests reach the dialog from outside.
 */
function shown() {
  const confirmation = new ClearHistoryConfirmation();
  const lifecycle = new SimLifecycle();
  const view = render(<ClearHistoryDialog confirmation={confirmation} lifecycle={lifecycle} />);
  return { confirmation, lifecycle, view };
}

/**
 * Being in the document is not enough: Ionic keeps the overlay-hidden class on a modal until it is
 * presented, so both steps are awaited before a button is pressed.
 */
async function presented(): Promise<HTMLElement> {
  const dialog = await screen.findByTestId('clear-history-dialog');
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  return dialog;
}

it('asks with the title, the tank’s name in the body, Cancel and an orange Clear, and Clear says yes', async () => {
  const { confirmation } = shown();
  // Kept as a promise, because it stays pending until the dialog is answered.
  const answer = confirmation.ask(question);
  const dialog = await presented();
  expect(dialog.textContent).toContain('Clear sensor history?');
  // The name sits between the Unicode isolate marks U+2068 and U+2069, which keep a right-to-left
  // name from reordering the sentence around it.
  expect(dialog.textContent).toContain('All stored readings for "\u2068Cellar\u2069" will be permanently deleted on the server and on this phone.');
  expect(within(dialog).getByTestId('clear-history-cancel').textContent).toBe('Cancel');
  const clear = within(dialog).getByTestId('clear-history-confirm');
  expect(clear.textContent).toBe('Clear');
  // Ionic buttons take their fill from the --background custom property, so that is read instead
  // of the ordinary background style.
  expect(clear.style.getPropertyValue('--background')).toBe('#FB8C00');

  fireEvent.click(clear);
  await expect(answer).resolves.toBe(true);
  await waitFor(() => expect(screen.queryByTestId('clear-history-dialog')).toBeNull());
});

// Each row pairs a label with a way to close. The back action runs inside act because it changes
// state from outside a React event.
it.each<[string, (h: ReturnType<typeof shown>) => void]>([
  ['Cancel', () => fireEvent.click(screen.getByTestId('clear-history-cancel'))],
  ['the back action', (h) => act(() => void h.lifecycle.pressBack())],
  ['the page going away', (h) => h.view.unmount()],
])('%s answers no', async (_what, close) => {
  const h = shown();
  const answer = h.confirmation.ask(question);
  await presented();
  close(h);
  await expect(answer).resolves.toBe(false);
  // The back action is the page's again.
  expect(h.lifecycle.pressBack()).toBe(false);
});

it('answers an open question no when a new one is asked', async () => {
  const { confirmation } = shown();
  const first = confirmation.ask(question);
  await presented();
  // Asked while the first question is still open. The first must settle with no, or its caller
  // would wait for ever.
  const second = confirmation.ask(clearHistoryQuestion(englishAppTexts(), 'Barn'));
  await expect(first).resolves.toBe(false);
  // The dialog's test id is already present for the first question, so the wait is for the new
  // name, not for the element.
  await waitFor(() => expect(screen.getByTestId('clear-history-dialog').textContent).toContain('Barn'));
  fireEvent.click(screen.getByTestId('clear-history-confirm'));
  await expect(second).resolves.toBe(true);
});
