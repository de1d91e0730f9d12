/*
 * Checks how permission questions are split between the notifications plugin and the native
 * channel, and how both answers end up as the app's own statuses. Each case builds its own
 * simulated channel, whose recorded calls show which kinds really went to the native side.
 * Unusable answers fall back to a plain refusal, whereas a failed native request is passed on to
 * the caller.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { MissingNativeMethodError } from '../native_channel.ts';
import { SimNativeChannel } from '../sim/sim_native_channel.ts';
import { CapacitorPermissions, statusFromCapacitor } from './capacitor_permissions.ts';

/**
 * Giving check and request different states shows which of the two calls produced a status; with
 * one argument both answer alike.
 */
function notificationsPlugin(check: PermissionState, request: PermissionState = check) {
  return {
    checkPermissions: async () => ({ display: check }),
    requestPermissions: async () => ({ display: request }),
  };
}

describe('CapacitorPermissions', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the Capacitor state %s as %s', (state, status) => {
    expect(statusFromCapacitor(state)).toBe(status);
  });

  it('asks the native side for every kind but notifications in one request, and keeps only valid statuses', async () => {
    // 'weird' is dropped as an unknown status and somethingElse as an unknown kind. location was
    // never asked for but stays, because the filter tests for known kinds, not requested ones.
    const native = new SimNativeChannel().handle('requestPermissions', () => ({
      bluetoothScan: 'granted',
      bluetoothConnect: 'permanentlyDenied',
      locationWhenInUse: 'weird',
      location: 'granted',
      somethingElse: 'granted',
    }));
    const permissions = new CapacitorPermissions(native, notificationsPlugin('prompt', 'granted'));

    const answer = await permissions.requestAll(['bluetoothScan', 'bluetoothConnect', 'notifications', 'locationWhenInUse']);

    expect(native.callsOf('requestPermissions')).toEqual([{ permissions: ['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse'] }]);
    expect(answer).toEqual({ bluetoothScan: 'granted', bluetoothConnect: 'permanentlyDenied', location: 'granted', notifications: 'granted' });
  });

  it('lets a failed native request fail the whole request, so the caller can fall back', async () => {
    // The native request runs first, so its rejection ends requestAll before the notifications
    // plugin is asked, and no partial result is returned.
    const permissions = new CapacitorPermissions(new SimNativeChannel(), notificationsPlugin('granted'));
    await expect(permissions.requestAll(['bluetoothScan', 'notifications'])).rejects.toThrow(MissingNativeMethodError);
  });

  it('answers denied for a single request the native side said nothing about', async () => {
    // An empty map leaves no entry for the kind, and request() then fills in 'denied', which may
    // still be asked again, unlike 'permanentlyDenied'.
    const native = new SimNativeChannel().handle('requestPermissions', () => ({}));
    await expect(new CapacitorPermissions(native, notificationsPlugin('granted')).request('locationAlways')).resolves.toBe('denied');
  });

  it('reads single statuses from their own sources without asking', async () => {
    const native = new SimNativeChannel().handle('checkPermission', ({ permission }) => (permission === 'bluetoothScan' ? 'granted' : 'nonsense'));
    const permissions = new CapacitorPermissions(native, notificationsPlugin('denied'));
    await expect(permissions.status('bluetoothScan')).resolves.toBe('granted');
    await expect(permissions.status('storage')).resolves.toBe('denied');
    await expect(permissions.status('notifications')).resolves.toBe('permanentlyDenied');
    // Three statuses but two native calls: the notifications one came from the plugin, and nothing
    // triggered a request.
    expect(native.calls.map((c) => c.method)).toEqual(['checkPermission', 'checkPermission']);
  });

  // Only a literal true counts as opened, so 'yes' gives false. A missing method also gives false
  // here, where requestAll would reject.
  it.each<[string, SimNativeChannel, boolean]>([
    ['opened', new SimNativeChannel().handle('openAppSettings', () => true), true],
    ['not opened', new SimNativeChannel().handle('openAppSettings', () => false), false],
    ['an odd answer', new SimNativeChannel().handle('openAppSettings', () => 'yes'), false],
    ['no native side', new SimNativeChannel(), false],
  ])('answers openAppSettings for %s', async (_name, native, opened) => {
    await expect(new CapacitorPermissions(native, notificationsPlugin('granted')).openAppSettings()).resolves.toBe(opened);
  });
});
