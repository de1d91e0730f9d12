/*
 * Exercises background runs on a simulated platform, with time frozen and the log captured. The
 * first groups give runBackgroundTask fake steps that read the phase-lock stamps from the shared
 * disk while they run, then call the stamp, release and registration functions on their own. The
 * last group goes through the scheduler: a dispatcher is handed over at initialisation, the
 * periodic scan is registered, and runNow starts it by its unique name, in that order. Runs work
 * in contexts of their own, so the disk is where the tests see their effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { USER_DATA_KEY } from '../core/signed_in_user.ts';
import { SERVER_ALERT_WATERMARK_KEY } from '../history/server_alerts.ts';
import type { BackgroundScheduler, TaskInput } from '../platform/scheduler.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { createTestPlatform, type TestPlatform } from '../platform/sim/sim_platform.ts';
import { createBackgroundRun, type BackgroundRun } from './background_scan.ts';
import {
  PERIODIC_SCAN_NAME,
  registerBackgroundScanning,
  registerPeriodicScanTask,
  releasePhaseLock,
  runBackgroundTask,
  stampPhaseLock,
  type BackgroundTaskDeps,
} from './background_tasks.ts';
import { callbackDispatcher, initBackgroundTasks } from './background_entry.ts';
import {
  BACKGROUND_SCAN_TASK,
  PHASE_LOCK_NAME,
  PHASE_LOCK_NAME_B,
  PHASE_LOCK_RUNNING_MS_KEY,
  PHASE_LOCK_RUNNING_NAME_KEY,
  seenLastKey,
} from './broadcast_timing.ts';

/**
 * A whole number of seconds, so T0 / 1000 gives the exact integer that the server alert mark is
 * compared with.
 */
const T0 = 1_700_000_000_000;
const API = 'https://api.test';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Time stands still at T0 until a test advances it, which makes the stamp ages below exact to
  // the millisecond.
  vi.useFakeTimers({ now: T0 });
  logged = captureLog();
});
afterEach(() => {
  logged.restore();
  vi.useRealTimers();
});

/** What each step saw of the phase-lock stamps while the run was going. */
interface Recorded {
  calls: string[];
  /**
   * One entry per fake step that ran, in order; null means no running name was on disk at that
   * moment.
   */
  stampDuringRun: (string | null)[];
}

/**
 * An override replaces a recording step entirely, so that step no longer adds to calls or
 * stampDuringRun unless the override does so itself.
 */
function fakeDeps(test: TestPlatform, overrides: Partial<BackgroundTaskDeps> = {}): BackgroundTaskDeps & Recorded {
  const calls: string[] = [];
  const stampDuringRun: (string | null)[] = [];
  const step = (name: string) => async () => {
    calls.push(name);
    // Read during the step, because the stamp is gone again once runBackgroundTask returns; a
    // check afterwards could not tell a released stamp from one never written.
    stampDuringRun.push((test.kvDisk.get(PHASE_LOCK_RUNNING_NAME_KEY) as string | undefined) ?? null);
  };
  return {
    calls,
    stampDuringRun,
    backgroundScan: step('scan'),
    drainOffloadedLocked: step('drain'),
    syncServerAlertsInBackground: step('alerts'),
    ...overrides,
  };
}

/**
 * The run gets a new context rather than test.platform, yet its writes show up in test.kvDisk, on
 * which the stamp checks rely.
 */
async function runOf(test: TestPlatform): Promise<BackgroundRun> {
  return createBackgroundRun(await test.newContext(), { apiBaseUrl: () => API });
}

