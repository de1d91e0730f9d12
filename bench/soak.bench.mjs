// Long use of the browser app in headless Chromium, against the stand-in's fleet of tanks:
//
// - burst: every tank of the home changes on the server at once, so the live-sync socket brings one
//   device update per tank back to back, as after a server's catch-up. Printed: the requests the app
//   sends until it is quiet again, how many of them ask for a tank's readings and what that makes in
//   full readings reloads (a reload asks once per device), the time until every card shows its tank's
//   new level and the app has stopped asking, the longest gap between two frames and the longest task
//   the page reported. The CPU is slowed down 4× (a mid-range phone) and not at all.
// - soak: one signed-in session of a home kept open for 24 hours of app time. The page's clock is
//   installed as the journeys do and moved on in steps shorter than the app's shortest request time-out,
//   each step waited out until the app has no request open, so every timer of the app (the 30 s
//   refresh, the live-sync ping, the 5-minute tick, the background runs of the simulated scheduler,
//   the demo sensors' adverts) fires as often as on a phone left open for a day; the stand-in's clock
//   keeps the page's time. At 1, 6 and 24 hours it prints the page's JavaScript heap and DOM nodes
//   after a garbage collection, the bytes the page keeps in its local and session storage, the tank
//   cards shown (a session that ended shows none) and the requests the stand-in got during that hour.
//
// Each home gets a stand-in of its own (`tankFleetSeed`), signed in once through the app's screens as
// the end-to-end journeys do; every run is a fresh browser context with that session's storage laid in
// before the page's code runs. TANKORA_SOAK_TANKS lists the soak's home sizes (default 100; the burst
// always runs the biggest of them and 100), TANKORA_SOAK_HOURS its length (default 24; 0 runs the burst only).
// It prints figures and asserts nothing.
/* global process, console, URL, window, document, requestAnimationFrame, PerformanceObserver, localStorage, sessionStorage, TextEncoder */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium-path.mjs';

const REPO_ROOT = fileURLToPath(new URL('../', import.meta.url));
const SOAK_SIZES = (process.env.TANKORA_SOAK_TANKS ?? '100')
  .split(',')
  .map((text) => Number(text.trim()))
  .filter((n) => Number.isSafeInteger(n) && n > 0);
const SOAK_HOURS = Number(process.env.TANKORA_SOAK_HOURS ?? 24);
const BURST_SIZES = [...new Set([100, Math.max(...SOAK_SIZES)])].sort((a, b) => a - b);
const BURST_SLOWDOWNS = [4, 1];
const HOUR_MS = 3_600_000;
/** The hours of app time at which the soak prints its figures. */
const CHECKPOINTS = [1, 6, 24].filter((h) => h <= SOAK_HOURS);
/**
 * One move of the page's clock. Under the app's shortest request time-out (5 s), so a request the app
 * starts during a move cannot time out in it: the moves wait for open requests, the time-outs do not.
 */
const STEP_MS = 4_000;
/** The burst's longest frame aim at 100 tanks, ms. */
const BURST_FRAME_AIM_MS = 100;
/** After the history reaches its cap, the heap at the end stays within this share of its 6-hour figure. */
const HEAP_GROWTH_AIM = 0.2;
/** The path the app asks one device's readings at. */
const READINGS_PATH = '/readings/query';
const VIEWPORT = { width: 412, height: 915 };

register();
const { startStaticServer } = await import(pathToFileURL(join(REPO_ROOT, 'e2e/support/static_server.ts')).href);
const { startDevCloud } = await import(pathToFileURL(join(REPO_ROOT, 'devcloud/server.ts')).href);
const { tankFleetSeed } = await import(pathToFileURL(join(REPO_ROOT, 'devcloud/seed.ts')).href);
const { tapPageSockets } = await import(pathToFileURL(join(REPO_ROOT, 'bench/support/socket_tap.mjs')).href);
const { buildPage } = await import(pathToFileURL(join(REPO_ROOT, 'bench/support/page_build.ts')).href);
const { restoreSessionScript, signInThroughApp, waitForQuiet } = await import(pathToFileURL(join(REPO_ROOT, 'bench/support/signed_in_session.ts')).href);

