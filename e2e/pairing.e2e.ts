import { beforeEach, expect, it } from 'vitest';
import { DEMO_PLAIN_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { answerStartupPrompts, passPermissionGate, startTankRemoval, tankOnHome } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

it('encrypts a set-up sensor in its pairing window, and clears its key again when it is removed', { timeout: 300_000 }, async () => {
  const watched = await run.newPage();
  const { page, errors } = watched;
  const id = DEMO_PLAIN_SENSOR_ID;
  if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text()));
  const sensor = <T>(read: (s: { isPaired: boolean; pairingWindowOpen: boolean; snapshot(): { keyWrittenByApp: boolean; broadcastIntervalMs: number } }) => T) =>
    page.evaluate(
      ([sensorId, body]) => {
        const found = window.tankoraSim!.world.findSensor(sensorId!);
        return found === undefined ? null : (new Function('s', `return (${body})(s)`)(found) as T);
      },
      [id, read.toString()] as const,
    );

  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await page.getByTestId(`tank-card-${id}`).waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  expect(await sensor((s) => s.isPaired)).toBe(false);

  // The sensor's button opens its pairing window; the app hears it in the clear and pairs it.
  await page.getByTestId('sim-panel-open').click();
  await page.getByTestId(`sim-press-${id}`).click();
  await expect.poll(() => sensor((s) => s.isPaired && s.snapshot().keyWrittenByApp), { timeout: 30_000 }).toBe(true);
  // Its encrypted broadcasts still decode with the key the app now holds (the panel would say
  // "encrypted, no key to read it" otherwise). Set up, the sensor sleeps until its next wake, up to
  // an interval away, and a wake in a pause of the app's scanning (the platform allows only a few
  // scan starts in 30 s, which the pairing used) is heard at the one after.
  const interval = (await sensor((s) => s.snapshot().broadcastIntervalMs)) ?? 0;
  await expect
    .poll(async () => (await page.getByTestId(`sim-heard-fields-${id}`).textContent()) ?? '', { timeout: 2 * interval + 20_000 })
    .toMatch(/^encrypted · \d+ mm/);
  await page.getByTestId('sim-panel-close').click();

  // Removing it asks the sensor, at its next window, to clear the key: it broadcasts in the clear again.
  await startTankRemoval(page, page.getByTestId(`tank-card-${id}`));
  await page.getByTestId('remove-sensor-confirm').click();
  await tankOnHome(page, id).waitFor({ state: 'detached' });
  await page.getByTestId('sim-panel-open').click();
  await page.getByTestId(`sim-press-${id}`).click();
  await page.getByTestId('sim-panel-close').click();
  await expect.poll(() => sensor((s) => s.isPaired), { timeout: 30_000 }).toBe(false);
  expect(errors).toEqual([]);
});
