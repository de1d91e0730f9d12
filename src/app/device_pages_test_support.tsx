// Test support shared by the device kinds' page openers: a home on a fake cloud, the page stack and the steps
// every kind's settings page takes the same way.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach } from 'vitest';
import { deviceUrl, settingsUrl } from '../climate/settings_pages/settings_test_support.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import type { pushedPageServices } from './page_test_support.tsx';

export { Stack } from '../climate/settings_pages/settings_page_test_support.tsx';
export { deviceUrl, settingsUrl };


/**
 * A started home on a fake cloud that answers reading queries with none and takes the device's delete; saves and
 * audit posts are answered only when asked for.
 */
export function homeOnDeviceCloud(deviceId: string, options: { saves?: boolean; audit?: boolean } = {}) {
  const http = new FakeHttpClient();
  http.reply('POST', /\/readings\/query/, jsonResponse(200, []));
  if (options.saves === true) http.reply('PUT', settingsUrl(deviceId), jsonResponse(200, {}));
  http.reply('DELETE', deviceUrl(deviceId), jsonResponse(200, {}));
  if (options.audit === true) http.reply('POST', /\/audit/, jsonResponse(200, {}));
  const h = homeHarness({ http, token: 'session-token' });
  const home = h.state;
  home.start();
  return { http, home };
}

/** Registers the disposal of every home it starts and hands back the starter: a signed-in home, settled. */
export function startedHomes(): () => Promise<Harness> {
  const harnesses: Harness[] = [];
  afterEach(() => {
    for (const h of harnesses.splice(0)) h.state.dispose();
  });
  return async () => {
    const h = homeHarness({ token: 'session-token' });
    harnesses.push(h);
    h.state.start();
    await act(async () => {});
    return h;
  };
}

export const routeNames = (services: ReturnType<typeof pushedPageServices>['services']) => services.navigator.routes.map((route) => route.name);

/** Deletes the device from its settings page, confirming the dialog. */
export async function deleteFromSettingsPage(prefix: string) {
  fireEvent.click(await screen.findByTestId(`${prefix}-delete`));
  fireEvent.click(await screen.findByTestId(`${prefix}-delete-confirm`));
}
