import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { historyKey } from '../src/history/reading_history.ts';
import { DEMO_PAIRED_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { PERIODIC_SCAN_NAME } from '../src/sensor/background_tasks.ts';
import { BACKGROUND_SCAN_TASK } from '../src/sensor/broadcast_timing.ts';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/** The demo's heating-oil tank: encrypted under the key its account holds, 150 mm full, 1250 mm empty. */
const ID = DEMO_PAIRED_SENSOR_ID;
/** Where the journey starts: 32 %, as the reading road has it. */
const FIRST_DISTANCE_MM = 900;
const FIRST_LEVEL = '32%';
/**
 * 70 %, well inside the percent: the sensor's measurements wander by a couple of millimetres, and
 * each of them must still read as the same level.
 */
const NEW_DISTANCE_MM = 485;
const NEW_LEVEL = '70%';
/** The sensor's measurement noise, and a millimetre to spare. */
const NOISE_MM = 3;
/**
 * A pass scans for a minute and stops listening 65 s after the last advert; the page's clock is moved
 * on in steps this long, so an upload the pass starts at its end still gets its answer in real time.
 */
const CLOCK_STEP_MS = 2_000;
/** A pass's longest stretch: the adapter wait, a wait for the scan-start budget, the scan and its quiet end. */
const MAX_PASS_MS = 240_000;

const SAVED_LINE = new RegExp(`💾 Background saved: ${ID} - (\\d+)mm → (\\d+)% \\((server|queued)\\)`);

/** The stored history of a tank as the app keeps it in the browser (the key-value store's web form). */
async function storedHistory(page: Page, deviceId: string): Promise<{ distanceMm: number; levelPercent: number; timestamp: number }[]> {
  const stored = await page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), historyKey(deviceId));
  if (stored === null) return [];
  const { v } = JSON.parse(stored) as { v: string[] };
  return v.map((entry) => JSON.parse(entry) as { distanceMm: number; levelPercent: number; timestamp: number });
}

/**
 * The kept runs of a scheduled task that started once the given count of runs had started, each as its
 * result (null while it runs).
 */
function runResults(page: Page, uniqueName: string, since = 0): Promise<(boolean | null)[]> {
  return page.evaluate(
    ([name, from]) =>
      window
        .tankoraSim!.scheduler.runs.filter((r) => r.seq >= from && r.uniqueName === name)
        .map((r) => r.result),
    [uniqueName, since] as const,
  );
}

/** Moves the page's clock on in small steps until `done`, at most `limitMs` of page time. */
async function runClockUntil(page: Page, done: () => Promise<boolean>, limitMs: number, what: string): Promise<void> {
  let movedMs = 0;
  while (!(await done())) {
    expect(movedMs, what).toBeLessThan(limitMs);
    await page.clock.runFor(CLOCK_STEP_MS);
    movedMs += CLOCK_STEP_MS;
  }
}

it('reads a sensor in a background run while the app is away, and shows that reading on the home when it comes back', { timeout: 90_000 }, async () => {
  const { page, errors } = await run.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => {
    consoleLines.push(m.text());
    if (process.env.E2E_DEBUG) console.log('PAGE', m.text());
  });
  const level = () => page.getByTestId(`tank-card-${ID}`).getByTestId('tank-fill-label').textContent();
  const setDistanceAndPress = async (mm: number) => {
    await page.getByTestId('sim-panel-open').click();
    const input = page.getByTestId(`sim-distance-${ID}`);
    await input.fill(String(mm));
    await input.press('Enter');
    // The pairing window sends an advert every second, so a minute-long pass hears the sensor
    // whatever the phase of its once-a-minute wake.
    await page.getByTestId(`sim-press-${ID}`).click();
    await page.getByTestId('sim-panel-close').click();
  };

  // The page's clock runs at its own pace until the journey moves it through a background pass.
  await page.clock.install();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await setDistanceAndPress(FIRST_DISTANCE_MM);
  await signInWithSimGoogle(page);
  await page.getByTestId(`tank-card-${ID}`).waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  // Heard in the foreground: the account's key for it is proven and stored for the background.
  await expect.poll(level, { timeout: 20_000 }).toBe(FIRST_LEVEL);

  // Whatever run the app's registration started at once is over before the journey's own.
  await runClockUntil(page, async () => !(await runResults(page, PERIODIC_SCAN_NAME)).includes(null), MAX_PASS_MS, 'the app\'s first run ends');

  // Into the background, as a hidden page goes; meanwhile the tank is filled.
  await page.evaluate(() => window.tankoraSim!.lifecycle.setState('paused'));
  await setDistanceAndPress(NEW_DISTANCE_MM);

  // The app registered its periodic scan after the start-up prompts; the phone runs it now.
  expect(await page.evaluate((name) => window.tankoraSim!.scheduler.scheduled(name), PERIODIC_SCAN_NAME)).toMatchObject({
    taskName: BACKGROUND_SCAN_TASK,
    periodic: true,
    running: false,
  });
  const runsBefore = await page.evaluate(() => window.tankoraSim!.scheduler.startedRuns);
  const linesBefore = consoleLines.length;
  await page.evaluate((name) => {
    void window.tankoraSim!.scheduler.runNow(name);
  }, PERIODIC_SCAN_NAME);
  await runClockUntil(
    page,
    async () => (await runResults(page, PERIODIC_SCAN_NAME, runsBefore)).some((result) => result !== null),
    MAX_PASS_MS,
    'the background run answers within its longest pass',
  );
  expect(await runResults(page, PERIODIC_SCAN_NAME, runsBefore)).toEqual([true]);

  // The run itself saved the new reading, and handed it to the server. (The native scanner's
  // deliveries, background runs too, may save the same reading meanwhile.)
  const runLines = consoleLines.slice(linesBefore);
  const saved = runLines.map((line) => SAVED_LINE.exec(line)).filter((m) => m !== null);
  const why = [...new Set(runLines.filter((line) => line.startsWith('📡 Background') && !line.includes('detected')))].slice(0, 6);
  expect(saved.length, `a save of the run; its lines were: ${why.join(' | ')}`).toBeGreaterThan(0);
  for (const [line, mm, percent, where] of saved) {
    expect(Math.abs(Number(mm) - NEW_DISTANCE_MM), line).toBeLessThanOrEqual(NOISE_MM);
    expect(`${percent}%`, line).toBe(NEW_LEVEL);
    expect(where, line).toBe('server');
  }
  const savedMm = saved[0]![1];
  expect((await storedHistory(page, ID)).some((entry) => entry.distanceMm === Number(savedMm) && `${entry.levelPercent}%` === NEW_LEVEL)).toBe(true);
  await expect
    .poll(() => run.h.cloud.state.readingsOf(ID).some((r) => r.distance_mm === Number(savedMm)), { timeout: 10_000 })
    .toBe(true);

  // Back to the front: the home shows what the run read.
  await page.evaluate(() => window.tankoraSim!.lifecycle.setState('resumed'));
  await expect.poll(level, { timeout: 10_000 }).toBe(NEW_LEVEL);
  expect(errors).toEqual([]);
});
