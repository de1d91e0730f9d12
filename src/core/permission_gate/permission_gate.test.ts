/*
 * Exercises the permission items, the gate's state and the first check made at app start. Tests
 * about outcomes run over simulated permissions, while tests about timing use items whose checks
 * and requests stay open until the test answers them, so overlapping runs can be finished in a
 * chosen order. A simulated lifecycle stands in for leaving and resuming the app. Gates are put in
 * a shared list that is emptied and disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PermissionStatuses } from '../../platform/permissions.ts';
import { SimLifecycle } from '../../platform/sim/sim_lifecycle.ts';
import { SimPermissions } from '../../platform/sim/sim_permissions.ts';
import { FirstPermissionCheck, type PermissionGateSnapshot, type PermissionItem, PermissionGateState, permissionItems } from './permission_gate.ts';

/**
 * A zero timeout fires in a later task, after the queued promise callbacks have run, so a chain of
 * already answered awaits is finished by then. A run waiting on an unanswered deferred stays where
 * it is.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // exclamation mark tells the compiler what it cannot see.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An item whose every check waits until the test answers it. */
function slowItem(key: string) {
  // One entry per call, in call order: checks[1] is the item's second check, and the length tells
  // how often the platform was asked.
  const checks: Deferred<boolean>[] = [];
  const requests: Deferred<boolean>[] = [];
  const item: PermissionItem = {
    key,
    title: key,
    explanation: '',
    icon: '',
    buttonText: '',
    settingsPath: '',
    check: () => {
      const next = deferred<boolean>();
      checks.push(next);
      return next.promise;
    },
    request: () => {
      const next = deferred<boolean>();
      requests.push(next);
      return next.promise;
    },
  };
  return { item, checks, requests };
}

const gates: PermissionGateState[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its gates, so none carries over to the next test.
  // A gate the test has disposed itself may stay in the list, because a second dispose returns at
  // once.
  for (const gate of gates.splice(0)) gate.dispose();
});

function gateOver(statuses: PermissionStatuses) {
  const permissions = new SimPermissions(statuses);
  const lifecycle = new SimLifecycle({ initialState: 'resumed' });
  const gate = new PermissionGateState(permissionItems(permissions), lifecycle);
  gates.push(gate);
  const seen: PermissionGateSnapshot[] = [];
  // The constructor has already started the first check, but its answers are applied only after an
  // await, so this listener still sees that first change.
  gate.subscribe(() => seen.push(gate.getSnapshot()));
  return { permissions, lifecycle, gate, seen };
}

function gateOverItems(items: PermissionItem[]) {
  const lifecycle = new SimLifecycle({ initialState: 'resumed' });
  const gate = new PermissionGateState(items, lifecycle);
  gates.push(gate);
  return { lifecycle, gate };
}

const keysOf = (items: readonly PermissionItem[]) => items.map((item) => item.key);
const allGranted: PermissionStatuses = { bluetoothScan: 'granted', bluetoothConnect: 'granted', locationWhenInUse: 'granted' };

describe('permissionItems', () => {
  it('holds Bluetooth, then location, with their texts', () => {
    const items = permissionItems(new SimPermissions());
    // check and request are left out because they are new closures on each call and would not
    // compare equal; the icon is tested separately below.
    expect(items.map(({ key, title, explanation, buttonText, settingsPath }) => ({ key, title, explanation, buttonText, settingsPath }))).toEqual([
      {
        key: 'bluetooth',
        title: 'Nearby devices (Bluetooth)',
        explanation: 'Your tank sensor talks to Tankora over Bluetooth. Without it the app cannot find, set up or read a single sensor.',
        buttonText: 'Allow Bluetooth',
        settingsPath: 'Settings → Apps → Tankora → Permissions → Nearby devices → Allow.',
      },
      {
        key: 'location',
        title: 'Location',
        explanation: 'Android requires location access to scan for Bluetooth sensors. Tankora never records or uploads where you are.',
        buttonText: 'Allow location',
        settingsPath: 'Settings → Apps → Tankora → Permissions → Location → Allow while using the app.',
      },
    ]);
    for (const item of items) expect(item.icon).not.toBe('');
  });

  // The two booleans are the expected answers for Bluetooth and for location. A kind missing from
  // the statuses counts as not granted, so the second row fails Bluetooth for want of
  // bluetoothConnect. A limited scan does count as granted, while the legacy location does not
  // stand in for locationWhenInUse.
  it.each<[string, PermissionStatuses, boolean, boolean]>([
    ['everything granted', allGranted, true, true],
    ['Bluetooth connect missing', { bluetoothScan: 'granted', locationWhenInUse: 'granted' }, false, true],
    ['Bluetooth scan limited', { bluetoothScan: 'limited', bluetoothConnect: 'granted' }, true, false],
    ['only the legacy location granted', { bluetoothScan: 'granted', bluetoothConnect: 'granted', location: 'granted' }, true, false],
  ])('checks the right permissions: %s', async (_name, statuses, bluetoothOk, locationOk) => {
    const [bluetooth, location] = permissionItems(new SimPermissions(statuses));
    await expect(bluetooth!.check()).resolves.toBe(bluetoothOk);
    await expect(location!.check()).resolves.toBe(locationOk);
  });
});

