// Cost of one encrypted sensor advert on the whole foreground road in Node: the scan-result handler
// with the session's real wiring (key checks, decryption, outlier filter, level, the throttled save
// and upload, the phone alerts, the store step and the tanks cache) over a signed-in home state on
// the in-memory sim platform, beside the decode alone of the same frame in the same run. The
// handler's per-device throttle is reset after every advert, so each one is handled in full; the
// save and the upload stay throttled by the pipeline as in real life, and a third case forces them
// due on every advert (with the device's history at its 1000 entries). The asynchronous work each
// advert starts is waited for before a batch counts. It prints figures and asserts nothing, beyond
// checking that each case did what it should.
/* global process, console, URL, setImmediate */
import { performance } from 'node:perf_hooks';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, createServerModuleRunner } from 'vite';

const REPO_ROOT = fileURLToPath(new URL('../', import.meta.url));
const ROUNDS = 7;
const ROUND_MS = 300;
const BATCH = 50;

// The app's modules go through Vite's own transforms (the text catalogs are found by import.meta.glob),
// in one module graph, so every module is loaded once and shared as in the app.
const vite = await createServer({
  root: REPO_ROOT,
  appType: 'custom',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
});
const runner = createServerModuleRunner(vite.environments.ssr, { hmr: false });
const load = (path) => runner.import(join(REPO_ROOT, path));
const { classifyAdvertFrame } = await load('src/sensor/advert_format.ts');
const { nobleCrypto } = await load('src/platform/noble_crypto.ts');
const { encryptedFrame, sampleFrameFields, SENSOR_COMPANY_ID } = await load('src/platform/sim/advert_frames.ts');
const { handleForegroundAdvert } = await load('src/sensor/foreground_link.ts');
const { homeHarness } = await load('src/devices/home_state_fakes.ts');
const { createDefaultHomeSeams } = await load('src/app/home_seams.ts');
const { TankSettings } = await load('src/tanks/tank_settings.ts');
const { TankReading } = await load('src/tanks/tank_reading.ts');
const { historyKey, HISTORY_CAP, toHistoryJson } = await load('src/history/reading_history.ts');
const { setLogSinks } = await load('src/platform/log.ts');

// Every advert logs several lines; the figures are about the work, not the console.
setLogSinks([]);

const ID = '0A1B2C3D';
const key = Uint8Array.from({ length: 16 }, (_, i) => (i * 37 + 11) & 0xff);
const fields = sampleFrameFields(ID, { distanceMm: 1234, firmwareMajor: 2, firmwareMinor: 7, deviceTypeByte: 3, sensorType: 1, bootCount: 42 });
const frame = encryptedFrame(fields, key);
const advert = {
  deviceId: 'D4:A7:0A:1B:2C:3D',
  localName: 'Garden tank',
  rssi: -64,
  connectable: false,
  manufacturerData: new Map([[SENSOR_COMPANY_ID, frame]]),
  timestampMs: Date.now(),
};

// The server takes every upload at once; counted, not recorded, so a long run holds no requests.
let uploads = 0;
const http = {
  async request(request) {
    if (request.method === 'POST' && request.url.endsWith('/readings')) uploads++;
    return { status: 200, headers: { 'content-type': 'application/json' }, body: '{"status":"ok"}' };
  },
};

// A full local history, so a forced save pays for the 1000-entry rewrite it costs on a phone.
const settingsJson = { device_id: ID, device_name: 'Garden tank', capacity_litres: 1500, min_depth_mm: 150, max_depth_mm: 1800 };
const START = Math.floor(Date.now() / 1000) - 10 * 86_400;
const fullHistory = Array.from({ length: HISTORY_CAP }, (_, i) =>
  JSON.stringify(
    toHistoryJson(
      new TankReading({ deviceId: ID, deviceName: 'Garden tank', levelPercent: 34, batteryPercent: 87, distanceMm: 1234, capacityLitres: 1500, flags: 0, firmwareVersion: 0x0207, rssi: -64, timestamp: START + i * 600 }),
    ),
  ),
);

const h = homeHarness({
  defaults: createDefaultHomeSeams(),
  token: 'bench-session',
  http,
  stored: { [historyKey(ID)]: fullHistory },
  seams: {
    loadServerDevices: async () => {},
    startScanning: async () => {},
    requestBackgroundPermissions: async () => {},
  },
});
const { state } = h;
state.start();
await state.seedRestored;
state.pairedIds.add(ID);
state.configuredIds.add(ID);
state.pairingKeys.set(ID, key);
state.tankSettings.set(ID, TankSettings.fromJson(settingsJson));

