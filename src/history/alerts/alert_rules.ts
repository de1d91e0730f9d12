/**
 * The phone's own alert rules: low level, low sensor battery, a sudden drop of the level and three
 * kinds of tampering. One pure evaluation takes a snapshot of a reading with its tank's alert
 * settings, the current time and the device's stored alert state, and answers the alerts that are due
 * together with the new state. Loading and saving that state, and showing the notifications, belong to
 * the runner; the server-alert sync reads the same state to drop server alerts the phone already raised.
 *
 * Every time here is in whole epoch seconds. "Now" is the evaluation time, not the reading's time: a
 * reading delivered late must not re-open a window that has already passed.
 */
import { EnumMember } from '../../core/settings/setting_definition.ts';
import type { TankReading } from '../../tanks/tank_reading.ts';
import type { TankSettings } from '../../tanks/tank_settings.ts';

/** The kind of a phone alert. The index is part of the notification id, so it must never change. */
export class PhoneAlertKind extends EnumMember {
  static readonly lowLevel = new PhoneAlertKind('lowLevel', 0);
  static readonly lowBattery = new PhoneAlertKind('lowBattery', 1);
  static readonly suddenDrop = new PhoneAlertKind('suddenDrop', 2);
  static readonly tamper = new PhoneAlertKind('tamper', 3);
  /** In index order. */
  static readonly values: readonly PhoneAlertKind[] = Object.freeze([
    PhoneAlertKind.lowLevel,
    PhoneAlertKind.lowBattery,
    PhoneAlertKind.suddenDrop,
    PhoneAlertKind.tamper,
  ]);

  private constructor(
    name: string,
    readonly index: number,
  ) {
    super('PhoneAlertKind', name);
    Object.freeze(this);
  }
}

/** What a tamper alert is about; the name is part of its state key (`tamper_<name>_at`). */
export class TamperDetail extends EnumMember {
  static readonly button = new TamperDetail('button');
  static readonly pairing = new TamperDetail('pairing');
  static readonly powerCut = new TamperDetail('powerCut');
  static readonly values: readonly TamperDetail[] = Object.freeze([
    TamperDetail.button,
    TamperDetail.pairing,
    TamperDetail.powerCut,
  ]);

  private constructor(name: string) {
    super('TamperDetail', name);
    Object.freeze(this);
  }
}

/** Reading flag bits the tamper rules look at. */
const FLAG_BUTTON_PRESSED = 0x10;
const FLAG_PAIRING_OPEN = 0x40;

/** The reset reason a sensor reports after a restart in software (not a power loss). */
const RESET_REASON_SOFTWARE = 3;

export interface AlertSnapshotFields {
  deviceId: string;
  name: string;
  /** Percent. */
  level: number;
  /** Percent; null when the sensor reports none (or something outside 0..100). */
  battery: number | null;
  /** The reading's time. */
  timestamp: number;
  lowLevelEnabled: boolean;
  lowLevelThreshold: number;
  lowBatteryEnabled: boolean;
  lowBatteryThreshold: number;
  dropEnabled: boolean;
  /** Percentage points between two readings. */
  dropThreshold: number;
  tamperEnabled: boolean;
  mainsPowered: boolean;
  buttonPressed: boolean;
  pairingOpen: boolean;
  bootCount: number;
  resetReason: number;
  /** major × 256 + minor; 0 or less when unknown. */
  firmwareVersion: number;
}

/** The input of one evaluation: a reading together with its tank's alert settings. Immutable. */
export class AlertSnapshot implements AlertSnapshotFields {
  readonly deviceId: string;
  readonly name: string;
  readonly level: number;
  readonly battery: number | null;
  readonly timestamp: number;
  readonly lowLevelEnabled: boolean;
  readonly lowLevelThreshold: number;
  readonly lowBatteryEnabled: boolean;
  readonly lowBatteryThreshold: number;
  readonly dropEnabled: boolean;
  readonly dropThreshold: number;
  readonly tamperEnabled: boolean;
  readonly mainsPowered: boolean;
  readonly buttonPressed: boolean;
  readonly pairingOpen: boolean;
  readonly bootCount: number;
  readonly resetReason: number;
  readonly firmwareVersion: number;

