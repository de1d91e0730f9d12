/*
 * Exercises the background health checks, their fixes, the health screen's model and the battery
 * banner against a simulated phone. Permission statuses come from a simulated permission store,
 * and the other answers from a fake native side that also records the calls made to it. Tests
 * build items or a model over these two, change an answer or move a hand-driven lifecycle, and
 * then compare levels, requests and recorded calls. One log capture serves all the tests and is
 * emptied before each of them. The banner tests that wait for the opening delay use fake timers,
 * while the screen tests need real ones.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import type { LifecycleState } from '../platform/lifecycle.ts';
import type { PermissionKind, PermissionStatus, PermissionStatuses } from '../platform/permissions.ts';
import { SimNativeChannel } from '../platform/sim/sim_native_channel.ts';
import { SimPermissions } from '../platform/sim/sim_permissions.ts';
import {
  BackgroundHealthScreenModel,
  BatteryBannerModel,
  buildHealthChecks,
  channelHealthCalls,
  checkBatteryBanner,
  countActionNeeded,
  refreshHealthChecks,
  runHealthFixes,
  type BannerAutoOpening,
  type HealthCheckItem,
  type HealthNativeCalls,
  type HealthScreen,
  type HealthScreenState,
} from './background_health.ts';

const logged = captureLog();
afterAll(() => logged.restore());
beforeEach(() => {
  // Truncating in place keeps the array that the capture writes into; the lines of one test must
  // not satisfy a log assertion in the next.
  logged.lines.length = 0;
});
afterEach(() => {
  // The banner tests switch to fake timers. Left on, they would hang any later test that awaits
  // settle, because its zero timeout would not fire.
  vi.useRealTimers();
});

/**
 * Holds only the permissions whose status the checks read directly. The notification and battery
 * items take their level from the native side, so their absence here does not make them fail.
 */
const ALL_GRANTED: PermissionStatuses = { bluetoothScan: 'granted', bluetoothConnect: 'granted', locationWhenInUse: 'granted' };

interface FakePhone {
  monitoring: boolean;
  battery: boolean;
  notifications: boolean;
  vendor: boolean;
}

/** A native side that answers from plain fields and records what it was asked to do. */
function fakeNative(phone: Partial<FakePhone> = {}): HealthNativeCalls & { phone: FakePhone; done: string[] } {
  // With no overrides the phone is healthy and not an autostart vendor, so a test names only what
  // is wrong. The same object is returned as phone, so a later change to it shows in the next
  // answer.
  const state: FakePhone = { monitoring: true, battery: true, notifications: true, vendor: false, ...phone };
  const done: string[] = [];
  return {
    phone: state,
    done,
    isBleMonitoringRunning: async () => state.monitoring,
    isIgnoringBatteryOptimizations: async () => state.battery,
    areNotificationsEnabled: async () => state.notifications,
    isAutostartVendor: async () => state.vendor,
    // This is the one action that also changes an answer: monitoring reads as running afterwards.
    // The settings calls are only recorded, as opening a page does not by itself change a setting.
    startBleMonitoring: async () => {
      done.push('startBleMonitoring');
      state.monitoring = true;
    },
    openAppNotificationSettings: async () => {
      done.push('openAppNotificationSettings');
    },
    openBatteryOptimizationSettings: async () => {
      done.push('openBatteryOptimizationSettings');
    },
    openVendorAutostartSettings: async () => {
      done.push('openVendorAutostartSettings');
      return true;
    },
  };
}

/**
 * Keyed by id, so the order is lost, but an exact comparison still fails on an extra or a missing
 * item.
 */
const levels = (items: readonly HealthCheckItem[]) => Object.fromEntries(items.map((item) => [item.id, item.level]));
const byId = (items: readonly HealthCheckItem[], id: HealthCheckItem['id']): HealthCheckItem => {
  const item = items.find((candidate) => candidate.id === id);
  if (!item) throw new Error(`no ${id} item`);
  return item;
};

