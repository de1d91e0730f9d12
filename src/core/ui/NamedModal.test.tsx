// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { DialogModal } from './DialogModal.tsx';
import { NamedModal } from './NamedModal.tsx';

afterEach(() => {
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

/** The name a screen reader reads for the modal: the one on its dialog, inside the toolkit's shadow root. */
const dialogName = (host: Element): string | null | undefined => host.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label');

async function presented(): Promise<HTMLElement> {
  const host = await screen.findByTestId('modal');
  await waitFor(() => expect(host.classList.contains('overlay-hidden')).toBe(false));
  return host;
}

const kinds: readonly [string, (label: string, isOpen: boolean) => ReactNode][] = [
  ['a sheet', (label, isOpen) => <NamedModal label={label} isOpen={isOpen} initialBreakpoint={1} breakpoints={[0, 1]} data-testid="modal"><p>Rows</p></NamedModal>],
  ['a dialog', (label, isOpen) => <DialogModal label={label} isOpen={isOpen} data-testid="modal"><p>Body</p></DialogModal>],
];

it.each(kinds)('names %s by its title, and the name follows the title', async (_kind, modal) => {
  const view = render(<StrictMode>{modal('Add a device', true)}</StrictMode>);
  const host = await presented();
  expect(dialogName(host)).toBe('Add a device');
  // The host itself, which has no role, carries no name.
  expect(host.hasAttribute('aria-label')).toBe(false);

  // Another language while it is open.
  view.rerender(<StrictMode>{modal('Gerät hinzufügen', true)}</StrictMode>);
  expect(dialogName(host)).toBe('Gerät hinzufügen');

  // Closed, named again, then opened once more.
  view.rerender(<StrictMode>{modal('Gerät hinzufügen', false)}</StrictMode>);
  await waitFor(() => expect(host.classList.contains('overlay-hidden')).toBe(true));
  view.rerender(<StrictMode>{modal('Ajouter un appareil', false)}</StrictMode>);
  view.rerender(<StrictMode>{modal('Ajouter un appareil', true)}</StrictMode>);
  expect(dialogName(await presented())).toBe('Ajouter un appareil');
  expect(host.hasAttribute('aria-label')).toBe(false);
});
