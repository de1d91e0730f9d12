// The home's device list with many tanks against the same list with one, in headless Chromium, with
// the CPU slowed down 4× and without slow-down, all in one run:
//
// - list drawn: a signed-in cold start, from the navigation to the end of the first frame that shows
//   the list with every tank's card in it (the frame callback after the one that saw them all laid
//   out and shown). The home's loading splash has a fixed minimum time, which is part of this figure.
// - idle frame: once the start-up loads are done, the median time from one frame to the next over a
//   second in which nothing happens but the home's own animations: what an update has to fit into.
// - update: one tank's new reading arriving over the live-sync socket, to its card painted. The page
//   gets a stand-in whose only account is the demo user with a fleet of tanks; once the home is drawn
//   and its start-up loads are done, the stand-in's device control changes the first card's tank
//   (level and distance), which the stand-in pushes to the app as a device update. An init script
//   (`tapPageSockets`) taps every socket the page opens, ahead of the app, and stamps each device
//   update as it reaches the page: the app parses it and merges it into the home's store in that
//   same task, so the stamp is the moment the reading enters the store, less a parse. A
//   MutationObserver then sees the card's level label change (the render and commit React does for
//   the store's change), and the first frame callback that finds it changed posts a message that runs
//   once that frame's style, layout and paint are done: "painted". That frame callback is asked for
//   when the update arrives, ahead of the app's own: a message posted from a later callback of the
//   frame would run behind the tasks the app queues after the paint (its cache write, its readings
//   reload), which the figure would then count although the frame was painted before them.
//   "update → painted" is the whole of it and includes the wait for the frame to begin, up to one
//   frame interval that no code of the app spends. "script" is the part up to the card's new text in
//   the page, and "busy" is the whole less the wait between the change and the start of the frame
//   that paints it. The aims are judged on "update → painted"; "busy" says how far the app's own
//   work is from them.
//
// Each home gets a stand-in of its own (`tankFleetSeed`), signed in once through the app's screens as
// the end-to-end journeys do; every run is a fresh browser context with that session's storage laid in
// before the page's code runs. The browser run's two virtual demo sensors belong to neither home; they
// are taken out of the simulated world before the updates, so that their adverts do not redraw the
// home while an update is measured. Between updates the app's own follow-up loads are waited out.
// The configurations take turns run by run, so a drift of the machine falls on all of them alike.
// It prints figures and asserts nothing.
/* global process, console, URL, window, document, performance, requestAnimationFrame, MutationObserver, MessageChannel, fetch */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium-path.mjs';

const REPO_ROOT = fileURLToPath(new URL('../', import.meta.url));
const HOME_SIZES = [1, 100];
const CPU_SLOWDOWNS = [4, 1];
const RUNS = 5;
const UPDATES_PER_RUN = 6;
/** The update of the big home may take this many times the one-device home's. */
const UPDATE_RATIO_AIM = 1.3;
/** One frame at 60 Hz, the update's budget without slow-down. */
const FRAME_MS = 16.7;
const VIEWPORT = { width: 412, height: 915 };

register();
const { tapPageSockets } = await import(pathToFileURL(join(REPO_ROOT, 'bench/support/socket_tap.mjs')).href);
const { startStaticServer } = await import(pathToFileURL(join(REPO_ROOT, 'e2e/support/static_server.ts')).href);
const { startDevCloud } = await import(pathToFileURL(join(REPO_ROOT, 'devcloud/server.ts')).href);
const { tankFleetSeed } = await import(pathToFileURL(join(REPO_ROOT, 'devcloud/seed.ts')).href);
const { buildPage, median } = await import(pathToFileURL(join(REPO_ROOT, 'bench/support/page_build.ts')).href);
const { restoreSessionScript, signInThroughApp, waitForQuiet } = await import(pathToFileURL(join(REPO_ROOT, 'bench/support/signed_in_session.ts')).href);

const LIST_SIGNAL = 'bench: home list drawn';
const PAINTED_SIGNAL = 'bench: card painted';

/**
 * Runs in the page before any of its code: stamps the device updates the live-sync socket brings,
 * notes when the list has been drawn with `cardCount` tank cards, and offers `__benchArm(deviceId)`,
 * which watches that tank's card for its next change of level and stamps it through to its paint.
 */
