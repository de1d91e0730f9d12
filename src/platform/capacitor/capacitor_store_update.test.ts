/*
 * Pins down how the store plugin's numeric codes and loosely typed fields become the app's own
 * words, and how install progress is followed. The readers of the store answer are called directly
 * with built-up values, while the update calls and the listener go through a fake plugin. Values
 * outside the plugin's enums are included on purpose: they must end in a defined fallback, not in
 * undefined or an exception.
 */
import {
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
  type AppUpdateInfo,
  type FlexibleUpdateState,
} from '@capawesome/capacitor-app-update';
import { describe, expect, it, vi } from 'vitest';
import type { StoreInstallStatus } from '../store_update.ts';
import { CapacitorStoreUpdate, storeInstallStatusOf, storeUpdateInfoOf } from './capacitor_store_update.ts';

/**
 * The given fields are spread last and so override the defaults; optional fields stay absent
 * unless a test names them.
 */
const info = (fields: Partial<AppUpdateInfo>): AppUpdateInfo => ({
  currentVersionName: '1.7.27',
  currentVersionCode: '1511',
  updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE,
  ...fields,
});

/**
 * One result serves both update kinds. The returned emit plays the native side, and remove lets a
 * test see that the listener was taken off.
 */
function fakePlugin(result: { code: AppUpdateResultCode } = { code: AppUpdateResultCode.OK }) {
  let listener: ((state: FlexibleUpdateState) => void) | null = null;
  const remove = vi.fn(async () => undefined);
  return {
    remove,
    // Does nothing until a listener is registered. The cast lets tests send statuses the plugin's
    // type would not admit.
    emit: (installStatus: unknown) => listener?.({ installStatus, bytesDownloaded: undefined, totalBytesToDownload: undefined } as FlexibleUpdateState),
    plugin: {
      getAppUpdateInfo: async () => info({}),
      startFlexibleUpdate: async () => result,
      performImmediateUpdate: async () => result,
      completeFlexibleUpdate: vi.fn(async () => undefined),
      addListener: async (_event: 'onFlexibleUpdateStateChange', func: (state: FlexibleUpdateState) => void) => {
        // Holds a single listener; registering another would replace it.
        listener = func;
        return { remove };
      },
    },
  };
}

describe('CapacitorStoreUpdate', () => {
  // The flexible permission is left out of the input and must read as false, not undefined. The
  // version code goes in as the text '1512' and comes out as a number.
  it('reads the store answer into ours', () => {
    expect(
      storeUpdateInfoOf(
        info({
          updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
          immediateUpdateAllowed: true,
          availableVersionCode: '1512',
          installStatus: FlexibleUpdateInstallStatus.DOWNLOADED,
        }),
      ),
    ).toEqual({ availability: 'updateAvailable', immediateAllowed: true, flexibleAllowed: false, availableVersionCode: 1512, installStatus: 'downloaded' });
  });

  // The last row, 99, has no counterpart in the app's words and reads as unknown.
  it.each<[AppUpdateAvailability | number, string]>([
    [AppUpdateAvailability.UNKNOWN, 'unknown'],
    [AppUpdateAvailability.UPDATE_NOT_AVAILABLE, 'updateNotAvailable'],
    [AppUpdateAvailability.UPDATE_AVAILABLE, 'updateAvailable'],
    [AppUpdateAvailability.UPDATE_IN_PROGRESS, 'developerTriggeredUpdateInProgress'],
    [99, 'unknown'],
  ])('reads availability %s as %s', (availability, expected) => {
    expect(storeUpdateInfoOf(info({ updateAvailability: availability as AppUpdateAvailability })).availability).toBe(expected);
  });

  // The status may also be missing altogether, which reads the same as an unrecognised number:
  // unknown.
  it.each<[unknown, StoreInstallStatus]>([
    [FlexibleUpdateInstallStatus.UNKNOWN, 'unknown'],
    [FlexibleUpdateInstallStatus.PENDING, 'pending'],
    [FlexibleUpdateInstallStatus.DOWNLOADING, 'downloading'],
    [FlexibleUpdateInstallStatus.INSTALLING, 'installing'],
    [FlexibleUpdateInstallStatus.INSTALLED, 'installed'],
    [FlexibleUpdateInstallStatus.FAILED, 'failed'],
    [FlexibleUpdateInstallStatus.CANCELED, 'canceled'],
    [FlexibleUpdateInstallStatus.DOWNLOADED, 'downloaded'],
    [7, 'unknown'],
    [undefined, 'unknown'],
  ])('reads install status %s as %s', (status, expected) => {
    expect(storeInstallStatusOf(status)).toBe(expected);
  });

  // Only a whole, unsigned number counts, with surrounding spaces allowed and a real number
  // accepted as well. Partly numeric text such as '15a' gives null rather than 15, and empty text
  // gives null rather than 0.
  it.each<[unknown, number | null]>([
    ['1512', 1512],
    [' 1512 ', 1512],
    [1512, 1512],
    ['', null],
    ['15a', null],
    ['-3', null],
    ['1.5', null],
    [undefined, null],
  ])('reads the version code %j as %j', (code, expected) => {
    expect(storeUpdateInfoOf(info({ availableVersionCode: code as string })).availableVersionCode).toBe(expected);
  });

  // Only OK and CANCELED have a meaning of their own; every other code in the table, including the
  // unrecognised 42, becomes 'failed'. These outcomes are resolved values, so a caller has to look
  // at the answer and not rely on a rejection.
  it.each<[AppUpdateResultCode | number, string]>([
    [AppUpdateResultCode.OK, 'success'],
    [AppUpdateResultCode.CANCELED, 'userDenied'],
    [AppUpdateResultCode.FAILED, 'failed'],
    [AppUpdateResultCode.NOT_ALLOWED, 'failed'],
    [AppUpdateResultCode.INFO_MISSING, 'failed'],
    [42, 'failed'],
  ])('reads the result code %s of both update kinds as %s', async (code, expected) => {
    const { plugin } = fakePlugin({ code: code as AppUpdateResultCode });
    const store = new CapacitorStoreUpdate(plugin);
    await expect(store.startFlexibleUpdate()).resolves.toBe(expected);
    await expect(store.performImmediateUpdate()).resolves.toBe(expected);
  });

  it('follows the install status until stopped, and reports a failing follower as a stream error', async () => {
    const fake = fakePlugin();
    const statuses: StoreInstallStatus[] = [];
    const errors: unknown[] = [];
    const stop = await new CapacitorStoreUpdate(fake.plugin).onInstallStatus((status) => {
      // Throws for one status only, so the test can tell delivered statuses from the one that
      // breaks the follower.
      if (status === 'failed') throw new Error('follower broke');
      statuses.push(status);
    }, (error) => errors.push(error));
    // Registration was awaited above; events sent before it would be lost. The third event makes
    // the follower throw, and that error must reach the error callback instead of escaping from
    // emit.
    fake.emit(FlexibleUpdateInstallStatus.DOWNLOADING);
    fake.emit(FlexibleUpdateInstallStatus.DOWNLOADED);
    fake.emit(FlexibleUpdateInstallStatus.FAILED);
    // Not awaited, so the listener's removal must already have been requested when stop returns
    // for the count below to hold.
    stop();
    expect(statuses).toEqual(['downloading', 'downloaded']);
    expect(errors).toEqual([new Error('follower broke')]);
    expect(fake.remove).toHaveBeenCalledTimes(1);
  });
});
