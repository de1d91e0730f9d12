/*
 * Runs startApp over fake steps that write their names to one list, so the order of the start can
 * be compared as a whole. Frames are drawn by hand: callbacks registered for the first frame are
 * kept until the test calls runFrame. The failure tests swap in one rejecting step and check that
 * the root view is still attached.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { startApp, type StartUpSteps } from './start_up.ts';

function recordingSteps(overrides: Partial<StartUpSteps> = {}) {
  const calls: string[] = [];
  let installId = '';
  const frameCallbacks: (() => void)[] = [];
  const steps: StartUpSteps = {
    initBackgroundTasks: async () => void calls.push('background'),
    initSettingsRegistry: async () => void calls.push('settings'),
    completeServices: async () => void calls.push('services'),
    firstFrameFirst: false,
    markServicesMade: () => void calls.push('made'),
    markServicesComplete: () => void calls.push('complete'),
    ensureInsightsInstallId: async () => {
      calls.push('installId');
      // Empty until this step has run, so the insights entry carries the full id only if it is
      // read after this step.
      installId = 'f'.repeat(32);
    },
    readInsightsInstallId: () => installId,
    startInsights: async (build, id) => void calls.push(`insights:${build}:${id}`),
    startAds: () => void calls.push('ads'),
    startAppReports: async () => void calls.push('reports'),
    initAlertNotifications: async () => void calls.push('notifications'),
    attachRoot: () => void calls.push('root'),
    afterFirstFrame: (callback) => {
      calls.push('frame-registered');
      frameCallbacks.push(callback);
    },
    migrateReviewPromptState: async () => void calls.push('review'),
    ...overrides,
  };
  const runFrame = () => {
    calls.push('frame');
    // splice(0) empties the list before the callbacks run: each one runs once, and one registered
    // meanwhile waits for the next runFrame.
    for (const callback of frameCallbacks.splice(0)) callback();
  };
  return { steps, calls, runFrame };
}

/**
 * 1511 is the app identity's build number, which startApp passes on, so this entry has to change
 * with it.
 */
const STARTED_AFTER_THE_SERVICES = ['installId', `insights:1511:${'f'.repeat(32)}`, 'ads', 'reports', 'notifications', 'complete'];

describe('startApp', () => {
  it('makes the rest of the services before the root view and starts them in order, with the fresh install id, as it draws', async () => {
    const { steps, calls, runFrame } = recordingSteps();
    await startApp(steps);
    expect(calls).toEqual(['background', 'settings', 'services', 'made', 'root', 'frame-registered', ...STARTED_AFTER_THE_SERVICES]);
    runFrame();
    expect(calls.at(-1)).toBe('review');
  });

  it('in front of the permission gate makes and starts the rest of the services only after the first frame', async () => {
    const { steps, calls, runFrame } = recordingSteps({ firstFrameFirst: true });
    const started = startApp(steps);
    // Awaiting started here would never end, since the start waits for a frame that only runFrame
    // draws; one timer turn lets it get that far.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['background', 'settings', 'frame-registered', 'root', 'frame-registered']);
    runFrame();
    await started;
    // Skips the five entries checked above. 'review' comes before 'services' because runFrame
    // calls both frame callbacks in one go, while the start resumes in a later microtask.
    expect(calls.slice(5)).toEqual(['frame', 'review', 'services', 'made', ...STARTED_AFTER_THE_SERVICES]);
  });

  it('logs a scheduler that cannot start and goes on', async () => {
    const captured = captureLog();
    const { steps, calls } = recordingSteps({
      initBackgroundTasks: () => Promise.reject(new Error('no scheduler here')),
    });
    await startApp(steps);
    captured.restore();
    expect(captured.lines).toContain('WorkManager not started: Error: no scheduler here');
    expect(calls).toContain('root');
  });

  it('swallows a failing app-reports start without an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const { steps, calls } = recordingSteps({ startAppReports: () => Promise.reject(new Error('queue unreadable')) });
    await startApp(steps);
    // Node reports an unhandled rejection only after the pending microtasks, so the listener has
    // to stay on for one more timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(calls).toContain('root');
  });

  it('logs a notifications set-up that fails and still attaches the root view', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const captured = captureLog();
    const { steps, calls } = recordingSteps({ initAlertNotifications: () => Promise.reject(new Error('no icon')) });
    await startApp(steps);
    await new Promise((resolve) => setTimeout(resolve, 0));
    captured.restore();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(captured.lines).toContain('Phone alerts not available: Error: no icon');
    expect(calls).toContain('root');
  });

  it('keeps the root view waiting until the settings are ready', async () => {
    let releaseSettings: () => void = () => undefined;
    const { steps, calls } = recordingSteps({
      initSettingsRegistry: () => new Promise<void>((resolve) => (releaseSettings = resolve)),
    });
    const started = startApp(steps);
    // This one turn lets the start pass the background step and call initSettingsRegistry, which
    // puts the real resolver in releaseSettings; without it the no-op would be called and started
    // would never settle.
    await Promise.resolve();
    expect(calls).not.toContain('root');
    releaseSettings();
    await started;
    expect(calls).toContain('root');
  });
});
