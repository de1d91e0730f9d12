/*
 * Checks the simulated app store on a fake clock: a test sets the answers or failures it wants,
 * makes the calls, and compares the results with the install statuses followers heard and the
 * calls recorded. Each test gets a new store, so settings and followers do not leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreInstallStatus } from '../store_update.ts';
import { SimStoreUpdate } from './sim_store_update.ts';

let store: SimStoreUpdate;

beforeEach(() => {
  vi.useFakeTimers();
  store = new SimStoreUpdate();
});

afterEach(() => {
  // Disposed while the fake clock is still in place, so timers are cleared on the clock they were
  // set on.
  store.dispose();
  vi.useRealTimers();
});

describe('SimStoreUpdate', () => {
  it('reports its settable answers on a check', async () => {
    store.offer(1512);
    store.immediateAllowed = false;
    await expect(store.check()).resolves.toEqual({
      availability: 'updateAvailable',
      immediateAllowed: false,
      flexibleAllowed: true,
      availableVersionCode: 1512,
      installStatus: 'unknown',
    });
  });

  it('plays an accepted flexible download on the stream, after which a check finds it downloaded', async () => {
    const statuses: StoreInstallStatus[] = [];
    // The follower joins before the update starts, so it hears the sequence from its first status.
    await store.onInstallStatus((status) => statuses.push(status), () => undefined);
    store.offer(1512);
    await expect(store.startFlexibleUpdate()).resolves.toBe('success');
    // 'success' means the user accepted the update; no status has been told yet, and the download
    // plays only as the clock moves.
    expect(statuses).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(statuses).toEqual(['pending', 'downloading', 'downloaded']);
    expect((await store.check()).installStatus).toBe('downloaded');
  });

  it.each(['userDenied', 'failed'] as const)('plays no download when the flexible update answers %s', async (result) => {
    const statuses: StoreInstallStatus[] = [];
    await store.onInstallStatus((status) => statuses.push(status), () => undefined);
    store.flexibleResult = result;
    await expect(store.startFlexibleUpdate()).resolves.toBe(result);
    // Far longer than the 1,500 ms in which an accepted download completes, so an empty list means
    // none was started, not that it is still to come.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(statuses).toEqual([]);
  });

  it('stops telling a follower that stopped, and reports a broken stream to those left', async () => {
    const first = vi.fn();
    const errors = vi.fn();
    const stop = await store.onInstallStatus(first, () => undefined);
    await store.onInstallStatus(() => undefined, errors);
    stop();
    store.emit('downloading');
    store.failStream(new Error('stream broke'));
    expect(first).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledWith(new Error('stream broke'));
  });

  it('fails each call its failure is set for, and records the calls made', async () => {
    store.checkFailure = new Error('no store');
    store.statusStreamFailure = new Error('no stream');
    store.completeFailure = new Error('cannot install');
    await expect(store.check()).rejects.toThrow('no store');
    await expect(store.onInstallStatus(() => undefined, () => undefined)).rejects.toThrow('no stream');
    await expect(store.completeFlexibleUpdate()).rejects.toThrow('cannot install');
    // A failed completion is not counted here, though the list of calls below does include it.
    expect(store.completions).toBe(0);
    store.completeFailure = null;
    await store.performImmediateUpdate();
    await store.completeFlexibleUpdate();
    expect(store.completions).toBe(1);
    // The failed check is listed as well, but following the install status leaves no entry.
    expect(store.calls).toEqual(['check', 'completeFlexibleUpdate', 'performImmediateUpdate', 'completeFlexibleUpdate']);
  });
});
