/*
 * Runs the permission and background-reading steps of a starting home against a simulated phone,
 * with fake timers and a captured log. Apart from the plain status checks, a test builds a rig
 * that joins a home harness, simulated permissions, a recording native side and real start-up
 * prompts. When the code under test shows a prompt, the rig's subscription records it and passes
 * it to `answer`, and the permission or flag that changes there steers the next step. The
 * assertions then read recorded calls, counters, stored flags and log lines. State shared between
 * tests is reset in the hooks, which dispose the homes before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StartupPrompts, type ShownStartupPrompt } from './startup_prompts.ts';
import { captureLog } from '../platform/log.ts';
import type { AdapterState } from '../platform/ble.ts';
import type { KvValue } from '../platform/kv_store.ts';
import type { PermissionKind, PermissionStatus, PermissionStatuses } from '../platform/permissions.ts';
import { SimNativeChannel } from '../platform/sim/sim_native_channel.ts';
import type { SimPermissions } from '../platform/sim/sim_permissions.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import {
  AUTOSTART_CONFIRMED_KEY,
  AUTOSTART_OPENED_KEY,
  BATTERY_OPT_ASKED_KEY,
  BATTERY_OPT_GRANTED_KEY,
  BG_LOCATION_ASKED_KEY,
  BG_LOCATION_GRANTED_KEY,
  BLE_READY_TIMEOUT_MS,
  NOTIFICATION_SETTINGS_OPENED_KEY,
  READINESS_PROMPT_LIMIT,
  START_UP_PERMISSIONS,
  adapterSupported,
  backgroundReadinessDeps,
  backgroundReadinessNudge,
  bluetoothReady,
  channelReadinessNative,
  enableBackgroundReading,
  locationReady,
  promptBackgroundReadiness,
  requestBackgroundPermissions,
  watchBluetoothAdapter,
  type BackgroundReadinessDeps,
  type ReadinessNative,
} from './background_readiness.ts';

/**
 * The native side as the phone would answer it: the battery and notification checks follow the
 * simulated permissions, so a grant through a request shows in the next check.
 */
class FakeNative implements ReadinessNative {
  /**
   * While this is false, promptBackgroundReadiness ends after the notifications step, so tests
   * that don't set it see no autostart prompt.
   */
  autostartVendor = false;
  /**
   * Holds method names in call order, including calls that then fail, because `note` records
   * before it throws.
   */
  readonly calls: string[] = [];
  /**
   * One [title, text] pair per successful start; a start without arguments shows up as [undefined,
   * undefined], which tells the nudge's call from the enablement's.
   */
  monitoringArgs: (string | undefined)[][] = [];
  offloadedAccepted = true;
  /**
   * Method names that should throw. They must match the strings passed to `note` exactly, or the
   * method simply succeeds.
   */
  failing = new Set<string>();

  constructor(private readonly permissions: SimPermissions) {}

  /**
   * The throw happens inside the async methods below, so callers see a rejected promise, just as
   * with a failed native call. Recording first lets a test prove that a failing step was at least
   * attempted.
   */
  private note(method: string): void {
    this.calls.push(method);
    if (this.failing.has(method)) throw new Error(`${method} broke`);
  }

  count(method: string): number {
    return this.calls.filter((call) => call === method).length;
  }

  /**
   * Reads the simulated status afresh at each call, which is what lets promptUntil notice a grant
   * made between two of its checks.
   */
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    this.note('isIgnoringBatteryOptimizations');
    return this.permissions.current('ignoreBatteryOptimizations') === 'granted';
  }
  async areNotificationsEnabled(): Promise<boolean> {
    this.note('areNotificationsEnabled');
    return this.permissions.current('notifications') === 'granted';
  }
  async isAutostartVendor(): Promise<boolean> {
    this.note('isAutostartVendor');
    return this.autostartVendor;
  }
  async openVendorAutostartSettings(): Promise<boolean> {
    this.note('openVendorAutostartSettings');
    return true;
  }
  async openBatteryOptimizationSettings(): Promise<void> {
    this.note('openBatteryOptimizationSettings');
  }
  async openAppNotificationSettings(): Promise<void> {
    this.note('openAppNotificationSettings');
  }
  async startBleMonitoring(title?: string, text?: string): Promise<void> {
    this.note('startBleMonitoring');
    this.monitoringArgs.push([title, text]);
  }
  /**
   * A false result means the scan was refused, which enableBackgroundReading logs differently from
   * a throw; use `failing` for the latter.
   */
  async startOffloadedScan(): Promise<boolean> {
    this.note('startOffloadedScan');
    return this.offloadedAccepted;
  }
}

/**
 * Receives the rig as well as the prompt, so an answer can change permissions or dispose the home
 * before it responds.
 */
