// A year of one tank's readings (10,000) drawn as the level history draws them, beside the bare chart
// library drawing the same points with the same look, in headless Chromium with the CPU slowed down
// 4×, all in one run:
//
// - bare: the chart library alone, handed the points as typed arrays, with options written by hand.
// - component: the app's chart component (src/core/ui/chart/TimeChart.tsx) handed the level chart's
//   plan with those points: what the component itself adds to the library.
// - readings: the history screen's whole way from the readings to the chart: the graph's points
//   worked out from every reading under the tank's calibration (and the summary, the battery points
//   and the log lines the screen's view makes), then the component.
//
// Each figure is timed in the page: "drawn" from the start of the work to the chart drawn on its
// canvas (the library draws in a microtask, so a task posted after the work runs once it has), and
// "painted" to the end of the frame that shows it. "redraw" is the same again with a year whose every
// point differs, handed to the chart already shown (the component's `setData` path), after the
// component's one-draw-a-second pause. Every measurement is a fresh browser context with the page
// loaded anew; the variants take turns run by run, so a drift of the machine falls on all alike.
// It prints figures and asserts nothing.
/* global process, console, window, URL */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium-path.mjs';

const REPO_ROOT = fileURLToPath(new URL('../', import.meta.url));
const READINGS = 10_000;
const CPU_SLOWDOWN = 4;
const RUNS = 7;
/** The app's draw of the readings may take this many times the bare library's draw of the points. */
const AIM = 1.5;
/** Past the chart component's one draw a second, so the redraw is drawn at once. */
const REDRAW_AFTER_MS = 1200;
const VARIANTS = ['bare', 'component', 'readings'];
const VIEWPORT = { width: 412, height: 915 };

register();
const { startStaticServer } = await import(pathToFileURL(join(REPO_ROOT, 'e2e/support/static_server.ts')).href);
const { buildPage, median } = await import(pathToFileURL(join(REPO_ROOT, 'bench/support/page_build.ts')).href);

async function measure(browser, url, variant) {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => window.__levelChartBench !== undefined);
    await page.evaluate((count) => window.__levelChartBench.prepare(count), READINGS);
    const draw = await page.evaluate((v) => window.__levelChartBench.draw(v), variant);
    if ((await page.evaluate(() => window.__levelChartBench.inkedPixels())) === 0) throw new Error(`${variant}: nothing was drawn`);
    const before = await page.evaluate(() => window.__levelChartBench.fingerprint());
    await page.waitForTimeout(REDRAW_AFTER_MS);
    const redraw = await page.evaluate((v) => window.__levelChartBench.redraw(v), variant);
    if ((await page.evaluate(() => window.__levelChartBench.fingerprint())) === before) throw new Error(`${variant}: the redraw changed nothing on the canvas`);
    return { draw, redraw };
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium(process.env);
  if (!executablePath) {
    console.error('No Chromium found: run `node scripts/ensure-chromium.mjs` or set CHROMIUM_PATH.');
    return 1;
  }
  const work = mkdtempSync(join(tmpdir(), 'tankora-bench-chart-'));
  const cleanups = [() => rmSync(work, { recursive: true, force: true })];
  try {
    console.log('Building the level chart page ...');
    const built = await buildPage(join(work, 'chart'), join(REPO_ROOT, 'bench/vite.level_chart.config.ts'));
    const server = await startStaticServer({ root: built.outDir });
    cleanups.push(() => server.close());
    const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS], headless: true });
    cleanups.push(() => browser.close());
    const url = `${server.url}/`;

    const results = new Map(VARIANTS.map((v) => [v, { drawn: [], painted: [], redrawn: [], repainted: [] }]));
    for (let run = 1; run <= RUNS; run++) {
      // Each run starts with another variant.
      const order = VARIANTS.map((_, i) => VARIANTS[(i + run) % VARIANTS.length]);
      for (const variant of order) {
        const r = await measure(browser, url, variant);
        const entry = results.get(variant);
        entry.drawn.push(r.draw.drawn);
        entry.painted.push(r.draw.painted);
        entry.redrawn.push(r.redraw.drawn);
        entry.repainted.push(r.redraw.painted);
        console.log(
          `  run ${run}, ${variant.padEnd(9)}: drawn ${r.draw.drawn.toFixed(1)} ms, painted ${r.draw.painted.toFixed(1)} ms; ` +
            `redrawn ${r.redraw.drawn.toFixed(1)} ms, repainted ${r.redraw.painted.toFixed(1)} ms`,
        );
      }
    }

    const summary = new Map([...results].map(([v, e]) => [v, Object.fromEntries(Object.entries(e).map(([k, values]) => [k, median(values)]))]));
    const ms = (value, width = 12) => `${value.toFixed(1)} ms`.padStart(width);
    const times = (value, width = 12) => `${value.toFixed(2)}×`.padStart(width);
    console.log('');
    console.log(`${READINGS} readings, a year of one tank, in headless Chromium with the CPU ${CPU_SLOWDOWN}× slower; median of ${RUNS} fresh pages per line`);
    console.log(`${''.padEnd(12)}${'drawn'.padStart(12)}${'painted'.padStart(12)}${'redrawn'.padStart(12)}${'repainted'.padStart(12)}`);
    for (const [v, s] of summary) console.log(`${v.padEnd(12)}${ms(s.drawn)}${ms(s.painted)}${ms(s.redrawn)}${ms(s.repainted)}`);
    const bare = summary.get('bare');
    for (const v of ['component', 'readings']) {
      const s = summary.get(v);
      console.log(`${`${v} / bare`.padEnd(12)}${times(s.drawn / bare.drawn)}${times(s.painted / bare.painted)}${times(s.redrawn / bare.redrawn)}${times(s.repainted / bare.repainted)}`);
    }
    console.log('(bare: the library with the points; component: the app\'s chart with the same points;');
    console.log(' readings: the history screen\'s way from 10,000 readings to the drawn chart.)');
    console.log('');
    const verdict = (holds) => (holds ? 'holds' : 'does not hold');
    const readings = summary.get('readings');
    const component = summary.get('component');
    const ratio = readings.drawn / bare.drawn;
    console.log(
      `Aim: the app's level chart of ${READINGS} readings drawn within ${AIM}× of the bare library's draw of the same points: ` +
        `${verdict(ratio <= AIM)} (${ratio.toFixed(2)}×; the component alone ${(component.drawn / bare.drawn).toFixed(2)}×; ` +
        `redraw ${(readings.redrawn / bare.redrawn).toFixed(2)}×).`,
    );
    return 0;
  } finally {
    for (const cleanup of cleanups.reverse()) await Promise.resolve(cleanup()).catch(() => undefined);
  }
}

process.exitCode = await main();
