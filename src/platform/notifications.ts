/** Local notifications with Android channels. */
export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  /** Vibrate with the system's default pattern. */
  vibration: boolean;
  /** Show a badge on the app's launcher icon while a notification of the channel is in the tray. */
  showBadge: boolean;
}

export interface LocalNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Handed back when the user taps the notification. */
  payload?: string;
}

export interface NotificationsSetup {
  /** The status-bar icon of every notification, as an Android drawable reference ("@drawable/name"). */
  smallIcon: string;
}

export interface LocalNotifications {
  /**
   * Sets the service up before its first notification: true when it is ready, false when it refused,
   * null when the platform gives no answer.
   */
  initialise(setup: NotificationsSetup): Promise<boolean | null>;
  /**
   * Whether the system has this app's notifications switched on; null where the platform cannot say.
   * Off means nothing posted would be seen.
   */
  areEnabled(): Promise<boolean | null>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Subscribes to taps; the listener gets the tapped notification's payload. */
  onTap(listener: (payload: string | undefined) => void): () => void;
}