type UserAnswer = (prompt: ShownStartupPrompt, rig: Rig) => void;

interface Rig {
  h: Harness;
  permissions: SimPermissions;
  native: FakeNative;
  prompts: StartupPrompts;
  deps: BackgroundReadinessDeps;
  /** Every prompt shown, in order. */
  seen: ShownStartupPrompt[];
  /**
   * Counts calls from both enableBackgroundReading and backgroundReadinessNudge, so one full
   * start-up run adds 2.
   */
  registrations: number;
  scansStarted: number;
  scansStopped: number;
  /** How the "user" answers each prompt; the default agrees, closes and confirms. */
  answer: UserAnswer;
}

/**
 * Cancels the permissions dialog because opening the settings would run the whole sequence again.
 * Closing a readiness prompt without its action leaves the permission as it was, so the prompt
 * loop checks again and shows the next one. Confirming autostart is what makes its flag get
 * stored.
 */
const agreeToEverything: UserAnswer = (prompt) => {
  switch (prompt.kind) {
    case 'permissions':
      prompt.cancel();
      break;
    case 'backgroundLocation':
      prompt.answer(true);
      break;
    case 'readiness':
      prompt.close();
      break;
    case 'autostart':
      prompt.confirm();
      break;
  }
};


/**
 * Collects the harness of each rig, since a test may build several, so that afterEach can dispose
 * them all.
 */
const harnesses: Harness[] = [];

/**
 * Builds one simulated phone with a started home. `statuses` are what the phone reports before
 * anything is asked; a permission left out is granted when requested unless the test scripts
 * another answer. `stored` preloads the key-value store and is ignored when a ready-made `harness`
 * is passed.
 */
function rig(options: { statuses?: PermissionStatuses; stored?: Record<string, KvValue>; harness?: Harness } = {}): Rig {
  const h = options.harness ?? homeHarness({ stored: options.stored });
  harnesses.push(h);
  h.state.start();
  const permissions = h.test.permissions;
  // Object.entries widens the keys to plain strings, so the cast restores the permission types
  // that `set` expects.
  for (const [kind, status] of Object.entries(options.statuses ?? {}) as [PermissionKind, PermissionStatus][]) permissions.set(kind, status);
  const native = new FakeNative(permissions);
  const prompts = new StartupPrompts({
    // Passed as a function so the prompts see the home's current state, including a dispose that
    // happens while a prompt is showing.
    mounted: () => h.state.mounted,
    lifecycle: h.test.lifecycle,
    snackBars: h.snackBars,
    texts: englishAppTexts,
    openAppSettings: () => permissions.openAppSettings(),
    openVendorAutostartSettings: () => native.openVendorAutostartSettings(),
  });
  const r: Rig = {
    h,
    permissions,
    native,
    prompts,
    seen: [],
    registrations: 0,
    scansStarted: 0,
    scansStopped: 0,
    answer: agreeToEverything,
    deps: null as unknown as BackgroundReadinessDeps,
  };
  // Filled in after `r` exists because the callbacks count on `r` itself. Tests may later replace
  // `r.deps` with a changed copy, so they should read it at the time of the call.
  r.deps = {
    permissions,
    native,
    // Returns the same prompts object for whatever home asks, so `seen` covers all prompts of a
    // run, repeated runs included.
    prompts: () => prompts,
    registerBackgroundScanning: async () => {
      r.registrations++;
    },
    startScanning: async () => {
      r.scansStarted++;
    },
    stopScanning: () => {
      r.scansStopped++;
    },
    bleSupported: adapterSupported,
  };
  // The subscription can fire more than once for the same prompt; remembering the last id records
  // and answers each one a single time. Starting at 0 relies on real ids being different from 0.
  let lastId = 0;
  prompts.subscribe(() => {
    const shown = prompts.getSnapshot();
    // The snapshot is null when no prompt is showing, for example after one has closed.
    if (shown === null || shown.id === lastId) return;
    lastId = shown.id;
    r.seen.push(shown);
    // Answered a moment later, as a user would: never from inside the notification.
    void Promise.resolve().then(() => r.answer(shown, r));
  });
  return r;
}

/**
 * Battery and notification prompts share the kind `readiness`, so the icon is added to tell them
 * apart, giving `readiness:battery` or `readiness:notifications`.
 */
const kinds = (r: Rig): string[] => r.seen.map((p) => (p.kind === 'readiness' ? `readiness:${p.icon}` : p.kind));
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock. It is needed
 * because requestBackgroundPermissions starts the adapter watch, the enablement and the nudge
 * without awaiting them.
 */
const flush = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Must come before a rig is built, so that the adapter watch's timeout lands on the fake clock.
  vi.useFakeTimers();
  logged = captureLog();
});