describe('PermissionGateState', () => {
  it('with both permissions granted goes from checking straight to passed', async () => {
    const { gate, seen, permissions } = gateOver(allGranted);
    expect(gate.hasResults).toBe(false);
    // Already 1 without waiting: the constructor starts the check, which raises the generation
    // before its first await.
    expect(gate.checkGeneration).toBe(1);

    await settle();

    expect(gate.hasResults).toBe(true);
    expect(gate.pendingPermissionItems()).toEqual([]);
    // No snapshot with results may have listed a pending item, or the permission screen would have
    // flashed up. Snapshots without results are let through, as they list every item as pending.
    expect(seen.every((snapshot) => !snapshot.hasResults || snapshot.pendingItems.length === 0)).toBe(true);
    expect(permissions.requests).toEqual([]);
  });

  it('with only location missing has one pending item', async () => {
    const { gate } = gateOver({ bluetoothScan: 'granted', bluetoothConnect: 'granted' });
    await settle();
    expect(keysOf(gate.pendingPermissionItems())).toEqual(['location']);
    expect(gate.results).toEqual(new Map([['bluetooth', true], ['location', false]]));
  });

  it('passes once the user grants what was missing', async () => {
    const { gate, permissions } = gateOver({ locationWhenInUse: 'granted' });
    await settle();
    const [bluetooth] = gate.pendingPermissionItems();

    await gate.requestPermissionItem(bluetooth!);

    // Each missing kind is asked for in a request of its own, scan before connect. No settle is
    // needed, because requestPermissionItem also awaits the check that follows the request.
    expect(permissions.requests).toEqual([['bluetoothScan'], ['bluetoothConnect']]);
    expect(gate.pendingPermissionItems()).toEqual([]);
    expect(gate.requestFailedKeys.size).toBe(0);
  });

  it('after a trip to the settings that did open keeps the card without the settings path', async () => {
    const { gate, permissions, lifecycle } = gateOver({ bluetoothScan: 'permanentlyDenied', bluetoothConnect: 'permanentlyDenied', locationWhenInUse: 'granted' });
    await settle();

    await gate.requestPermissionItem(gate.pendingPermissionItems()[0]!);
    expect(permissions.settingsOpened).toBe(1);
    lifecycle.setState('paused');
    // Only this change starts a check; the gate ignores the pause before it.
    lifecycle.setState('resumed');
    await settle();

    expect(keysOf(gate.pendingPermissionItems())).toEqual(['bluetooth']);
    // Opening the settings counts as a request that worked, even though nothing was granted. The
    // item stays pending because of the check, not because of the request's answer.
    expect(gate.requestFailedKeys.has('bluetooth')).toBe(false);
  });

  it('shows the settings path while the settings cannot be opened, and drops it after a request that worked', async () => {
    const { gate, permissions } = gateOver({ bluetoothScan: 'permanentlyDenied', locationWhenInUse: 'granted' });
    permissions.openAppSettingsAnswer = false;
    await settle();
    const bluetooth = gate.pendingPermissionItems()[0]!;

    await gate.requestPermissionItem(bluetooth);
    // The request answered false, so the key was added; the check that follows replaces the
    // results but leaves the failed keys alone.
    expect([...gate.requestFailedKeys]).toEqual(['bluetooth']);
    expect(keysOf(gate.pendingPermissionItems())).toEqual(['bluetooth']);

    permissions.openAppSettingsAnswer = true;
    await gate.requestPermissionItem(bluetooth);
    // An answer of true removes the key whatever the following check finds.
    expect(gate.requestFailedKeys.size).toBe(0);
  });

  it('counts a request that throws as failed and a check that throws as not granted', async () => {
    const item: PermissionItem = {
      ...slowItem('bluetooth').item,
      // Replaces the slow check from the spread with one that rejects; the gate turns the
      // rejection into false instead of letting the run fail.
      check: async () => {
        throw new Error('plugin gone');
      },
      request: async () => {
        throw new Error('plugin gone');
      },
    };
    const { gate } = gateOverItems([item]);
    await settle();
    expect(gate.results.get('bluetooth')).toBe(false);

    await gate.requestPermissionItem(item);
    expect([...gate.requestFailedKeys]).toEqual(['bluetooth']);
    expect(keysOf(gate.pendingPermissionItems())).toEqual(['bluetooth']);
  });

  // Answers outside the declared type. The gate compares with true strictly, so the text 'true' is
  // refused although it is truthy.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a text', 'true'],
  ])('counts a check answering %s as not granted', async (_name, answer) => {
    const item: PermissionItem = { ...slowItem('location').item, check: async () => answer as boolean };
    const { gate } = gateOverItems([item]);
    await settle();
    expect(gate.results.get('location')).toBe(false);
  });

  it('applies only the last started check when an earlier slow one finishes later', async () => {
    const bluetooth = slowItem('bluetooth');
    const location = slowItem('location');
    const { gate, lifecycle } = gateOverItems([bluetooth.item, location.item]);
    // Moves run 1 past Bluetooth, so that it holds a false there and has opened
    // location.checks[0].
    bluetooth.checks[0]!.resolve(false);
    await settle();
    // The first check now waits on location; a resume starts a second one.
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    expect(gate.checkGeneration).toBe(2);
    // Index 1 belongs to run 2, which asks about both items afresh.
    bluetooth.checks[1]!.resolve(true);
    await settle();
    location.checks[1]!.resolve(true);
    await settle();
    expect(gate.pendingPermissionItems()).toEqual([]);

    // Completes run 1 with false for both items. The generation is 2 by now, so run 1 is no longer
    // current and its map is dropped.
    location.checks[0]!.resolve(false);
    await settle();

    expect(gate.results).toEqual(new Map([['bluetooth', true], ['location', true]]));
    expect(gate.pendingPermissionItems()).toEqual([]);
  });

  it('examines the items one after the other, never in parallel', async () => {
    const bluetooth = slowItem('bluetooth');
    const location = slowItem('location');
    const { gate } = gateOverItems([bluetooth.item, location.item]);
    // No settle is needed, since the first item's check is called synchronously from within the
    // constructor.
    expect([bluetooth.checks.length, location.checks.length]).toEqual([1, 0]);

    bluetooth.checks[0]!.resolve(true);
    await settle();
    expect(location.checks).toHaveLength(1);
    // Bluetooth's answer is in, but results are published only once the whole run is complete.
    expect(gate.hasResults).toBe(false);

    location.checks[0]!.resolve(false);
    await settle();
    expect(keysOf(gate.pendingPermissionItems())).toEqual(['location']);
  });

  it('goes back to blocking on resume after a permission was revoked in the background', async () => {
    const { gate, permissions, lifecycle } = gateOver(allGranted);
    await settle();
    expect(gate.pendingPermissionItems()).toEqual([]);

    lifecycle.setState('paused');
    permissions.deny('bluetoothConnect');
    await settle();
    // The revocation goes unnoticed while paused: the gate does not watch the permissions, it asks
    // again on resume.
    expect(gate.pendingPermissionItems()).toEqual([]);

    lifecycle.setState('resumed');
    await settle();
    expect(keysOf(gate.pendingPermissionItems())).toEqual(['bluetooth']);
  });

  it.each(['inactive', 'hidden', 'paused', 'detached'] as const)('starts no check on %s', (state) => {
    const { gate, lifecycle } = gateOver(allGranted);
    lifecycle.setState(state);
    // The 1 is the constructor's own check. A further one would show at once, because the
    // generation rises synchronously.
    expect(gate.checkGeneration).toBe(1);
  });

  it('drops answers that arrive after disposal and stops following the lifecycle', async () => {
    const location = slowItem('location');
    const { gate, lifecycle } = gateOverItems([location.item]);
    // Kept for the identity comparison below: any applied change would have put a new object in
    // its place.
    const before = gate.getSnapshot();
    let notified = 0;
    gate.subscribe(() => notified++);

    gate.dispose();
    location.checks[0]!.resolve(true);
    await settle();
    lifecycle.setState('paused');
    lifecycle.setState('resumed');

    expect(gate.getSnapshot()).toBe(before);
    expect(gate.hasResults).toBe(false);
    expect(gate.checkGeneration).toBe(1);
    expect(notified).toBe(0);
  });

  it('drops a request answer that arrives after disposal', async () => {
    const location = slowItem('location');
    const { gate } = gateOverItems([location.item]);
    location.checks[0]!.resolve(false);
    await settle();

    const request = gate.requestPermissionItem(location.item);
    // Disposed while the request is still open. Without the disposed test after the await, the
    // false answer would add a failed key and start another check.
    gate.dispose();
    location.requests[0]!.resolve(false);
    await request;

    expect(gate.requestFailedKeys.size).toBe(0);
    // The single check is the one the constructor started.
    expect(location.checks).toHaveLength(1);
  });

  it('with no items checks nothing and has nothing pending', () => {
    const { gate } = gateOverItems([]);
    // With an empty list the constructor skips the first check, so hasResults stays false too; the
    // component shows its children for an empty list before it looks at any snapshot.
    expect(gate.checkGeneration).toBe(0);
    expect(gate.pendingPermissionItems()).toEqual([]);
  });

  it('hands out a new frozen snapshot per change and the same one in between', async () => {
    const { gate, seen } = gateOver({ bluetoothScan: 'granted', bluetoothConnect: 'granted' });
    const initial = gate.getSnapshot();
    expect(gate.getSnapshot()).toBe(initial);
    await settle();

    const applied = gate.getSnapshot();
    expect(applied).not.toBe(initial);
    // One change for the whole run, not one per item.
    expect(seen).toEqual([applied]);
    expect(Object.isFrozen(applied)).toBe(true);
    expect(Object.isFrozen(applied.pendingItems)).toBe(true);
    expect(initial.hasResults).toBe(false);
    expect(initial.results.size).toBe(0);
    // Before any check, no item has a true result, so all of them count as pending. A view must
    // therefore look at hasResults before it trusts this list.
    expect(keysOf(initial.pendingItems)).toEqual(['bluetooth', 'location']);
  });
});

