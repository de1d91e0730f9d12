/*
 * Pins down how a manifest object and an installed build of 1511 become an update answer. The
 * reader is called directly with plain objects, so no HTTP client, timer or listener takes part.
 * One table holds manifests that give an answer, the other those that give null.
 */
import { describe, expect, it } from 'vitest';
import { readUpdateManifest } from './update_checker.ts';

const INSTALLED = 1511;

describe('readUpdateManifest', () => {
  // The first row is required without any minimum, because 1600 > 1511 is enough; the third offers
  // nothing newer, yet is required since 1511 < 1520.
  it.each([
    ['a newer build', { android: { version: '1.8.0', build: 1600 } }, { build: 1600, minBuild: 0, version: '1.8.0', available: true, required: true }],
    ['the installed build', { android: { version: '1.7.27', build: 1511, min_build: 0 } }, { build: 1511, minBuild: 0, version: '1.7.27', available: false, required: false }],
    ['an older build with a minimum above the install', { android: { build: 1500, min_build: 1520 } }, { build: 1500, minBuild: 1520, version: null, available: false, required: true }],
    ['a minimum the install meets', { android: { build: 1511, min_build: 1400 }, ads: { order: ['house'] } }, { build: 1511, minBuild: 1400, version: null, available: false, required: false }],
  ])('reads the android section: %s', (_name, manifest, expected) => {
    expect(readUpdateManifest(manifest, INSTALLED)).toEqual(expected);
  });

  // The row with build 0 carries min_build 9000 on purpose: without a usable build the minimum
  // must not force anything.
  it.each([
    ['no android section', { version: '9.0.0', build: 9000, min_build: 9000 }],
    ['a build below 1', { android: { version: '9.0.0', build: 0, min_build: 9000 } }],
    ['no build', { android: { version: '9.0.0' } }],
    ['an android section that is no object', { android: 'latest' }],
    ['no object at all', null],
  ])('gives no answer for %s', (_name, manifest) => {
    expect(readUpdateManifest(manifest, INSTALLED)).toBeNull();
  });
});
