import { LocalNotifications as Plugin, type Importance } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications, NotificationChannel, NotificationImportance } from '../notifications.ts';

type NotificationsPlugin = Pick<typeof Plugin, 'createChannel' | 'schedule' | 'cancel' | 'addListener'>;

const IMPORTANCE: Record<NotificationImportance, Importance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

/** Local notifications over Capacitor's plugin; the payload travels in the notification's extra data. */
export class CapacitorNotifications implements LocalNotifications {
  constructor(private readonly plugin: NotificationsPlugin = Plugin) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.plugin.schedule({
      notifications: [
        {
          id: notification.id,
          channelId: notification.channelId,
          title: notification.title,
          body: notification.body,
          extra: notification.payload === undefined ? {} : { payload: notification.payload },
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