function watchHome({ cardCount, listSignal, paintedSignal }) {
  const frames = [];
  /** The tank whose next change of level is being watched, with its watch. */
  let armed = null;
  window.__benchSocketMessage = (data, at) => {
    if (!data.includes('"device_update"')) return;
    frames.push({ at, data });
    if (armed !== null && data.includes(armed.deviceId)) armed.watchFrames();
  };

  window.__benchListDrawnAt = null;
  const isCard = (el) => /^tank-card-[0-9A-F]{8}$/.test(el.dataset.testid ?? '');
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const frame = () => {
    const cards = [...document.querySelectorAll('[data-testid="home-device-list"] [data-testid^="tank-card-"]')].filter(isCard);
    if (cards.length < cardCount || !cards.some(shown)) return void requestAnimationFrame(frame);
    requestAnimationFrame((drawnBy) => {
      window.__benchListDrawnAt = drawnBy;
      console.debug(listSignal);
    });
  };
  requestAnimationFrame(frame);

  window.__benchArm = (deviceId) => {
    const label = () => document.querySelector(`[data-testid="tank-card-${deviceId}"] [data-testid="tank-fill-label"]`)?.textContent ?? null;
    const before = label();
    const armedAt = performance.now();
    window.__benchUpdate = null;
    let committedAt = null;
    let watching = false;
    const onFrame = (frameTime) => {
      if (committedAt === null) return void requestAnimationFrame(onFrame);
      armed = null;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const paintedAt = performance.now();
        const arrival = frames.findLast((f) => f.at >= armedAt && f.at <= committedAt && f.data.includes(deviceId));
        window.__benchUpdate = { arrivedAt: arrival?.at ?? null, committedAt, frameTime, paintedAt, before, after: label() };
        console.debug(paintedSignal);
      };
      channel.port2.postMessage(null);
    };
    const watchFrames = () => {
      if (watching) return;
      watching = true;
      requestAnimationFrame(onFrame);
    };
    armed = { deviceId, watchFrames };
    const observer = new MutationObserver(() => {
      if (label() === before) return;
      committedAt = performance.now();
      observer.disconnect();
      // A change with no update seen still gets its frame, and is then reported as such.
      watchFrames();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    return before;
  };
}

/**
 * In the page: the median time from one frame to the next over a second with nothing going on but the
 * home's own animations, the frame rate the home leaves an update to fit into.
 */
function idleFrameInterval() {
  return new Promise((resolve) => {
    const gaps = [];
    const started = performance.now();
    let last = null;
    const tick = (at) => {
      if (last !== null) gaps.push(at - last);
      last = at;
      if (performance.now() - started < 1000 || gaps.length < 10) return void requestAnimationFrame(tick);
      gaps.sort((a, b) => a - b);
      resolve(gaps[Math.floor(gaps.length / 2)]);
    };
    requestAnimationFrame(tick);
  });
}

/** The stand-in's newest level of a tank, and a new one 20 points away from it, with its distance. */
function nextReading(cloud, deviceId) {
  const row = cloud.state.devices.get(deviceId);
  const newest = cloud.state.latestReading(deviceId);
  if (!row || !newest) throw new Error(`the stand-in has no tank ${deviceId}`);
  const level = newest.level_percent >= 50 ? newest.level_percent - 20 : newest.level_percent + 20;
  const distance = Math.round(row.max_depth_mm - (level / 100) * (row.max_depth_mm - row.min_depth_mm));
  return { level_percent: level, distance_mm: distance };
}

async function measureRun(browser, home, slowdown) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript({ content: home.restoreScript });
    await page.addInitScript(tapPageSockets);
    await page.addInitScript(watchHome, { cardCount: home.size, listSignal: LIST_SIGNAL, paintedSignal: PAINTED_SIGNAL });
    const drawn = page.waitForEvent('console', { predicate: (message) => message.text() === LIST_SIGNAL, timeout: 180_000 });
    await page.goto(home.url, { waitUntil: 'commit' });
    await drawn;
    const listDrawn = await page.evaluate(() => window.__benchListDrawnAt);

    await waitForQuiet(home.cloud);
    // The world loads after the first view: waited for, so that none of its sensors stays behind.
    await page.evaluate(async () => {
      const world = await window.tankoraSim?.worldLoaded();
      for (const sensor of world?.sensors() ?? []) world.removeSensor(sensor.deviceId);
    });
    await waitForQuiet(home.cloud);
    const idleFrame = await page.evaluate(idleFrameInterval);
    const deviceId = await page.evaluate(() =>
      document.querySelector('[data-testid="home-device-list"] [data-testid^="tank-card-"]').dataset.testid.slice('tank-card-'.length),
    );

    const updates = [];
    for (let i = 0; i < UPDATES_PER_RUN; i++) {
      await waitForQuiet(home.cloud);
      await page.evaluate((id) => window.__benchArm(id), deviceId);
      const painted = page.waitForEvent('console', { predicate: (message) => message.text() === PAINTED_SIGNAL, timeout: 60_000 });
      const res = await fetch(`${home.cloud.url}/__dev/device`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ deviceId, fields: nextReading(home.cloud, deviceId) }),
      });
      if (res.status !== 200) throw new Error(`the stand-in refused the device change: ${res.status} ${await res.text()}`);
      await painted;
      const u = await page.evaluate(() => window.__benchUpdate);
      if (u.arrivedAt === null) throw new Error(`the card of ${deviceId} changed without a device update (${u.before} → ${u.after})`);
      const waitForFrame = Math.max(0, u.frameTime - u.committedAt);
      updates.push({
        latency: u.paintedAt - u.arrivedAt,
        script: u.committedAt - u.arrivedAt,
        busy: u.paintedAt - u.arrivedAt - waitForFrame,
      });
    }
    return { listDrawn, idleFrame, updates };
  } finally {
    await context.close();
  }
}

