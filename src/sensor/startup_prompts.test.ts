/*
 * Drives the start-up prompt queue without a view: tests play the user by calling the actions held
 * in the current snapshot, or by pressing back on the simulated lifecycle, and then check what the
 * prompt's promise answers. `rig` wires the prompts to a changeable home flag and to counting
 * settings calls, `shown` fetches the front prompt with its type narrowed, and `settled` tells
 * whether a promise has answered yet. The clock is fake and the log is captured around every test,
 * so the rerun delay is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import { SimLifecycle } from '../platform/sim/sim_lifecycle.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import {
  PERMISSION_HINT_MS,
  SETTINGS_RETURN_RERUN_MS,
  StartupPrompts,
  type ReadinessPromptRequest,
  type ShownStartupPrompt,
} from './startup_prompts.ts';

interface Rig {
  prompts: StartupPrompts;
  lifecycle: SimLifecycle;
  snackBars: SnackBarHost;
  home: { mounted: boolean };
  settingsOpened: number;
  autostartOpened: number;
}

function rig(openAppSettings: () => Promise<boolean> = async () => true): Rig {
  const home = { mounted: true };
  const lifecycle = new SimLifecycle();
  const snackBars = new SnackBarHost();
  // The settings callbacks below count on `r`, so it has to exist before the prompts do; `prompts`
  // holds a null placeholder until the next statement fills it.
  const r: Rig = {
    home,
    lifecycle,
    snackBars,
    settingsOpened: 0,
    autostartOpened: 0,
    prompts: null as unknown as StartupPrompts,
  };
  r.prompts = new StartupPrompts({
    // Read afresh at every call, so setting `home.mounted = false` in mid-test is seen when a
    // prompt is asked for, when a readiness prompt closes and when the rerun timer fires.
    mounted: () => home.mounted,
    lifecycle,
    snackBars,
    texts: englishAppTexts,
    openAppSettings: () => {
      // Counted before delegating, so a call that rejects or stays pending is counted too.
      r.settingsOpened++;
      return openAppSettings();
    },
    openVendorAutostartSettings: async () => {
      r.autostartOpened++;
      return true;
    },
  });
  return r;
}

/**
 * Checks `kind` before the cast, so a wrong or absent prompt fails here with both kinds named and
 * not later as a missing method.
 */
function shown<K extends ShownStartupPrompt['kind']>(prompts: StartupPrompts, kind: K): Extract<ShownStartupPrompt, { kind: K }> {
  const current = prompts.getSnapshot();
  expect(current?.kind).toBe(kind);
  return current as Extract<ShownStartupPrompt, { kind: K }>;
}

/**
 * A replacement action must return a promise even when it fails, because the prompt chains
 * `.catch` on the result; an async function does.
 */
const readiness = (action: () => Promise<void> = async () => {}): ReadinessPromptRequest => ({
  title: 'Allow unrestricted battery',
  icon: 'battery',
  body: 'body',
  action,
});

/** Settles a promise that must already have an answer (no timers involved). */
async function settled<T>(promise: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let result: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => (result = { done: true, value }));
  // The handler above runs in a microtask at the earliest. Advancing by 0 ms lets it run without
  // moving the clock.
  await vi.advanceTimersByTimeAsync(0);
  return result;
}

let restoreLog: () => void;
let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment to the outer variables.
  ({ lines, restore: restoreLog } = captureLog());
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

