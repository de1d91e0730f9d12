// Start-up cost of the app against a blank Ionic React page built with the same tools: time to the
// first drawn screen and the JavaScript loaded before it, in headless Chromium with the CPU slowed
// down 4×. Two starts of the app: a fresh install (its first view is the permission gate) and a
// signed-in cold start of a returning user, up to the home's device list drawn with a tank card in
// it. The returning user is made once through the app's own screens (the permission gate, the demo
// sign-in, the start-up prompts), as the end-to-end journeys do; every measured start lays what that
// session left in the page's storage into a fresh browser context before the page's code runs. It
// prints figures and asserts nothing.
/* global process, console, URL, window, document, performance, requestAnimationFrame */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium-path.mjs';

const REPO_ROOT = fileURLToPath(new URL('../', import.meta.url));
const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The first view (gate or login) may take this many times the blank page's time, and this many times its JavaScript. */
const FIRST_VIEW_TIME_AIM = 1.3;
const FIRST_VIEW_JS_AIM = 1.25;
/** The signed-in start's splash may show within this many times the blank page's first view. */
const SPLASH_AIM = 1.5;
/** The JavaScript the signed-in start receives before its list, against the blank page's. */
const LIST_JS_AIM = 1.6;
/** The list is drawn at most this long after the splash's fixed minimum time is over. */
const LIST_AFTER_SPLASH_MINIMUM_AIM_MS = 300;

// The stand-in and the static server are TypeScript, shared with the end-to-end journeys.
register();
const { startStaticServer } = await import(pathToFileURL(join(REPO_ROOT, 'e2e/support/static_server.ts')).href);
const { startDevCloud } = await import(pathToFileURL(join(REPO_ROOT, 'devcloud/server.ts')).href);
const { buildPage, median, scriptsLoadedBefore } = await import(pathToFileURL(join(REPO_ROOT, 'bench/support/page_build.ts')).href);
const { HOME_LIST_WITH_A_CARD, SPLASH_MINIMUM_MARK, restoreSessionScript, signInThroughApp } = await import(
  pathToFileURL(join(REPO_ROOT, 'bench/support/signed_in_session.ts')).href
);

/** The console line the page prints once its first view has been drawn. */
const FIRST_VIEW_SIGNAL = 'bench: first view drawn';

/**
 * Runs in the page before any of its code: notes when the first view has been drawn (laid out, not
 * hidden, not fully transparent), in the Performance API's time base, and says so on the console. A
 * frame callback sees the view just before that frame is drawn; the next frame's callback starts once
 * it has been. A milestone on the way (a view shown before the one waited for) is noted the same way.
 */
function watchFirstView({ selector, signal, milestone }) {
  window.__firstViewAt = null;
  window.__milestoneAt = null;
  let milestoneSeen = !milestone;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const showing = (wanted) => [...document.querySelectorAll(wanted)].some(shown);
  const frame = () => {
    if (!milestoneSeen && showing(milestone)) {
      milestoneSeen = true;
      requestAnimationFrame((drawnBy) => (window.__milestoneAt = drawnBy));
    }
    if (!showing(selector)) return void requestAnimationFrame(frame);
    requestAnimationFrame((drawnBy) => {
      window.__firstViewAt = drawnBy;
      console.debug(signal);
    });
  };
  requestAnimationFrame(frame);
}

const VIEWPORT = { width: 412, height: 915 };

async function measureOnce(browser, target) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (target.initScript) await page.addInitScript({ content: target.initScript });
    await page.addInitScript(watchFirstView, { selector: target.selector, signal: FIRST_VIEW_SIGNAL, milestone: target.milestone?.selector });
    // Nothing is evaluated in the page before its first view: polling from here would inject the
    // driver's own script into the page while it starts, and charge its run time to whichever page
    // is still busy starting once the load event has fired.
    const drawn = page.waitForEvent('console', { predicate: (message) => message.text() === FIRST_VIEW_SIGNAL, timeout: 120_000 });
    await page.goto(target.url, { waitUntil: 'commit' });
    await drawn;
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60_000, polling: 100 });
    const timings = await page.evaluate((splashMark) => ({
      firstViewAt: window.__firstViewAt,
      milestoneAt: window.__milestoneAt,
      splashMinimumAt: performance.getEntriesByName(splashMark)[0]?.startTime ?? null,
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      resources: performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, responseEnd: entry.responseEnd })),
    }), SPLASH_MINIMUM_MARK);
    const scripts = scriptsLoadedBefore(timings.resources, new URL(target.url).origin, target.build, timings.firstViewAt);
    const jsBytes = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
    const afterSplashMinimum = timings.splashMinimumAt === null ? null : timings.firstViewAt - timings.splashMinimumAt;
    return { fcp: timings.fcp, firstView: timings.firstViewAt, milestone: timings.milestoneAt, afterSplashMinimum, jsBytes, scripts };
  } finally {
    await context.close();
  }
}

