import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../permissions.ts';
import { SimPermissions } from './sim_permissions.ts';

describe('SimPermissions', () => {
  it.each<[PermissionStatus | undefined, PermissionStatus | undefined, PermissionStatus]>([
    [undefined, undefined, 'granted'],
    [undefined, 'denied', 'denied'],
    ['denied', 'permanentlyDenied', 'permanentlyDenied'],
    ['granted', 'denied', 'granted'],
    ['permanentlyDenied', 'granted', 'permanentlyDenied'],
    ['restricted', 'granted', 'restricted'],
  ])('from %s with the user answering %s, a request gives %s and keeps it', async (before, answer, after) => {
    const permissions = new SimPermissions(before ? { locationAlways: before } : {});
    if (answer) permissions.answerRequests('locationAlways', answer);
    await expect(permissions.request('locationAlways')).resolves.toBe(after);
    await expect(permissions.status('locationAlways')).resolves.toBe(after);
  });

  it('reads an untouched permission as denied without prompting', async () => {
    const permissions = new SimPermissions();
    await expect(permissions.status('notifications')).resolves.toBe('denied');
    expect(permissions.requests).toEqual([]);
  });

  it('answers a combined request in one prompt, leaving out what the platform omits', async () => {
    const permissions = new SimPermissions({ bluetoothScan: 'granted' });
    permissions.answerRequests('locationWhenInUse', 'denied');
    permissions.omittedFromAnswers.add('notifications');
    const answer = await permissions.requestAll(['bluetoothScan', 'locationWhenInUse', 'notifications']);
    expect(answer).toEqual({ bluetoothScan: 'granted', locationWhenInUse: 'denied' });
    expect(permissions.requests).toEqual([['bluetoothScan', 'locationWhenInUse', 'notifications']]);
    expect(permissions.current('notifications')).toBe('granted');
  });

  it('fails the next combined request on demand and changes nothing', async () => {
    const permissions = new SimPermissions();
    permissions.failNextRequestAll = new Error('activity gone');
    await expect(permissions.requestAll(['bluetoothScan'])).rejects.toThrow('activity gone');
    expect(permissions.current('bluetoothScan')).toBe('denied');
    await expect(permissions.requestAll(['bluetoothScan'])).resolves.toEqual({ bluetoothScan: 'granted' });
  });

  it('records trips to the app settings and answers as set', async () => {
    const permissions = new SimPermissions();
    permissions.openAppSettingsAnswer = false;
    await expect(permissions.openAppSettings()).resolves.toBe(false);
    expect(permissions.settingsOpened).toBe(1);
  });
});
