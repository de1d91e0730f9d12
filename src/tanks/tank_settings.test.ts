import { describe, expect, it } from 'vitest';
import { LevelMedium } from './level_medium.ts';
import { TankSettings, mediumOfSettings, setMedium, tankSettingsKeys } from './tank_settings.ts';

/** Every field away from its default, so a field lost on the way shows. */
const full = new TankSettings({
  device_id: 'A1B2C3D4',
  mac_address: 'C4:4F:33:12:AB:01',
  device_name: 'Garage oil',
  device_type: 'diesel',
  tank_style: 'round_h',
  capacity_litres: 2500,
  max_depth_mm: 1480,
  min_depth_mm: 180,
  calibration_mode: 'manual',
  battery_type: '18650',
  is_subscribed: true,
  email_alerts_enabled: false,
  low_level_alert_enabled: false,
  low_level_threshold: 35,
  low_battery_alert_enabled: false,
  low_battery_threshold: 12,
  significant_drop_alert_enabled: false,
  significant_drop_threshold: 9,
  tamper_alert_enabled: false,
  offline_alert_hours: 48,
  mains_powered: true,
});

describe('TankSettings.fromJson', () => {
  it('gives the defaults for an empty map', () => {
    expect(TankSettings.fromJson({}).toJson()).toEqual({
      device_id: '',
      mac_address: null,
      device_name: '',
      device_type: 'tank',
      tank_style: 'classic',
      capacity_litres: 1000,
      max_depth_mm: 1200,
      min_depth_mm: 100,
      calibration_mode: 'auto',
      battery_type: '26650',
      is_subscribed: false,
      email_alerts_enabled: true,
      low_level_alert_enabled: true,
      low_level_threshold: 20,
      low_battery_alert_enabled: true,
      low_battery_threshold: 20,
      significant_drop_alert_enabled: true,
      significant_drop_threshold: 15,
      tamper_alert_enabled: true,
      offline_alert_hours: 24,
      mains_powered: false,
    });
  });

  it('reads back what it wrote, through JSON text', () => {
    const back = TankSettings.fromJson(JSON.parse(JSON.stringify(full.toJson())) as Record<string, unknown>);
    expect(back).toEqual(full);
  });

  it('reads a map written with camelCase keys the same as one with snake_case keys', () => {
    const camel = Object.fromEntries(
      Object.entries(full.toJson()).map(([k, v]) => [k.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase()), v]),
    );
    expect(camel).toHaveProperty('lowLevelThreshold', 35);
    expect(TankSettings.fromJson(camel)).toEqual(full);
  });

  it.each([
    ['snake_case wins when both are present', { capacity_litres: 1500, capacityLitres: 900 }, 1500],
    ['a snake_case null falls back to camelCase', { capacity_litres: null, capacityLitres: 900 }, 900],
    ['a number given as text is read', { capacity_litres: ' 1750 ' }, 1750],
    ['a mistyped value takes the default', { capacity_litres: 'lots' }, 1000],
    ['a list takes the default', { capacity_litres: [1500] }, 1000],
    ['a decimal is cut to its whole part', { capacity_litres: 1499.9 }, 1499],
  ])('capacity: %s', (_name, json, expected) => {
    expect(TankSettings.fromJson(json).capacity_litres).toBe(expected);
  });

  it.each([
    [{ mains_powered: 'TRUE' }, true],
    [{ mains_powered: 1 }, true],
    [{ mains_powered: '0' }, false],
    [{ mains_powered: 'yes' }, false],
    [{ tamper_alert_enabled: 0 }, false],
    [{ tamper_alert_enabled: 'maybe' }, true],
  ])('bools read leniently and fall back to their default: %j', (json, expected) => {
    const s = TankSettings.fromJson(json);
    const key = Object.keys(json)[0] as 'mains_powered' | 'tamper_alert_enabled';
    expect(s[key]).toBe(expected);
  });

  it('keeps the MAC absent when missing and reads other scalars as text', () => {
    expect(TankSettings.fromJson({ mac_address: null }).mac_address).toBeNull();
    expect(TankSettings.fromJson({ mac_address: { a: 1 } }).mac_address).toBeNull();
    expect(TankSettings.fromJson({ device_name: 42 }).device_name).toBe('42');
  });

  it('finds nothing on the prototype for keys that name its members', () => {
    const json = JSON.parse('{"__proto__": {"capacity_litres": 5}, "constructor": 1}') as Record<string, unknown>;
    expect(TankSettings.fromJson(json).capacity_litres).toBe(1000);
  });
});

describe('TankSettings.toJson', () => {
  it('writes all 21 keys in writer order, the MAC as null when unknown', () => {
    const json = new TankSettings({ device_id: 'X' }).toJson();
    expect(Object.keys(json)).toEqual([...tankSettingsKeys]);
    expect(tankSettingsKeys).toHaveLength(21);
    expect(tankSettingsKeys[0]).toBe('device_id');
    expect(tankSettingsKeys[20]).toBe('mains_powered');
    expect(json['mac_address']).toBeNull();
  });
});

describe('edits', () => {
  it('make a new record and leave the original as it was', () => {
    const edited = full.copyWith({ low_level_threshold: 10, mac_address: null });
    expect(edited.low_level_threshold).toBe(10);
    expect(edited.mac_address).toBeNull();
    expect(edited.device_name).toBe('Garage oil');
    expect(full.low_level_threshold).toBe(35);
    expect(full.mac_address).toBe('C4:4F:33:12:AB:01');
  });

  it('keep a field given as undefined and ignore keys that are no field', () => {
    const edited = full.copyWith({ capacity_litres: undefined, ...({ bogus: 1 } as object) });
    expect(edited).toEqual(full);
    expect(Object.keys(edited.toJson())).toEqual([...tankSettingsKeys]);
  });

  it('cannot change a record in place', () => {
    expect(() => {
      (full as { capacity_litres: number }).capacity_litres = 1;
    }).toThrow(TypeError);
  });
});

describe('medium of a tank', () => {
  it.each(LevelMedium.values.map((m) => [m.name, m] as const))(
    'setMedium %s stores the name and reads back as the same medium',
    (name, medium) => {
      const s = setMedium(new TankSettings(), medium);
      expect(s.device_type).toBe(name);
      expect(mediumOfSettings(s)).toBe(medium);
    },
  );

  it('setMedium leaves the record it was given untouched', () => {
    const before = new TankSettings({ device_type: 'tank' });
    setMedium(before, LevelMedium.water);
    expect(before.device_type).toBe('tank');
  });

  it('reads the default type "tank" as oil', () => {
    expect(mediumOfSettings(TankSettings.fromJson({}))).toBe(LevelMedium.oil);
  });
});
