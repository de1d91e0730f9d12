import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PLAIN_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { passPermissionGate } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/** The demo's rainwater tank: a server change of it is the only thing that moves its level here. */
const ID = DEMO_PLAIN_SENSOR_ID;

/** What went over the page's live-sync sockets, as the browser saw it. */
interface LiveWire {
  authFrames: number;
  pongs: number;
  closes: number;
}

function watchLiveSync(page: Page): LiveWire {
  const wire: LiveWire = { authFrames: 0, pongs: 0, closes: 0 };
  page.on('websocket', (socket) => {
    if (!socket.url().endsWith('/ws/devices')) return;
    socket.on('framesent', ({ payload }) => {
      if (typeof payload === 'string' && payload.startsWith('{"type":"auth"')) wire.authFrames++;
    });
    socket.on('framereceived', ({ payload }) => {
      if (payload === 'pong') wire.pongs++;
    });
    socket.on('close', () => wire.closes++);
  });
  return wire;
}

async function devControl(path: string, body: unknown): Promise<void> {
  const res = await fetch(new URL(`/__dev${path}`, run.h.cloud.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status, path).toBe(200);
}

/** The socket is signed in once the stand-in answers its keep-alive: it answers none before the auth frame. */
async function signedIn(page: Page, wire: LiveWire): Promise<void> {
  const before = wire.pongs;
  await page.clock.fastForward('00:25');
  await expect.poll(() => wire.pongs, { timeout: 5_000 }).toBeGreaterThan(before);
}

it('shows a change made on the server within a second, and reconnects by itself after losing the stand-in', async () => {
  const { page, errors } = await run.newPage();
  const wire = watchLiveSync(page);
  const level = () => page.getByTestId(`tank-card-${ID}`).getByTestId('tank-fill-label').textContent();

  // The page's clock runs at its own pace until the journey jumps it to the next ping or reconnect.
  await page.clock.install();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await page.getByTestId(`tank-card-${ID}`).waitFor({ timeout: 20_000 });
  await signedIn(page, wire);
  expect(wire.authFrames).toBe(1);

  await devControl('/device', { deviceId: ID, fields: { level_percent: 63 } });
  await expect.poll(level, { timeout: 1_000 }).toBe('63%');

  // The stand-in goes away: the socket is cut and new ones are turned down until it is back.
  await devControl('/sockets/refuse', { refuse: true });
  await devControl('/sockets/drop', {});
  await expect.poll(() => wire.closes, { timeout: 5_000 }).toBe(1);
  const upgrades = () => run.h.cloud.state.requests.filter((r) => r.path === '/ws/devices').length;
  await page.clock.fastForward('00:06');
  await expect.poll(upgrades, { timeout: 5_000 }).toBe(2);
  expect(wire.authFrames).toBe(1);

  // Back: the next, longer wait ends in a signed-in socket again, with no help from the page.
  await devControl('/sockets/refuse', { refuse: false });
  await page.clock.fastForward('00:12');
  // The turned-down handshake may reach the page only after that jump, so its wait starts late: the
  // clock steps on a second at a time until the socket has opened again by itself.
  await expect
    .poll(
      async () => {
        if (wire.authFrames < 2) await page.clock.fastForward(1_000);
        return wire.authFrames;
      },
      { timeout: 10_000 },
    )
    .toBe(2);
  await signedIn(page, wire);
  await devControl('/device', { deviceId: ID, fields: { level_percent: 41 } });
  await expect.poll(level, { timeout: 1_000 }).toBe('41%');

  // The browser reports the turned-down handshake itself; nothing else may go wrong.
  expect(errors.filter((e) => !/WebSocket connection to '.*\/ws\/devices' failed/.test(e))).toEqual([]);
});
