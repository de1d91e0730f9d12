/*
 * Checks the simulated package information and the simulated clipboard, both of which can be made
 * to fail through a `failure` field. App restarts are played by building a second SimPackageInfo
 * over the same storage object, since the installer choice is read back in the constructor. Each
 * test that needs storage makes its own, so no choice leaks from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { SimClipboard } from './sim_clipboard.ts';
import { GOOGLE_PLAY_INSTALLER, SIM_INSTALLER_STORAGE_KEY, SimPackageInfo } from './sim_package_info.ts';

/**
 * An in-memory Storage over a Map. A missing key must give null and not undefined, as the Storage
 * interface requires, hence the fallbacks in `getItem` and `key`.
 */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

describe('SimPackageInfo', () => {
  it('plays this build, sideloaded, unless told otherwise', async () => {
    await expect(new SimPackageInfo().read()).resolves.toEqual({
      versionName: '1.7.27',
      buildNumber: '1511',
      packageName: 'com.morvane.tankora',
      installerPackageName: null,
    });
  });

  it('keeps the installer chosen for the session, so it holds at the next start', async () => {
    const storage = memoryStorage();
    new SimPackageInfo({}, { storage }).setInstaller(GOOGLE_PLAY_INSTALLER);
    await expect(new SimPackageInfo({}, { storage }).read()).resolves.toMatchObject({ installerPackageName: GOOGLE_PLAY_INSTALLER });
    // Null is written as the JSON text "null" and not removed, so the next start reads it as a
    // choice that replaces the stored Google Play installer.
    new SimPackageInfo({}, { storage }).setInstaller(null);
    await expect(new SimPackageInfo({}, { storage }).read()).resolves.toMatchObject({ installerPackageName: null });
  });

  // The first text makes JSON.parse throw; the other two parse, but to a number and an object,
  // where only a string or null counts. In each case the default installer, null, stays.
  it.each(['not json', '42', '{"a":1}'])('ignores a stored choice it cannot read (%s)', async (stored) => {
    const storage = memoryStorage({ [SIM_INSTALLER_STORAGE_KEY]: stored });
    await expect(new SimPackageInfo({}, { storage }).read()).resolves.toMatchObject({ installerPackageName: null });
  });

  it('rejects every read while failing', async () => {
    const info = new SimPackageInfo();
    info.failure = new Error('package manager gone');
    await expect(info.read()).rejects.toThrow('package manager gone');
  });
});

describe('SimClipboard', () => {
  it('holds the last text, and keeps it when a copy fails', async () => {
    const clipboard = new SimClipboard();
    await clipboard.writeText('Tankora v1.7.27 (build 1511)');
    clipboard.failure = new Error('clipboard busy');
    await expect(clipboard.writeText('other')).rejects.toThrow('clipboard busy');
    expect(clipboard.text).toBe('Tankora v1.7.27 (build 1511)');
  });
});
