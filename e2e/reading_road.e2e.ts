import { beforeEach, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { UPLOAD_QUEUE_KEY } from '../src/history/upload_queue.ts';
import { DEMO_PAIRED_SENSOR_ID, DEMO_PLAIN_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';
import { signInAsReviewer } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/** The demo's heating-oil tank: encrypted under the key its account holds, 150 mm full, 1250 mm empty, alert at 20 %. */
const ID = DEMO_PAIRED_SENSOR_ID;

/** One upload the page sent, as the browser saw it. */
interface Upload {
  deviceId: string;
  timestamp: number;
  distanceMm: number;
  /** Sent while the stand-in's readings path was down. */
  duringOutage: boolean;
  /** The stand-in's status, or null while no answer came (yet, or ever). A duplicate is answered 200 too. */
  status: number | null;
  failed: boolean;
}

/** A background scan pass and the gap after it, the first gap after start being the long one. */
const SCAN_CYCLE_MS = 45_000;

const keyOf = (u: { deviceId: string; timestamp: number }): string => `${u.deviceId}@${u.timestamp}`;

/** Records every POST /readings of the page with its body and outcome. */
function watchUploads(page: Page, readingsUrl: string, outage: () => boolean): Upload[] {
  const uploads: Upload[] = [];
  const byRequest = new Map<Request, Upload>();
  page.on('request', (request) => {
    if (request.method() !== 'POST' || request.url() !== readingsUrl) return;
    const body = JSON.parse(request.postData() ?? '{}') as { device_id: string; timestamp: number; distance_mm: number };
    const upload: Upload = {
      deviceId: body.device_id,
      timestamp: body.timestamp,
      distanceMm: body.distance_mm,
      duringOutage: outage(),
      status: null,
      failed: false,
    };
    uploads.push(upload);
    byRequest.set(request, upload);
  });
  page.on('response', (response) => {
    const upload = byRequest.get(response.request());
    if (upload !== undefined) upload.status = response.status();
  });
  page.on('requestfailed', (request) => {
    const upload = byRequest.get(request);
    if (upload !== undefined) upload.failed = true;
  });
  return uploads;
}

/**
 * The upload queue as the app keeps it in the browser's storage (the key-value store's web form: the
 * key under the "CapacitorStorage." prefix, a tagged string list), one reading's JSON per entry.
 */
async function queuedReadings(page: Page): Promise<{ deviceId: string; timestamp: number }[]> {
  const stored = await page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), UPLOAD_QUEUE_KEY);
  if (stored === null) return [];
  const { v } = JSON.parse(stored) as { v: string[] };
  return v.map((entry) => {
    const json = JSON.parse(entry) as { device_id: string; timestamp: number };
    return { deviceId: json.device_id, timestamp: json.timestamp };
  });
}

it('carries a reading from the sensor to the home, the phone alerts and the server, and replays what an outage held back', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage();
  if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text()));
  const cloud = run.h.cloud;
  const readingsUrl = new URL('/readings', cloud.url).href;
  let outage = false;
  const uploads = watchUploads(page, readingsUrl, () => outage);
  const level = () => page.getByTestId(`tank-card-${ID}`).getByTestId('tank-fill-label').textContent();
  const setDistance = async (mm: number) => {
    const input = page.getByTestId(`sim-distance-${ID}`);
    await input.fill(String(mm));
    await input.press('Enter');
  };

  // The page's clock runs at its own pace until the journey jumps it ahead to the queue's next run.
  await page.clock.install();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  // The journey follows one tank. The demo's other sensor would be heard by the foreground and by a
  // background pass alike, each sending that broadcast's reading; the server keeps one of them, but
  // the count of each held-back reading's sends below is the heating-oil tank's alone.
  await page.evaluate((other) => window.tankoraSim!.world.removeSensor(other), DEMO_PLAIN_SENSOR_ID);
  // The button opens the sensor's pairing window: an advert every second instead of every minute.
  await page.getByTestId('sim-panel-open').click();
  await page.getByTestId(`sim-press-${ID}`).click();
  await setDistance(900);
  await page.getByTestId('sim-panel-close').click();

  await signInAsReviewer(page);
  await page.getByTestId(`tank-card-${ID}`).waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  // The device list shows the stand-in's last reading until the sensor is heard.
  await expect.poll(level, { timeout: SCAN_CYCLE_MS }).toBe('32%');

  // Below the tank's alert level (20 % in the device list): the home, the stand-in and the phone's alert follow.
  await page.getByTestId('sim-panel-open').click();
  await setDistance(1145);
  await expect.poll(level, { timeout: SCAN_CYCLE_MS }).toBe('10%');
  await expect.poll(() => cloud.state.latestReading(ID)?.level_percent, { timeout: 10_000 }).toBe(10);
  const token = cloud.state.tokens.issued()[0]!.token;
  expect(cloud.state.requests.filter((r) => r.method === 'POST' && r.path === '/readings').map((r) => r.authorization)).toContain(
    `Bearer ${token}`,
  );
  const lowLevelAlerts = () =>
    page.evaluate(() =>
      window.tankoraSim!.notifications.shown.filter((n) => n.channelId === 'tank_alerts' && n.title.endsWith(': level low')).map((n) => n.body),
    );
  const lowLevelAlert = ['Level is at 10% (alert set at 20%).'];
  await expect.poll(lowLevelAlerts, { timeout: 10_000 }).toEqual(lowLevelAlert);

  // The stand-in goes down; the readings taken meanwhile wait in the queue.
  cloud.state.faults.set('/readings', { mode: 'down' });
  outage = true;
  for (const [mm, shown] of [
    [1180, '7%'],
    [1210, '4%'],
  ] as const) {
    await setDistance(mm);
    await expect.poll(level, { timeout: SCAN_CYCLE_MS }).toBe(shown);
    await expect.poll(() => uploads.some((u) => u.duringOutage && u.distanceMm === mm && u.failed), { timeout: 10_000 }).toBe(true);
  }
  // An upload on its way as the stand-in went down fails and queues like the later ones.
  const failedKeys = [...new Set(uploads.filter((u) => u.failed).map(keyOf))].sort();
  await expect.poll(async () => (await queuedReadings(page)).map(keyOf).sort(), { timeout: 10_000 }).toEqual(failedKeys);
  const heldBack = await queuedReadings(page);
  expect(cloud.state.readingsOf(ID).filter((r) => r.distance_mm >= 1170)).toEqual([]);

  // Back up; the queue's five-minute run sends what it holds, each reading once.
  cloud.state.faults.delete('/readings');
  outage = false;
  await page.clock.fastForward('05:00');
  const stillQueued = async () => {
    const queued = new Set((await queuedReadings(page)).map(keyOf));
    return heldBack.filter((r) => queued.has(keyOf(r))).map(keyOf);
  };
  await expect.poll(stillQueued, { timeout: 20_000 }).toEqual([]);
  for (const reading of heldBack) {
    const sent = uploads.filter((u) => !u.duringOutage && keyOf(u) === keyOf(reading));
    expect(sent.map((u) => u.status)).toEqual([200]);
    const stored = cloud.state.readingsOf(reading.deviceId).filter((r) => r.timestamp === reading.timestamp);
    expect(stored.map((r) => r.distance_mm)).toEqual([sent[0]!.distanceMm]);
  }

  // Still the one alert: a level that stays low does not alert again within the day.
  expect(await lowLevelAlerts()).toEqual(lowLevelAlert);
  // The browser reports each upload the dead stand-in cut off; nothing else may go wrong.
  expect(errors.filter((e) => !(e.includes('Failed to load resource') && e.includes(readingsUrl)))).toEqual([]);
});