  constructor(fields: AlertSnapshotFields) {
    this.deviceId = fields.deviceId;
    this.name = fields.name;
    this.level = fields.level;
    this.battery = fields.battery;
    this.timestamp = fields.timestamp;
    this.lowLevelEnabled = fields.lowLevelEnabled;
    this.lowLevelThreshold = fields.lowLevelThreshold;
    this.lowBatteryEnabled = fields.lowBatteryEnabled;
    this.lowBatteryThreshold = fields.lowBatteryThreshold;
    this.dropEnabled = fields.dropEnabled;
    this.dropThreshold = fields.dropThreshold;
    this.tamperEnabled = fields.tamperEnabled;
    this.mainsPowered = fields.mainsPowered;
    this.buttonPressed = fields.buttonPressed;
    this.pairingOpen = fields.pairingOpen;
    this.bootCount = fields.bootCount;
    this.resetReason = fields.resetReason;
    this.firmwareVersion = fields.firmwareVersion;
    Object.freeze(this);
  }

  /** The snapshot of a reading under its tank's settings; the name the user gave the tank wins. */
  static fromReading(reading: TankReading, settings: TankSettings): AlertSnapshot {
    const battery = reading.batteryPercent;
    return new AlertSnapshot({
      deviceId: reading.deviceId,
      name: settings.device_name.trim() !== '' ? settings.device_name : reading.deviceName,
      level: reading.levelPercent,
      battery: battery >= 0 && battery <= 100 ? battery : null,
      timestamp: reading.timestamp,
      lowLevelEnabled: settings.low_level_alert_enabled,
      lowLevelThreshold: settings.low_level_threshold,
      lowBatteryEnabled: settings.low_battery_alert_enabled,
      lowBatteryThreshold: settings.low_battery_threshold,
      dropEnabled: settings.significant_drop_alert_enabled,
      dropThreshold: settings.significant_drop_threshold,
      tamperEnabled: settings.tamper_alert_enabled,
      mainsPowered: settings.mains_powered,
      buttonPressed: (reading.flags & FLAG_BUTTON_PRESSED) !== 0,
      pairingOpen: (reading.flags & FLAG_PAIRING_OPEN) !== 0,
      bootCount: reading.bootCount,
      resetReason: reading.resetReason,
      firmwareVersion: reading.firmwareVersion,
    });
  }
}

/** One alert that is due. */
export interface AlertEvent {
  readonly kind: PhoneAlertKind;
  readonly deviceId: string;
  readonly title: string;
  readonly body: string;
  /** Set for `tamper` only. */
  readonly tamperDetail?: TamperDetail;
}

/**
 * A device's alert state: alert times and the memory of the newest reading, as integers under text
 * keys. Read leniently: a value of the wrong type counts as absent, and keys this code does not know
 * are carried over untouched.
 */
export type PhoneAlertState = Record<string, unknown>;

export interface AlertEvaluation {
  /** In the order raised: low level, low battery, sudden drop, button, pairing, power cut. */
  readonly events: readonly AlertEvent[];
  readonly state: PhoneAlertState;
}

/** The state key that holds the time of the last alert of the kind (and tamper detail). */
export function alertStateKey(kind: PhoneAlertKind, tamperDetail?: TamperDetail): string {
  switch (kind) {
    case PhoneAlertKind.lowLevel:
      return 'low_level_at';
    case PhoneAlertKind.lowBattery:
      return 'low_battery_at';
    case PhoneAlertKind.suddenDrop:
      return 'sudden_drop_at';
    default:
      return tamperDetail === undefined ? 'tamper_at' : `tamper_${tamperDetail.name}_at`;
  }
}