describe('buildHealthChecks', () => {
  it('lists the five checks in order, all fine, on a phone that is not an autostart vendor', async () => {
    const items = await buildHealthChecks({ permissions: new SimPermissions(ALL_GRANTED), native: fakeNative() });
    // Titles, levels and button labels are compared as a list, so this also fixes the display
    // order, which is the order "Fix all" works through. Items that are fine still carry their
    // label.
    expect(items.map((item) => [item.title, item.level, item.actionLabel])).toEqual([
      ['Bluetooth (scan & connect)', 'ok', 'Allow'],
      ['Location', 'ok', 'Allow'],
      ['Notifications', 'ok', 'Turn on'],
      ['Unrestricted battery', 'ok', 'Fix'],
      ['Background monitoring active', 'ok', 'Start'],
    ]);
    expect(byId(items, 'monitoring').description).toBe('The monitoring service is running.');
    expect(countActionNeeded(items)).toBe(0);
  });

  // Each row breaks one thing and names the item that must react. Bluetooth depends on both scan
  // and connect, and a limited grant counts as not granted.
  it.each<[string, PermissionStatuses, Partial<FakePhone>, HealthCheckItem['id']]>([
    ['Bluetooth connect not granted', { ...ALL_GRANTED, bluetoothConnect: 'denied' }, {}, 'bluetooth'],
    ['Bluetooth scan only limited', { ...ALL_GRANTED, bluetoothScan: 'limited' }, {}, 'bluetooth'],
    ['location permanently denied', { ...ALL_GRANTED, locationWhenInUse: 'permanentlyDenied' }, {}, 'location'],
    ['notifications off', ALL_GRANTED, { notifications: false }, 'notifications'],
    ['battery optimised', ALL_GRANTED, { battery: false }, 'battery'],
    ['monitoring stopped', ALL_GRANTED, { monitoring: false }, 'monitoring'],
  ])('%s needs action on that item alone', async (_case, statuses, phone, failing) => {
    const items = await buildHealthChecks({ permissions: new SimPermissions(statuses), native: fakeNative(phone) });
    expect(items.filter((item) => item.level !== 'ok').map((item) => [item.id, item.level])).toEqual([[failing, 'actionNeeded']]);
  });

  it('explains the stopped service and points at the items above', async () => {
    const items = await buildHealthChecks({ permissions: new SimPermissions(ALL_GRANTED), native: fakeNative({ monitoring: false }) });
    expect(byId(items, 'monitoring').description).toBe(
      'The monitoring service isn’t running. Tap Start to bring it back (usually a knock-on of a missing item above).',
    );
  });

  it('adds the autostart item on a vendor phone, always unknown and never counted', async () => {
    const items = await buildHealthChecks({ permissions: new SimPermissions(ALL_GRANTED), native: fakeNative({ vendor: true }) });
    expect(items).toHaveLength(6);
    // The vendor item comes last, after the five regular ones. Its level is unknown rather than
    // actionNeeded, which keeps it out of the count even though it offers a button.
    const autostart = items[5]!;
    expect([autostart.id, autostart.title, autostart.level, autostart.actionLabel]).toEqual([
      'autostart',
      'Autostart / background activity',
      'unknown',
      'Open',
    ]);
    expect(autostart.description).toContain('make sure Tankora is allowed');
    expect(countActionNeeded(items)).toBe(0);
  });

  it('shows a permission whose status cannot be read as needing action, and still answers the rest', async () => {
    const permissions = new SimPermissions(ALL_GRANTED);
    // Makes reading this one status fail. The failure has to stay within the location item instead
    // of rejecting the whole list.
    permissions.unreadable.add('locationWhenInUse');
    const items = await buildHealthChecks({ permissions, native: fakeNative() });
    expect(levels(items)).toEqual({ bluetooth: 'ok', location: 'actionNeeded', notifications: 'ok', battery: 'ok', monitoring: 'ok' });
  });

  it('over a channel with no native side: notifications and battery fine, monitoring needs action, no autostart item', async () => {
    // Unanswered calls fall back differently: notifications and battery count as fine, monitoring
    // counts as stopped, and the vendor question counts as no, so no autostart item appears.
    const items = await buildHealthChecks({ permissions: new SimPermissions(ALL_GRANTED), native: channelHealthCalls(new SimNativeChannel()) });
    expect(levels(items)).toEqual({ bluetooth: 'ok', location: 'ok', notifications: 'ok', battery: 'ok', monitoring: 'actionNeeded' });
    expect(logged.lines).toContainEqual(expect.stringMatching(/^🔗 isIgnoringBatteryOptimizations failed \(fail-open\): /));
  });
});