const LIST_SIGNAL = 'bench: home list drawn';

/**
 * Runs in the page before any of its code: counts the requests open (from the call of fetch to its
 * answer's headers) and the socket's device updates (tapped by `tapPageSockets`), says on the console when the list shows
 * `cardCount` tank cards, and offers `__benchFrames()`, which starts noting frame gaps and long tasks and answers a stop function.
 */
function watchPage({ cardCount, listSignal }) {
  window.__benchOpen = 0;
  // The device updates the socket brought, counted in the page (`tapPageSockets`): the browser's
  // reports of each socket frame to the driver (what a listener on the driver's side needs) cost the
  // page about a millisecond per frame at 4× slow-down, which the burst's frames would carry.
  window.__benchUpdates = 0;
  window.__benchSocketMessage = (text) => {
    if (text.includes('"device_update"')) window.__benchUpdates++;
  };
  const nativeFetch = window.fetch.bind(window);
  window.fetch = (...args) => {
    window.__benchOpen++;
    const answer = nativeFetch(...args);
    const done = () => void window.__benchOpen--;
    answer.then(done, done);
    return answer;
  };

  const isCard = (el) => /^tank-card-[0-9A-F]{8}$/.test(el.dataset.testid ?? '');
  const frame = () => {
    const cards = [...document.querySelectorAll('[data-testid="home-device-list"] [data-testid^="tank-card-"]')].filter(isCard);
    if (cards.length < cardCount) return void requestAnimationFrame(frame);
    console.debug(listSignal);
  };
  requestAnimationFrame(frame);

  window.__benchFrames = () => {
    let longestFrame = 0;
    let longestTask = 0;
    let last = null;
    let on = true;
    const tick = (at) => {
      if (last !== null) longestFrame = Math.max(longestFrame, at - last);
      last = at;
      if (on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    window.__benchStopFrames = () => {
      on = false;
      observer.disconnect();
      return { longestFrame, longestTask };
    };
  };
}

/** The stand-in's newest level of a tank and one 20 points away from it, with its distance. */
function nextReading(cloud, deviceId) {
  const row = cloud.state.devices.get(deviceId);
  const newest = cloud.state.latestReading(deviceId);
  if (!row || !newest) throw new Error(`the stand-in has no tank ${deviceId}`);
  const level = newest.level_percent >= 50 ? newest.level_percent - 20 : newest.level_percent + 20;
  const distance = Math.round(row.max_depth_mm - (level / 100) * (row.max_depth_mm - row.min_depth_mm));
  return { level_percent: level, distance_mm: distance };
}

async function openHome(browser, home, { slowdown = 1, clock = false } = {}) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript({ content: home.restoreScript });
  await page.addInitScript(tapPageSockets);
  await page.addInitScript(watchPage, { cardCount: home.size, listSignal: LIST_SIGNAL });
  if (clock) await page.clock.install();
  const drawn = page.waitForEvent('console', { predicate: (message) => message.text() === LIST_SIGNAL, timeout: 180_000 });
  await page.goto(home.url, { waitUntil: 'commit' });
  await drawn;
  return { context, page, cdp };
}

async function measureBurst(browser, home, slowdown) {
  const { context, page } = await openHome(browser, home, { slowdown });
  try {
    await pageIdle(page, home.cloud);
    // The demo's virtual sensors belong to no fleet home; their adverts would only blur the frames.
    // The world loads after the first view: waited for, so that none of its sensors stays behind.
    await page.evaluate(async () => {
      const world = await window.tankoraSim?.worldLoaded();
      for (const sensor of world?.sensors() ?? []) world.removeSensor(sensor.deviceId);
    });
    await pageIdle(page, home.cloud);
    const ids = [...home.cloud.state.devices.keys()].filter((id) => home.cloud.state.latestReading(id));
    const wanted = new Map(ids.map((id) => [id, nextReading(home.cloud, id)]));

    await page.evaluate(() => window.__benchFrames());
    const updatesBefore = await page.evaluate(() => window.__benchUpdates);
    const before = home.cloud.state.requests.length;
    const started = Date.now();
    for (const [id, fields] of wanted) {
      const changed = home.cloud.state.changeDevice(id, fields);
      if (changed === null || typeof changed === 'string') throw new Error(`the stand-in refused the change of ${id}: ${changed}`);
    }
    const expected = [...wanted].map(([id, fields]) => [id, fields.level_percent]);
    const quietAfterMs = (await burstDone(page, home.cloud, expected)) - started;
    const { longestFrame, longestTask } = await page.evaluate(() => window.__benchStopFrames());
    const requests = home.cloud.state.requests.slice(before);
    const readings = requests.filter((r) => r.path === READINGS_PATH).length;
    const received = (await page.evaluate(() => window.__benchUpdates)) - updatesBefore;
    return { updates: wanted.size, received, requests: requests.length, readings, reloads: readings / home.size, quietAfterMs, longestFrame, longestTask };
  } finally {
    await context.close();
  }
}

/**
 * Whether the page is idle: it answers at once, twice a moment apart, with no request open, and the
 * stand-in was asked nothing meanwhile. A page slowed down enough can be too busy to ask anything for
 * a while without being done.
 */
async function idleNow(page, cloud) {
  const seen = cloud.state.requests.length;
  for (let i = 0; i < 2; i++) {
    if (i > 0) await sleep(300);
    const asked = Date.now();
    const open = await page.evaluate(() => window.__benchOpen);
    if (open !== 0 || Date.now() - asked > 50 || cloud.state.requests.length !== seen) return false;
  }
  return true;
}

/** Waits until the app's start is over: the stand-in asked nothing for two seconds and the page is idle. */
async function pageIdle(page, cloud) {
  for (;;) {
    await waitForQuiet(cloud, 2_000, 600_000);
    if (await idleNow(page, cloud)) return;
  }
}

/** In the page: how many of the cards show the level expected of them ([device id, level] pairs). */
function cardsShowing(expected) {
  // One walk over the cards, each searched within itself: a search of the whole page per card held the
  // page long enough, 4× slowed, to show up as the burst's longest frame.
  const labels = new Map();
  for (const card of document.querySelectorAll('[data-testid^="tank-card-"]')) {
    labels.set(card.dataset.testid, card.querySelector('[data-testid="tank-fill-label"]')?.textContent?.trim());
  }
  return { shown: expected.filter(([id, level]) => labels.get(`tank-card-${id}`) === `${level}%`).length };
}

/**
 * Waits until every card shows its new level, the stand-in has been asked nothing for a second and
 * the page is idle. Answers when the last request came.
 */
async function burstDone(page, cloud, expected) {
  let seen = cloud.state.requests.length;
  let lastAt = Date.now();
  for (;;) {
    await sleep(50);
    if (cloud.state.requests.length !== seen) {
      seen = cloud.state.requests.length;
      lastAt = Date.now();
      continue;
    }
    if (Date.now() - lastAt < 1_000) continue;
    const { shown } = await page.evaluate(cardsShowing, expected);
    if (shown === expected.length && (await idleNow(page, cloud))) return lastAt;
    if (Date.now() - lastAt > 600_000) throw new Error(`${expected.length - shown} cards still without their update ten minutes after the burst`);
  }
}

/** Waits until the page has no request open and the stand-in has been asked nothing new for a few ms. */
async function settle(page, cloud) {
  let seen = cloud.state.requests.length;
  let calm = 0;
  for (;;) {
    const open = await page.evaluate(() => window.__benchOpen);
    const now = cloud.state.requests.length;
    if (open === 0 && now === seen) {
      calm++;
      if (calm >= 2) return;
    } else {
      calm = 0;
      seen = now;
    }
    await sleep(4);
  }
}

async function pageFigures(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const nodes = metrics.find((m) => m.name === 'Nodes')?.value ?? Number.NaN;
  const stored = await page.evaluate(() => {
    const encoder = new TextEncoder();
    let bytes = 0;
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        bytes += encoder.encode(key).length + encoder.encode(storage.getItem(key) ?? '').length;
      }
    }
    return bytes;
  });
  const cards = await page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="home-device-list"] [data-testid^="tank-card-"]')].filter((el) =>
        /^tank-card-[0-9A-F]{8}$/.test(el.dataset.testid ?? ''),
      ).length,
  );
  return { heapBytes: heap.usedSize, nodes, stored, cards };
}

