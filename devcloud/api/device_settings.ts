import { apiError, json, jsonObjectBody, type Reply } from '../http.ts';
import type { DeviceRow, TankSettingsJson } from '../model.ts';
import type { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import { tankSettingsDefaults } from '../../src/tanks/tank_settings.ts';
import type { SignedInContext } from './devices.ts';
import { deviceRowAnswer } from './devices.ts';

type FieldKind = 'text' | 'int' | 'bool';

/** Every tank setting a device row holds at its top level, but the id, and its JSON type. */
const SETTING_FIELDS: Readonly<Record<Exclude<keyof TankSettingsJson, 'device_id'>, FieldKind>> = {
  mac_address: 'text',
  device_name: 'text',
  device_type: 'text',
  tank_style: 'text',
  capacity_litres: 'int',
  max_depth_mm: 'int',
  min_depth_mm: 'int',
  calibration_mode: 'text',
  battery_type: 'text',
  is_subscribed: 'bool',
  email_alerts_enabled: 'bool',
  low_level_alert_enabled: 'bool',
  low_level_threshold: 'int',
  low_battery_alert_enabled: 'bool',
  low_battery_threshold: 'int',
  significant_drop_alert_enabled: 'bool',
  significant_drop_threshold: 'int',
  tamper_alert_enabled: 'bool',
  offline_alert_hours: 'int',
  mains_powered: 'bool',
};

/** What a tank row starts with before a first settings push: the app's defaults for a settings record. */
const { device_id: _noId, ...NEW_TANK }: TankSettingsJson = { ...tankSettingsDefaults };

/** A sensor's id as its adverts carry it. */
const DEVICE_ID = /^[0-9A-F]{8}$/;

const fitsKind = (value: unknown, kind: FieldKind): boolean => {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
  }
};

export interface SettingsPush {
  deviceId: string;
  /** Only the settings the body carries; the rest of the row stays as it is. */
  settings: Partial<Omit<TankSettingsJson, 'device_id'>>;
}

/**
 * A POST to the devices collection: the full settings of a tank, or only its id, name and type (a
 * claim). The reason as text when the body is neither. A null counts as not given: a phone that never
 * learnt the sensor's MAC sends `mac_address` null, which must not wipe the one the row holds. Keys a
 * tank row does not have are dropped.
 */
export function parseSettingsPush(body: Record<string, unknown> | null): SettingsPush | string {
  if (!body) return 'the body must be a JSON object';
  const deviceId = body.device_id;
  if (typeof deviceId !== 'string' || !DEVICE_ID.test(deviceId)) return 'device_id must be 8 upper-case hexadecimal digits';
  const settings: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(SETTING_FIELDS)) {
    const value = body[key] ?? null;
    if (value === null) continue;
    if (!fitsKind(value, kind)) return `${key} must be ${kind === 'text' ? 'a text' : kind === 'int' ? 'an integer' : 'true or false'}`;
    settings[key] = value;
  }
  return { deviceId, settings: settings as SettingsPush['settings'] };
}

/** The settings whose values the push changes, as the row will hold them. */
function changedSettings(row: DeviceRow, settings: SettingsPush['settings']): Record<string, unknown> {
  const before = row as unknown as Record<string, unknown>;
  return Object.fromEntries(Object.entries(settings).filter(([key, value]) => before[key] !== value));
}

/** The refusal of a device the account may not take on, or null when it may. */
function beyondLimit(state: DevCloudState, accountId: string): Reply | null {
  const limit = state.deviceLimit;
  if (limit === null || state.heldDeviceCount(accountId) < limit) return null;
  return apiError(403, `Device limit reached: this account can hold ${limit} device${limit === 1 ? '' : 's'}.`);
}

export function deviceSettingsRoutes(state: DevCloudState, router: Router<SignedInContext>): Router<SignedInContext> {
  return router.post('/devices', (ctx) => {
    const push = parseSettingsPush(jsonObjectBody(ctx));
    if (typeof push === 'string') return apiError(400, push);
    const { deviceId, settings } = push;
    const access = state.deviceAccess(ctx.accountId, deviceId);
    // Taking a device on, anew or back from a delete, counts against the account's limit.
    if (access === 'unknown' || access === 'removed') {
      const refused = beyondLimit(state, ctx.accountId);
      if (refused !== null) return refused;
    }
    switch (access) {
      case 'removed':
      case 'own': {
        // A device the account deleted comes back when one of its phones sets it up again.
        const restored = state.restoreDevice(ctx.accountId, deviceId);
        const row = state.deviceOf(ctx.accountId, deviceId)!;
        const changed = { ...changedSettings(row, settings), ...(restored ? { is_deleted: false } : {}) };
        Object.assign(row, settings);
        state.clearRelease(ctx.accountId, deviceId);
        if (Object.keys(changed).length > 0) state.announceDeviceUpdate(deviceId, changed);
        return json(200, deviceRowAnswer(state, row));
      }
      case 'foreign':
        return apiError(409, 'This device is registered to another account');
      case 'unknown': {
        // The first POST of a sensor nobody holds claims it for the account.
        const row: DeviceRow = {
          device_id: deviceId,
          ...NEW_TANK,
          ...settings,
          is_deleted: false,
          settings: {},
          sensor_config_desired: null,
          sensor_config_applied: null,
        };
        state.addDevice(ctx.accountId, row);
        state.announceDeviceUpdate(deviceId, { ...settings });
        return json(200, deviceRowAnswer(state, row));
      }
    }
  });
}
