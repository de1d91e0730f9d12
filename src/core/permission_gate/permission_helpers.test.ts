/*
 * Runs the permission helpers against a simulated platform and checks which prompts go out, in
 * what order, whether the settings page is opened and what answer comes back. A case seeds the
 * simulator with statuses, scripts the user's answers where it needs to, calls a helper and then
 * reads the requests and settings openings the simulator recorded. A subclass adds faults and a
 * record of status reads for the cases that need them. Log output is captured anew for each test,
 * so failure cases can compare the exact lines written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import type { PermissionKind, PermissionStatus, PermissionStatuses } from '../../platform/permissions.ts';
import { SimPermissions } from '../../platform/sim/sim_permissions.ts';
import {
  allPermissionsGranted,
  requestAllPermissions,
  requestMissingPermissions,
  requestPermission,
  requestPermissionList,
  requestPermissionLogged,
} from './permission_helpers.ts';

/** The sim with failures the sim itself cannot script: single requests and the settings opener. */
class FaultyPermissions extends SimPermissions {
  /**
   * Consulted by `request` alone: the status of a kind in this set can still be read, which lets a
   * test fail the prompt without failing the check before it.
   */
  readonly failingRequests = new Set<PermissionKind>();
  openAppSettingsFails = false;
  /**
   * Kinds in the order their status was read, noted before the read itself, so a read that throws
   * is listed as well.
   */
  readonly statusReads: PermissionKind[] = [];

  override async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.statusReads.push(kind);
    return super.status(kind);
  }

  override async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.failingRequests.has(kind)) {
      // The parent's `request` is not reached on this path, so the attempt is recorded here;
      // otherwise the failed kind would be missing from `requests` and the order checks would not
      // hold.
      this.requests.push([kind]);
      throw new Error('activity gone');
    }
    return super.request(kind);
  }

  override async openAppSettings(): Promise<boolean> {
    if (this.openAppSettingsFails) {
      // Counted before the throw for the same reason: a test can then tell a failed opening from
      // one that was never tried.
      this.settingsOpened++;
      throw new Error('no settings activity');
    }
    return super.openAppSettings();
  }
}

/**
 * The order matters, because the helpers walk the list from the front and the tests expect scan
 * before connect.
 */
const bluetooth: PermissionKind[] = ['bluetoothScan', 'bluetoothConnect'];

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
// Ends the capture even after a failed test, so the next `captureLog` does not start on top of an
// old one.
afterEach(() => logged.restore());

describe('allPermissionsGranted', () => {
  // Rows seed the simulator; a kind left out of the seed stands for one never asked for, and it
  // must not count as granted.
  it.each<[string, PermissionStatuses, boolean]>([
    ['both granted', { bluetoothScan: 'granted', bluetoothConnect: 'granted' }, true],
    ['limited counts as granted', { bluetoothScan: 'limited', bluetoothConnect: 'granted' }, true],
    ['one denied', { bluetoothScan: 'granted', bluetoothConnect: 'denied' }, false],
    ['one never asked', { bluetoothScan: 'granted' }, false],
    ['one permanently denied', { bluetoothScan: 'permanentlyDenied', bluetoothConnect: 'granted' }, false],
    ['one restricted', { bluetoothScan: 'granted', bluetoothConnect: 'restricted' }, false],
    ['provisional is not enough', { bluetoothScan: 'granted', bluetoothConnect: 'provisional' }, false],
  ])('%s → %s', async (_name, statuses, expected) => {
    const permissions = new SimPermissions(statuses);
    await expect(allPermissionsGranted(permissions, bluetooth)).resolves.toBe(expected);
    // Checking must stay silent: a prompt sent from here would surprise a user who only opened a
    // screen.
    expect(permissions.requests).toEqual([]);
  });

  it('stops at the first permission that is not granted', async () => {
    const permissions = new FaultyPermissions({ bluetoothScan: 'denied', bluetoothConnect: 'granted' });
    await expect(allPermissionsGranted(permissions, bluetooth)).resolves.toBe(false);
    // The denied scan already settles the answer, so connect is not read although it is granted.
    expect(permissions.statusReads).toEqual(['bluetoothScan']);
  });

  it('answers false when a status cannot be read', async () => {
    const permissions = new SimPermissions({ bluetoothScan: 'granted', bluetoothConnect: 'granted' });
    // Scan is granted, so the loop gets as far as the unreadable kind; the thrown read must become
    // `false` and not a rejection.
    permissions.unreadable.add('bluetoothConnect');
    await expect(allPermissionsGranted(permissions, bluetooth)).resolves.toBe(false);
  });
});