describe('runBackgroundTask', () => {
  // The phase-locked row runs the same steps as the periodic one, because the lock only adds
  // stamps. The last row carries the offloaded source under another task name: the name is tested
  // first, so neither the drain nor the alerts run.
  it.each<[string, string, TaskInput | null, string[]]>([
    ['a periodic scan', BACKGROUND_SCAN_TASK, null, ['scan', 'alerts']],
    ['a phase-locked scan', BACKGROUND_SCAN_TASK, { phase_locked: true, name: PHASE_LOCK_NAME_B }, ['scan', 'alerts']],
    ['a delivery of captured adverts', BACKGROUND_SCAN_TASK, { source: 'offloaded' }, ['drain', 'alerts']],
    ['another task', 'someOtherTask', { source: 'offloaded' }, []],
  ])('routes %s', async (_what, taskName, input, expected) => {
    const test = createTestPlatform();
    const deps = fakeDeps(test);
    // A task name that matches nothing also answers true, since false is kept for a step that
    // throws.
    expect(await runBackgroundTask(await runOf(test), taskName, input, deps)).toBe(true);
    expect(deps.calls).toEqual(expected);
    expect(logged.lines).toContain(`🔄 Background task started: ${taskName}`);
  });

  it('answers false when a step throws, and releases its phase lock', async () => {
    const test = createTestPlatform();
    const deps = fakeDeps(test, {
      // The throwing step records nothing, and the alerts step comes after it in the same try
      // block, so calls stays empty below.
      backgroundScan: async () => {
        throw new Error('radio on fire');
      },
    });
    const ok = await runBackgroundTask(await runOf(test), BACKGROUND_SCAN_TASK, { phase_locked: true, name: PHASE_LOCK_NAME }, deps);
    expect(ok).toBe(false);
    expect(logged.lines).toContain('❌ Background task error: Error: radio on fire');
    expect(deps.calls).toEqual([]);
    // The failure path has its own release before it returns false; without it the stamp would
    // look live for up to three minutes and push later plans onto the other name.
    expect(test.kvDisk.has(PHASE_LOCK_RUNNING_NAME_KEY)).toBe(false);
    expect(test.kvDisk.has(PHASE_LOCK_RUNNING_MS_KEY)).toBe(false);
  });

  it('stamps and releases the first name for a phase-locked run without a name', async () => {
    const test = createTestPlatform();
    const deps = fakeDeps(test);
    await runBackgroundTask(await runOf(test), BACKGROUND_SCAN_TASK, { phase_locked: true }, deps);
    // Two entries because both the scan and the alerts step ran under the stamp: the lock covers
    // the whole run, not just the scan.
    expect(deps.stampDuringRun).toEqual([PHASE_LOCK_NAME, PHASE_LOCK_NAME]);
    expect(test.kvDisk.has(PHASE_LOCK_RUNNING_NAME_KEY)).toBe(false);
  });

  it('runs beside a live run of the other name without stamping, and leaves that stamp alone', async () => {
    // At 179_999 ms this stamp is one millisecond short of the 180_000 ms limit, so it still
    // counts as live.
    const other = { [PHASE_LOCK_RUNNING_NAME_KEY]: PHASE_LOCK_NAME, [PHASE_LOCK_RUNNING_MS_KEY]: T0 - 179_999 };
    const test = createTestPlatform({ stored: other });
    const deps = fakeDeps(test);
    await runBackgroundTask(await runOf(test), BACKGROUND_SCAN_TASK, { phase_locked: true, name: PHASE_LOCK_NAME_B }, deps);
    expect(logged.lines).toContain(`🎯 phase-locked scan ${PHASE_LOCK_NAME_B} starts while ${PHASE_LOCK_NAME} runs`);
    expect(deps.calls).toEqual(['scan', 'alerts']);
    // The run still calls releasePhaseLock with its own name at the end. The stored name differs,
    // so the release returns early and both keys keep their values, the time included.
    expect(Object.fromEntries([PHASE_LOCK_RUNNING_NAME_KEY, PHASE_LOCK_RUNNING_MS_KEY].map((k) => [k, test.kvDisk.get(k)]))).toEqual(other);
  });

  it('takes over the stamp of a run that died more than 3 minutes ago', async () => {
    // At exactly 180_000 ms the stamp no longer counts as live, so the new run overwrites both
    // keys instead of running without a stamp.
    const test = createTestPlatform({ stored: { [PHASE_LOCK_RUNNING_NAME_KEY]: PHASE_LOCK_NAME, [PHASE_LOCK_RUNNING_MS_KEY]: T0 - 180_000 } });
    const deps = fakeDeps(test);
    await runBackgroundTask(await runOf(test), BACKGROUND_SCAN_TASK, { phase_locked: true, name: PHASE_LOCK_NAME_B }, deps);
    expect(deps.stampDuringRun).toEqual([PHASE_LOCK_NAME_B, PHASE_LOCK_NAME_B]);
    expect(test.kvDisk.has(PHASE_LOCK_RUNNING_NAME_KEY)).toBe(false);
  });

  it('writes no stamp for a run that is not phase-locked', async () => {
    const test = createTestPlatform();
    const deps = fakeDeps(test);
    // Only the boolean true marks a run as phase-locked. The string 'yes' does not, and the valid
    // name beside it is then ignored.
    await runBackgroundTask(await runOf(test), BACKGROUND_SCAN_TASK, { phase_locked: 'yes', name: PHASE_LOCK_NAME }, deps);
    expect(deps.stampDuringRun).toEqual([null, null]);
  });
});