afterEach(() => {
  // `splice(0)` empties the list while handing back its contents, so no home leaks into the next
  // test. Disposing comes before the return to real timers, so timers made on the fake clock are
  // cleared there. Some tests have disposed their home already, so a second dispose must be
  // harmless.
  for (const h of harnesses.splice(0)) h.state.dispose();
  logged.restore();
  vi.useRealTimers();
});

describe('readiness of Bluetooth and location from the combined answer', () => {
  // Either permission is enough for Bluetooth, even when the scan permission is explicitly denied.
  // Only the exact status `granted` counts, which is why `limited` fails.
  it.each<[string, PermissionStatuses, boolean]>([
    ['scan granted', { bluetoothScan: 'granted' }, true],
    ['scan denied, legacy Bluetooth granted', { bluetoothScan: 'denied', bluetooth: 'granted' }, true],
    ['scan missing, legacy Bluetooth granted', { bluetooth: 'granted' }, true],
    ['scan limited is not granted', { bluetoothScan: 'limited' }, false],
    ['scan permanently denied, no legacy entry', { bluetoothScan: 'permanentlyDenied' }, false],
    ['nothing reported', {}, false],
  ])('Bluetooth: %s', (_name, statuses, ready) => {
    expect(bluetoothReady(statuses)).toBe(ready);
  });

  // Unlike Bluetooth, location falls back only when the while-in-use entry is absent. In the
  // second row the entry exists as `denied`, so the granted general location is not consulted.
  it.each<[string, PermissionStatuses, boolean]>([
    ['while in use granted', { locationWhenInUse: 'granted' }, true],
    ['while in use denied, general location granted', { locationWhenInUse: 'denied', location: 'granted' }, false],
    ['while in use missing, general location granted', { location: 'granted' }, true],
    ['while in use missing, general location denied', { location: 'denied' }, false],
    ['nothing reported', {}, false],
  ])('location: %s', (_name, statuses, ready) => {
    expect(locationReady(statuses)).toBe(ready);
  });
});