const label = (size, slowdown) => `${size} ${size === 1 ? 'device' : 'devices'}, CPU ${slowdown === 1 ? 'not slowed' : `${slowdown}× slower`}`;

async function main() {
  const executablePath = findChromium(process.env);
  if (!executablePath) {
    console.error('No Chromium found: run `node scripts/ensure-chromium.mjs` or set CHROMIUM_PATH.');
    return 1;
  }
  const work = mkdtempSync(join(tmpdir(), 'tankora-bench-home-'));
  const cleanups = [() => rmSync(work, { recursive: true, force: true })];
  try {
    console.log('Building the app ...');
    const appBuild = await buildPage(join(work, 'app'), join(REPO_ROOT, 'vite.config.ts'), REPO_ROOT);
    const appServer = await startStaticServer({ root: appBuild.outDir });
    cleanups.push(() => appServer.close());
    const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS], headless: true });
    cleanups.push(() => browser.close());

    const homes = [];
    for (const size of HOME_SIZES) {
      const cloud = await startDevCloud({ port: 0, seed: () => tankFleetSeed(size) });
      cleanups.push(() => cloud.close());
      const url = new URL('/', appServer.url);
      url.searchParams.set('devcloud', cloud.url);
      console.log(`Signing in once through the app, for the home with ${size} ${size === 1 ? 'tank' : 'tanks'} ...`);
      const session = await signInThroughApp(browser, url.href, cloud, { viewport: VIEWPORT });
      homes.push({ size, cloud, url: url.href, restoreScript: restoreSessionScript(session) });
    }

    const results = new Map();
    for (let run = 1; run <= RUNS; run++) {
      for (const slowdown of CPU_SLOWDOWNS) {
        for (const home of homes) {
          const key = label(home.size, slowdown);
          const r = await measureRun(browser, home, slowdown);
          const entry = results.get(key) ?? { size: home.size, slowdown, listDrawn: [], idleFrame: [], updates: [] };
          entry.listDrawn.push(r.listDrawn);
          entry.idleFrame.push(r.idleFrame);
          entry.updates.push(...r.updates);
          results.set(key, entry);
          console.log(
            `  ${key}, run ${run}: list drawn ${r.listDrawn.toFixed(0)} ms, idle frame ${r.idleFrame.toFixed(1)} ms, update → painted ` +
              `${r.updates.map((u) => u.latency.toFixed(1)).join(' ')} ms`,
          );
        }
      }
    }

    const summary = new Map(
      [...results].map(([key, e]) => [
        key,
        {
          ...e,
          listDrawn: median(e.listDrawn),
          idleFrame: median(e.idleFrame),
          latency: median(e.updates.map((u) => u.latency)),
          script: median(e.updates.map((u) => u.script)),
          busy: median(e.updates.map((u) => u.busy)),
        },
      ]),
    );
    const of = (size, slowdown) => summary.get(label(size, slowdown));
    const ms = (value, width = 12) => `${value.toFixed(1)} ms`.padStart(width);
    console.log('');
    console.log(`Home list in headless Chromium, median of ${RUNS} cold starts and of ${RUNS * UPDATES_PER_RUN} updates per line`);
    console.log(
      `${''.padEnd(34)}${'list drawn'.padStart(12)}${'idle frame'.padStart(12)}${'update → painted'.padStart(18)}${'script'.padStart(12)}` +
        `${'busy'.padStart(12)}`,
    );
    for (const [key, s] of summary) {
      console.log(`${key.padEnd(34)}${ms(s.listDrawn)}${ms(s.idleFrame)}${ms(s.latency, 18)}${ms(s.script)}${ms(s.busy)}`);
    }
    console.log('(idle frame: time from one frame to the next with no update going on;');
    console.log(' update → painted: from the device update entering the page to the end of the frame showing the new level;');
    console.log(' script: to the new level in the page; busy: the whole less the wait for that frame to begin.)');
    console.log('');

    const [small, big] = [Math.min(...HOME_SIZES), Math.max(...HOME_SIZES)];
    const verdict = (holds) => (holds ? 'holds' : 'does not hold');
    for (const slowdown of CPU_SLOWDOWNS) {
      const one = of(small, slowdown);
      const many = of(big, slowdown);
      const ratio = many.latency / one.latency;
      console.log(
        `Aim: the update with ${big} devices within ${UPDATE_RATIO_AIM}× of the one with ${small}, ${label(big, slowdown).split(', ')[1]}: ` +
          `${verdict(ratio <= UPDATE_RATIO_AIM)} (${ratio.toFixed(2)}×; busy ${(many.busy / one.busy).toFixed(2)}×).`,
      );
    }
    const unslowed = of(big, 1);
    console.log(
      `Aim: the update with ${big} devices under one frame (${FRAME_MS} ms) without slow-down: ` +
        `${verdict(unslowed.latency < FRAME_MS)} (${unslowed.latency.toFixed(1)} ms; busy ${unslowed.busy.toFixed(1)} ms).`,
    );
    return 0;
  } finally {
    for (const cleanup of cleanups.reverse()) await Promise.resolve(cleanup()).catch(() => undefined);
  }
}

process.exitCode = await main();
