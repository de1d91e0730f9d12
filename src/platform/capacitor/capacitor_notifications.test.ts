/*
 * Checks what CapacitorNotifications sends to the local notifications plugin and how it reads the
 * plugin's answers and tap events. `fakePlugin` records the calls as mocks and keeps the listener
 * registered for actions, which `act` then calls as the plugin would. A payload goes out inside
 * `extra` and comes back to the tap listener from the same place, so the two sides have to agree
 * on that shape.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorNotifications } from './capacitor_notifications.ts';

type Plugin = NonNullable<ConstructorParameters<typeof CapacitorNotifications>[0]>;

function fakePlugin() {
  let tapListener: ((action: unknown) => void) | null = null;
  const remove = vi.fn(async () => {});
  const plugin = {
    areEnabled: vi.fn(async (): Promise<unknown> => ({ value: true })),
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => {}),
    addListener: vi.fn(async (_name: string, listener: (action: unknown) => void) => {
      // Kept even after `remove` is called, so a test can still send an action once the listener
      // has unsubscribed.
      tapListener = listener;
      return { remove };
    }),
  };
  const act = (actionId: string, extra: unknown) => tapListener!({ actionId, notification: { id: 1, title: '', body: '', extra } });
  return { plugin, act, remove };
}

describe('CapacitorNotifications', () => {
  it('creates channels with Android importance levels and shows notifications at once with their payload', async () => {
    const { plugin } = fakePlugin();
    const notifications = new CapacitorNotifications(plugin as unknown as Plugin);
    await notifications.createChannel({ id: 'tank_alerts', name: 'Tank alerts', description: 'Levels', importance: 'high', vibration: true, showBadge: true });
    await notifications.show({ id: 3, channelId: 'tank_alerts', title: 'Low', body: '10%', payload: 'A1B2C3D4' });
    await notifications.cancel(3);
    // The sound is left to the channel's default one; the plugin has no badge switch, and Android's default shows it.
    expect(plugin.createChannel).toHaveBeenCalledWith({ id: 'tank_alerts', name: 'Tank alerts', description: 'Levels', importance: 4, vibration: true });
    // No payload key may sit beside the title and body: the text travels under `extra`, which the
    // plugin hands back with a tap.
    expect(plugin.schedule).toHaveBeenCalledWith({
      // Exact by default would send the user to the "Alarms & reminders" settings first.
      notifications: [{ id: 3, channelId: 'tank_alerts', title: 'Low', body: '10%', extra: { payload: 'A1B2C3D4' }, isExactNotification: false }],
    });
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 3 }] });
  });

  it('hands taps to the listener with the payload, ignores other actions, and stops when unsubscribed', async () => {
    const { plugin, act, remove } = fakePlugin();
    const notifications = new CapacitorNotifications(plugin as unknown as Plugin);
    const taps: (string | undefined)[] = [];
    const stop = notifications.onTap((payload) => taps.push(payload));
    // Gives the listener's registration, which is asynchronous, a turn before the first action
    // arrives.
    await Promise.resolve();
    act('tap', { payload: 'A1B2C3D4' });
    act('dismiss', { payload: 'X' });
    // A payload that isn't a text, or a missing `extra`, still counts as a tap and gives
    // undefined. The 'dismiss' above adds no entry, so four actions leave three in the list.
    act('tap', { payload: 42 });
    act('tap', undefined);
    stop();
    // Sent straight after stop(), before the plugin's own removal has to be complete, so
    // unsubscribing must take effect at once.
    act('tap', { payload: 'late' });
    expect(taps).toEqual(['A1B2C3D4', undefined, undefined]);
    // Removal may happen a little later than stop() returns, so the check is retried until it
    // passes.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });

  it('puts the small icon of the set-up, as the bare drawable name, on every notification after it', async () => {
    const { plugin } = fakePlugin();
    const notifications = new CapacitorNotifications(plugin as unknown as Plugin);
    expect(await notifications.initialise({ smallIcon: '@drawable/ic_stat_tank_alert' })).toBe(true);
    await notifications.show({ id: 3, channelId: 'tank_alerts', title: 'Low', body: '10%' });
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [{ id: 3, channelId: 'tank_alerts', title: 'Low', body: '10%', smallIcon: 'ic_stat_tank_alert', extra: {}, isExactNotification: false }],
    });
  });

  // Null means the plugin gave no usable answer, which is kept apart from false, a switch that is
  // really off. A text such as 'yes' isn't taken as true.
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{}, null],
    [{ value: 'yes' }, null],
  ])('reads the app-wide notifications switch %j as %s', async (answer, enabled) => {
    const { plugin } = fakePlugin();
    plugin.areEnabled.mockResolvedValueOnce(answer);
    expect(await new CapacitorNotifications(plugin as unknown as Plugin).areEnabled()).toBe(enabled);
  });
});
