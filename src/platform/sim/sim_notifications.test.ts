import { describe, expect, it } from 'vitest';
import { SimNotifications } from './sim_notifications.ts';

describe('SimNotifications', () => {
  it('keeps one notification per id in the tray, removes cancelled ones and plays taps', async () => {
    const notifications = new SimNotifications();
    await notifications.createChannel({ id: 'tank_alerts', name: 'Tank alerts', description: 'Levels', importance: 'high' });
    await notifications.show({ id: 7, channelId: 'tank_alerts', title: 'Low', body: '20%', payload: 'A1B2C3D4' });
    await notifications.show({ id: 7, channelId: 'tank_alerts', title: 'Lower', body: '10%', payload: 'A1B2C3D4' });
    await notifications.show({ id: 8, channelId: 'tank_alerts', title: 'Other', body: 'x' });
    await notifications.cancel(8);
    expect(notifications.active().map((n) => n.title)).toEqual(['Lower']);
    expect(notifications.shown).toHaveLength(3);
    expect(notifications.channels.get('tank_alerts')?.importance).toBe('high');

    const taps: (string | undefined)[] = [];
    const stop = notifications.onTap((payload) => taps.push(payload));
    notifications.tap('A1B2C3D4');
    notifications.tap(undefined);
    stop();
    notifications.tap('ignored');
    expect(taps).toEqual(['A1B2C3D4', undefined]);
  });
});
