import type { LocalNotification, LocalNotifications, NotificationChannel } from '../notifications.ts';

/** Local notifications recorded instead of shown; `tap` plays the user tapping one. */
export class SimNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];
  readonly cancelled: number[] = [];
  private readonly displayed = new Map<number, LocalNotification>();
  private readonly tapListeners = new Set<(payload: string | undefined) => void>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, { ...channel });
  }

  async show(notification: LocalNotification): Promise<void> {
    const copy = { ...notification };
    this.shown.push(copy);
    // Showing again under the same id replaces the notification on the phone.
    this.displayed.set(copy.id, copy);
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.displayed.delete(id);
  }

  /** The notifications currently in the tray. */
  active(): LocalNotification[] {
    return [...this.displayed.values()];
  }

  onTap(listener: (payload: string | undefined) => void): () => void {
    this.tapListeners.add(listener);
    return () => {
      this.tapListeners.delete(listener);
    };
  }

  /** The user tapped a notification with this payload. */
  tap(payload: string | undefined): void {
    for (const listener of [...this.tapListeners]) listener(payload);
  }
}
