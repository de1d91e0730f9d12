// Cost of one local-history append when the device's history already holds its 1000 entries: the
// store is re-read, the whole list is rewritten with the new entry and the oldest one dropped. The
// store is the in-memory one, so the figure is the app's own work (JSON and list handling), not the
// phone's storage. Beside it, the same for the upload queue, whose append also checks that the
// reading is not queued already. It prints figures and asserts nothing, beyond checking that the
// lists stay at their cap.
/* global process, console, URL */
import { performance } from 'node:perf_hooks';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';

const REPO_ROOT = fileURLToPath(new URL('../', import.meta.url));
const ROUNDS = 7;
const ROUND_MS = 300;

register();
const load = (path) => import(pathToFileURL(join(REPO_ROOT, path)).href);
const { appendLocalHistory, historyKey, HISTORY_CAP, toHistoryJson } = await load('src/history/reading_history.ts');
const { queueReading, UPLOAD_QUEUE_KEY, UPLOAD_QUEUE_CAP } = await load('src/history/upload_queue.ts');
const { MemoryKeyValueStore } = await load('src/platform/sim/memory_kv_store.ts');
const { TankReading } = await load('src/tanks/tank_reading.ts');
const { setLogSinks } = await load('src/platform/log.ts');

// The queue logs every append; the figures are about the work, not the console.
setLogSinks([]);

const DEVICE = '0A1B2C3D';
const START = 1_740_830_400;
const readingAt = (timestamp) =>
  new TankReading({
    deviceId: DEVICE,
    deviceName: 'Garden tank',
    levelPercent: 63,
    batteryPercent: 87,
    distanceMm: 1234,
    capacityLitres: 1500,
    maxDepthMm: 1800,
    flags: 0x10,
    firmwareVersion: 0x0207,
    rssi: -64,
    bootCount: 42,
    timestamp,
  });

const full = (count, form) => Array.from({ length: count }, (_, i) => JSON.stringify(form(readingAt(START + i))));
const historyDeps = { kv: new MemoryKeyValueStore(new Map([[historyKey(DEVICE), full(HISTORY_CAP, toHistoryJson)]])) };
const queueDeps = { kv: new MemoryKeyValueStore(new Map([[UPLOAD_QUEUE_KEY, full(UPLOAD_QUEUE_CAP, (r) => r.toJson())]])) };

// Each append carries a new time stamp, so the list stays full and the queue never sees a repeat.
let next = START + 1_000_000;
const cases = [
  ['history append, 1000 entries held', async () => { await appendLocalHistory(historyDeps, readingAt(next++)); }],
  ['upload queue append, 1000 entries held', async () => { await queueReading(queueDeps, readingAt(next++)); }],
];

/** Microseconds per call over one round: calls one after the other until the round's time is up. */
async function costUs(run) {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ROUND_MS) {
    for (let i = 0; i < 10; i++) await run();
    calls += 10;
    elapsed = performance.now() - start;
  }
  return (elapsed * 1000) / calls;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

for (const [, run] of cases) await costUs(run); // warm-up
// Rounds interleave the cases, so a slow patch of the machine hits them all alike.
const samples = new Map(cases.map(([name]) => [name, []]));
for (let round = 0; round < ROUNDS; round++) {
  for (const [name, run] of cases) samples.get(name).push(await costUs(run));
}

const check = (name, list, cap) => {
  if (list === null || list.length !== cap) {
    console.error(`${name}: holds ${list?.length} entries, expected ${cap}`);
    process.exit(1);
  }
};
check('history', historyDeps.kv.getStringList(historyKey(DEVICE)), HISTORY_CAP);
check('upload queue', queueDeps.kv.getStringList(UPLOAD_QUEUE_KEY), UPLOAD_QUEUE_CAP);

console.log(`Node ${process.version}; median of ${ROUNDS} rounds of ${ROUND_MS} ms\n`);
for (const [name] of cases) {
  const us = median(samples.get(name));
  console.log(`${us.toFixed(1).padStart(10)} µs per append  ${name}`);
}