describe('requestMissingPermissions', () => {
  it('requests only what is not granted and answers true when the user agrees', async () => {
    const permissions = new SimPermissions({ bluetoothScan: 'granted', bluetoothConnect: 'denied' });
    await expect(requestMissingPermissions(permissions, bluetooth)).resolves.toBe(true);
    expect(permissions.requests).toEqual([['bluetoothConnect']]);
    // No answer was scripted for connect, and the simulator then grants the request.
    expect(permissions.current('bluetoothConnect')).toBe('granted');
    expect(permissions.settingsOpened).toBe(0);
  });

  it('answers true without opening the settings when the user simply says no', async () => {
    const permissions = new SimPermissions();
    permissions.answerRequests('locationWhenInUse', 'denied');
    // `true` means that no trip to the settings page was needed, not that the permission was
    // granted: a plain `denied` leaves `settingsNeeded` unset.
    await expect(requestMissingPermissions(permissions, ['locationWhenInUse'])).resolves.toBe(true);
    expect(permissions.requests).toEqual([['locationWhenInUse']]);
    expect(permissions.settingsOpened).toBe(0);
  });

  it.each([true, false])('opens the settings without asking for a permanently denied permission (opened: %s)', async (opens) => {
    const permissions = new SimPermissions({ bluetoothScan: 'permanentlyDenied', bluetoothConnect: 'denied' });
    permissions.openAppSettingsAnswer = opens;
    await expect(requestMissingPermissions(permissions, bluetooth)).resolves.toBe(opens);
    // Scan is skipped because no prompt would appear for it, yet the loop goes on and still asks
    // for connect before the settings page is opened.
    expect(permissions.requests).toEqual([['bluetoothConnect']]);
    expect(permissions.settingsOpened).toBe(1);
  });

  it.each<[string, PermissionStatus]>([
    ['the user refuses for good', 'permanentlyDenied'],
    ['the request ends restricted', 'restricted'],
  ])('opens the settings once when %s', async (_name, answer) => {
    const permissions = new SimPermissions();
    permissions.answerRequests('bluetoothScan', answer);
    permissions.answerRequests('bluetoothConnect', answer);
    // Answering `false` makes the result come visibly from the opener, since a run that needed no
    // settings page would give `true`.
    permissions.openAppSettingsAnswer = false;
    await expect(requestMissingPermissions(permissions, bluetooth)).resolves.toBe(false);
    expect(permissions.requests).toEqual([['bluetoothScan'], ['bluetoothConnect']]);
    // Both kinds end in a state that needs the settings page, but the loop only sets a flag, so
    // the page opens once after the last prompt.
    expect(permissions.settingsOpened).toBe(1);
  });

  // Unlike a permanently denied permission, a restricted one is still requested. With no scripted
  // answer it stays restricted here, and the `true` is the opener's own answer.
  it('asks for a restricted permission and opens the settings when it stays restricted', async () => {
    const permissions = new SimPermissions({ locationWhenInUse: 'restricted' });
    await expect(requestMissingPermissions(permissions, ['locationWhenInUse'])).resolves.toBe(true);
    expect(permissions.requests).toEqual([['locationWhenInUse']]);
    expect(permissions.settingsOpened).toBe(1);
  });

  it('answers false when the settings opener fails', async () => {
    const permissions = new FaultyPermissions({ bluetoothScan: 'permanentlyDenied' });
    permissions.openAppSettingsFails = true;
    await expect(requestMissingPermissions(permissions, ['bluetoothScan'])).resolves.toBe(false);
    expect(permissions.settingsOpened).toBe(1);
  });

  it('counts a failed request as denied, logs it, and goes on with the next permission', async () => {
    const permissions = new FaultyPermissions();
    permissions.failingRequests.add('bluetoothScan');
    // The failed scan request counts as `denied`, which does not call for the settings page, and
    // connect is granted, so the answer is `true`.
    await expect(requestMissingPermissions(permissions, bluetooth)).resolves.toBe(true);
    expect(permissions.requests).toEqual([['bluetoothScan'], ['bluetoothConnect']]);
    expect(permissions.current('bluetoothConnect')).toBe('granted');
    expect(logged.lines).toEqual(['🔐 bluetoothScan could not be asked for: Error: activity gone']);
  });

  it('asks for a permission whose status cannot be read', async () => {
    const permissions = new SimPermissions();
    // An unreadable status is taken as `denied`, so the prompt goes out instead of the kind being
    // skipped.
    permissions.unreadable.add('locationWhenInUse');
    await expect(requestMissingPermissions(permissions, ['locationWhenInUse'])).resolves.toBe(true);
    expect(permissions.requests).toEqual([['locationWhenInUse']]);
  });
});

