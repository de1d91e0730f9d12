// Test support shared by the device settings pages' tests: the page stack, the clean-up of what they draw and the
// delete dialog every kind's page carries.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { expect, vi } from 'vitest';
import type { AppNavigator } from '../../core/navigation/app_navigator.ts';
import type { HomeState } from '../../devices/home_state.ts';
import { cleanUpHomes } from './settings_test_support.ts';

/** Text without the bidi isolates the catalogs wrap names in. */
export const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

export { sentSettings, settingsCloud } from './settings_test_support.ts';

export const byId = (id: string) => screen.getByTestId(id);
export const selected = (id: string) => byId(id).dataset['selected'];
export const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

/** The per-test clean-up of the homes, with the rendered pages and left-over modals cleared first. */
export function cleanUpSettingsPages(): (home: HomeState) => HomeState {
  return cleanUpHomes(() => {
    cleanup();
    for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  });
}

/** Every page on the navigator's stack, drawn again at each push and pop. */
export function Stack({ navigator }: { navigator: AppNavigator<unknown> }) {
  const [, redraw] = useState(0);
  useEffect(() => navigator.addObserver({ didPush: () => redraw((n) => n + 1), didPop: () => redraw((n) => n + 1) }), [navigator]);
  return (
    <>
      {navigator.routes.map((route) => (
        <div key={route.id} data-route={route.name}>
          {route.view as ReactNode}
        </div>
      ))}
    </>
  );
}

/** Opens the page's delete dialog, checks what it asks and answers it. */
export async function answerDeleteDialog(prefix: string, answer: 'confirm' | 'cancel') {
  fireEvent.click(byId(`${prefix}-delete`));
  const dialog = await screen.findByTestId(`${prefix}-delete-dialog`);
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  expect(dialog.textContent).toContain('Delete Device?');
  expect(dialog.textContent).toContain('This will remove the device from your account.');
  fireEvent.click(screen.getByTestId(`${prefix}-delete-${answer}`));
}

/** Answers the delete dialog without looking at it, then lets the answer's work run. */
export async function answerDeleteQuickly(prefix: string, answer: 'confirm' | 'cancel') {
  fireEvent.click(byId(`${prefix}-delete`));
  fireEvent.click(await screen.findByTestId(`${prefix}-delete-${answer}`));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