describe('requestBackgroundPermissions', () => {
  it('asks the six permissions in one request, logs each answer, then enables background reading', async () => {
    // With both already granted, the two asking steps store their granted flag and return, which
    // leaves this run without prompts.
    const r = rig({ statuses: { locationAlways: 'granted', ignoreBatteryOptimizations: 'granted' } });
    await requestBackgroundPermissions(r.h.state, r.deps);
    await flush();

    expect(r.permissions.requests[0]).toEqual(START_UP_PERMISSIONS);
    expect(START_UP_PERMISSIONS).toEqual(['bluetoothScan', 'bluetoothConnect', 'notifications', 'bluetoothAdvertise', 'locationWhenInUse', 'ignoreBatteryOptimizations']);
    expect(logged.lines.find((line) => line.startsWith('🔐'))).toBe('🔐 Requesting permissions...');
    expect(logged.lines).toEqual(expect.arrayContaining(START_UP_PERMISSIONS.map((kind) => `🔐 ${kind}: granted`)));
    expect(r.seen).toEqual([]);
    expect(r.h.test.kv.getBool(BG_LOCATION_GRANTED_KEY)).toBe(true);
    expect(r.h.test.kv.getBool(BATTERY_OPT_GRANTED_KEY)).toBe(true);
    // Null means the flag was never written, as opposed to false: an exemption found already
    // granted skips the request and so never marks it as asked.
    expect(r.h.test.kv.getBool(BATTERY_OPT_ASKED_KEY)).toBeNull();
    // Enablement and nudge both register; the adapter watch saw the sim's adapter on.
    expect(r.registrations).toBe(2);
    // Looks for the pair among all starts, because the nudge also starts the service, without
    // arguments.
    expect(r.native.monitoringArgs).toContainEqual(['Tankora', 'Monitoring tank levels in background']);
    expect(logged.lines).toContain('🛰️ Offloaded scan registered');
    expect(r.h.state.adapterState).toBe('on');
    expect(r.scansStarted).toBe(1);
  });

  it.each<[string, Partial<Record<PermissionKind, PermissionStatus>>]>([
    ['Bluetooth scan denied', { bluetoothScan: 'denied' }],
    ['Bluetooth scan permanently denied', { bluetoothScan: 'permanentlyDenied' }],
    ['location while in use denied', { locationWhenInUse: 'denied' }],
    ['location while in use restricted', { locationWhenInUse: 'restricted' }],
  ])('%s → the permissions dialog, and no background registration at all', async (_name, answers) => {
    const r = rig();
    for (const [kind, status] of Object.entries(answers) as [PermissionKind, PermissionStatus][]) {
      // A plain denial is scripted as the outcome of the request, since an unscripted request
      // would be granted. The other statuses are set beforehand, and the request reports them back
      // unchanged.
      if (status === 'denied') r.permissions.answerRequests(kind, 'denied');
      else r.permissions.set(kind, status);
    }
    // General location granted: only a missing while-in-use status may fall back to it.
    r.permissions.set('location', 'granted');
    await requestBackgroundPermissions(r.h.state, r.deps);
    await flush();

    expect(kinds(r)).toEqual(['permissions']);
    // The sequence returns right after showing the dialog, so neither the enablement nor the nudge
    // gets to register anything.
    expect(r.registrations).toBe(0);
    expect(r.native.calls).toEqual([]);
    expect(r.h.state.adapterSubscription).toBeNull();
    expect(r.h.test.kv.getBool(BG_LOCATION_ASKED_KEY)).toBeNull();
  });

  it('runs again 1 s after the permissions dialog sent the user to the settings, and goes on once granted', async () => {
    const r = rig({ statuses: { locationAlways: 'granted', ignoreBatteryOptimizations: 'granted' } });
    r.permissions.answerRequests('locationWhenInUse', 'denied');
    r.answer = (prompt) => {
      if (prompt.kind !== 'permissions') return agreeToEverything(prompt, r);
      // The user grants location in the settings page.
      r.permissions.grant('locationWhenInUse');
      prompt.openSettings();
    };
    await requestBackgroundPermissions(r.h.state, r.deps);
    await flush();
    expect(r.permissions.settingsOpened).toBe(1);
    // Opening the settings does not rerun the sequence at once; the second request appears only
    // after the clock has moved on below.
    expect(r.permissions.requests).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1000);
    expect(r.permissions.requests).toHaveLength(2);
    // The first run stopped at the dialog and added nothing; the second adds one registration from
    // the enablement and one from the nudge.
    expect(r.registrations).toBe(2);
    expect(kinds(r)).toEqual(['permissions']);
  });

  describe('background location', () => {
    // Keeps the battery step and its prompts quiet, so the background location status is the only
    // thing that varies in this group.
    const ready: PermissionStatuses = { ignoreBatteryOptimizations: 'granted' };

    it('granted now → stored as granted, no explanation', async () => {
      const r = rig({ statuses: { ...ready, locationAlways: 'granted' } });
      await requestBackgroundPermissions(r.h.state, r.deps);
      expect(kinds(r)).not.toContain('backgroundLocation');
      expect(r.h.test.kv.getBool(BG_LOCATION_GRANTED_KEY)).toBe(true);
    });

    it('agreed → asked once, requested, logged and stored', async () => {
      const r = rig({ statuses: ready });
      await requestBackgroundPermissions(r.h.state, r.deps);
      expect(kinds(r)).toContain('backgroundLocation');
      // Background location is not part of START_UP_PERMISSIONS, so it has to show up as a request
      // of its own, made after the user agreed to the explanation.
      expect(r.permissions.requests).toContainEqual(['locationAlways']);
      expect(logged.lines).toContain('🔐 Background location: granted');
      expect(r.h.test.kv.getBool(BG_LOCATION_ASKED_KEY)).toBe(true);
      expect(r.h.test.kv.getBool(BG_LOCATION_GRANTED_KEY)).toBe(true);
    });

    it('declined → asked, not granted, and no explanation at later starts', async () => {
      const r = rig({ statuses: ready });
      r.answer = (prompt) => (prompt.kind === 'backgroundLocation' ? prompt.answer(false) : agreeToEverything(prompt, r));
      await requestBackgroundPermissions(r.h.state, r.deps);
      expect(r.permissions.requests).not.toContainEqual(['locationAlways']);
      expect(r.h.test.kv.getBool(BG_LOCATION_ASKED_KEY)).toBe(true);
      expect(r.h.test.kv.getBool(BG_LOCATION_GRANTED_KEY)).toBe(false);

      // Feeding one rig's persisted store into a new one imitates the next start of the app. With
      // asked true and granted false, the condition works out as `!true || false`, so no
      // explanation is shown.
      const later = rig({ stored: Object.fromEntries(r.h.test.kvDisk), statuses: ready });
      await requestBackgroundPermissions(later.h.state, later.deps);
      expect(kinds(later)).not.toContain('backgroundLocation');
    });

    it('granted before and withdrawn since → explained again', async () => {
      // Asked and granted are both stored while the phone now reports denied, so `!true || true`
      // holds and the explanation returns.
      const r = rig({ statuses: { ...ready, locationAlways: 'denied' }, stored: { [BG_LOCATION_ASKED_KEY]: true, [BG_LOCATION_GRANTED_KEY]: true } });
      r.permissions.answerRequests('locationAlways', 'denied');
      await requestBackgroundPermissions(r.h.state, r.deps);
      expect(kinds(r)).toContain('backgroundLocation');
      expect(logged.lines).toContain('🔐 Background location: denied');
      expect(r.h.test.kv.getBool(BG_LOCATION_GRANTED_KEY)).toBe(false);
    });

    it('permanently denied → the request answers at once and is stored as not granted', async () => {
      // Nothing is stored yet, so the explanation still shows and the default user agrees; the
      // request then ends with the blocked status, which counts as not granted.
      const r = rig({ statuses: { ...ready, locationAlways: 'permanentlyDenied' } });
      await requestBackgroundPermissions(r.h.state, r.deps);
      expect(logged.lines).toContain('🔐 Background location: permanentlyDenied');
      expect(r.h.test.kv.getBool(BG_LOCATION_GRANTED_KEY)).toBe(false);
    });
  });

  describe('battery exemption', () => {
    const ready: PermissionStatuses = { locationAlways: 'granted' };

    it('refused → asked once, the 8 s settings hint, then the battery prompts', async () => {
      const r = rig({ statuses: ready });
      r.permissions.answerRequests('ignoreBatteryOptimizations', 'denied');
      await requestBackgroundPermissions(r.h.state, r.deps);

      expect(logged.lines).toContain('🔐 Battery optimization: denied');
      expect(r.h.test.kv.getBool(BATTERY_OPT_ASKED_KEY)).toBe(true);
      expect(r.h.test.kv.getBool(BATTERY_OPT_GRANTED_KEY)).toBe(false);
      // The hint may be showing or still waiting behind another message, so both places are
      // searched and the bar is recognised by its 8 s duration.
      const hint = [r.h.snackBars.getSnapshot().current, ...r.h.snackBars.queued].find((bar) => bar?.durationMs === 8000);
      expect(hint?.text).toBe('For reliable background updates, disable battery optimization for this app');
      // The default user closes each prompt without running its action, so every check fails again
      // and the loop runs to its limit.
      expect(kinds(r).filter((kind) => kind === 'readiness:battery')).toHaveLength(READINESS_PROMPT_LIMIT);
    });

    it('asked before and never granted → not requested at start again', async () => {
      const r = rig({ statuses: ready, stored: { [BATTERY_OPT_ASKED_KEY]: true, [BATTERY_OPT_GRANTED_KEY]: false } });
      r.permissions.answerRequests('ignoreBatteryOptimizations', 'denied');
      await requestBackgroundPermissions(r.h.state, r.deps);
      // Checks the log rather than the request list, because the combined start-up request and the
      // readiness step ask for this same permission and would blur the result.
      expect(logged.lines.some((line) => line.startsWith('🔐 Battery optimization:'))).toBe(false);
      expect(r.h.snackBars.getSnapshot().current).toBeNull();
      // The readiness prompts still come back at every start.
      expect(kinds(r)).toContain('readiness:battery');
    });
  });
});

