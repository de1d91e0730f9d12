// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SimLifecycle } from '../platform/sim/sim_lifecycle.ts';
import { CriticalAlert, CriticalAlertConfirmation } from './critical_alert_confirmation.ts';
import { CriticalAlertDialog } from './CriticalAlertDialog.tsx';

afterEach(() => {
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

/**
 * Each test gets its own confirmation and lifecycle, so an open question or a back handler cannot
 * carry over to the next.
 */
function shown() {
  const confirmation = new CriticalAlertConfirmation();
  const lifecycle = new SimLifecycle();
  const view = render(<CriticalAlertDialog confirmation={confirmation} lifecycle={lifecycle} />);
  return { confirmation, lifecycle, view };
}

/**
 * Resolves once the modal has lost its hidden class, so the buttons are used in the state a user
 * would meet them.
 */
async function presented(): Promise<HTMLElement> {
  const dialog = await screen.findByTestId('critical-alert-dialog');
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  return dialog;
}

// The title prints only the first column, the alert; the other two are the exact texts expected
// for it.
it.each<[CriticalAlert, string, string]>([
  [
    CriticalAlert.security,
    'Turn off Security Alerts?',
    "You will not be told if someone presses the sensor's button, puts it into pairing mode or cuts its power. These alerts are how you find out about tampering or theft.",
  ],
  [
    CriticalAlert.significantDrop,
    'Turn off Significant Drop Alerts?',
    'You will not be told when the level falls suddenly. A sudden drop usually means a leak or oil being taken, and the sooner you know the less you lose.',
  ],
])('asks before turning %s off, with "Keep on" as the filled button and "Turn off anyway" saying yes', async (alert, title, message) => {
  const { confirmation } = shown();
  // Only the alert is handed over. The dialog looks up the title and message itself, so this also
  // checks that each alert gets its own wording.
  const answer = confirmation.ask({ alert });
  const dialog = await presented();
  expect(within(dialog).getByRole('heading').textContent).toBe(title);
  expect(within(dialog).getByTestId('critical-alert-message').textContent).toBe(message);
  // The anchored pattern leaves out the dialog and its message, whose ids share the prefix.
  // Matches come in document order, so the expectation also fixes "Turn off anyway" before "Keep
  // on".
  const buttons = within(dialog).getAllByTestId(/^critical-alert-(confirm|cancel)$/);
  expect(buttons.map((b) => [b.textContent, b.getAttribute('fill')])).toEqual([
    ['Turn off anyway', 'clear'],
    ['Keep on', 'solid'],
  ]);
  fireEvent.click(within(dialog).getByTestId('critical-alert-confirm'));
  await expect(answer).resolves.toBe(true);
});

// Three ways of leaving without agreeing. Unmounting counts too: the asker is still waiting and
// must get an answer after the page has gone.
it.each<[string, (h: ReturnType<typeof shown>) => void]>([
  ['"Keep on"', () => fireEvent.click(screen.getByTestId('critical-alert-cancel'))],
  ['the back action', (h) => act(() => void h.lifecycle.pressBack())],
  ['the page going away', (h) => h.view.unmount()],
])('%s keeps the alert on', async (_what, close) => {
  const h = shown();
  // One alert is enough here, since the way of closing and not the wording is under test.
  const answer = h.confirmation.ask({ alert: CriticalAlert.security });
  await presented();
  close(h);
  // Expects an actual false, so a question left pending fails by timeout instead of passing
  // unnoticed.
  await expect(answer).resolves.toBe(false);
});
