/*
 * Runs the browser lookup against real files and folders in a temporary directory, made while the
 * module loads because the case tables need their paths. Each case passes its own environment
 * object, so the machine's PATH and browsers play no part. The tree is shared by the cases, which
 * only read it, and is removed after the last one.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './chromium-path.mjs';

const root = mkdtempSync(join(tmpdir(), 'chromium-path-'));
const dirA = join(root, 'a');
const dirB = join(root, 'b');
const dirC = join(root, 'c');
mkdirSync(dirA);
mkdirSync(dirB);
mkdirSync(dirC);
function file(path: string, executable: boolean): string {
  // The content is never run; the lookup checks only the file type and the execute permission.
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, executable ? 0o755 : 0o644);
  return path;
}
const chromeInB = file(join(dirB, 'google-chrome'), true);
const chromiumInB = file(join(dirB, 'chromium'), true);
const chromeInC = file(join(dirC, 'google-chrome'), true);
// Decoys under the first two names tried: with `dirA` ahead of `dirB`, the search for `chromium`
// must pass over this file and go on to `dirB`.
file(join(dirA, 'chromium'), false);
mkdirSync(join(dirA, 'chromium-browser'));
const custom = file(join(root, 'my-browser'), true);
const notExecutable = file(join(root, 'not-executable'), false);

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

const path = (...dirs: string[]): string => dirs.join(':');

describe('findChromium', () => {
  it.each([
    ['chromium before google-chrome, skipping a non-executable file and a folder of that name', { PATH: path(dirA, dirB) }, chromiumInB],
    ['google-chrome when it is the only one', { PATH: path(join(root, 'missing'), dirA, dirC) }, chromeInC],
    ['an absolute CHROMIUM_PATH over PATH', { PATH: path(dirB), CHROMIUM_PATH: custom }, custom],
    ['a bare CHROMIUM_PATH looked up on PATH', { PATH: path(dirA, dirB), CHROMIUM_PATH: 'google-chrome' }, chromeInB],
    ['a blank CHROMIUM_PATH as unset', { PATH: path(dirB), CHROMIUM_PATH: '  ' }, chromiumInB],
  ])('finds %s', (_name, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });

  // The last two cases keep a working `chromium` on PATH, so null proves that a failed override
  // does not fall back to it.
  it.each([
    ['nothing on an empty PATH', { PATH: '' }],
    ['no PATH at all', {}],
    ['only a non-executable file and a folder', { PATH: dirA }],
    ['a CHROMIUM_PATH that is not executable, even with a browser on PATH', { PATH: dirB, CHROMIUM_PATH: notExecutable }],
    ['a CHROMIUM_PATH that does not exist', { PATH: dirB, CHROMIUM_PATH: join(root, 'nope') }],
  ])('finds none with %s', (_name, env) => {
    expect(findChromium(env)).toBeNull();
  });
});