describe('fix actions', () => {
  // Builds the list, runs the fix of one item and returns both fakes for inspection. The answers
  // say how a permission request will end, not what the status is beforehand. The phone is a
  // vendor phone by default because the autostart item would otherwise be missing and byId would
  // throw.
  async function fixOf(id: HealthCheckItem['id'], answers: Partial<Record<PermissionKind, PermissionStatus>>, phone: Partial<FakePhone> = {}) {
    const permissions = new SimPermissions({});
    for (const [kind, status] of Object.entries(answers) as [PermissionKind, PermissionStatus][]) permissions.answerRequests(kind, status);
    const native = fakeNative({ vendor: true, ...phone });
    const items = await buildHealthChecks({ permissions, native });
    await byId(items, id).fix();
    return { permissions, native };
  }

  it('asks for Bluetooth scan and connect in one request', async () => {
    const { permissions } = await fixOf('bluetooth', {});
    expect(permissions.requests).toEqual([['bluetoothScan', 'bluetoothConnect']]);
  });

  // The location fix asks first and falls back to the app's settings page only when the request is
  // refused. That page is opened through the permissions object, not through the native calls.
  it.each<[string, PermissionStatus, number]>([
    ['granted: no settings page', 'granted', 0],
    ['refused: the app settings page', 'denied', 1],
  ])('location %s', async (_case, answer, settingsOpened) => {
    const { permissions } = await fixOf('location', { locationWhenInUse: answer });
    expect(permissions.requests).toEqual([['locationWhenInUse']]);
    expect(permissions.settingsOpened).toBe(settingsOpened);
  });

  // Both fixes ask for the permission first; a grant ends the matter, and a refusal opens the
  // item's own native settings page. The level shown comes from the native side, but the request
  // goes through the permissions object.
  it.each<[HealthCheckItem['id'], PermissionKind, PermissionStatus, string[]]>([
    ['notifications', 'notifications', 'granted', []],
    ['notifications', 'notifications', 'denied', ['openAppNotificationSettings']],
    ['battery', 'ignoreBatteryOptimizations', 'granted', []],
    ['battery', 'ignoreBatteryOptimizations', 'denied', ['openBatteryOptimizationSettings']],
  ])('%s asks for %s; answered %s it opens %j', async (id, kind, answer, opened) => {
    const { permissions, native } = await fixOf(id, { [kind]: answer });
    expect(permissions.requests).toEqual([[kind]]);
    expect(native.done).toEqual(opened);
  });

  it('counts a request that fails as refused and opens the settings page', async () => {
    const permissions = new SimPermissions({});
    // Replaces the method on this one instance so that the request rejects. The fix must still
    // resolve and go on to the settings page, or the button would do nothing for the user.
    permissions.request = async () => {
      throw new Error('activity gone');
    };
    const native = fakeNative();
    await byId(await buildHealthChecks({ permissions, native }), 'battery').fix();
    expect(native.done).toEqual(['openBatteryOptimizationSettings']);
    expect(logged.lines).toContain('🔐 ignoreBatteryOptimizations could not be asked for: Error: activity gone');
  });

  // These two fixes have no permission to ask for, so they go straight to the native call and the
  // request list stays empty.
  it.each<[HealthCheckItem['id'], string]>([
    ['monitoring', 'startBleMonitoring'],
    ['autostart', 'openVendorAutostartSettings'],
  ])('%s runs %s', async (id, call) => {
    const { native, permissions } = await fixOf(id, {}, { monitoring: false });
    expect(native.done).toEqual([call]);
    expect(permissions.requests).toEqual([]);
  });
});

