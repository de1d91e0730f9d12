// Cost of the geometry behind the home's tank pictures: the liquid's wave (sampled every pixel across
// the picture), which each picture on screen recomputes every frame, here for 36 liquids at once; and
// beside it a whole picture's geometry, paid when a tank's level, colour or style changes. It prints figures and asserts nothing, beyond checking that each frame
// gives a wave of the expected length.
/* global process, console, URL */
import { performance } from 'node:perf_hooks';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';

const REPO_ROOT = fileURLToPath(new URL('../', import.meta.url));
const ROUNDS = 7;
const ROUND_MS = 300;
const TANKS = 36;
// The home card's box.
const W = 120;
const H = 160;

register();
const load = (path) => import(pathToFileURL(join(REPO_ROOT, path)).href);
const { levelBandColour, liquidPath, liquidShapes, tankPicture } = await load('src/tanks/pictures/tank_picture.ts');

const styles = ['classic', 'bunded', 'ibc', 'round_v', 'round_h'];
const levels = Array.from({ length: TANKS }, (_, i) => 5 + ((i * 37) % 95));
const pictures = levels.map((level, i) => tankPicture(styles[i % styles.length], level / 100, levelBandColour(level), W, H));

let t = 0;
const cases = [
  [`one frame of ${TANKS} liquids`, () => {
    t = (t + 0.0053) % 1;
    for (const picture of pictures) liquidShapes(picture.liquid, t, W);
  }],
  [`${TANKS} whole pictures`, () => {
    levels.forEach((level, i) => tankPicture(styles[i % styles.length], level / 100, levelBandColour(level), W, H));
  }],
];

/** Microseconds per call over one round: calls one after the other until the round's time is up. */
function costUs(run) {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ROUND_MS) {
    for (let i = 0; i < 10; i++) run();
    calls += 10;
    elapsed = performance.now() - start;
  }
  return (elapsed * 1000) / calls;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

for (const [, run] of cases) costUs(run); // warm-up
// Rounds interleave the cases, so a slow patch of the machine hits them all alike.
const samples = new Map(cases.map(([name]) => [name, []]));
for (let round = 0; round < ROUNDS; round++) {
  for (const [name, run] of cases) samples.get(name).push(costUs(run));
}

// One line per pixel from 0 to W, and one back down to the floor.
const segments = liquidPath(pictures[0].liquid, 0, W).split(' L ').length - 1;
if (segments !== W + 2) {
  console.error(`the capsule's wave has ${segments} segments, expected ${W + 2}`);
  process.exit(1);
}

console.log(`Node ${process.version}; median of ${ROUNDS} rounds of ${ROUND_MS} ms; pictures ${W} × ${H}\n`);
for (const [name] of cases) {
  const us = median(samples.get(name));
  console.log(`${us.toFixed(1).padStart(10)} µs  ${name}`);
}
