// Cost of sending a 70,000-byte firmware image to the simulated sensor in Node, with the radio's
// pacing taken out: the waits after each chunk and burst are no-ops, so what is timed is the app's
// own transfer loop (copying, the write calls, the progress callback) and the simulated central and
// sensor taking each chunk. It runs the shared transfer sequence over an open simulated link at MTU
// 23 and 247 and prints the chunk phase's bytes per second and the GATT data writes beside the least
// the chunk rule allows (ceil(image / chunk), chunks capped at 200 bytes); the aim is at most 1.05×
// that least. It prints figures and asserts nothing, beyond checking that the sensor took the image
// byte for byte.
/* global process, console, URL, setTimeout */
import { performance } from 'node:perf_hooks';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';

const REPO_ROOT = fileURLToPath(new URL('../', import.meta.url));
const ROUNDS = 7;
const IMAGE_BYTES = 70_000;
const AIM = 1.05;
const MTUS = [23, 247];

register();
const load = (path) => import(pathToFileURL(join(REPO_ROOT, path)).href);
const { SimWorld } = await load('src/platform/sim/sim_world.ts');
const { SimBleCentral } = await load('src/platform/sim/sim_ble_central.ts');
const { simFirmwareImage } = await load('src/platform/sim/sim_firmware_image.ts');
const { setLogSinks } = await load('src/platform/log.ts');
const { runOtaTransfer } = await load('src/firmware/ota_transfer.ts');
const { otaChunkSize } = await load('src/firmware/ota_protocol.ts');

// The reduced-chunk notice and the sim's own lines are not what is measured.
setLogSinks([]);

const ID = 'A1B2C3D4';
const image = simFirmwareImage({ kind: 'tank', major: 1, minor: 3, size: IMAGE_BYTES });
const noWait = () => Promise.resolve();
// The sensor answers ready and done on short timers of its own; the polls must let those run.
const shortPoll = () => new Promise((resolve) => setTimeout(resolve, 1));

const sameBytes = (a, b) => a !== undefined && a.length === b.length && a.every((byte, i) => byte === b[i]);

async function oneTransfer(mtu, seed) {
  const world = new SimWorld({ seed });
  const sensor = world.addSensor({ deviceId: ID, maxMtu: mtu, firstWakeDelayMs: 3_600_000, broadcastIntervalMs: 3_600_000 });
  sensor.pressButton();
  const ble = new SimBleCentral(world);
  await ble.connect(sensor.address, { timeoutMs: 10_000 });
  let chunksFrom = 0;
  let chunksTo = 0;
  let sent = 0;
  await runOtaTransfer({
    ble,
    handle: sensor.address,
    image,
    minProgressBytes: 2,
    pacing: { chunkWait: noWait, pollWait: shortPoll },
    texts: { serviceMissing: 'no service', notReady: 'not ready', noCompletion: 'no done', sensorError: (hex) => `error 0x${hex}` },
    steps: {
      discovering: () => {},
      starting: () => {},
      sendingChunks: () => {
        chunksFrom = performance.now();
      },
      chunkSent: (bytes) => {
        sent = bytes;
      },
      installProgress: () => {},
      finishing: () => {
        chunksTo = performance.now();
      },
    },
  });
  await ble.disconnect(sensor.address);
  const stats = sensor.otaStats();
  sensor.stop();
  if (sent !== IMAGE_BYTES || !sameBytes(stats.lastImage, image)) {
    console.error(`MTU ${mtu}: the sensor did not take the image byte for byte (${stats.bytesReceived} bytes received)`);
    process.exit(1);
  }
  return { ms: chunksTo - chunksFrom, writes: stats.dataWrites };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

console.log(`Firmware transfer of ${IMAGE_BYTES.toLocaleString('en')} bytes to the simulated sensor, radio pacing off (median of ${ROUNDS} rounds):`);
for (const mtu of MTUS) {
  // One warm-up round, so the first figures do not carry the module loading.
  await oneTransfer(mtu, 1);
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) rounds.push(await oneTransfer(mtu, round + 2));
  const ms = median(rounds.map((r) => r.ms));
  const writes = rounds[0].writes;
  const least = Math.ceil(IMAGE_BYTES / otaChunkSize(mtu));
  const ratio = writes / least;
  const rate = (IMAGE_BYTES / ms) * 1000;
  console.log(
    `  MTU ${String(mtu).padStart(3)}: ${otaChunkSize(mtu)}-byte chunks, ${(rate / 1e6).toFixed(2)} MB/s through the transfer loop and the simulated link (${ms.toFixed(1)} ms), ` +
      `${writes} data writes for a least of ${least} (${ratio.toFixed(3)}×, aim ≤ ${AIM}×${ratio <= AIM ? '' : ' — MISSED'})`,
  );
}
