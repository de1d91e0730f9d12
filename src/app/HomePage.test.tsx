// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { CoreServicesProvider } from '../core/CoreServicesContext.tsx';
import { ShareAppSheetControl } from '../kit/views/share_app_views.ts';
import { ShareAppSheetHost } from '../kit/views/ShareViews.tsx';
import { advanceHomeClock as advance, homeTestServices, useHomePageTestSetup } from '../home/home_page_test_support.tsx';
import { recordingSeams } from '../devices/home_state_fakes.ts';
import type { HomeUser } from '../devices/home_state_types.ts';
import { HomePage } from './HomePage.tsx';

// Rendered under StrictMode, as `npm start` runs the app.
useHomePageTestSetup();

const jane: HomeUser = { email: 'jane@example.com', name: 'Jane Doe', photoUrl: null };

async function shownHome(user: HomeUser = jane) {
  const services = homeTestServices();
  const shareSheet = new ShareAppSheetControl();
  render(
    <CoreServicesProvider value={services}>
      <ShareAppSheetHost control={shareSheet} clipboard={services.platform.clipboard} snackBars={services.snackBars}>
        <HomePage services={services} user={user} seams={recordingSeams([])} />
      </ShareAppSheetHost>
    </CoreServicesProvider>,
  );
  // Past the splash's least time.
  await advance(2_500);
  return { shareSheet };
}

const drawer = () => screen.queryByTestId('morva-drawer');

it.each([
  ['the menu button', 'home-open-menu'],
  ['the avatar', 'home-avatar'],
])('opens the drawer from %s, with the signed-in user named in its header', async (_name, opener) => {
  await shownHome();
  fireEvent.click(screen.getByTestId(opener));
  // The drawer's code loads with its first opening, which takes a while on a busy machine.
  await vi.waitFor(() => expect(drawer()).not.toBeNull(), { timeout: 10_000 });
  expect(screen.getByTestId('morva-drawer-user-name').textContent).toBe('Jane Doe');
  expect(screen.getByTestId('morva-drawer-user-email').textContent).toBe('jane@example.com');

  // Closed, it opens again from either.
  fireEvent.click(screen.getByTestId('morva-drawer-backdrop'));
  await advance(0);
  expect(drawer()).toBeNull();
  fireEvent.click(screen.getByTestId(opener === 'home-avatar' ? 'home-open-menu' : 'home-avatar'));
  await advance(0);
  expect(drawer()).not.toBeNull();
});

it('invites in the signed-in user’s name', async () => {
  const { shareSheet } = await shownHome();
  fireEvent.click(screen.getByTestId('home-open-menu'));
  await vi.waitFor(() => expect(drawer()).not.toBeNull(), { timeout: 10_000 });
  fireEvent.click(screen.getByTestId('morva-drawer-share'));
  await advance(0);
  // The invitation goes out under the first name.
  expect(shareSheet.getSnapshot()?.senderName).toBe('Jane');
});

/** Whether the focus is on the toolkit component or the native control inside it. */
const holdsFocus = (element: Element): boolean => document.activeElement === element || (element.shadowRoot?.contains(document.activeElement) ?? false) || element.contains(document.activeElement);
const inert = (element: Element): boolean => element.closest('[inert]') !== null;

it.each([
  ['the backdrop', () => fireEvent.click(screen.getByTestId('morva-drawer-backdrop'))],
  ['Escape', () => fireEvent.keyDown(screen.getByTestId('morva-drawer-list'), { key: 'Escape' })],
])('holds the home out of reach while the drawer is open, until %s closes it', async (_way, close) => {
  await shownHome();
  const menu = screen.getByTestId('home-open-menu');
  const list = screen.getByTestId('home-screen').querySelector('ion-content')!;
  menu.focus();
  fireEvent.click(menu);
  await vi.waitFor(() => expect(drawer()).not.toBeNull(), { timeout: 10_000 });

  // A named modal dialog that takes the focus; the app bar and the list under it are inert.
  const dialog = screen.getByRole('dialog', { name: 'Tankora' });
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  expect(dialog.contains(document.activeElement)).toBe(true);
  expect([inert(menu), inert(list), inert(dialog)]).toEqual([true, true, false]);

  close();
  await advance(0);
  expect(drawer()).toBeNull();
  expect([inert(menu), inert(list)]).toEqual([false, false]);
  expect(holdsFocus(menu)).toBe(true);
});
