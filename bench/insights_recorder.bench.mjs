// Cost of the usage-insights recorder in Node: one recorded event (a catalog entry with an allowed
// prop, the tail at its 200 entries, so every record also trims it and publishes the snapshot), and
// one persist at the recorder's caps (2000 counters, each property's breakdown at 24 values plus
// "__other", the tail at 200) into the in-memory store. It prints figures and asserts nothing, beyond
// checking that each case did what it should.
/* global process, console, URL */
import { performance } from 'node:perf_hooks';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, createServerModuleRunner } from 'vite';

const REPO_ROOT = fileURLToPath(new URL('../', import.meta.url));
const ROUNDS = 7;
const ROUND_MS = 300;
const EVENT_AIM_US = 5;

const vite = await createServer({ root: REPO_ROOT, appType: 'custom', logLevel: 'error', server: { middlewareMode: true, hmr: false, ws: false } });
const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
const load = (path) => runner.import(join(REPO_ROOT, path));
const { InsightsRecorder, insightEvent, INSIGHTS_COUNTER_LIMIT, INSIGHTS_TAIL_LIMIT, INSIGHTS_COUNTERS_KEY } = await load('src/promo/insights/insights_recorder.ts');
const { appInsightCatalog } = await load('src/promo/insights/insight_catalog.ts');
const { MemoryKeyValueStore } = await load('src/platform/sim/memory_kv_store.ts');

const DAY0 = Date.UTC(2025, 0, 1) / 1000;
let nowSeconds = DAY0 + 3600;
const clock = { nowMs: () => nowSeconds * 1000 };

// One recorded event, on a recorder that has been running a while.
const live = new InsightsRecorder(clock);
live.registerInsightCatalog(appInsightCatalog);
const outcomes = ['heard', 'timeout'];
for (let i = 0; i < INSIGHTS_TAIL_LIMIT; i++) live.record('alerts.open');
let flip = 0;
const recordOne = () => live.record('tank.reading_refresh', { outcome: outcomes[(flip ^= 1)] });

// One persist at the caps: 2000 counters over ten days, two props each with 24 values and "__other".
const full = new InsightsRecorder(clock);
full.store = new MemoryKeyValueStore();
const names = Array.from({ length: INSIGHTS_COUNTER_LIMIT / 10 }, (_, i) => `bench.event_${i}`);
full.registerInsightCatalog(names.map((name) => insightEvent(name, '', ['field', 'mode'])));
for (let day = 0; day < 10; day++) {
  nowSeconds = DAY0 + day * 86_400 + 60;
  for (const name of names) for (let v = 0; v < 26; v++) full.record(name, { field: `field_${v}`, mode: `mode_${v}` });
}
const persistOne = () => full.persistInsights();

persistOne();
const stored = full.store.getString(INSIGHTS_COUNTERS_KEY);
if (full.counters.size !== INSIGHTS_COUNTER_LIMIT || full.tail.length !== INSIGHTS_TAIL_LIMIT || JSON.parse(stored).length !== INSIGHTS_COUNTER_LIMIT) {
  console.error(`persist case not at the caps: ${full.counters.size} counters, ${full.tail.length} tail entries`);
  process.exit(1);
}
const before = live.countOf('tank.reading_refresh');
recordOne();
if (live.countOf('tank.reading_refresh') !== before + 1 || live.tail.length !== INSIGHTS_TAIL_LIMIT) {
  console.error('record case did not count');
  process.exit(1);
}

/** Microseconds per call over one round. */
function microsPerCall(run, batch) {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ROUND_MS) {
    for (let i = 0; i < batch; i++) run();
    calls += batch;
    elapsed = performance.now() - start;
  }
  return (elapsed * 1000) / calls;
}
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const cases = [
  ['one recorded event (allowed prop, tail full)', recordOne, 1000],
  [`one persist at the caps (${INSIGHTS_COUNTER_LIMIT} counters, ${stored.length.toLocaleString('en-US')} characters)`, persistOne, 1],
];
for (const [, run, batch] of cases) microsPerCall(run, batch); // warm-up
const samples = new Map(cases.map(([name]) => [name, []]));
for (let round = 0; round < ROUNDS; round++) for (const [name, run, batch] of cases) samples.get(name).push(microsPerCall(run, batch));
console.log(`Node ${process.version}; median of ${ROUNDS} rounds of ${ROUND_MS} ms\n`);
for (const [name] of cases) {
  const us = median(samples.get(name));
  console.log(`${(us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(2)} µs`).padStart(12)}  ${name}`);
}
const eventUs = median(samples.get(cases[0][0]));
console.log(`\nOne event in ${eventUs.toFixed(2)} µs (aim: under ${EVENT_AIM_US} µs): ${eventUs < EVENT_AIM_US ? 'met' : 'NOT met'}`);
await vite.close();
