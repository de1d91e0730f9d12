/**
 * The phone alerts' set-up of the notifications service, apart from the alerts themselves: the app's
 * start runs it before its first view, and the rules and the runner load with the home.
 */
import type { LocalNotifications } from '../../platform/notifications.ts';

/** The small icon of every alert notification, a drawable of the app's Android package. */
export const ALERT_SMALL_ICON = '@drawable/ic_stat_tank_alert';

/**
 * Sets the notifications service up with the alerts' small icon: true, false or null (no answer).
 * The app's start runs it once so the service is ready before any alert; a runner that has not seen
 * it answer ready runs it again before its next alert.
 */
export function initAlertNotifications(notifications: Pick<LocalNotifications, 'initialise'>): Promise<boolean | null> {
  return notifications.initialise({ smallIcon: ALERT_SMALL_ICON });
}
