// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SimLifecycle } from '../platform/sim/sim_lifecycle.ts';
import { MarketingConsentDialog } from './MarketingConsentDialog.tsx';
import { BUILT_IN_CONSENT_TEXT, ConsentPrompt } from './session/marketing_consent.ts';

// Unmounting comes first, so React has let go of the tree before leftover modals are taken out of
// the document. A dialog left behind would give the next test's findByTestId two matches, which it
// rejects.
afterEach(() => {
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

/**
 * Starts with no prompt pending; the test calls prompt.show itself. Prompt and lifecycle are new
 * on each call, so no open answer carries over.
 */
function shown() {
  const prompt = new ConsentPrompt();
  const lifecycle = new SimLifecycle();
  const view = render(<MarketingConsentDialog prompt={prompt} lifecycle={lifecycle} />);
  return { prompt, lifecycle, view };
}

/**
 * Waits twice: the element is in the document before Ionic has presented it, and the
 * overlay-hidden class goes only then.
 */
async function presented(): Promise<HTMLElement> {
  const dialog = await screen.findByTestId('morva-marketing-dialog');
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  return dialog;
}

it('shows the title, the box as the status says and the scope note; an untouched box answers as the status ticked it', async () => {
  const { prompt } = shown();
  // Not awaited here: the promise settles only when the dialog is answered, so waiting now would
  // hang the test.
  const answer = prompt.show(true, BUILT_IN_CONSENT_TEXT);
  const dialog = await presented();
  expect(dialog.textContent).toContain('Emails from Morvane');
  expect(within(dialog).getByTestId('morva-marketing-text').textContent).toBe(BUILT_IN_CONSENT_TEXT);
  expect(dialog.textContent).toContain('Only about Morvane apps, never other companies. You can change this at any time in About or Settings.');
  fireEvent.click(within(dialog).getByTestId('morva-marketing-continue'));
  await expect(answer).resolves.toBe(true);
});

it('shows a server text that differs from the built-in one as it was sent, and an unticked Continue answers false', async () => {
  const { prompt } = shown();
  // Only the last character changes, so even a near match must count as the server's own wording.
  const server = `${BUILT_IN_CONSENT_TEXT.slice(0, -1)}!`;
  const answer = prompt.show(false, server);
  const dialog = await presented();
  expect(within(dialog).getByTestId('morva-marketing-text').textContent).toBe(server);
  fireEvent.click(within(dialog).getByTestId('morva-marketing-continue'));
  await expect(answer).resolves.toBe(false);
});

it.each<[string, (h: ReturnType<typeof shown>) => void]>([
  ['the back action', (h) => act(() => void h.lifecycle.pressBack())],
  ['the screen going away', (h) => h.view.unmount()],
])('%s dismisses it without an answer', async (_what, close) => {
  const h = shown();
  const answer = h.prompt.show(true, BUILT_IN_CONSENT_TEXT);
  await presented();
  close(h);
  // Null is not false, which an unticked Continue gives. The box starts ticked, so answering with
  // its state would give true and fail here.
  await expect(answer).resolves.toBeNull();
});