describe('stampPhaseLock and releasePhaseLock', () => {
  it('logs a failed stamp and goes on', async () => {
    const test = createTestPlatform();
    test.kv.failNextWrite = new Error('disk full');
    // The bare await is a check as well: if the write error escaped stampPhaseLock, the test would
    // fail here.
    await stampPhaseLock({ kv: test.kv, clock: test.platform.clock }, PHASE_LOCK_NAME);
    expect(logged.lines).toContain('🎯 phase-lock worker stamp failed: Error: disk full');
  });

  it('clears only its own stamp', async () => {
    const test = createTestPlatform({ stored: { [PHASE_LOCK_RUNNING_NAME_KEY]: PHASE_LOCK_NAME, [PHASE_LOCK_RUNNING_MS_KEY]: T0 } });
    // Releasing under the other name must change nothing; the second release, under the stored
    // name, removes the name and the time together.
    await releasePhaseLock({ kv: test.kv }, PHASE_LOCK_NAME_B);
    expect(test.kvDisk.get(PHASE_LOCK_RUNNING_NAME_KEY)).toBe(PHASE_LOCK_NAME);
    await releasePhaseLock({ kv: test.kv }, PHASE_LOCK_NAME);
    expect(test.kvDisk.has(PHASE_LOCK_RUNNING_NAME_KEY)).toBe(false);
    expect(test.kvDisk.has(PHASE_LOCK_RUNNING_MS_KEY)).toBe(false);
  });

  it('logs a failed clear', async () => {
    const test = createTestPlatform({ stored: { [PHASE_LOCK_RUNNING_NAME_KEY]: PHASE_LOCK_NAME, [PHASE_LOCK_RUNNING_MS_KEY]: T0 } });
    // The first remove already counts as the failing write, so the error comes before either key
    // has been cleared.
    test.kv.failNextWrite = new Error('disk full');
    await releasePhaseLock({ kv: test.kv }, PHASE_LOCK_NAME);
    expect(logged.lines).toContain('🎯 phase-lock worker stamp clear failed: Error: disk full');
  });
});

describe('registering the scans', () => {
  // Keeps the full argument list of each registration, so that a toEqual on it also catches an
  // extra or missing argument. The remaining methods do nothing.
  function recordingScheduler(): BackgroundScheduler & { periodic: unknown[][]; oneOff: unknown[][] } {
    const periodic: unknown[][] = [];
    const oneOff: unknown[][] = [];
    return {
      periodic,
      oneOff,
      initialize: async () => undefined,
      registerPeriodicTask: async (...args) => void periodic.push(args),
      registerOneOffTask: async (...args) => void oneOff.push(args),
      cancelByUniqueName: async () => undefined,
      cancelAll: async () => undefined,
    };
  }

  it('asks for the periodic scan every 15 minutes, keeping a running schedule', async () => {
    const scheduler = recordingScheduler();
    await registerPeriodicScanTask(scheduler);
    // 15 minutes × 60 × 1000 = 900_000 ms. With 'keep', registering again at the next start does
    // not restart a schedule that already exists.
    expect(scheduler.periodic).toEqual([[PERIODIC_SCAN_NAME, BACKGROUND_SCAN_TASK, { frequencyMs: 900_000, initialDelayMs: 0, policy: 'keep' }]]);
  });

  it('registers the periodic scan, then plans the phase-locked one', async () => {
    const scheduler = recordingScheduler();
    // A paired device with a last-seen stamp is needed here: without one there is no broadcast to
    // aim at, and no one-off task would be registered.
    const test = createTestPlatform({ stored: { paired_devices: ['0A1B2C3D'], [seenLastKey('0A1B2C3D')]: T0 - 60_000 } });
    await registerBackgroundScanning({ kv: test.kv, scheduler, clock: test.platform.clock });
    expect(scheduler.periodic).toHaveLength(1);
    expect(logged.lines).toContain('✅ Background scanning registered (every 15 min)');
    // The delay is left open. By the timing rules it would be 530 s: the default interval of 600
    // s, less the 60 s already gone, less a lead of 10 s.
    expect(scheduler.oneOff).toEqual([[PHASE_LOCK_NAME, BACKGROUND_SCAN_TASK, expect.objectContaining({ policy: 'replace' })]]);
  });
});

