// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { CoreServicesProvider } from '../core/CoreServicesContext.tsx';
import { ShareAppSheetControl } from '../kit/views/share_app_views.ts';
import { ShareAppSheetHost } from '../kit/views/ShareViews.tsx';
import { advanceHomeClock as advance, homeTestServices, useHomePageTestSetup } from '../tanks/home_page_test_support.tsx';
import { recordingSeams } from '../tanks/home_state_fakes.ts';
import type { HomeUser } from '../tanks/home_state_types.ts';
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
  await advance(0);
  expect(drawer()).not.toBeNull();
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
  await advance(0);
  fireEvent.click(screen.getByTestId('morva-drawer-share'));
  await advance(0);
  // The invitation goes out under the first name.
  expect(shareSheet.getSnapshot()?.senderName).toBe('Jane');
});