describe('watchBluetoothAdapter', () => {
  it('without Bluetooth LE support marks the home and shows the error, and watches nothing', async () => {
    const r = rig();
    // `unavailable` is the one state adapterSupported treats as missing support; an adapter that
    // is merely off still gets watched.
    r.h.test.world.setAdapterState('unavailable');
    await watchBluetoothAdapter(r.h.state, r.deps);
    expect(r.h.state.bleUnsupported).toBe(true);
    const bar = r.h.snackBars.getSnapshot().current;
    expect(bar?.text).toBe('Bluetooth not supported');
    expect(bar?.backgroundColor).toBe('#F44336');
    expect(r.h.state.adapterSubscription).toBeNull();
    expect(r.h.state.bleReadyTimer).toBeNull();
  });

  it('adapter off at start stops scanning; turning it on starts it', async () => {
    const r = rig();
    r.h.test.world.setAdapterState('off');
    await watchBluetoothAdapter(r.h.state, r.deps);
    expect(r.h.state.adapterState).toBe('off');
    // The state read at the start is applied like a change, so an adapter that is off causes one
    // stop even though nothing was scanning.
    expect([r.scansStarted, r.scansStopped]).toEqual([0, 1]);

    r.h.test.world.setAdapterState('on');
    // Nothing is awaited in between: the simulated adapter calls its listener during
    // `setAdapterState`, and the watch updates the home in that same call.
    expect(r.h.state.adapterState).toBe('on');
    expect(r.scansStarted).toBe(1);
  });

  // Marking Bluetooth "not ready" after a report of on would show a working adapter as broken.
  it.each<[string, AdapterState, AdapterState[], boolean]>([
    ['on at start', 'on', [], false],
    ['on within the 10 s, off again later', 'turningOn', ['on', 'off'], false],
    ['never on', 'turningOn', [], true],
    ['unknown, then off', 'unknown', ['off'], true],
  ])('bleNotReady after 10 s: %s', async (_name, first, later, notReady) => {
    const r = rig();
    r.h.test.world.setAdapterState(first);
    await watchBluetoothAdapter(r.h.state, r.deps);
    for (const state of later) {
      await vi.advanceTimersByTimeAsync(2000);
      r.h.test.world.setAdapterState(state);
    }
    // Stops 1 ms short of the timeout whatever the number of changes. With two changes, 4000 ms
    // have passed and this adds 10000 - 4000 - 1 = 5999, reaching 9999; the single millisecond
    // after that fires the timer.
    await vi.advanceTimersByTimeAsync(BLE_READY_TIMEOUT_MS - 2000 * later.length - 1);
    expect(r.h.state.bleNotReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.h.state.bleNotReady).toBe(notReady);
  });

  it('a second watch replaces the first one and its timer', async () => {
    const r = rig();
    r.h.test.world.setAdapterState('turningOn');
    await watchBluetoothAdapter(r.h.state, r.deps);
    // The first timer would be due at 10000 ms. The second watch at 6000 ms replaces it with one
    // due at 16000 ms, so at 12000 ms the home must still be unmarked.
    await vi.advanceTimersByTimeAsync(6000);
    await watchBluetoothAdapter(r.h.state, r.deps);
    await vi.advanceTimersByTimeAsync(6000);
    expect(r.h.state.bleNotReady).toBe(false);

    r.h.test.world.setAdapterState('off');
    // Each watch applied `turningOn` once, which makes two stops, and `off` adds one. A first
    // subscription left alive would have heard `off` too and made it four.
    expect(r.scansStopped).toBe(3);
    await vi.advanceTimersByTimeAsync(4000);
    expect(r.h.state.bleNotReady).toBe(true);
  });

  it('leaves an ended home alone', async () => {
    const r = rig();
    r.h.state.dispose();
    await watchBluetoothAdapter(r.h.state, r.deps);
    expect(r.h.state.adapterSubscription).toBeNull();
    expect(r.h.state.bleReadyTimer).toBeNull();
  });
});