/** A lifecycle a test moves by hand. */
function handLifecycle() {
  const listeners = new Set<(state: LifecycleState) => void>();
  return {
    subscribe(listener: (state: LifecycleState) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    move(state: LifecycleState) {
      // Iterating over a copy means that a listener added during a move is not called until the
      // next one.
      for (const listener of [...listeners]) listener(state);
    },
    get listening() {
      return listeners.size;
    },
  };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the fakes' chain of
 * immediately resolved answers is finished by then. It works with real timers only.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BackgroundHealthScreenModel', () => {
  function screenModel(phone: Partial<FakePhone> = {}, statuses: PermissionStatuses = ALL_GRANTED) {
    const lifecycle = handLifecycle();
    const recorded: string[] = [];
    const native = fakeNative(phone);
    const permissions = new SimPermissions(statuses);
    const model = new BackgroundHealthScreenModel({ permissions, native, lifecycle, insights: { record: (event) => recorded.push(event) } });
    return { model, lifecycle, recorded, native, permissions };
  }

  it('records the opening once and checks once, also through a trial mount', async () => {
    const { model, recorded, native } = screenModel();
    // A full check asks this question once, so the number of calls to it is the number of checks
    // made.
    const spy = vi.spyOn(native, 'isBleMonitoringRunning');
    expect(model.state).toEqual({ items: [], loading: true, fixing: false });
    model.attach();
    // Leaving and returning at once must neither record the opening a second time nor start a
    // second check.
    model.detach();
    model.attach();
    await settle();
    expect(recorded).toEqual(['settings.background_health']);
    expect(spy).toHaveBeenCalledOnce();
    expect(model.state.loading).toBe(false);
    expect(model.state.items).toHaveLength(5);
  });

  it('checks again on every resume while shown, and stops listening once it is gone', async () => {
    const { model, lifecycle, native } = screenModel({ battery: false });
    model.attach();
    await settle();
    expect(countActionNeeded(model.state.items)).toBe(1);

    native.phone.battery = true;
    // The battery is already exempt at this point, so a count that stays at 1 shows that pausing
    // triggers no new check; only the resume picks up the change.
    lifecycle.move('paused');
    await settle();
    expect(countActionNeeded(model.state.items)).toBe(1);
    lifecycle.move('resumed');
    await settle();
    expect(countActionNeeded(model.state.items)).toBe(0);

    model.detach();
    expect(lifecycle.listening).toBe(0);
  });

  it('fixes every item that needs action in list order, looking again after each, and leaves the unknown one alone', async () => {
    const { model, native, permissions } = screenModel({ vendor: true, monitoring: false, notifications: false }, { ...ALL_GRANTED, bluetoothConnect: 'denied' });
    // The refusal sends the notification fix to the settings page, which changes nothing on the
    // fake phone. The item therefore still needs action at the end, and "Fix all" has to carry on
    // to monitoring regardless.
    permissions.answerRequests('notifications', 'denied');
    const checked = vi.spyOn(native, 'isBleMonitoringRunning');
    model.attach();
    await settle();
    expect(countActionNeeded(model.state.items)).toBe(3);
    // Forgets the check made on attaching. The three calls counted below are then the new looks
    // after the Bluetooth, notification and monitoring fixes, one for each.
    checked.mockClear();

    const fixingSeen: boolean[] = [];
    // Records the flag at each change; the first change must already show fixing as true, so the
    // screen reflects the run before any fix has finished.
    model.subscribe(() => fixingSeen.push(model.state.fixing));
    await model.fixAll();

    expect(permissions.requests).toEqual([['bluetoothScan', 'bluetoothConnect'], ['notifications']]);
    expect(native.done).toEqual(['openAppNotificationSettings', 'startBleMonitoring']);
    expect(checked).toHaveBeenCalledTimes(3);
    expect(fixingSeen[0]).toBe(true);
    expect(model.state.fixing).toBe(false);
    expect(levels(model.state.items)).toMatchObject({ bluetooth: 'ok', notifications: 'actionNeeded', monitoring: 'ok', autostart: 'unknown' });
  });

  it('stops "Fix all" after the running fix when the screen is left', async () => {
    const { model, native, permissions } = screenModel({ battery: false, monitoring: false });
    permissions.answerRequests('ignoreBatteryOptimizations', 'denied');
    model.attach();
    await settle();
    let finishFirst: () => void = () => {};
    // Keeps the first fix pending until the test releases it, so that the screen can be left in
    // the middle of a fix.
    native.openBatteryOptimizationSettings = () =>
      new Promise<void>((resolve) => {
        native.done.push('openBatteryOptimizationSettings');
        finishFirst = resolve;
      });
    const running = model.fixAll();
    // Lets the run reach the pending fix. Without this wait finishFirst would still be the empty
    // function, and awaiting the run would never end.
    await settle();
    model.detach();
    finishFirst();
    await running;
    // Monitoring needed action too, but its start is missing from the record: the fix under way
    // finishes, and the next one is not begun after the detach.
    expect(native.done).toEqual(['openBatteryOptimizationSettings']);
  });
});