// Counts the history writes, so the checks can tell that every forced save really ran to its end.
const kv = state.platform.kv;
const setStringList = kv.setStringList.bind(kv);
let historyWrites = 0;
kv.setStringList = (name, value) => {
  if (name === historyKey(ID)) historyWrites++;
  return setStringList(name, value);
};

/** Lets the work an advert started without waiting (history, upload, alerts, caches) run to its end. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const handleInFull = () => {
  handleForegroundAdvert(state, advert);
  state.lastHandledAt.delete(ID);
};
let forcedAdverts = 0;
const forceSaveDue = () => {
  forcedAdverts++;
  for (const map of [state.lastLocalSaveAt, state.lastLocalSignature, state.lastUploadAt, state.lastUploadSignature, state.uploadInFlightAt, state.uploadInFlightSignature]) {
    map.delete(ID);
  }
};

// Every result feeds this sum, so no call can be optimised away.
let sink = 0;

const cases = [
  ['decode only: encrypted frame under its key (classifyAdvertFrame)', () => { sink += classifyAdvertFrame(frame, key, nobleCrypto).fields.distanceMm; }, false],
  ['road: every advert handled, save and upload throttled', () => { handleInFull(); sink += state.tanks.get(ID).distanceMm; }, true],
  ['road: every advert handled, save and upload forced due', () => { forceSaveDue(); handleInFull(); sink += state.tanks.get(ID).distanceMm; }, true],
];

/** Adverts per second over one round: batches until the round's time is up, each batch's work settled. */
async function rate(run, asynchronous) {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ROUND_MS) {
    for (let i = 0; i < BATCH; i++) run();
    if (asynchronous) await settle();
    calls += BATCH;
    elapsed = performance.now() - start;
  }
  return (calls / elapsed) * 1000;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const fail = (what) => {
  console.error(what);
  process.exit(1);
};

// Sanity: one advert of each road case reaches the tile, and a forced one the history and the server.
handleInFull();
await settle();
if (state.tanks.get(ID)?.distanceMm !== 1234) fail(`the advert did not reach the tile: ${JSON.stringify(state.tanks.get(ID)?.toJson())}`);
forceSaveDue();
handleInFull();
await settle();
if (uploads !== 2 || historyWrites !== 2) fail(`after two saves: ${uploads} uploads and ${historyWrites} history writes, expected 2 of each`);
const counted = { uploads, historyWrites, forcedAdverts };

for (const [, run, asynchronous] of cases) await rate(run, asynchronous); // warm-up
// Rounds interleave the cases, so a slow patch of the machine hits them all alike.
const samples = new Map(cases.map(([name]) => [name, []]));
for (let round = 0; round < ROUNDS; round++) {
  for (const [name, run, asynchronous] of cases) samples.get(name).push(await rate(run, asynchronous));
}
const history = h.test.kv.getStringList(historyKey(ID));
if (history === null || history.length !== HISTORY_CAP) fail(`the history holds ${history?.length} entries, expected ${HISTORY_CAP}`);
// A throttled advert saves and uploads nothing; a forced one does both, once.
const forcedRun = forcedAdverts - counted.forcedAdverts;
if (uploads - counted.uploads !== forcedRun || historyWrites - counted.historyWrites !== forcedRun) {
  fail(`${forcedRun} forced adverts made ${uploads - counted.uploads} uploads and ${historyWrites - counted.historyWrites} history writes`);
}

const rates = new Map(cases.map(([name]) => [name, median(samples.get(name))]));
const decode = rates.get(cases[0][0]);
const format = (n) => Math.round(n).toLocaleString('en-US').padStart(12);
console.log(`Node ${process.version}; median of ${ROUNDS} rounds of ${ROUND_MS} ms, batches of ${BATCH} adverts\n`);
console.log(`${'adverts/s'.padStart(12)}  ${'µs each'.padStart(9)}  ${'of decode'.padStart(9)}  case`);
for (const [name] of cases) {
  const perSecond = rates.get(name);
  console.log(`${format(perSecond)}  ${(1e6 / perSecond).toFixed(1).padStart(9)}  ${`${(perSecond / decode * 100).toFixed(1)}%`.padStart(9)}  ${name}`);
}
if (sink === 0.5) console.log(sink);

state.dispose();
await runner.close();
await vite.close();
// The home's one-shot timers outlive the state by design; nothing is left to wait for.
process.exit(0);