describe('the scheduler entry', () => {
  it('runs each task in the context the scheduler made for it and answers its result', async () => {
    const test = createTestPlatform();
    const seen: BackgroundRun[] = [];
    const deps = fakeDeps(test, {
      // Keeps the run object itself, so the platform it was built on can be compared with the
      // contexts the scheduler recorded.
      backgroundScan: async (run) => void seen.push(run),
    });
    await test.scheduler.initialize(callbackDispatcher({ apiBaseUrl: () => API }, deps));
    await registerPeriodicScanTask(test.scheduler);
    expect(await test.scheduler.runNow(PERIODIC_SCAN_NAME)).toBe(true);
    // A second run under the same name shows that the periodic registration outlives a run, and it
    // supplies the second context compared below.
    expect(await test.scheduler.runNow(PERIODIC_SCAN_NAME)).toBe(true);

    const contexts = test.scheduler.runs.map((r) => r.context);
    expect(seen.map((run) => run.platform)).toEqual(contexts);
    // toEqual above compares by structure, which separate contexts could satisfy; these two checks
    // compare identity, so neither the app's platform nor an earlier run's context may be reused.
    expect(contexts[0]).not.toBe(test.platform);
    expect(contexts[0]).not.toBe(contexts[1]);
    await test.scheduler.cancelAll();
  });

  it('gives a periodic run the whole road: scan, then the server alerts of the signed-in account', async () => {
    const test = createTestPlatform({
      stored: { paired_devices: [], [USER_DATA_KEY]: JSON.stringify({ email: 'jo@example.test', name: 'Jo' }) },
      secrets: { user_token: 'tok' },
    });
    // No fake steps are passed, so the real scan and alert steps run. The empty paired list ends
    // the scan early, and the run must still go on to the alerts.
    await initBackgroundTasks(test.scheduler);
    await registerPeriodicScanTask(test.scheduler);
    // Not awaited yet: a timer the run waits on fires only when the next line advances the fake
    // clock, so awaiting here first could hang.
    const run = test.scheduler.runNow(PERIODIC_SCAN_NAME);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await run).toBe(true);
    expect(logged.lines).toContain('📡 No paired devices, skipping scan');
    // The first sync of an account only sets its mark.
    expect(JSON.parse(String(test.kvDisk.get(SERVER_ALERT_WATERMARK_KEY)))).toEqual({ owner: 'jo@example.test', at: T0 / 1000 });
    await test.scheduler.cancelAll();
  });

  it('fetches the server alerts after the mark from the API address it was given', async () => {
    const test = createTestPlatform({
      stored: {
        paired_devices: [],
        [USER_DATA_KEY]: JSON.stringify({ email: 'jo@example.test', name: 'Jo' }),
        [SERVER_ALERT_WATERMARK_KEY]: JSON.stringify({ owner: 'jo@example.test', at: 1_699_990_000 }),
      },
      secrets: { user_token: 'tok' },
      permissions: { notifications: 'granted' },
    });
    // This alert lies 5_000 s after the stored mark and 5_000 s before T0, so it is new to this
    // account.
    test.fakeHttp.reply('GET', '/alerts', jsonResponse(200, [{ device_id: '0A1B2C3D', alert_type: 'low_level', timestamp: 1_699_995_000, message: 'Low' }]));
    await initBackgroundTasks(test.scheduler, { apiBaseUrl: () => API });
    await registerPeriodicScanTask(test.scheduler);
    const run = test.scheduler.runNow(PERIODIC_SCAN_NAME);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await run).toBe(true);
    // The list holds every request the fake client received, so this also shows that the run sent
    // nothing else. The mark goes into the query unchanged, in seconds.
    expect(test.fakeHttp.requests.map((r) => r.url)).toEqual([`${API}/alerts?limit=50&after=1699990000`]);
    // The underscore of the alert type becomes a space in the title, and the server's message is
    // the body.
    expect(test.notifications.shown).toEqual([expect.objectContaining({ title: '0A1B2C3D: low level', body: 'Low' })]);
    await test.scheduler.cancelAll();
  });
});
