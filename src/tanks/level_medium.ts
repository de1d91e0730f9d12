import { EnumMember } from '../core/settings/setting_definition.ts';

/**
 * The liquid a sensor measures. A member's index is also the medium code the sensor broadcasts, its
 * name is what a tank's `device_type` stores, and its text form ("LevelMedium.water") is what log
 * lines print.
 */
export class LevelMedium extends EnumMember {
  static readonly oil = new LevelMedium('oil', 0);
  static readonly water = new LevelMedium('water', 1);
  static readonly diesel = new LevelMedium('diesel', 2);
  static readonly kerosene = new LevelMedium('kerosene', 3);
  static readonly rainwater = new LevelMedium('rainwater', 4);
  static readonly other = new LevelMedium('other', 5);
  /** In code order: `values[code]` is the member of that code. */
  static readonly values: readonly LevelMedium[] = Object.freeze([
    LevelMedium.oil,
    LevelMedium.water,
    LevelMedium.diesel,
    LevelMedium.kerosene,
    LevelMedium.rainwater,
    LevelMedium.other,
  ]);

  private constructor(
    name: string,
    /** The medium code of the sensor's frames. */
    readonly code: number,
  ) {
    super('LevelMedium', name);
    Object.freeze(this);
  }

  /**
   * The member of a broadcast medium code. Sensors that predate the medium byte send whatever the byte
   * held, and they all measured heating oil, so every code outside 0..5 counts as oil.
   */
  static fromCode(code: number): LevelMedium {
    return (Number.isInteger(code) ? LevelMedium.values[code] : undefined) ?? LevelMedium.oil;
  }

  /** The text log lines print for the medium. */
  get label(): string {
    return this.toString();
  }
}

// A Map rather than an object literal, so a type text such as "constructor" finds nothing.
const mediumByTypeText: ReadonlyMap<string, LevelMedium> = new Map([
  ['oil', LevelMedium.oil],
  ['tank', LevelMedium.oil],
  ['oil_tank', LevelMedium.oil],
  ['oil-tank', LevelMedium.oil],
  ['water', LevelMedium.water],
  ['water_tank', LevelMedium.water],
  ['water-tank', LevelMedium.water],
  ['diesel', LevelMedium.diesel],
  ['kerosene', LevelMedium.kerosene],
  ['paraffin', LevelMedium.kerosene],
  ['rainwater', LevelMedium.rainwater],
  ['rain', LevelMedium.rainwater],
  ['rainwater_tank', LevelMedium.rainwater],
  ['other', LevelMedium.other],
  ['generic', LevelMedium.other],
  ['unknown', LevelMedium.other],
]);

/**
 * The medium a `device_type` (or a name) stands for. Only whole texts match: "heating oil" is not
 * looked into, and every text we do not know, like the server's plain "tank", means oil.
 */
export function mediumFromType(text: string | null | undefined): LevelMedium {
  if (text === null || text === undefined || text === '') return LevelMedium.oil;
  return mediumByTypeText.get(text.toLowerCase().trim()) ?? LevelMedium.oil;
}

const SENSOR_LABELS: ReadonlyMap<LevelMedium, string> = new Map([
  [LevelMedium.oil, 'Oil Level Sensor'],
  [LevelMedium.water, 'Water Level Sensor'],
  [LevelMedium.diesel, 'Diesel Level Sensor'],
  [LevelMedium.kerosene, 'Kerosene Level Sensor'],
  [LevelMedium.rainwater, 'Rainwater Level Sensor'],
  [LevelMedium.other, 'Level Sensor'],
]);

/** How log lines name a sensor of this medium ("Water Level Sensor"). */
export function sensorLabelOfMedium(medium: LevelMedium): string {
  return SENSOR_LABELS.get(medium) ?? 'Level Sensor';
}
