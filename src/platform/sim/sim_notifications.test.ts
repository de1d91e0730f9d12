/*
 * Drives SimNotifications through show, cancel, set-up and tap, then reads the outcome back from
 * the state it records. The tray and the history are separate: a cancel or a repeated id changes
 * the first and leaves the second whole. The last two tests hand in a SimPermissions table,
 * because whether notifications are on is looked up there at each call and not held by the object.
 */
import { describe, expect, it } from 'vitest';
import { SimNotifications } from './sim_notifications.ts';
import { SimPermissions } from './sim_permissions.ts';

describe('SimNotifications', () => {
  it('keeps one notification per id in the tray, removes cancelled ones and plays taps', async () => {
    const notifications = new SimNotifications();
    await notifications.createChannel({ id: 'tank_alerts', name: 'Tank alerts', description: 'Levels', importance: 'high', vibration: true, showBadge: false });
    await notifications.show({ id: 7, channelId: 'tank_alerts', title: 'Low', body: '20%', payload: 'A1B2C3D4' });
    await notifications.show({ id: 7, channelId: 'tank_alerts', title: 'Lower', body: '10%', payload: 'A1B2C3D4' });
    await notifications.show({ id: 8, channelId: 'tank_alerts', title: 'Other', body: 'x' });
    await notifications.cancel(8);
    // Id 7 was shown twice and id 8 cancelled, so one entry is left and it carries the second
    // title.
    expect(notifications.active().map((n) => n.title)).toEqual(['Lower']);
    // The history counts calls to show: 7, 7 and 8 make three, whatever the tray holds now.
    expect(notifications.shown).toHaveLength(3);
    expect(notifications.channels.get('tank_alerts')).toMatchObject({ importance: 'high', vibration: true, showBadge: false });

    const taps: (string | undefined)[] = [];
    const stop = notifications.onTap((payload) => taps.push(payload));
    notifications.tap('A1B2C3D4');
    notifications.tap(undefined);
    // From here the listener is out of the set, so the third tap reaches nobody and the list stays
    // at two entries.
    stop();
    notifications.tap('ignored');
    expect(taps).toEqual(['A1B2C3D4', undefined]);
  });

  it('records the set-up and its small icon, and answers as told', async () => {
    const notifications = new SimNotifications();
    expect(notifications.smallIcon).toBeNull();
    expect(await notifications.initialise({ smallIcon: '@drawable/ic_stat_tank_alert' })).toBe(true);
    // Answering false does not stop the recording, so the small icon still follows this later
    // set-up.
    notifications.initialiseAnswer = false;
    expect(await notifications.initialise({ smallIcon: '@drawable/other' })).toBe(false);
    expect(notifications.setups).toEqual([{ smallIcon: '@drawable/ic_stat_tank_alert' }, { smallIcon: '@drawable/other' }]);
    expect(notifications.smallIcon).toBe('@drawable/other');
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['provisional', true],
  ] as const)('has the notifications on while the phone holds the permission %s: %s', async (status, enabled) => {
    const permissions = new SimPermissions({ notifications: status });
    expect(await new SimNotifications(permissions).areEnabled()).toBe(enabled);
  });

  it('follows the permission table as it changes, and has them on without one', async () => {
    const permissions = new SimPermissions();
    const notifications = new SimNotifications(permissions);
    // An untouched kind reads as denied, so an empty table means off, while no table at all means
    // on.
    expect(await notifications.areEnabled()).toBe(false);
    permissions.grant('notifications');
    expect(await notifications.areEnabled()).toBe(true);
    expect(await new SimNotifications().areEnabled()).toBe(true);
  });
});
