/*
 * Checks the app's package lookup and its package installer against a simulated native channel.
 * The lookup merges two sources, so one fixed App plugin answer is shared by its cases while only
 * the native installer answer varies: a name, an unusable value, a missing method or a failure.
 * The installer cases check the opposite attitude, where whatever the native side says is passed
 * on unread and a missing method is an error.
 */
import { describe, expect, it } from 'vitest';
import { NativeMethodError } from '../native_channel.ts';
import { SimNativeChannel } from '../sim/sim_native_channel.ts';
import { CapacitorPackageInfo, INSTALLER_PACKAGE_METHOD } from './capacitor_package_info.ts';
import { CapacitorPackageInstaller, INSTALL_PACKAGE_METHOD } from './capacitor_package_installer.ts';

const appPlugin = {
  getInfo: async () => ({ name: 'Tankora', id: 'com.morvane.tankora', build: '1511', version: '1.7.27' }),
};

describe('CapacitorPackageInfo', () => {
  it('takes version, build and id from the App plugin and the installer from the native side', async () => {
    const native = new SimNativeChannel().handle(INSTALLER_PACKAGE_METHOD, () => 'com.android.vending');
    await expect(new CapacitorPackageInfo(native, appPlugin).read()).resolves.toEqual({
      versionName: '1.7.27',
      buildNumber: '1511',
      packageName: 'com.morvane.tankora',
      installerPackageName: 'com.android.vending',
    });
  });

  // The answer is trimmed before the empty check, so '   ' becomes '' and then null, while 42
  // fails the text check and ends at the same null.
  it.each<[string, unknown, string | null]>([
    ['padded', '  com.android.vending \n', 'com.android.vending'],
    ['empty', '', null],
    ['blank', '   ', null],
    ['null', null, null],
    ['not a text', 42, null],
  ])('reads a %s installer answer as %s', async (_case, answer, expected) => {
    const native = new SimNativeChannel().handle(INSTALLER_PACKAGE_METHOD, () => answer);
    await expect(new CapacitorPackageInfo(native, appPlugin).read()).resolves.toMatchObject({ installerPackageName: expected });
  });

  // With no handler registered the call fails as a missing method, the one error the lookup turns
  // into null.
  it('knows no installer on a native side without the method', async () => {
    await expect(new CapacitorPackageInfo(new SimNativeChannel(), appPlugin).read()).resolves.toMatchObject({ installerPackageName: null });
  });

  // A failure inside an existing method is rethrown and makes the whole read() reject; answering
  // null would make a store install count as sideloaded.
  it('rejects when the native side fails the lookup, rather than guessing sideloaded', async () => {
    const native = new SimNativeChannel().handle(INSTALLER_PACKAGE_METHOD, () => {
      throw new NativeMethodError(INSTALLER_PACKAGE_METHOD, 'ERROR', 'package manager died');
    });
    await expect(new CapacitorPackageInfo(native, appPlugin).read()).rejects.toThrow('package manager died');
  });
});

describe('CapacitorPackageInstaller', () => {
  it.each<[string, unknown]>([
    ['success map', { isSuccess: true }],
    ['refusal map', { isSuccess: false, errorMessage: 'User cancelled the install' }],
    ['bare text', 'ok'],
  ])('hands path and app id to the native side and passes its %s on untouched', async (_case, answer) => {
    // A refusal map resolves like a success map, so callers must inspect the answer and not rely
    // on a rejection.
    const native = new SimNativeChannel().handle(INSTALL_PACKAGE_METHOD, () => answer);
    const path = '/data/user/0/com.morvane.tankora/cache/tankora-update.apk';
    await expect(new CapacitorPackageInstaller(native).install(path, 'com.morvane.tankora')).resolves.toEqual(answer);
    expect(native.callsOf(INSTALL_PACKAGE_METHOD)).toEqual([{ path, appId: 'com.morvane.tankora' }]);
  });

  it('rejects when the native side has no installer', async () => {
    await expect(new CapacitorPackageInstaller(new SimNativeChannel()).install('/x.apk', 'com.morvane.tankora')).rejects.toThrow(INSTALL_PACKAGE_METHOD);
  });
});