/** The state key of the alert an event stands for. */
export function eventStateKey(event: AlertEvent): string {
  return alertStateKey(event.kind, event.tamperDetail);
}

const DAY_S = 86_400;
const HOUR_S = 3_600;
/** Readings stamped at or before the last second of 2019 come from a sensor without a set clock. */
const LAST_SECOND_OF_2019 = 1_577_836_799;
/** How far ahead of now a stored alert time may lie and still count (clock drift, not a clock moved back). */
const ALERT_TIME_SLACK_S = 300;
/** Above threshold + this, a level or battery alert is armed again. */
const REARM_MARGIN = 5;
/** A boot counter below this may still be a sensor's first boots, where a fall means nothing. */
const MIN_BOOT_FOR_POWER_CUT = 3;

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function intOf(state: PhoneAlertState, key: string): number | null {
  const value = state[key];
  return isInt(value) ? value : null;
}

/**
 * Evaluates the rules for one reading. Pure: the previous state is never changed; the answer holds a
 * copy with the changes applied.
 */
export function evaluatePhoneAlerts(
  snapshot: AlertSnapshotFields,
  now: number,
  previous: Readonly<PhoneAlertState>,
): AlertEvaluation {
  const state: PhoneAlertState = { ...previous };
  const events: AlertEvent[] = [];

  const plausible =
    snapshot.deviceId !== '' &&
    snapshot.level >= 0 &&
    snapshot.level <= 100 &&
    snapshot.timestamp > LAST_SECOND_OF_2019 &&
    snapshot.timestamp <= now + DAY_S;
  if (!plausible) return { events, state };

  const trimmedName = snapshot.name.trim();
  const displayName = trimmedName !== '' ? trimmedName : `Tank ${snapshot.deviceId}`;

  // A time further ahead than the slack was written before the phone's clock went back; honouring it
  // would silence the alert until the clock catches up.
  const alertTime = (key: string): number | null => {
    const at = intOf(state, key);
    return at !== null && at <= now + ALERT_TIME_SLACK_S ? at : null;
  };

  const raise = (kind: PhoneAlertKind, title: string, body: string, tamperDetail?: TamperDetail): void => {
    const event: AlertEvent =
      tamperDetail === undefined
        ? { kind, deviceId: snapshot.deviceId, title, body }
        : { kind, deviceId: snapshot.deviceId, title, body, tamperDetail };
    events.push(Object.freeze(event));
  };

  const thresholdRule = (
    kind: PhoneAlertKind,
    enabled: boolean,
    value: number,
    threshold: number,
    shortText: string,
    label: string,
  ): void => {
    const key = alertStateKey(kind);
    if (value > threshold) {
      // The margin keeps a value hovering around the threshold from alerting on every crossing. Re-arming
      // does not depend on the switch, so turning the alert on later does not inherit a stale window.
      if (value > threshold + REARM_MARGIN) delete state[key];
      return;
    }
    if (!enabled) return;
    const at = alertTime(key);
    if (at !== null && now - at < DAY_S) return;
    state[key] = now;
    raise(kind, `${displayName}: ${shortText}`, `${label} is at ${value}% (alert set at ${threshold}%).`);
  };

  const tamperRule = (detail: TamperDetail, shortText: string, body: string): void => {
    if (!snapshot.tamperEnabled) return;
    const key = alertStateKey(PhoneAlertKind.tamper, detail);
    const at = alertTime(key);
    if (at !== null && now - at < HOUR_S) return;
    state[key] = now;
    raise(PhoneAlertKind.tamper, `${displayName}: ${shortText}`, body, detail);
  };

  thresholdRule(
    PhoneAlertKind.lowLevel,
    snapshot.lowLevelEnabled,
    snapshot.level,
    snapshot.lowLevelThreshold,
    'level low',
    'Level',
  );

  if (!snapshot.mainsPowered && snapshot.battery !== null) {
    thresholdRule(
      PhoneAlertKind.lowBattery,
      snapshot.lowBatteryEnabled,
      snapshot.battery,
      snapshot.lowBatteryThreshold,
      'sensor battery low',
      'Battery',
    );
  }

  const previousLevel = intOf(state, 'level');
  const storedLevelTs = intOf(state, 'level_ts');
  const previousTime = storedLevelTs !== null && storedLevelTs <= now + DAY_S ? storedLevelTs : null;
  if (snapshot.dropEnabled && previousLevel !== null && previousTime !== null) {
    const gap = snapshot.timestamp - previousTime;
    if (gap > 0 && gap < HOUR_S && previousLevel - snapshot.level > snapshot.dropThreshold) {
      const at = alertTime('sudden_drop_at');
      if (at === null || now - at >= HOUR_S) {
        state['sudden_drop_at'] = now;
        raise(
          PhoneAlertKind.suddenDrop,
          `${displayName}: level dropped`,
          `Level went from ${previousLevel}% to ${snapshot.level}% since the last reading (alert set at ${snapshot.dropThreshold}%).`,
        );
      }
    }
  }

  // Readings can arrive out of order (the background run, a merge on resume); only the newest one may
  // move the memory the next drop and power-cut checks compare against.
  const isNewest = previousTime === null || snapshot.timestamp >= previousTime;
  if (isNewest) {
    state['level'] = snapshot.level;
    state['level_ts'] = snapshot.timestamp;
  }

  if (snapshot.buttonPressed) {
    tamperRule(TamperDetail.button, 'button pressed', 'Someone pressed the button on the sensor.');
  }
  if (snapshot.pairingOpen) {
    tamperRule(
      TamperDetail.pairing,
      'pairing mode opened',
      "The sensor's button was held down: it is open for pairing. If that was not you, check the sensor.",
    );
  }

  if (snapshot.bootCount > 0) {
    const storedBoot = intOf(state, 'boot');
    const storedFirmware = intOf(state, 'fw');
    // A falling boot counter means the sensor lost its memory: a cold start. A software restart or a
    // firmware update may reset the counter too, so those do not count.
    const firmwareUnknown = storedFirmware === null || storedFirmware <= 0 || snapshot.firmwareVersion <= 0;
    const powerCut =
      storedBoot !== null &&
      storedBoot >= MIN_BOOT_FOR_POWER_CUT &&
      snapshot.bootCount < storedBoot &&
      snapshot.resetReason !== RESET_REASON_SOFTWARE &&
      (firmwareUnknown || snapshot.firmwareVersion === storedFirmware);
    if (powerCut) {
      tamperRule(
        TamperDetail.powerCut,
        'power was cut',
        'The sensor restarted from cold: its battery was removed, replaced or went flat for a while.',
      );
    }
    if (storedBoot === null || snapshot.bootCount >= storedBoot || isNewest) {
      state['boot'] = snapshot.bootCount;
    }
  }

  if (snapshot.firmwareVersion > 0 && isNewest) {
    state['fw'] = snapshot.firmwareVersion;
  }

  return { events, state };
}

const FNV_OFFSET_BASIS = 0x811c9dc5;
const FNV_PRIME = 16_777_619;
const NOTIFICATION_ID_BASE = 100_000;

/**
 * The notification id of a phone alert: one per device and kind, so a newer alert of a kind replaces
 * the older notification instead of piling up. Stable across app versions and both contexts (the
 * foreground and the background run must replace each other's notifications), hence a fixed hash
 * rather than anything kept in memory.
 */
export function phoneAlertNotificationId(deviceId: string, kind: PhoneAlertKind): number {
  const id = deviceId.toUpperCase();
  let hash = FNV_OFFSET_BASIS;
  for (let i = 0; i < id.length; i++) {
    hash = Math.imul(hash ^ id.charCodeAt(i), FNV_PRIME) >>> 0;
  }
  return (hash & 0x0fffffff) * 4 + NOTIFICATION_ID_BASE + kind.index;
}