describe('refreshHealthChecks', () => {
  it('keeps the newest answer when an older, slower one comes in last', async () => {
    // Collects the resolver of each check in call order, so the test decides which check answers
    // first: index 0 is the older one, index 1 the newer.
    const answers: ((items: HealthCheckItem[]) => void)[] = [];
    let state: HealthScreenState = { items: [], loading: true, fixing: false };
    const screen: HealthScreen = {
      shown: true,
      // A getter is needed because update replaces the state object; a plain property would keep
      // showing the first one.
      get state() {
        return state;
      },
      update: (change) => {
        state = { ...state, ...change };
      },
      buildChecks: () => new Promise((resolve) => answers.push(resolve)),
    };
    const item = (level: HealthCheckItem['level']): HealthCheckItem => ({
      id: 'battery',
      title: 't',
      description: 'd',
      level,
      actionLabel: 'Fix',
      fix: async () => {},
    });
    const older = refreshHealthChecks(screen);
    const newer = refreshHealthChecks(screen);
    answers[1]!([item('ok')]);
    await newer;
    // The older check now reports actionNeeded after the newer one has reported ok. The late
    // answer must be dropped, or the screen would go back to outdated levels.
    answers[0]!([item('actionNeeded')]);
    await older;
    expect(state.items.map((i) => i.level)).toEqual(['ok']);
    expect(state.loading).toBe(false);
  });

  it('looks again and ends "Fix all" also when a fix throws', async () => {
    const broken: HealthCheckItem = {
      id: 'battery',
      title: 't',
      description: 'd',
      level: 'actionNeeded',
      actionLabel: 'Fix',
      fix: async () => {
        throw new Error('settings page gone');
      },
    };
    let state: HealthScreenState = { items: [broken], loading: false, fixing: false };
    const buildChecks = vi.fn(async () => [{ ...broken, level: 'ok' as const }]);
    const screen: HealthScreen = {
      shown: true,
      get state() {
        return state;
      },
      update: (change) => {
        state = { ...state, ...change };
      },
      buildChecks,
    };
    // The awaited call must resolve although the fix throws. The error may neither skip the new
    // look nor leave the fixing flag set, which would keep the screen busy for good.
    await runHealthFixes(screen);
    expect(buildChecks).toHaveBeenCalledOnce();
    expect(state.fixing).toBe(false);
    expect(state.items.map((i) => i.level)).toEqual(['ok']);
  });

  it('runs nothing from "Fix all" when only unknown items are listed', async () => {
    const fix = vi.fn(async () => {});
    let state: HealthScreenState = {
      items: [{ id: 'autostart', title: 'a', description: 'b', level: 'unknown', actionLabel: 'Open', fix }],
      loading: false,
      fixing: false,
    };
    const screen: HealthScreen = {
      shown: true,
      get state() {
        return state;
      },
      update: (change) => {
        state = { ...state, ...change };
      },
      buildChecks: async () => state.items.slice(),
    };
    await runHealthFixes(screen);
    // An unknown item cannot be confirmed as fixed, so "Fix all" does not run its action; it stays
    // a button for the user to press.
    expect(fix).not.toHaveBeenCalled();
    expect(state.fixing).toBe(false);
  });
});