describe('enableBackgroundReading', () => {
  it.each([
    ['registration', 'Failed to register background scanning: Error: registerBackgroundScanning broke'],
    ['startBleMonitoring', 'Failed to start BLE monitoring service: Error: startBleMonitoring broke'],
    ['startOffloadedScan', 'Failed to start offloaded scan: Error: startOffloadedScan broke'],
  ])('a failing %s step is logged and the others still run', async (step, line) => {
    const r = rig();
    // Registration is a function in the deps rather than a method of the native fake, so it has to
    // be made to fail by replacing it.
    if (step === 'registration') {
      r.deps = {
        ...r.deps,
        registerBackgroundScanning: async () => {
          throw new Error('registerBackgroundScanning broke');
        },
      };
    } else {
      r.native.failing.add(step);
    }
    await enableBackgroundReading(r.h.state, r.deps);
    expect(logged.lines).toContain(line);
    // Holds in all three cases, because a failing native call is recorded before it throws and
    // each step has its own try block.
    expect(r.native.calls).toEqual(['startBleMonitoring', 'startOffloadedScan']);
  });

  it('logs an offloaded scan the native side did not accept', async () => {
    const r = rig();
    r.native.offloadedAccepted = false;
    await enableBackgroundReading(r.h.state, r.deps);
    expect(logged.lines).toContain('🛰️ Offloaded scan not accepted');
  });
});

describe('the default services', () => {
  it('register the periodic scan with the scheduler and reach the native side through the channel', async () => {
    const r = rig();
    // Built from the simulated platform instead of taken from the rig, so the real registration
    // and channel wrappers run and the rig's native fake and counters stay out of it.
    const deps = backgroundReadinessDeps(r.h.test.platform);
    await enableBackgroundReading(r.h.state, deps);
    expect(r.h.test.scheduler.scheduled('tankora_scan')?.periodic).toBe(true);
    expect(logged.lines).toContain('✅ Background scanning registered (every 15 min)');
    expect(r.h.test.native.calls.map((call) => call.method)).toEqual(['startBleMonitoring', 'startOffloadedScan']);
    expect(r.h.test.native.calls[0]?.args).toEqual({ title: 'Tankora', text: 'Monitoring tank levels in background' });
  });
});