describe('FirstPermissionCheck', () => {
  it('checks the items one after the other and hands its answers to the gates made while they hold', async () => {
    const bluetooth = slowItem('bluetooth');
    const location = slowItem('location');
    const check = new FirstPermissionCheck([bluetooth.item, location.item]);
    // Not awaited yet: the run cannot finish until both deferred checks below are answered.
    const running = check.run();
    await settle();
    expect([bluetooth.checks.length, location.checks.length]).toEqual([1, 0]);
    bluetooth.checks[0]!.resolve(true);
    await settle();
    location.checks[0]!.resolve(false);
    await running;
    expect(keysOf(check.snapshot()!.pendingItems)).toEqual(['location']);

    // A gate made from the answers starts with them and asks the platform nothing more on its own.
    const gate = new PermissionGateState(check.items, new SimLifecycle({ initialState: 'resumed' }), check.current);
    gates.push(gate);
    expect(gate.hasResults).toBe(true);
    expect(keysOf(gate.pendingPermissionItems())).toEqual(['location']);
    // Zero, because a gate given first results starts no check of its own; the item's call counts
    // below stay at one each for the same reason.
    expect(gate.checkGeneration).toBe(0);
    expect([bluetooth.checks.length, location.checks.length]).toEqual([1, 1]);

    // Clears only the check's own reference; a gate already made from the answers keeps its map.
    check.expire();
    expect(check.current).toBeNull();
    expect(check.snapshot()).toBeNull();
  });

  it('counts a check that throws as not granted', async () => {
    // The rejection is recorded as an explicit false, so the run still completes and the key is
    // present in the answers.
    const failing: PermissionItem = { ...slowItem('bluetooth').item, check: () => Promise.reject(new Error('no answer')) };
    const check = new FirstPermissionCheck([failing]);
    await check.run();
    expect(check.current).toEqual(new Map([['bluetooth', false]]));
  });

  it('leaves a gate made from its answers checking again on resume', async () => {
    const permissions = new SimPermissions({ bluetoothScan: 'granted', bluetoothConnect: 'granted', locationWhenInUse: 'granted' });
    const check = new FirstPermissionCheck(permissionItems(permissions));
    await check.run();
    const lifecycle = new SimLifecycle({ initialState: 'resumed' });
    const gate = new PermissionGateState(check.items, lifecycle, check.current);
    gates.push(gate);
    expect(gate.pendingPermissionItems()).toEqual([]);

    lifecycle.setState('paused');
    permissions.deny('locationWhenInUse');
    // The start's answers still say granted here. The resume starts the gate's first check of its
    // own, whose results replace them.
    lifecycle.setState('resumed');
    await settle();
    expect(keysOf(gate.pendingPermissionItems())).toEqual(['location']);
  });
});
