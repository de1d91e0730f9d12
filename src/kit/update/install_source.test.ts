/*
 * Checks how the installer's package name is normalised and matched against the Play installers,
 * and that one lookup serves later calls too. A stub source counts its reads, which shows whether
 * an answer was shared or fetched again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import type { AppPackageInfo, PackageInfoSource } from '../../platform/package_info.ts';
import { MorvaInstallSource } from './install_source.ts';

function sourceOf(installer: string | null | Error): PackageInfoSource & { reads: number } {
  const source = {
    reads: 0,
    read(): Promise<AppPackageInfo> {
      // Counts through `source` rather than `this`, so the returned object's `reads` grows however
      // `read` is called.
      source.reads++;
      if (installer instanceof Error) return Promise.reject(installer);
      return Promise.resolve({ versionName: '1.7.27', buildNumber: '1511', packageName: 'com.morvane.tankora', installerPackageName: installer });
    },
  };
  return source;
}

describe('MorvaInstallSource', () => {
  let restore: (() => void) | null = null;
  // Runs even when an assertion fails, so a captured log does not leak; null until a test
  // captures.
  afterEach(() => restore?.());

  // Trimming comes before matching: the padded feedback name still counts as Play, while three
  // spaces become '' and then null.
  it.each<[string | null, string | null, boolean]>([
    ['com.android.vending', 'com.android.vending', true],
    ['  com.google.android.feedback ', 'com.google.android.feedback', true],
    ['com.amazon.venezia', 'com.amazon.venezia', false],
    ['com.google.android.packageinstaller', 'com.google.android.packageinstaller', false],
    ['   ', null, false],
    [null, null, false],
  ])('installer %j: package %j, from the store %s', async (installer, expectedPackage, fromPlay) => {
    const source = new MorvaInstallSource(sourceOf(installer));
    expect(await source.installerPackage()).toBe(expectedPackage);
    expect(await source.installedFromPlay()).toBe(fromPlay);
  });

  it('looks up once, sharing a lookup still under way', async () => {
    const info = sourceOf('com.android.vending');
    const source = new MorvaInstallSource(info);
    // Both calls start before the read settles, so the second must join the pending promise.
    const [first, second] = await Promise.all([source.installerPackage(), source.installedFromPlay()]);
    await source.installerPackage();
    expect([first, second]).toEqual(['com.android.vending', true]);
    expect(info.reads).toBe(1);
  });

  it('a failed lookup is logged and counts as no installer', async () => {
    const capture = captureLog();
    restore = capture.restore;
    const info = sourceOf(new Error('no package manager'));
    const source = new MorvaInstallSource(info);
    expect(await source.installerPackage()).toBeNull();
    expect(await source.installedFromPlay()).toBe(false);
    // The failure is stored as a resolved null, so the second call neither reads nor logs again.
    expect(info.reads).toBe(1);
    expect(capture.lines).toEqual(['[MorvaInstallSource] installer lookup failed: Error: no package manager']);
  });
});