describe('backgroundReadinessNudge', () => {
  it('with notifications on, opens the autostart settings once per installation on an autostart phone', async () => {
    const r = rig({ statuses: { notifications: 'granted' } });
    r.native.autostartVendor = true;
    await backgroundReadinessNudge(r.h.state, r.deps);
    // The second nudge finds the flag that the first one stored before opening the page, so the
    // settings do not open again.
    await backgroundReadinessNudge(r.h.state, r.deps);
    expect(r.native.count('openVendorAutostartSettings')).toBe(1);
    expect(r.h.test.kv.getBool(AUTOSTART_OPENED_KEY)).toBe(true);
    expect(r.native.count('openAppNotificationSettings')).toBe(0);
  });

  it('with notifications on, opens nothing on other phones', async () => {
    const r = rig({ statuses: { notifications: 'granted' } });
    await backgroundReadinessNudge(r.h.state, r.deps);
    expect(r.native.calls.filter((call) => call.startsWith('open'))).toEqual([]);
  });

  it('with notifications off, asks for them, and opens their settings once when refused', async () => {
    const r = rig();
    r.permissions.answerRequests('notifications', 'denied');
    await backgroundReadinessNudge(r.h.state, r.deps);
    await backgroundReadinessNudge(r.h.state, r.deps);
    // The request is repeated on every nudge while notifications stay off; the stored flag limits
    // just the opening of the settings page.
    expect(r.permissions.requests).toEqual([['notifications'], ['notifications']]);
    expect(r.native.count('openAppNotificationSettings')).toBe(1);
    expect(r.h.test.kv.getBool(NOTIFICATION_SETTINGS_OPENED_KEY)).toBe(true);
  });

  it('with notifications off and granted when asked, opens nothing', async () => {
    const r = rig();
    await backgroundReadinessNudge(r.h.state, r.deps);
    expect(r.native.count('openAppNotificationSettings')).toBe(0);
  });

  it('registers the background scan (a failure ignored) and starts the monitoring service with its defaults', async () => {
    const r = rig({ statuses: { notifications: 'granted' } });
    // The nudge swallows a registration failure and goes on, so the monitoring service still
    // starts. Passing no arguments leaves title and text to the callee's defaults.
    await backgroundReadinessNudge(r.h.state, {
      ...r.deps,
      registerBackgroundScanning: async () => {
        throw new Error('scheduler gone');
      },
    });
    expect(r.native.monitoringArgs).toEqual([[undefined, undefined]]);
  });

  it('runs on every resume of the app', async () => {
    // The harness needs the nudge before the rig exists, and the rig needs the harness. This
    // holder breaks the circle, and it must be filled before the first resume because the callback
    // reads `rig` without a check.
    const late: { rig?: Rig } = {};
    const h = homeHarness({ seams: { backgroundReadinessNudge: (state) => backgroundReadinessNudge(state, late.rig!.deps) } });
    const r = rig({ harness: h, statuses: { notifications: 'granted' } });
    late.rig = r;
    h.test.lifecycle.setState('paused');
    h.test.lifecycle.setState('resumed');
    // The resume only starts the nudge, so its asynchronous steps have to finish before the next
    // pause and the counts at the end.
    await flush();
    h.test.lifecycle.setState('paused');
    h.test.lifecycle.setState('resumed');
    await flush();
    expect(r.native.count('startBleMonitoring')).toBe(2);
    expect(r.registrations).toBe(2);
  });
});

