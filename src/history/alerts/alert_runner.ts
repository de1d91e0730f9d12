/**
 * Runs the phone's alert rules for a reading, keeps each device's alert state in the key-value store
 * and turns the due alerts into notifications on the app's one channel, `tank_alerts`. Server alerts
 * go through the same channel and the same readiness and permission checks.
 *
 * Both the foreground and the background run use this, each with its own runner: the two contexts
 * share only the key-value store, so the store is re-read before a device's state is read.
 */
import { errorText, log } from '../../platform/log.ts';
import { reloadedPrefs } from '../../core/local_data/reloaded_prefs.ts';
import { systemClock, type Clock } from '../../platform/clock.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import type { LocalNotifications, NotificationChannel } from '../../platform/notifications.ts';
import type { Platform } from '../../platform/platform.ts';
import type { TankReading } from '../../tanks/tank_reading.ts';
import type { TankSettings } from '../../tanks/tank_settings.ts';
import { initAlertNotifications } from './alert_notifications.ts';
import {
  AlertSnapshot,
  type AlertEvent,
  type AlertSnapshotFields,
  type PhoneAlertState,
  evaluatePhoneAlerts,
  eventStateKey,
  phoneAlertNotificationId,
} from './alert_rules.ts';

export const TANK_ALERTS_CHANNEL_ID = 'tank_alerts';

export { ALERT_SMALL_ICON, initAlertNotifications } from './alert_notifications.ts';

/**
 * Everything the channel and its notifications must have. The platform's channel carries the id,
 * name, description, importance, vibration and badge; the sound is the system's default one, which
 * plays with notification audio usage. Dismiss-on-tap and the posting time are what the platform's
 * notifications do by default.
 */
export const TANK_ALERTS_CHANNEL = Object.freeze({
  id: TANK_ALERTS_CHANNEL_ID,
  name: 'Sensor alerts',
  description: 'Low level, low sensor battery, sudden drops and tampering.',
  importance: 'high',
  priority: 'high',
  sound: true,
  vibration: true,
  showBadge: true,
  autoCancel: true,
  showWhen: true,
  audioUsage: 'notification',
} as const);

const platformChannel: NotificationChannel = {
  id: TANK_ALERTS_CHANNEL.id,
  name: TANK_ALERTS_CHANNEL.name,
  description: TANK_ALERTS_CHANNEL.description,
  importance: TANK_ALERTS_CHANNEL.importance,
  vibration: TANK_ALERTS_CHANNEL.vibration,
  showBadge: TANK_ALERTS_CHANNEL.showBadge,
};

/** The stored state key of a device. */
export function phoneAlertStateKey(deviceId: string): string {
  return `phone_alert_state_${deviceId}`;
}

/**
 * The state map of a stored text; empty for a missing or empty text, one that is not JSON, or JSON
 * that is not an object (an older or damaged value must not stop the alerts).
 */
export function parsePhoneAlertState(text: string | null | undefined): PhoneAlertState {
  if (text === null || text === undefined || text === '') return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    log(`Phone alert state unreadable: ${errorText(error)}`);
    return {};
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
  return { ...(decoded as Record<string, unknown>) };
}

export interface PhoneAlertDeps {
  kv: KeyValueStore;
  /** The service the alerts are posted through; its set-up and its on/off answer are asked before each one. */
  notifications: LocalNotifications;
  clock?: Clock;
}

/** The runner of a context, built from that context's own platform. */
export function createPhoneAlertRunner(platform: Pick<Platform, 'kv' | 'notifications' | 'clock'>): PhoneAlertRunner {
  return new PhoneAlertRunner({ kv: platform.kv, notifications: platform.notifications, clock: platform.clock });
}

/**
 * One context's alert runner. The devices under evaluation and the readiness answer live here, so
 * each context (and each test) has its own; make one per context at its composition root.
 */
export class PhoneAlertRunner {
  /** A device is in here while its state is being read, evaluated and saved. */
  private readonly evaluating = new Set<string>();
  private ready = false;
  private channelCreated: Promise<void> | null = null;
  private readonly clock: Clock;

