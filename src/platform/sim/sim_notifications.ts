import type { LocalNotification, LocalNotifications, NotificationChannel, NotificationsSetup } from '../notifications.ts';
import { isGrantedStatus } from '../permissions.ts';
import type { SimPermissions } from './sim_permissions.ts';

/**
 * Local notifications recorded instead of shown; `tap` plays the user tapping one. Whether the app's
 * notifications are on is the phone's permission table (where the prompts and the system settings
 * change it), so the notification switch of the run and of each test is that one entry. Without a
 * table the phone has them on.
 */
export class SimNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  /** Every notification shown, in order. */
  readonly shown: LocalNotification[] = [];
  readonly cancelled: number[] = [];
  /** Every set-up the service was given, in order. */
  readonly setups: NotificationsSetup[] = [];
  /** What `initialise` answers. */
  initialiseAnswer: boolean | null = true;
  private readonly displayed = new Map<number, LocalNotification>();
  private readonly tapListeners = new Set<(payload: string | undefined) => void>();

  constructor(private readonly permissions: Pick<SimPermissions, 'current'> | null = null) {}

  /** The small icon of the last set-up; null before the first one. */
  get smallIcon(): string | null {
    return this.setups.at(-1)?.smallIcon ?? null;
  }

  async initialise(setup: NotificationsSetup): Promise<boolean | null> {
    this.setups.push({ ...setup });
    return this.initialiseAnswer;
  }

  async areEnabled(): Promise<boolean | null> {
    if (this.permissions === null) return true;
    return isGrantedStatus(this.permissions.current('notifications'));
  }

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