async function soak(browser, home) {
  const { context, page, cdp } = await openHome(browser, home, { clock: true });
  // The stand-in keeps the page's time, so that what it answers (the readings' ages, the sessions'
  // and ID tokens' expiry) ages along with the app.
  const serverNow = home.cloud.state.nowMs;
  let aheadMs = 0;
  home.cloud.state.nowMs = () => serverNow() + aheadMs;
  try {
    await cdp.send('Performance.enable');
    await settle(page, home.cloud);
    const appNow = async () => {
      const now = await page.evaluate(() => Date.now());
      aheadMs = now - Date.now();
      return now;
    };
    const startedAt = await appNow();
    const realStart = Date.now();
    const rows = [{ hour: 0, ...(await pageFigures(page, cdp)), requests: null }];
    console.log(`  ${home.size} tanks, 0 h: ${describe(rows[0])}`);
    let hourStartRequests = home.cloud.state.requests.length;
    let nextHour = 1;
    for (;;) {
      await page.clock.runFor(STEP_MS);
      await settle(page, home.cloud);
      const elapsed = (await appNow()) - startedAt;
      if (elapsed < nextHour * HOUR_MS) continue;
      const requests = home.cloud.state.requests.length - hourStartRequests;
      hourStartRequests = home.cloud.state.requests.length;
      if (CHECKPOINTS.includes(nextHour)) {
        const row = { hour: nextHour, ...(await pageFigures(page, cdp)), requests };
        rows.push(row);
        console.log(`  ${home.size} tanks, ${nextHour} h: ${describe(row)} (${((Date.now() - realStart) / 60_000).toFixed(1)} min real time)`);
      }
      if (nextHour >= SOAK_HOURS) break;
      nextHour++;
    }
    return rows;
  } finally {
    home.cloud.state.nowMs = serverNow;
    await context.close();
  }
}