describe('StartupPrompts', () => {
  it('shows one prompt at a time; the next waits until the first has closed', async () => {
    const { prompts } = rig();
    const first = prompts.showBackgroundLocationRationale();
    const second = prompts.showReadinessPrompt(readiness());
    // Two entries are queued and the one shown does not count: 2 - 1 = 1.
    expect(prompts.waiting).toBe(1);

    // Answering removes the first entry and brings up the second within the same call, so the
    // readiness prompt is in the snapshot straight away.
    shown(prompts, 'backgroundLocation').answer(true);
    expect(await first).toBe(true);
    shown(prompts, 'readiness').close();
    expect(await second).toBe(true);
    expect(prompts.getSnapshot()).toBeNull();
  });

  it('ignores a late tap on a prompt that has already closed', async () => {
    const { prompts } = rig();
    const first = prompts.showBackgroundLocationRationale();
    // These actions carry id 1, and the second prompt gets id 2. Both have the same kind, so only
    // the id check keeps the late `answer(false)` from answering the second one.
    const stale = shown(prompts, 'backgroundLocation');
    stale.answer(false);
    const second = prompts.showBackgroundLocationRationale();
    stale.answer(false);
    expect(await first).toBe(false);
    expect((await settled(second)).done).toBe(false);
    shown(prompts, 'backgroundLocation').answer(true);
    expect(await second).toBe(true);
  });

  describe('the back action', () => {
    it('closes the permissions dialog like its cancel button', () => {
      const { prompts, lifecycle, settingsOpened } = rig();
      prompts.showPermissionsDialog(() => {});
      expect(lifecycle.pressBack()).toBe(true);
      expect(prompts.getSnapshot()).toBeNull();
      expect(settingsOpened).toBe(0);
    });

    it('answers false on the background-location explanation', async () => {
      const { prompts, lifecycle } = rig();
      const answer = prompts.showBackgroundLocationRationale();
      // Back runs the same `answer(false)` as the button, so the prompt also leaves the queue.
      expect(lifecycle.pressBack()).toBe(true);
      expect(await answer).toBe(false);
    });

    it.each(['readiness', 'autostart'] as const)('does nothing on the %s prompt, and goes no further', async (kind) => {
      const { prompts, lifecycle } = rig();
      const below = vi.fn(() => true);
      // Priority 0 is below the prompts' 100, so this handler plays the page underneath.
      lifecycle.onBackButton(0, below);
      const answer = kind === 'readiness' ? prompts.showReadinessPrompt(readiness()) : prompts.showAutostartPrompt();
      expect(lifecycle.pressBack()).toBe(true);
      expect(prompts.getSnapshot()?.kind).toBe(kind);
      expect(below).not.toHaveBeenCalled();
      // The promise must stay open as well, or the sequence would move on while the prompt is
      // still on screen.
      expect((await settled(answer)).done).toBe(false);
    });

    it('is left to the page once no prompt shows', async () => {
      const { prompts, lifecycle } = rig();
      const below = vi.fn(() => true);
      lifecycle.onBackButton(0, below);
      const answer = prompts.showAutostartPrompt();
      shown(prompts, 'autostart').confirm();
      expect(await answer).toBe(true);
      // Finishing the last prompt released its back handler, so this press reaches the page.
      lifecycle.pressBack();
      expect(below).toHaveBeenCalledTimes(1);
    });
  });

  describe('the permissions dialog', () => {
    it('closes, opens the app settings and runs the sequence again 1 s after that call returned', async () => {
      // Hands the test control over when the settings call returns. The `!` is needed because the
      // assignment happens inside the promise executor, which the compiler does not follow.
      let returnSettings!: (opened: boolean) => void;
      const r = rig(() => new Promise<boolean>((resolve) => (returnSettings = resolve)));
      const rerun = vi.fn();
      r.prompts.showPermissionsDialog(rerun);
      shown(r.prompts, 'permissions').openSettings();
      expect(r.prompts.getSnapshot()).toBeNull();
      expect(r.settingsOpened).toBe(1);

      // Longer than the rerun delay, so a timer started at the tap would have fired by now. It
      // starts only once the settings call has settled.
      await vi.advanceTimersByTimeAsync(5000);
      expect(rerun).not.toHaveBeenCalled();
      returnSettings(true);
      // Checks the edge of the delay: nothing at 999 ms, one run at 1000 ms.
      await vi.advanceTimersByTimeAsync(SETTINGS_RETURN_RERUN_MS - 1);
      expect(rerun).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(rerun).toHaveBeenCalledTimes(1);
    });

    it('does not run the sequence again for a home that has gone meanwhile', async () => {
      const r = rig();
      const rerun = vi.fn();
      r.prompts.showPermissionsDialog(rerun);
      shown(r.prompts, 'permissions').openSettings();
      // The tap has already been handled; the check that stops the rerun sits in the timer's
      // callback.
      r.home.mounted = false;
      await vi.advanceTimersByTimeAsync(SETTINGS_RETURN_RERUN_MS);
      expect(rerun).not.toHaveBeenCalled();
    });

    it('still runs the sequence again when the settings page could not be opened', async () => {
      // Throwing in an async function gives a rejected promise, which is logged and then treated
      // like a finished trip.
      const r = rig(async () => {
        throw new Error('no settings activity');
      });
      const rerun = vi.fn();
      r.prompts.showPermissionsDialog(rerun);
      shown(r.prompts, 'permissions').openSettings();
      await vi.advanceTimersByTimeAsync(SETTINGS_RETURN_RERUN_MS);
      expect(rerun).toHaveBeenCalledTimes(1);
      expect(lines).toContain('🔐 App settings page could not be opened: Error: no settings activity');
    });
  });

  it('shows the battery hint for 8 s with an action that opens the app settings', () => {
    const r = rig();
    // The hint goes straight to the snack bars and never enters the prompt queue.
    r.prompts.showPermissionSettingsHint();
    const state = r.snackBars.getSnapshot();
    expect(state.current?.text).toBe('For reliable background updates, disable battery optimization for this app');
    expect(state.current?.durationMs).toBe(PERMISSION_HINT_MS);
    expect(state.current?.behavior).toBe('floating');
    expect(state.current?.action?.label).toBe('Settings');
    r.snackBars.pressAction();
    expect(r.settingsOpened).toBe(1);
  });

  describe('the readiness prompt', () => {
    it('runs its action on every tap and stays open; closing answers that the home is still shown', async () => {
      const { prompts } = rig();
      const action = vi.fn(async () => {});
      const answer = prompts.showReadinessPrompt(readiness(action));
      shown(prompts, 'readiness').runAction();
      // `runAction` only checks that its prompt is at the front and does not take it down, so the
      // second tap runs the action again.
      shown(prompts, 'readiness').runAction();
      expect(action).toHaveBeenCalledTimes(2);
      shown(prompts, 'readiness').close();
      expect(await answer).toBe(true);
    });

    it('answers false when the home went while it was shown', async () => {
      const r = rig();
      const answer = r.prompts.showReadinessPrompt(readiness());
      // The answer is worked out at closing time, so a home that was shown when the prompt opened
      // can still give false.
      r.home.mounted = false;
      shown(r.prompts, 'readiness').close();
      expect(await answer).toBe(false);
    });

    it('is not shown for a home that is not shown, and answers false', async () => {
      const r = rig();
      r.home.mounted = false;
      expect(await r.prompts.showReadinessPrompt(readiness())).toBe(false);
      expect(r.prompts.getSnapshot()).toBeNull();
    });

    it('logs a failing action and stays open', async () => {
      const { prompts } = rig();
      // The answer is dropped because this prompt is never closed; awaiting it would hang the
      // test.
      void prompts.showReadinessPrompt(
        readiness(async () => {
          throw new Error('settings gone');
        }),
      );
      shown(prompts, 'readiness').runAction();
      // The rejection reaches the log in a microtask after `runAction` has returned.
      await vi.advanceTimersByTimeAsync(0);
      expect(lines).toContain('🔐 Readiness fix failed: Error: settings gone');
      expect(prompts.getSnapshot()?.kind).toBe('readiness');
    });
  });

  it('opens the autostart settings from the autostart prompt and keeps it open', async () => {
    const r = rig();
    const answer = r.prompts.showAutostartPrompt();
    shown(r.prompts, 'autostart').openAutostart();
    expect(r.autostartOpened).toBe(1);
    expect((await settled(answer)).done).toBe(false);
    shown(r.prompts, 'autostart').confirm();
    expect(await answer).toBe(true);
  });

  it('answers every prompt, shown or waiting, as for a gone screen when ended, and later ones at once', async () => {
    const r = rig();
    const readinessAnswer = r.prompts.showReadinessPrompt(readiness());
    const locationAnswer = r.prompts.showBackgroundLocationRationale();
    const autostartAnswer = r.prompts.showAutostartPrompt();
    // One prompt is shown and two wait. Each answers through its own `abandon`, hence false for
    // the two boolean prompts and null for autostart.
    r.prompts.dispose();
    expect(await readinessAnswer).toBe(false);
    expect(await locationAnswer).toBe(false);
    expect(await autostartAnswer).toBeNull();
    expect(r.prompts.getSnapshot()).toBeNull();
    expect(await r.prompts.showAutostartPrompt()).toBeNull();
    // False shows that disposing also gave up the back handler of the prompt that was on screen.
    expect(r.lifecycle.pressBack()).toBe(false);
  });
});
