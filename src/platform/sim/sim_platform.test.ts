/*
 * These tests build a simulated platform and check which pieces a background context shares with
 * the foreground and which it gets as its own instance. A test acts through `sim.platform`, a
 * scheduler run or `sim.newContext()`, then looks at the result from another context or straight
 * on the in-memory disks. Separate store objects over one disk are the pattern behind most checks:
 * `not.toBe` shows the objects differ, and the values read back show the disk is the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../platform.ts';
import { createTestPlatform } from './sim_platform.ts';

beforeEach(() => {
  // In place before a test builds its platform, so the scheduler's delays follow
  // `advanceTimersByTimeAsync` and a 15-minute period costs no real waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('createTestPlatform', () => {
  it('runs background tasks in a context of their own, sharing only the stores and the radio', async () => {
    const sim = createTestPlatform({ stored: { paired_devices: ['A1B2C3D4'] }, secrets: { user_token: 't-1' } });
    const contexts: Platform[] = [];
    const reads: unknown[] = [];
    await sim.platform.scheduler.initialize(async (_task, context) => {
      contexts.push(context);
      // The background run reads what was left in the stores and leaves values of its own.
      reads.push([context.kv.getStringList('paired_devices'), context.kv.getInt('seen_A1B2C3D4_last'), await context.secrets.get('user_token')]);
      // Both writes are awaited before the run answers, so the next run, with stores of its own,
      // finds 1234 and `t-2` on the shared disks.
      await context.kv.setInt('seen_A1B2C3D4_last', 1234);
      await context.secrets.set('user_token', 't-2');
      return true;
    });
    await sim.platform.scheduler.registerPeriodicTask('tankora_scan', 'backgroundBLEScan', { frequencyMs: 900_000 });
    // Without an initial delay the first run is due at 0 and the next at 900,000 ms, so advancing
    // by exactly one period gives two runs.
    await vi.advanceTimersByTimeAsync(900_000);

    expect(reads).toEqual([
      [['A1B2C3D4'], null, 't-1'],
      [['A1B2C3D4'], 1234, 't-2'],
    ]);
    expect(sim.scheduler.runs.map((run) => run.result)).toEqual([true, true]);
    // The cast to a pair holds because the checks above have already shown that exactly two runs
    // took place.
    const [first, second] = contexts as [Platform, Platform];
    for (const context of contexts) {
      expect(context.kv).not.toBe(sim.platform.kv);
      expect(context.secrets).not.toBe(sim.platform.secrets);
      // The run shares the app's process, and so the phone's one scanner.
      expect(context.ble).toBe(sim.platform.ble);
      expect(context.lifecycle).not.toBe(sim.platform.lifecycle);
      expect(context.lifecycle.state).toBe('detached');
    }
    // Each run opens the key-value store anew, so what one run has cached in memory cannot reach
    // the next except through the disk.
    expect(first.kv).not.toBe(second.kv);

    // The foreground's in-memory copy is stale until it re-reads the store; secrets are not cached.
    expect(sim.platform.kv.getInt('seen_A1B2C3D4_last')).toBeNull();
    await sim.platform.kv.reload();
    expect(sim.platform.kv.getInt('seen_A1B2C3D4_last')).toBe(1234);
    expect(await sim.platform.secrets.get('user_token')).toBe('t-2');
  });

  it('keeps secrets out of the key-value store in every context', async () => {
    const sim = createTestPlatform();
    const context = await sim.newContext();
    await sim.platform.secrets.set('user_token', 'secret-1');
    await context.secrets.set('tank_key_A1B2C3D4', 'ABEiM0RVZneImaq7zN3u/w==');
    // Both stores re-read the disk first; otherwise the empty key lists below could merely be
    // copies taken before the secrets were written.
    await sim.platform.kv.reload();
    await context.kv.reload();
    expect(sim.kvDisk.size).toBe(0);
    expect(sim.platform.kv.keys()).toEqual([]);
    expect(context.kv.keys()).toEqual([]);
    // Secrets written from either context end up on one disk. Sorting keeps the check independent
    // of the order they were written in.
    expect([...sim.secretDisk.entries.keys()].sort()).toEqual(['tank_key_A1B2C3D4', 'user_token']);
  });

  it('hands the phone-wide fakes to the test', async () => {
    const sim = createTestPlatform({ permissions: { bluetoothScan: 'permanentlyDenied' } });
    expect(sim.platform.http).toBe(sim.fakeHttp);
    expect(sim.platform.webSocket).toBe(sim.fakeWebSocket);
    await expect(sim.platform.permissions.request('bluetoothScan')).resolves.toBe('permanentlyDenied');
    await sim.platform.notifications.show({ id: 1, channelId: 'tank_alerts', title: 'Low', body: 'Tank low' });
    expect(sim.notifications.shown.map((n) => n.title)).toEqual(['Low']);
    // No native side was asked for, so the call is rejected, yet the channel still records it for
    // the test to inspect.
    await expect(sim.platform.native.invoke('isBleMonitoringRunning')).rejects.toThrow('isBleMonitoringRunning');
    expect(sim.native.calls.map((c) => c.method)).toEqual(['isBleMonitoringRunning']);
  });

  it('shares the app files between the foreground, every background context and the native side', async () => {
    const sim = createTestPlatform({ files: { 'offloaded_adverts/0001.json': '{"ts":1}' }, nativeSide: true });
    await sim.platform.scheduler.initialize(async (_task, context) => {
      // The names are collected before anything is removed or written, so `done.txt` never appears
      // in its own list.
      const names = (await context.files.list('offloaded_adverts')).map((entry) => entry.name).sort();
      for (const name of names) await context.files.remove(`offloaded_adverts/${name}`);
      await context.files.writeText('offloaded_adverts/done.txt', names.join(','));
      return true;
    });
    const context = await sim.newContext();
    expect(context.files).not.toBe(sim.platform.files);
    await context.files.writeText('offloaded_adverts/0002.json', '{"ts":2}');
    expect((await sim.platform.files.list('offloaded_adverts')).map((entry) => entry.name).sort()).toEqual(['0001.json', '0002.json']);

    await sim.platform.scheduler.registerOneOffTask('drain', 'backgroundBLEScan');
    // A one-off without a delay still waits for a timer; advancing by 0 fires it and lets its file
    // work finish.
    await vi.advanceTimersByTimeAsync(0);

    expect(sim.scheduler.runs.map((run) => run.result)).toEqual([true]);
    // Only the marker is left, so the run saw and removed both the seeded file and the one written
    // by the other context.
    expect(sim.fileDisk.paths()).toEqual(['offloaded_adverts/done.txt']);
    await expect(sim.platform.files.readText('offloaded_adverts/done.txt')).resolves.toBe('0001.json,0002.json');
    expect(sim.nativeSide?.channel).toBe(sim.platform.native);
  });

  it('plays a phone without the native code unless asked to', async () => {
    const sim = createTestPlatform();
    expect(sim.nativeSide).toBeNull();
    await expect(sim.platform.native.invoke('startOffloadedScan')).rejects.toThrow('startOffloadedScan');
  });

  it('shares the temporary folder, so the installer gets the bytes any context downloaded', async () => {
    const sim = createTestPlatform();
    const context = await sim.newContext();
    expect(context.tempFiles).not.toBe(sim.platform.tempFiles);
    const sink = await context.tempFiles.openWrite('tankora-update.apk', 'replace');
    // The text encodes to 12 bytes: two letters, two control characters of one byte each, and the
    // eight characters of ` package`. This is the `sizeBytes` expected below.
    await sink.write(new TextEncoder().encode('PK\x03\x04 package'));
    await sink.close();

    // The path comes from the foreground's own folder object, although another context wrote the
    // file; the installer finds it because both stand over one disk.
    const path = sim.platform.tempFiles.pathOf('tankora-update.apk');
    await expect(sim.platform.packageInstaller.install(path, 'com.morvane.tankora')).resolves.toEqual({ isSuccess: true });
    expect(sim.packageInstaller.lastHandOff).toMatchObject({ path, appId: 'com.morvane.tankora', sizeBytes: 12 });
    expect(sim.tempDisk.names()).toEqual(['tankora-update.apk']);
  });

  it('fails every download of a test that gave no downloads, naming the option', async () => {
    const sim = createTestPlatform();
    // `get` itself returns a transfer and does not throw; the failure arrives through the
    // `response` promise.
    await expect(sim.platform.downloads.get({ url: 'http://localhost/x.apk', responseTimeoutMs: 1000 }).response).rejects.toThrow(
      /TestPlatformOptions\.downloads/,
    );
  });
});

