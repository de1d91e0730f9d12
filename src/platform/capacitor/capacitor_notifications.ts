import { LocalNotifications as Plugin, type Importance } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationImportance,
  NotificationsSetup,
} from '../notifications.ts';

type NotificationsPlugin = Pick<typeof Plugin, 'areEnabled' | 'createChannel' | 'schedule' | 'cancel' | 'addListener'>;

const IMPORTANCE: Record<NotificationImportance, Importance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

/** The plugin names a drawable by its bare resource name, without the "@drawable/" of a reference. */
export function drawableName(reference: string): string {
  return reference.replace(/^@drawable\//, '');
}

/**
 * Local notifications over Capacitor's plugin; the payload travels in the notification's extra data.
 *
 * The plugin has no set-up call of its own: the small icon of the set-up rides on every notification
 * posted afterwards. A channel gets the system's default sound (with notification audio usage) by
 * leaving the plugin's sound out, and Android shows a channel's badge unless it is switched off, which
 * the plugin has no option for.
 */
export class CapacitorNotifications implements LocalNotifications {
  private smallIcon: string | undefined;

  constructor(private readonly plugin: NotificationsPlugin = Plugin) {}

  async initialise(setup: NotificationsSetup): Promise<boolean | null> {
    this.smallIcon = drawableName(setup.smallIcon);
    return true;
  }

  /**
   * Asks the system's areNotificationsEnabled for the app, the very switch the plugin's posting checks
   * before it refuses. The plugin's permission check answers a different question on Android 13 and
   * later (the runtime permission's state), so it is not used here even though the plugin marks this
   * call as the older one.
   */
  async areEnabled(): Promise<boolean | null> {
    const answer: unknown = (await this.plugin.areEnabled())?.value;
    return typeof answer === 'boolean' ? answer : null;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      vibration: channel.vibration,
    });
  }

  /**
   * Posts at once. The plugin takes every notification for an exact alarm unless told otherwise, and
   * on Android 12 and later without that permission its `schedule()` opens the "Alarms & reminders"
   * settings and waits there, in a background run too; a notification shown now needs no alarm at all.
   */
  async show(notification: LocalNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          channelId: notification.channelId,
          title: notification.title,
          body: notification.body,
          ...(this.smallIcon === undefined ? {} : { smallIcon: this.smallIcon }),
          extra: notification.payload === undefined ? {} : { payload: notification.payload },
          isExactNotification: false,
        },
      ],
    });
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
  }

  onTap(listener: (payload: string | undefined) => void): () => void {
    let removed = false;
    const handle = this.plugin.addListener('localNotificationActionPerformed', (action) => {
      if (removed || action.actionId !== 'tap') return;
      const payload: unknown = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      listener(typeof payload === 'string' ? payload : undefined);
    });
    return () => {
      removed = true;
      void handle.then((h) => h.remove());
    };
  }
}