describe('battery banner', () => {
  function bannerModel(statuses: PermissionStatuses, options: { vendor?: boolean; opening?: BannerAutoOpening; now?: () => number } = {}) {
    const lifecycle = handLifecycle();
    const native = fakeNative({ vendor: options.vendor ?? false });
    const permissions = new SimPermissions(statuses);
    // This clock is separate from the fake timers: advancing the timers runs out the 400 ms delay,
    // while clock.advance alone widens the gap between openings. Starting at 1,000,000 with a last
    // opening of 0 leaves a gap of 1,000 s, so the first opening is allowed.
    let nowMs = 1_000_000;
    const clock = { advance: (ms: number) => (nowMs += ms) };
    const opening = options.opening ?? { lastMs: 0 };
    const model = new BatteryBannerModel({ permissions, native, lifecycle, nowMs: options.now ?? (() => nowMs), autoOpening: opening });
    return { model, native, permissions, lifecycle, clock, opening };
  }

  it('opens the battery settings 400 ms after it is shown, and not again on a resume within 30 s', async () => {
    vi.useFakeTimers();
    // The fake phone itself still reports the battery as exempt, yet the banner appears: it goes
    // by the permission status, not by the native answer.
    const { model, native, lifecycle, clock } = bannerModel({ ignoreBatteryOptimizations: 'denied' });
    model.attach();
    await vi.advanceTimersByTimeAsync(399);
    expect(model.visible).toBe(true);
    expect(native.done).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(native.done).toEqual(['openBatteryOptimizationSettings']);

    // The first opening was at 1,000,000, so the gap is now exactly 30,000 ms and still too short.
    // One millisecond more makes it 30,001, and the resume opens the page again after the usual
    // 400 ms.
    clock.advance(30_000);
    lifecycle.move('resumed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.done).toHaveLength(1);

    clock.advance(1);
    lifecycle.move('resumed');
    await vi.advanceTimersByTimeAsync(400);
    expect(native.done).toHaveLength(2);
  });

  it('opens nothing for a banner that is gone before the delay ends', async () => {
    vi.useFakeTimers();
    const { model, native } = bannerModel({ ignoreBatteryOptimizations: 'denied' });
    model.attach();
    await vi.advanceTimersByTimeAsync(100);
    // Detaching 100 ms into the 400 ms delay must cancel the opening, or a settings page would
    // appear over whatever the user went on to.
    model.detach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.done).toEqual([]);
  });

  it('shares the 30 s gap between banner instances of one process', async () => {
    vi.useFakeTimers();
    const opening = { lastMs: 0 };
    const first = bannerModel({ ignoreBatteryOptimizations: 'denied' }, { opening });
    first.model.attach();
    await vi.advanceTimersByTimeAsync(400);
    first.model.detach();
    // The clock is computed from the shared record at each call. Once the first banner has opened
    // the page, the second one sees a gap of 5,000 ms, opens nothing and is still shown.
    const second = bannerModel({ ignoreBatteryOptimizations: 'denied' }, { opening, now: () => opening.lastMs + 5_000 });
    second.model.attach();
    await vi.advanceTimersByTimeAsync(400);
    expect(first.native.done).toEqual(['openBatteryOptimizationSettings']);
    expect(second.native.done).toEqual([]);
    expect(second.model.visible).toBe(true);
  });

  it('stays hidden and opens nothing while the app is exempt', async () => {
    vi.useFakeTimers();
    const { model, native } = bannerModel({ ignoreBatteryOptimizations: 'granted' }, { vendor: true });
    // Nothing has been checked yet, and the banner must not flash up before the first answer is
    // known.
    expect(model.visible).toBe(false);
    model.attach();
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.getSnapshot()).toEqual({ exempt: true, checked: true, autostartVendor: true });
    expect(model.visible).toBe(false);
    expect(native.done).toEqual([]);
  });

  it('keeps its previous state and logs when the check fails', async () => {
    // Opened just now, so the check does not wait to open it again.
    const { model, permissions } = bannerModel({ ignoreBatteryOptimizations: 'denied' }, { opening: { lastMs: 1_000_000 } });
    await checkBatteryBanner(model);
    const before = model.getSnapshot();
    permissions.unreadable.add('ignoreBatteryOptimizations');
    await checkBatteryBanner(model);
    // Compares by identity: a failed check must leave the very same snapshot object in place, not
    // an equal copy, so a subscriber comparing references sees no change.
    expect(model.getSnapshot()).toBe(before);
    expect(logged.lines).toContain('🔋 BatteryOptimizationBanner check failed: Error: status of ignoreBatteryOptimizations could not be read');
  });
});
