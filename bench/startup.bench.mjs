// Start-up cost of the app against a blank Ionic React page built with the same tools: time to the
// first drawn screen and the JavaScript loaded before it, in headless Chromium with the CPU slowed
// down 4×. It prints figures and asserts nothing.
/* global process, console, URL, window, document, performance, requestAnimationFrame */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium-path.mjs';

const REPO_ROOT = fileURLToPath(new URL('../', import.meta.url));
const RUNS = 5;
const CPU_SLOWDOWN = 4;

// The stand-in and the static server are TypeScript, shared with the end-to-end journeys.
register();
const { startStaticServer } = await import(pathToFileURL(join(REPO_ROOT, 'e2e/support/static_server.ts')).href);
const { startDevCloud } = await import(pathToFileURL(join(REPO_ROOT, 'devcloud/server.ts')).href);

/** Every .js file of a build, by its path on the server, with its gzip size. */
function gzipSizes(outDir) {
  const sizes = new Map();
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.m?js$/.test(name)) sizes.set(`/${relative(outDir, path).split(sep).join('/')}`, gzipSync(readFileSync(path)).length);
    }
  };
  walk(outDir);
  return sizes;
}

/** The console line the page prints once its first view has been drawn. */
const FIRST_VIEW_SIGNAL = 'bench: first view drawn';

/**
 * Runs in the page before any of its code: notes when the first view has been drawn (laid out, not
 * hidden, not fully transparent), in the Performance API's time base, and says so on the console. A
 * frame callback sees the view just before that frame is drawn; the next frame's callback starts once
 * it has been.
 */
function watchFirstView({ selector, signal }) {
  window.__firstViewAt = null;
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const frame = () => {
    if (![...document.querySelectorAll(selector)].some(shown)) return void requestAnimationFrame(frame);
    requestAnimationFrame((drawnBy) => {
      window.__firstViewAt = drawnBy;
      console.debug(signal);
    });
  };
  requestAnimationFrame(frame);
}

async function measureOnce(browser, target) {
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFirstView, { selector: target.selector, signal: FIRST_VIEW_SIGNAL });
    // Nothing is evaluated in the page before its first view: polling from here would inject the
    // driver's own script into the page while it starts, and charge its run time to whichever page
    // is still busy starting once the load event has fired.
    const drawn = page.waitForEvent('console', { predicate: (message) => message.text() === FIRST_VIEW_SIGNAL, timeout: 120_000 });
    await page.goto(target.url, { waitUntil: 'commit' });
    await drawn;
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 60_000, polling: 100 });
    const timings = await page.evaluate(() => ({
      firstViewAt: window.__firstViewAt,
      fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      resources: performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, responseEnd: entry.responseEnd })),
    }));
    const origin = new URL(target.url).origin;
    let jsBytes = 0;
    for (const { url, responseEnd } of timings.resources) {
      const parsed = new URL(url);
      if (parsed.origin !== origin || responseEnd > timings.firstViewAt) continue;
      jsBytes += target.gzip.get(parsed.pathname) ?? 0;
    }
    return { fcp: timings.fcp, firstView: timings.firstViewAt, jsBytes };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function buildInto(outDir, configFile, root = undefined) {
  // Sizes are this benchmark's own output; the build's chunk-size advice would only be noise here.
  await build({
    configFile,
    ...(root ? { root } : {}),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: Number.MAX_SAFE_INTEGER },
  });
  return gzipSizes(outDir);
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
    const appDir = join(work, 'app');
    const blankDir = join(work, 'blank');
    const appGzip = await buildInto(appDir, join(REPO_ROOT, 'vite.config.ts'), REPO_ROOT);
    const blankGzip = await buildInto(blankDir, join(REPO_ROOT, 'bench/vite.blank.config.ts'));

    const cloud = await startDevCloud({ port: 0 });
    cleanups.push(() => cloud.close());
    const appServer = await startStaticServer({ root: appDir });
    cleanups.push(() => appServer.close());
    const blankServer = await startStaticServer({ root: blankDir });
    cleanups.push(() => blankServer.close());
    const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS], headless: true });
    cleanups.push(() => browser.close());

    const appUrl = new URL('/', appServer.url);
    appUrl.searchParams.set('devcloud', cloud.url);
    const targets = [
      // A fresh install: the permission gate is the first view; a granted phone goes straight to the start page.
      { name: 'app', url: appUrl.href, selector: '[data-testid="permission-gate"], [data-testid="app-ready"]', gzip: appGzip },
      { name: 'blank Ionic page', url: `${blankServer.url}/`, selector: '[data-testid="blank"]', gzip: blankGzip },
    ];

    const results = new Map();
    for (const target of targets) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) {
        const run = await measureOnce(browser, target);
        runs.push(run);
        console.log(
          `  ${target.name}, run ${i + 1}: first paint ${run.fcp.toFixed(0)} ms, first view ${run.firstView.toFixed(0)} ms, ` +
            `JS ${(run.jsBytes / 1024).toFixed(1)} kB gzip`,
        );
      }
      results.set(target.name, {
        fcp: median(runs.map((r) => r.fcp)),
        firstView: median(runs.map((r) => r.firstView)),
        jsBytes: median(runs.map((r) => r.jsBytes)),
      });
    }

    const app = results.get('app');
    const blank = results.get('blank Ionic page');
    const ms = (value) => `${value.toFixed(0)} ms`.padStart(12);
    const kb = (value) => `${(value / 1024).toFixed(1)} kB`.padStart(14);
    const times = (value) => `${value.toFixed(2)}×`;
    console.log('');
    console.log(`Start-up in headless Chromium, CPU slowed down ${CPU_SLOWDOWN}×, median of ${RUNS} runs`);
    console.log(`${''.padEnd(20)}${'first paint'.padStart(12)}${'first view'.padStart(12)}${'JS before view'.padStart(16)}`);
    for (const [name, r] of results) console.log(`${name.padEnd(20)}${ms(r.fcp)}${ms(r.firstView)}  ${kb(r.jsBytes)}`);
    console.log(
      `${'app / blank'.padEnd(20)}${times(app.fcp / blank.fcp).padStart(12)}${times(app.firstView / blank.firstView).padStart(12)}  ` +
        `${times(app.jsBytes / blank.jsBytes).padStart(14)}`,
    );
    console.log('(JS before view: gzip size of the JavaScript files received before the first view showed.)');
    return 0;
  } finally {
    for (const cleanup of cleanups.reverse()) await Promise.resolve(cleanup()).catch(() => undefined);
  }
}

process.exitCode = await main();