describe('requestPermissionList', () => {
  it('asks for the whole list in one request and keeps a kind the platform left out missing', async () => {
    const permissions = new SimPermissions({ notifications: 'granted' });
    permissions.answerRequests('locationWhenInUse', 'denied');
    permissions.omittedFromAnswers.add('bluetoothAdvertise');
    const kinds: PermissionKind[] = ['bluetoothScan', 'notifications', 'bluetoothAdvertise', 'locationWhenInUse'];

    const answer = await requestPermissionList(permissions, kinds);

    // One entry holding all four kinds: the list goes out as given, with the already granted
    // notifications not filtered out.
    expect(permissions.requests).toEqual([kinds]);
    expect(answer).toEqual({ bluetoothScan: 'granted', notifications: 'granted', locationWhenInUse: 'denied' });
    expect(logged.lines).toEqual([]);
  });

  it('falls back to reading each status when the combined request fails, an unreadable one counting as denied', async () => {
    const permissions = new SimPermissions({ bluetoothScan: 'granted', bluetoothConnect: 'permanentlyDenied', notifications: 'granted' });
    permissions.failNextRequestAll = new Error('plugin missing');
    permissions.unreadable.add('notifications');

    const answer = await requestAllPermissions(permissions, ['bluetoothScan', 'bluetoothConnect', 'notifications', 'locationWhenInUse']);

    // Notifications are seeded as granted but cannot be read, hence `denied`; the location kind
    // was never seeded and reads as `denied` too.
    expect(answer).toEqual({ bluetoothScan: 'granted', bluetoothConnect: 'permanentlyDenied', notifications: 'denied', locationWhenInUse: 'denied' });
    // The single entry is the failed combined request; the fallback only reads statuses and
    // prompts for nothing.
    expect(permissions.requests).toHaveLength(1);
    expect(logged.lines).toEqual(['🔐 Permissions could not be asked for: Error: plugin missing']);
  });
});

describe('requestPermission and requestPermissionLogged', () => {
  it('forward the platform answer', async () => {
    const permissions = new SimPermissions();
    permissions.answerRequests('notifications', 'permanentlyDenied');
    await expect(requestPermission(permissions, 'notifications')).resolves.toBe('permanentlyDenied');
    await expect(requestPermissionLogged(permissions, 'bluetoothScan')).resolves.toBe('granted');
    expect(logged.lines).toEqual([]);
  });

  it('answer denied when the platform names no status', async () => {
    const permissions = new SimPermissions();
    // Replaces the method on this one instance; the double cast gets `undefined` past the type
    // checker, as a platform answer is not bound by the types.
    permissions.request = async () => undefined as unknown as PermissionStatus;
    await expect(requestPermission(permissions, 'locationAlways')).resolves.toBe('denied');
  });

  it('the plain form lets a failure through; the logged form logs it and answers denied', async () => {
    const permissions = new FaultyPermissions();
    permissions.failingRequests.add('locationAlways');
    await expect(requestPermission(permissions, 'locationAlways')).rejects.toThrow('activity gone');
    // The plain form leaves reporting to its caller, so the log must still be empty before the
    // logged form runs.
    expect(logged.lines).toEqual([]);

    await expect(requestPermissionLogged(permissions, 'locationAlways')).resolves.toBe('denied');
    expect(logged.lines).toEqual(['🔐 locationAlways could not be asked for: Error: activity gone']);
  });
});
