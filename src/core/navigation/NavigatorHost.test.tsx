// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { NamedModal } from '../ui/NamedModal.tsx';
import { AppNavigator } from './app_navigator.ts';
import { NavigatorHost } from './NavigatorHost.tsx';

afterEach(() => {
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

// The same tree is rendered closed, open and closed again, so the attribute is seen both appearing
// and being removed. The modal is a sibling of the navigator, not one of its pages.
it('hides the pages from assistive technology while a modal lies over them, and shows them again once it is gone', async () => {
  const page = (isOpen: boolean) => (
    <StrictMode>
      <NavigatorHost
        navigator={new AppNavigator<unknown>()}
        root={<div data-testid="root-page">Home</div>}
      />
      <NamedModal label="Add a device" isOpen={isOpen} data-testid="modal">
        <p>Rows</p>
      </NamedModal>
    </StrictMode>
  );
  const view = render(page(false));
  // The attribute is checked on the ion-nav element around the page, not on the page itself.
  const stack = await screen.findByTestId('root-page').then((root) => root.closest('ion-nav')!);
  expect(stack.getAttribute('aria-hidden')).toBeNull();

  view.rerender(page(true));
  const modal = await screen.findByTestId('modal');
  // The modal element can be found before it is presented, so the test waits for its hidden class
  // to go before looking at the stack.
  await waitFor(() => expect(modal.classList.contains('overlay-hidden')).toBe(false));
  expect(stack.getAttribute('aria-hidden')).toBe('true');

  view.rerender(page(false));
  await waitFor(() => expect(modal.classList.contains('overlay-hidden')).toBe(true));
  expect(stack.getAttribute('aria-hidden')).toBeNull();
});
