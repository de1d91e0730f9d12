/**
 * The two alert switches that guard against losses nobody would notice otherwise: tampering and a
 * sudden drop (a leak, or oil being taken). Turning one on needs no question; turning one off is
 * asked first, and only an explicit "Turn off anyway" on a page that is still open turns it off.
 */
import { EnumMember } from '../core/settings/setting_definition.ts';
import { YesNoQuestion } from '../core/ui/yes_no_question.ts';
import type { TankSettingsFields } from '../tanks/tank_settings.ts';

export class CriticalAlert extends EnumMember {
  static readonly security = new CriticalAlert('security', 0, 'tamper_alert_enabled');
  static readonly significantDrop = new CriticalAlert('significantDrop', 1, 'significant_drop_alert_enabled');
  static readonly values: readonly CriticalAlert[] = [CriticalAlert.security, CriticalAlert.significantDrop];

  private constructor(
    name: string,
    readonly index: number,
    /** The tank setting the switch sets. */
    readonly setting: keyof Pick<TankSettingsFields, 'tamper_alert_enabled' | 'significant_drop_alert_enabled'>,
  ) {
    super('CriticalAlert', name);
  }
}

/** The prompt of one switch; plain texts, the same in every language. */
export interface AlertOffConfirmation {
  readonly title: string;
  readonly message: string;
}

const PROMPTS: ReadonlyMap<CriticalAlert, AlertOffConfirmation> = new Map([
  [
    CriticalAlert.security,
    {
      title: 'Turn off Security Alerts?',
      message:
        "You will not be told if someone presses the sensor's button, puts it into pairing mode or cuts its power. These alerts are how you find out about tampering or theft.",
    },
  ],
  [
    CriticalAlert.significantDrop,
    {
      title: 'Turn off Significant Drop Alerts?',
      message:
        'You will not be told when the level falls suddenly. A sudden drop usually means a leak or oil being taken, and the sooner you know the less you lose.',
    },
  ],
]);

export function alertOffConfirmation(alert: CriticalAlert): AlertOffConfirmation {
  return PROMPTS.get(alert)!;
}

export interface CriticalAlertQuestion {
  readonly alert: CriticalAlert;
}

/** The question "turn this one off?"; yes only for "Turn off anyway". Render `CriticalAlertDialog` for it. */
export class CriticalAlertConfirmation extends YesNoQuestion<CriticalAlertQuestion> {}

/** What the confirmation needs of the settings page that asks. */
export interface CriticalAlertPage {
  /** False once the page has gone: an answer that comes later changes nothing. */
  isMounted(): boolean;
  readonly criticalAlerts: Pick<CriticalAlertConfirmation, 'ask'>;
}

/**
 * A critical switch moved to `value`: on applies at once; off asks first and applies only on "Turn
 * off anyway" while the page is still open. `apply` is the page's own setter for the switch, which
 * also saves; it is not called at all when the answer keeps the switch on.
 */
export async function confirmCriticalAlertOff(
  page: CriticalAlertPage,
  alert: CriticalAlert,
  value: boolean,
  apply: (value: boolean) => void,
): Promise<void> {
  if (value) {
    apply(true);
    return;
  }
  const turnOff = await page.criticalAlerts.ask({ alert });
  if (turnOff && page.isMounted()) apply(false);
}