describe('promptBackgroundReadiness', () => {
  describe.each([
    {
      name: 'battery',
      kind: 'ignoreBatteryOptimizations' as const,
      icon: 'battery',
      title: 'Allow unrestricted battery',
      body: 'Tankora must be set to Unrestricted (Not optimised) to read your tank while the app is closed. This is required to use the app.',
      opener: 'openBatteryOptimizationSettings',
      other: 'notifications' as const,
    },
    {
      name: 'notifications',
      kind: 'notifications' as const,
      icon: 'notifications',
      title: 'Turn on notifications',
      body: 'The background-monitoring notification keeps Tankora running while closed. It must be enabled to use the app.',
      opener: 'openAppNotificationSettings',
      other: 'ignoreBatteryOptimizations' as const,
    },
  ])('the $name prompt', ({ kind, icon, title, body, opener, other }) => {
    it(`asks once without a prompt, then prompts at most ${READINESS_PROMPT_LIMIT} times while refused`, async () => {
      // Granting the other permission makes its step pass silently, so the prompts recorded belong
      // to the one under test.
      const r = rig({ statuses: { [other]: 'granted' } });
      // The autostart prompt at the end of the list shows that using up the limit does not end the
      // sequence: promptUntil returns true as long as the home is mounted.
      r.native.autostartVendor = true;
      r.permissions.answerRequests(kind, 'denied');
      // Minus one stands for no prompt seen yet, so the request count is captured at the first
      // prompt and later prompts leave it alone.
      let requestsBeforeFirstPrompt = -1;
      r.answer = (prompt) => {
        if (requestsBeforeFirstPrompt < 0) requestsBeforeFirstPrompt = r.permissions.requests.length;
        agreeToEverything(prompt, r);
      };
      await promptBackgroundReadiness(r.h.state, r.deps);

      expect(requestsBeforeFirstPrompt).toBe(1);
      expect(kinds(r)).toEqual([...Array<string>(READINESS_PROMPT_LIMIT).fill(`readiness:${icon}`), 'autostart']);
      const first = r.seen[0] as Extract<ShownStartupPrompt, { kind: 'readiness' }>;
      expect([first.title, first.body]).toEqual([title, body]);
    });

    it('stops as soon as the fix action got it granted', async () => {
      const r = rig({ statuses: { [other]: 'granted' } });
      r.permissions.answerRequests(kind, 'denied');
      let shown = 0;
      r.answer = (prompt) => {
        if (prompt.kind !== 'readiness') return agreeToEverything(prompt, r);
        shown++;
        // The answer switches before the action runs. Taps 1 and 2 are refused and open the
        // settings page, while tap 3 is granted and opens nothing; the next check then passes,
        // leaving three prompts and two openings.
        if (shown === 3) r.permissions.answerRequests(kind, 'granted');
        prompt.runAction();
        // The user comes back from the settings page and taps continue.
        void Promise.resolve().then(() => prompt.close());
      };
      await promptBackgroundReadiness(r.h.state, r.deps);

      expect(kinds(r)).toEqual([`readiness:${icon}`, `readiness:${icon}`, `readiness:${icon}`]);
      // The settings page opens only for the taps whose request was refused.
      expect(r.native.count(opener)).toBe(2);
    });
  });

  it('shows nothing when the native checks fail (fail-open) and the maker is unknown', async () => {
    const r = rig();
    // The rig's own fake would report both permissions as missing and cause prompts. The real
    // wrappers over a bare simulated channel answer as granted when a check fails, and they don't
    // report an autostart maker.
    r.deps = { ...r.deps, native: channelReadinessNative(new SimNativeChannel()) };
    await promptBackgroundReadiness(r.h.state, r.deps);
    expect(r.seen).toEqual([]);
    // Each step checks the native side before it requests anything, so a passing check also means
    // no system request.
    expect(r.permissions.requests).toEqual([]);
  });

  it('ends every step when the home goes while a prompt shows', async () => {
    const r = rig();
    r.native.autostartVendor = true;
    r.permissions.answerRequests('ignoreBatteryOptimizations', 'denied');
    // Disposing the prompts matters as much as disposing the home: it ends the pending prompt,
    // which the sequence is awaiting and which nobody will answer.
    r.answer = () => {
      r.h.state.dispose();
      r.prompts.dispose();
    };
    await promptBackgroundReadiness(r.h.state, r.deps);
    expect(kinds(r)).toEqual(['readiness:battery']);
    // promptUntil returns false once the home is gone, and the caller stops there instead of
    // moving on to notifications.
    expect(r.native.count('areNotificationsEnabled')).toBe(0);
    expect(r.native.count('isAutostartVendor')).toBe(0);
  });

  it('on an autostart phone, the autostart prompt comes back at each start until confirmed', async () => {
    const granted = { notifications: 'granted', ignoreBatteryOptimizations: 'granted' } as const;
    const first = rig({ statuses: granted });
    first.native.autostartVendor = true;
    first.answer = (prompt) => {
      expect(prompt.kind).toBe('autostart');
      // The back action does nothing; the user leaves the app instead and the home ends.
      expect(first.h.test.lifecycle.pressBack()).toBe(true);
      first.h.state.dispose();
      first.prompts.dispose();
    };
    await promptBackgroundReadiness(first.h.state, first.deps);
    expect(kinds(first)).toEqual(['autostart']);
    // Leaving the prompt without confirming ends the loop before anything is stored, so the next
    // start asks again.
    expect(first.h.test.kv.getBool(AUTOSTART_CONFIRMED_KEY)).toBeNull();

    const stored = Object.fromEntries(first.h.test.kvDisk);
    const second = rig({ stored, statuses: granted });
    second.native.autostartVendor = true;
    await promptBackgroundReadiness(second.h.state, second.deps);
    expect(kinds(second)).toEqual(['autostart']);
    expect(second.h.test.kv.getBool(AUTOSTART_CONFIRMED_KEY)).toBe(true);

    const third = rig({ stored: Object.fromEntries(second.h.test.kvDisk), statuses: granted });
    third.native.autostartVendor = true;
    await promptBackgroundReadiness(third.h.state, third.deps);
    // The confirmation carried over from the second start makes the loop condition false at once,
    // although the phone still reports an autostart maker.
    expect(third.seen).toEqual([]);
  });

  it('shows nothing for a home that is not shown', async () => {
    const r = rig();
    r.h.state.dispose();
    await promptBackgroundReadiness(r.h.state, r.deps);
    // The mounted check comes ahead of the first native call, so a disposed home causes no work at
    // all.
    expect(r.native.calls).toEqual([]);
  });
});