  constructor(private readonly deps: PhoneAlertDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  /** The reading pipeline's entry: a tank without settings has no alert switches, so nothing happens. */
  async checkPhoneAlertsForReading(reading: TankReading, settings: TankSettings | null): Promise<void> {
    if (settings === null) return;
    try {
      await this.runPhoneAlerts(AlertSnapshot.fromReading(reading, settings));
    } catch (error) {
      log(`Phone alert error: ${errorText(error)}`);
    }
  }

  /** Evaluates one reading and shows its due alerts; answers how many notifications were shown. */
  async runPhoneAlerts(snapshot: AlertSnapshotFields): Promise<number> {
    const deviceId = snapshot.deviceId;
    // A second reading arriving while the first is still awaiting the store or a notification would
    // work from the same old state and alert twice; it is simply not evaluated.
    if (this.evaluating.has(deviceId)) return 0;
    this.evaluating.add(deviceId);
    try {
      const kv = await reloadedPrefs(this.deps.kv);
      const key = phoneAlertStateKey(deviceId);
      const previous = parsePhoneAlertState(kv.getString(key));
      const now = Math.floor(this.clock.nowMs() / 1000);
      const { events, state } = evaluatePhoneAlerts(snapshot, now, previous);

      let shown = 0;
      for (const event of events) {
        if (await this.showPhoneAlert(event)) {
          shown++;
          continue;
        }
        // Not shown: the alert stays due for the next reading instead of waiting out its window.
        const stateKey = eventStateKey(event);
        if (Object.hasOwn(previous, stateKey)) state[stateKey] = previous[stateKey];
        else delete state[stateKey];
      }

      const next = JSON.stringify(state);
      if (next !== JSON.stringify(previous)) await kv.setString(key, next);
      return shown;
    } catch (error) {
      log(`Phone alert error for ${deviceId}: ${errorText(error)}`);
      return 0;
    } finally {
      this.evaluating.delete(deviceId);
    }
  }

  /** Answers true when the event's notification was posted. */
  async showPhoneAlert(event: AlertEvent): Promise<boolean> {
    try {
      if (!(await this.notificationsAvailable())) return false;
      if (!(await this.notificationsPermitted())) return false;
      await this.showTankAlert(phoneAlertNotificationId(event.deviceId, event.kind), event.title, event.body);
      return true;
    } catch (error) {
      log(`Phone alert not shown (${event.kind.name}): ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Posts one notification on `tank_alerts`; one with the same id replaces the earlier one. Throws
   * when posting fails, so the caller can keep its alert due.
   */
  async showTankAlert(id: number, title: string, body: string): Promise<void> {
    await this.ensureChannel();
    await this.deps.notifications.show({ id, channelId: TANK_ALERTS_CHANNEL_ID, title, body });
  }

  /**
   * True once the notifications service has reported itself ready. A service that is not ready yet is
   * asked again on the next alert, so one bad start does not silence the alerts for the whole run.
   */
  async notificationsAvailable(): Promise<boolean> {
    if (this.ready) return true;
    try {
      const answer = await this.initAlertNotifications();
      this.ready = answer !== false;
      return this.ready;
    } catch (error) {
      log(`Phone alerts not available: ${errorText(error)}`);
      return false;
    }
  }

  /** False only when the system says outright that the app's notifications are switched off. */
  async notificationsPermitted(): Promise<boolean> {
    try {
      return (await this.deps.notifications.areEnabled()) !== false;
    } catch (error) {
      log(`Phone alert permission not readable: ${errorText(error)}`);
      return true;
    }
  }

  /** Initialises the notifications service with the small icon; true, false or null (no answer). */
  initAlertNotifications(): Promise<boolean | null> {
    return initAlertNotifications(this.deps.notifications);
  }

  private ensureChannel(): Promise<void> {
    if (this.channelCreated === null) {
      const created = this.deps.notifications.createChannel(platformChannel);
      this.channelCreated = created;
      // A failed creation is tried again with the next notification.
      created.catch(() => {
        if (this.channelCreated === created) this.channelCreated = null;
      });
    }
    return this.channelCreated;
  }
}