/** The JavaScript files a start received before its view, each with the app's components it carries. */
function printScripts(name, scripts, build) {
  console.log(`JavaScript received before the view of "${name}" (gzip; the app's components in each file):`);
  for (const { path, gzipBytes } of scripts) {
    const components = build.components.get(path) ?? [];
    console.log(`  ${path.padEnd(44)}${`${(gzipBytes / 1024).toFixed(1)} kB`.padStart(10)}  ${components.length} components`);
    if (components.length > 0) console.log(`      ${components.join(', ')}`);
  }
}

async function main() {
  const executablePath = findChromium(process.env);
  if (!executablePath) {
    console.error('No Chromium found: run `node scripts/ensure-chromium.mjs` or set CHROMIUM_PATH.');
    return 1;
  }
  const work = mkdtempSync(join(tmpdir(), 'tankora-bench-'));
  const cleanups = [() => rmSync(work, { recursive: true, force: true })];
  try {
    console.log('Building the app and the blank Ionic page ...');
    const appBuild = await buildPage(join(work, 'app'), join(REPO_ROOT, 'vite.config.ts'), REPO_ROOT);
    const blankBuild = await buildPage(join(work, 'blank'), join(REPO_ROOT, 'bench/vite.blank.config.ts'));
    const trimmedBlankBuild = await buildPage(join(work, 'blank-trimmed'), join(REPO_ROOT, 'bench/vite.blank_trimmed.config.ts'));

    const cloud = await startDevCloud({ port: 0 });
    cleanups.push(() => cloud.close());
    const appServer = await startStaticServer({ root: appBuild.outDir });
    cleanups.push(() => appServer.close());
    const blankServer = await startStaticServer({ root: blankBuild.outDir });
    cleanups.push(() => blankServer.close());
    const trimmedBlankServer = await startStaticServer({ root: trimmedBlankBuild.outDir });
    cleanups.push(() => trimmedBlankServer.close());
    const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS], headless: true });
    cleanups.push(() => browser.close());

    const appUrl = new URL('/', appServer.url);
    appUrl.searchParams.set('devcloud', cloud.url);
    console.log('Signing in once through the app, for the signed-in starts ...');
    const session = await signInThroughApp(browser, appUrl.href, cloud, { viewport: VIEWPORT });
    const targets = [
      // A fresh install: the permission gate is the first view; a granted phone goes straight to the login screen.
      { name: 'app', url: appUrl.href, selector: '[data-testid="permission-gate"], [data-testid="login-screen"]', build: appBuild },
      {
        name: 'signed-in home',
        url: appUrl.href,
        selector: HOME_LIST_WITH_A_CARD,
        build: appBuild,
        initScript: restoreSessionScript(session),
        // The home's loading splash, which stays up for its fixed minimum time before the list shows.
        milestone: { name: 'home splash', selector: '[data-testid="home-loading"]' },
      },
      { name: 'blank Ionic page', url: `${blankServer.url}/`, selector: '[data-testid="blank"]', build: blankBuild },
      // Not the aims' yardstick: the app's build leaves out the Ionic components it does not use, which
      // the blank page above carries. This one is built that way too, to show what the app adds to it.
      { name: 'trimmed blank page', url: `${trimmedBlankServer.url}/`, selector: '[data-testid="blank"]', build: trimmedBlankBuild },
    ];

    // The targets take turns, a run of each per round, so that a machine getting busier or quieter
    // during the bench moves every target's figures alike and leaves their ratios be.
    const runsOf = new Map(targets.map((target) => [target.name, []]));
    for (let i = 0; i < RUNS; i++) {
      for (const target of targets) {
        const run = await measureOnce(browser, target);
        runsOf.get(target.name).push(run);
        const milestone = target.milestone && run.milestone !== null ? `, ${target.milestone.name} ${run.milestone.toFixed(0)} ms` : '';
        const afterSplash = target.milestone && run.afterSplashMinimum !== null ? ` (${run.afterSplashMinimum.toFixed(0)} ms after the splash minimum)` : '';
        console.log(
          `  ${target.name}, run ${i + 1}: first paint ${run.fcp.toFixed(0)} ms${milestone}, first view ${run.firstView.toFixed(0)} ms${afterSplash}, ` +
            `JS ${(run.jsBytes / 1024).toFixed(1)} kB gzip`,
        );
      }
    }
    const results = new Map();
    for (const target of targets) {
      const runs = runsOf.get(target.name);
      results.set(target.name, {
        fcp: median(runs.map((r) => r.fcp)),
        firstView: median(runs.map((r) => r.firstView)),
        milestone: target.milestone ? { name: target.milestone.name, at: median(runs.flatMap((r) => (r.milestone === null ? [] : [r.milestone]))) } : null,
        afterSplashMinimum: median(runs.flatMap((r) => (r.afterSplashMinimum === null ? [] : [r.afterSplashMinimum]))),
        jsBytes: median(runs.map((r) => r.jsBytes)),
        // The files of the slowest-loading run would differ only by what arrived late; the last run's will do.
        scripts: runs.at(-1).scripts,
      });
    }

    const app = results.get('app');
    const signedIn = results.get('signed-in home');
    const blank = results.get('blank Ionic page');
    const trimmedBlank = results.get('trimmed blank page');
    const ms = (value) => `${value.toFixed(0)} ms`.padStart(12);
    const kb = (value) => `${(value / 1024).toFixed(1)} kB`.padStart(14);
    const times = (value) => `${value.toFixed(2)}×`;
    const ratioRow = (name, r, base = blank) =>
      `${name.padEnd(24)}${times(r.fcp / base.fcp).padStart(12)}${times(r.firstView / base.firstView).padStart(12)}  ` +
      `${times(r.jsBytes / base.jsBytes).padStart(14)}`;
    console.log('');
    console.log(`Start-up in headless Chromium, CPU slowed down ${CPU_SLOWDOWN}×, median of ${RUNS} runs`);
    console.log(`${''.padEnd(24)}${'first paint'.padStart(12)}${'first view'.padStart(12)}${'JS before view'.padStart(16)}`);
    for (const [name, r] of results) console.log(`${name.padEnd(24)}${ms(r.fcp)}${ms(r.firstView)}  ${kb(r.jsBytes)}`);
    console.log(ratioRow('app / blank', app));
    console.log(ratioRow('signed-in home / blank', signedIn));
    console.log(ratioRow('app / trimmed', app, trimmedBlank));
    console.log(ratioRow('signed-in / trimmed', signedIn, trimmedBlank));
    console.log('(first view: the permission gate or login screen for "app", the device list with a tank card for "signed-in home".)');
    for (const [name, r] of results) {
      if (r.milestone) console.log(`(${name}: the ${r.milestone.name} showed at ${r.milestone.at.toFixed(0)} ms, ${(r.firstView - r.milestone.at).toFixed(0)} ms before the view.)`);
    }
    console.log('(JS before view: gzip size of the JavaScript files received before the first view showed.)');
    console.log("(trimmed: the blank page built, as the app is, without Ionic's unused components; the aims below are against the blank page.)");
    if (!Number.isNaN(signedIn.afterSplashMinimum)) {
      console.log(`(signed-in home: the list was drawn ${signedIn.afterSplashMinimum.toFixed(0)} ms after the splash's 2 s minimum ended.)`);
    }
    const verdict = (holds) => (holds ? 'holds' : 'does not hold');
    const aim = (text, value, limit, shown) => console.log(`Aim: ${text}: ${verdict(value <= limit)} (${shown}).`);
    aim(`first view within ${FIRST_VIEW_TIME_AIM}× of the blank page's time`, app.firstView / blank.firstView, FIRST_VIEW_TIME_AIM, times(app.firstView / blank.firstView));
    aim(`first view's JS within ${FIRST_VIEW_JS_AIM}× of the blank page's`, app.jsBytes / blank.jsBytes, FIRST_VIEW_JS_AIM, times(app.jsBytes / blank.jsBytes));
    const splashRatio = (signedIn.milestone?.at ?? Number.NaN) / blank.firstView;
    aim(`signed-in splash within ${SPLASH_AIM}× of the blank page's first view`, splashRatio, SPLASH_AIM, times(splashRatio));
    aim(`signed-in JS before the list within ${LIST_JS_AIM}× of the blank page's`, signedIn.jsBytes / blank.jsBytes, LIST_JS_AIM, times(signedIn.jsBytes / blank.jsBytes));
    aim(
      `list drawn within ${LIST_AFTER_SPLASH_MINIMUM_AIM_MS} ms after the splash minimum ends`,
      signedIn.afterSplashMinimum,
      LIST_AFTER_SPLASH_MINIMUM_AIM_MS,
      `${signedIn.afterSplashMinimum.toFixed(0)} ms`,
    );
    console.log('');
    printScripts('app', app.scripts, appBuild);
    printScripts('signed-in home', signedIn.scripts, appBuild);
    return 0;
  } finally {
    for (const cleanup of cleanups.reverse()) await Promise.resolve(cleanup()).catch(() => undefined);
  }
}

process.exitCode = await main();