const mb = (bytes) => `${(bytes / 1_048_576).toFixed(1)} MB`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
function describe(row) {
  const requests = row.requests === null ? '' : `, ${row.requests} requests that hour`;
  return `heap ${mb(row.heapBytes)}, ${row.nodes} DOM nodes, ${kb(row.stored)} stored, ${row.cards} cards${requests}`;
}

async function main() {
  const executablePath = findChromium(process.env);
  if (!executablePath) {
    console.error('No Chromium found: run `node scripts/ensure-chromium.mjs` or set CHROMIUM_PATH.');
    return 1;
  }
  const work = mkdtempSync(join(tmpdir(), 'tankora-bench-soak-'));
  const cleanups = [() => rmSync(work, { recursive: true, force: true })];
  try {
    console.log('Building the app ...');
    const appBuild = await buildPage(join(work, 'app'), join(REPO_ROOT, 'vite.config.ts'), REPO_ROOT);
    const appServer = await startStaticServer({ root: appBuild.outDir });
    cleanups.push(() => appServer.close());
    const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS], headless: true });
    cleanups.push(() => browser.close());

    const homes = new Map();
    for (const size of [...new Set([...BURST_SIZES, ...SOAK_SIZES])]) {
      const cloud = await startDevCloud({ port: 0, seed: () => tankFleetSeed(size) });
      cleanups.push(() => cloud.close());
      const url = new URL('/', appServer.url);
      url.searchParams.set('devcloud', cloud.url);
      console.log(`Signing in once through the app, for the home with ${size} tanks ...`);
      const session = await signInThroughApp(browser, url.href, cloud, { viewport: VIEWPORT });
      homes.set(size, { size, cloud, url: url.href, restoreScript: restoreSessionScript(session) });
    }

    console.log('\nBurst: one live-sync device update per tank, all at once');
    console.log(
      `${''.padEnd(28)}${'requests'.padStart(10)}${'readings'.padStart(10)}${'reloads'.padStart(9)}${'quiet after'.padStart(13)}` +
        `${'longest frame'.padStart(15)}${'longest task'.padStart(14)}`,
    );
    const bursts = [];
    for (const size of BURST_SIZES) {
      for (const slowdown of BURST_SLOWDOWNS) {
        const b = await measureBurst(browser, homes.get(size), slowdown);
        bursts.push({ size, slowdown, ...b });
        const name = `${size} tanks, CPU ${slowdown === 1 ? 'not slowed' : `${slowdown}× slower`}`;
        console.log(
          `${name.padEnd(28)}${String(b.requests).padStart(10)}${String(b.readings).padStart(10)}${b.reloads.toFixed(1).padStart(9)}` +
            `${`${(b.quietAfterMs / 1000).toFixed(1)} s`.padStart(13)}${`${b.longestFrame.toFixed(0)} ms`.padStart(15)}` +
            `${`${b.longestTask.toFixed(0)} ms`.padStart(14)}${b.received === b.updates ? '' : ` (${b.received} of ${b.updates} updates reached the page)`}`,
        );
      }
    }
    console.log('(reloads: readings requests over the tanks; quiet after: from the changes to the last request, every card showing its new level)');
    for (const b of bursts.filter((x) => x.size === 100)) {
      const holds = b.longestFrame <= BURST_FRAME_AIM_MS;
      console.log(
        `Aim: no frame over ${BURST_FRAME_AIM_MS} ms in the burst at 100 tanks, CPU ${b.slowdown === 1 ? 'not slowed' : `${b.slowdown}× slower`}: ` +
          `${holds ? 'holds' : 'does not hold'} (${b.longestFrame.toFixed(0)} ms); ${b.reloads.toFixed(1)} reloads for ${b.updates} updates.`,
      );
    }

    for (const size of SOAK_HOURS > 0 ? SOAK_SIZES : []) {
      console.log(`\nSoak: ${SOAK_HOURS} hours of app time with ${size} tanks, the clock moved on ${STEP_MS / 1000} s at a time`);
      const rows = await soak(browser, homes.get(size));
      console.log(
        `${'app time'.padEnd(10)}${'heap'.padStart(10)}${'DOM nodes'.padStart(11)}${'stored'.padStart(10)}${'cards'.padStart(7)}${'requests/hour'.padStart(15)}`,
      );
      for (const row of rows) {
        console.log(
          `${`${row.hour} h`.padEnd(10)}${mb(row.heapBytes).padStart(10)}${String(row.nodes).padStart(11)}${kb(row.stored).padStart(10)}` +
            `${String(row.cards).padStart(7)}${(row.requests === null ? '-' : String(row.requests)).padStart(15)}`,
        );
      }
      const signedOut = rows.find((r) => r.cards < size);
      if (signedOut) console.log(`The home showed ${signedOut.cards} of its ${size} cards at ${signedOut.hour} h: the figures from then on are not of a signed-in home.`);
      const six = rows.find((r) => r.hour === 6);
      const last = rows.at(-1);
      if (six && last && last !== six) {
        const growth = last.heapBytes / six.heapBytes - 1;
        console.log(
          `Aim: the heap at ${last.hour} h within ${HEAP_GROWTH_AIM * 100}% of its 6-hour figure: ${Math.abs(growth) <= HEAP_GROWTH_AIM ? 'holds' : 'does not hold'} ` +
            `(${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}%).`,
        );
        const flat = last.requests / six.requests - 1;
        console.log(`Requests per hour at ${last.hour} h against 6 h: ${flat >= 0 ? '+' : ''}${(flat * 100).toFixed(1)}%.`);
      }
    }
    return 0;
  } finally {
    for (const cleanup of cleanups.reverse()) await Promise.resolve(cleanup()).catch(() => undefined);
  }
}

process.exitCode = await main();
