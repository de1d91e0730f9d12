// Cost of decoding one sensor advert in Node, beside the raw AES-128 block decryption of the same
// cipher library in the same run: a plaintext frame without a key, a plaintext frame of a device
// whose key is held (one trial decryption), and an encrypted frame under its key. The aim is a full
// decode of an encrypted frame at no less than a quarter of the raw AES rate. It prints figures and
// asserts nothing, beyond checking that each case decodes what it should.
/* global process, console, URL */
import { performance } from 'node:perf_hooks';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ecb } from '@noble/ciphers/aes.js';
import { register } from 'tsx/esm/api';

const REPO_ROOT = fileURLToPath(new URL('../', import.meta.url));
const ROUNDS = 7;
const ROUND_MS = 300;
const AIM = 0.25;

register();
const load = (path) => import(pathToFileURL(join(REPO_ROOT, path)).href);
const { classifyAdvertFrame } = await load('src/sensor/advert_format.ts');
const { nobleCrypto } = await load('src/platform/noble_crypto.ts');
const { encryptedFrame, plaintextFrame } = await load('src/platform/sim/advert_frames.ts');

const key = Uint8Array.from({ length: 16 }, (_, i) => (i * 37 + 11) & 0xff);
const fields = {
  deviceId: '0A1B2C3D',
  distanceMm: 1234,
  batteryPercent: 87,
  flags: 0x10,
  firmwareMajor: 2,
  firmwareMinor: 7,
  calibrated: true,
  mediumCode: 0,
  deviceTypeByte: 3,
  mcuArch: 2,
  sensorType: 1,
  bootCount: 42,
  resetReason: 1,
  faultCount: 0,
};
const plain = plaintextFrame(fields);
const encrypted = encryptedFrame(fields, key);
const block = encrypted.subarray(4, 20);

const check = (name, heard, wantKind) => {
  if (heard.kind !== wantKind || heard.fields?.distanceMm !== 1234) {
    console.error(`${name}: classified ${JSON.stringify(heard)}`);
    process.exit(1);
  }
};
check('plaintext, no key', classifyAdvertFrame(plain, null, nobleCrypto), 'plaintext');
check('plaintext, key held', classifyAdvertFrame(plain, key, nobleCrypto), 'keyedInTheClear');
check('encrypted, key held', classifyAdvertFrame(encrypted, key, nobleCrypto), 'encrypted');

// Every result feeds this sum, so no call can be optimised away.
let sink = 0;

const cases = [
  ['raw AES-128-ECB block decryption (@noble/ciphers)', () => { sink += ecb(key, { disablePadding: true }).decrypt(block)[0]; }],
  ['decode: encrypted frame under its key', () => { sink += classifyAdvertFrame(encrypted, key, nobleCrypto).fields.distanceMm; }],
  ['decode: plaintext frame, key held', () => { sink += classifyAdvertFrame(plain, key, nobleCrypto).fields.distanceMm; }],
  ['decode: plaintext frame, no key', () => { sink += classifyAdvertFrame(plain, null, nobleCrypto).fields.distanceMm; }],
];

/** Calls per second over one round: batches of calls until the round's time is up. */
function rate(run) {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ROUND_MS) {
    for (let i = 0; i < 1000; i++) run();
    calls += 1000;
    elapsed = performance.now() - start;
  }
  return (calls / elapsed) * 1000;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

for (const [, run] of cases) rate(run); // warm-up
const rates = new Map();
// Rounds interleave the cases, so a slow patch of the machine hits them all alike.
const samples = new Map(cases.map(([name]) => [name, []]));
for (let round = 0; round < ROUNDS; round++) {
  for (const [name, run] of cases) samples.get(name).push(rate(run));
}
for (const [name] of cases) rates.set(name, median(samples.get(name)));

const aes = rates.get(cases[0][0]);
const format = (n) => Math.round(n).toLocaleString('en-US').padStart(12);
console.log(`Node ${process.version}; median of ${ROUNDS} rounds of ${ROUND_MS} ms\n`);
for (const [name] of cases) {
  const perSecond = rates.get(name);
  console.log(`${format(perSecond)} /s  ${(perSecond / aes * 100).toFixed(0).padStart(5)}% of raw AES  ${name}`);
}
const share = rates.get(cases[1][0]) / aes;
console.log(`\nEncrypted decode at ${(share * 100).toFixed(0)}% of the raw AES rate (aim: at least ${AIM * 100}%): ${share >= AIM ? 'met' : 'NOT met'}`);
if (sink === 0.5) console.log(sink);
