/**
 * How a smart switch or light is connected: its links, radio band, versions, addresses and signal.
 */
import { jsonAsMap } from '../core/json.ts';
import { type RecordFields, JsonFields, changedFields, deviceDateToJson, withDefaults } from './cloud_record_fields.ts';
import { CommunicationType, RadioFrequency } from './device_enums.ts';

// Maps rather than object literals, so a text such as "constructor" finds nothing.
const communicationTypeByText: ReadonlyMap<string, CommunicationType> = new Map([
  ['wifi', CommunicationType.wifi],
  ['ble', CommunicationType.ble],
  ['bluetooth', CommunicationType.ble],
  ['zigbee', CommunicationType.zigbee],
  ['zwave', CommunicationType.zwave],
  ['z-wave', CommunicationType.zwave],
  ['thread', CommunicationType.thread],
  ['matter', CommunicationType.matter],
  ['lora', CommunicationType.lora],
  ['cellular', CommunicationType.cellular],
  ['4g', CommunicationType.cellular],
  ['5g', CommunicationType.cellular],
  ['lte', CommunicationType.cellular],
  ['ethernet', CommunicationType.ethernet],
  ['lan', CommunicationType.ethernet],
]);

const radioFrequencyByText: ReadonlyMap<string, RadioFrequency> = new Map([
  ['2.4ghz', RadioFrequency.freq24ghz],
  ['2.4', RadioFrequency.freq24ghz],
  ['24ghz', RadioFrequency.freq24ghz],
  ['5ghz', RadioFrequency.freq5ghz],
  ['5', RadioFrequency.freq5ghz],
  ['6ghz', RadioFrequency.freq6ghz],
  ['6', RadioFrequency.freq6ghz],
  ['868mhz', RadioFrequency.freq868mhz],
  ['868', RadioFrequency.freq868mhz],
  ['915mhz', RadioFrequency.freq915mhz],
  ['915', RadioFrequency.freq915mhz],
  ['433mhz', RadioFrequency.freq433mhz],
  ['433', RadioFrequency.freq433mhz],
  ['subghz', RadioFrequency.subGhz],
  ['sub-ghz', RadioFrequency.subGhz],
  // The writer names a band by its member name; reading those too keeps the band over a save and reload.
  ...RadioFrequency.values.map((member): [string, RadioFrequency] => [member.name.toLowerCase(), member]),
]);

/** The link a text names, in any letter case; a missing or unknown text is `unknown`. */
export function parseCommunicationType(text: string | null | undefined): CommunicationType {
  if (text === null || text === undefined) return CommunicationType.unknown;
  return communicationTypeByText.get(text.toLowerCase()) ?? CommunicationType.unknown;
}

/**
 * The band a text names, in any letter case; a missing text means 2.4 GHz (the band nearly every
 * device uses), an unknown one `unknown`.
 */
export function parseRadioFrequency(text: string | null | undefined): RadioFrequency {
  if (text === null || text === undefined) return RadioFrequency.freq24ghz;
  return radioFrequencyByText.get(text.toLowerCase()) ?? RadioFrequency.unknown;
}

/** How a smart device is connected. Immutable: `copyWith` makes a changed copy. */
export class CommunicationInfo {
  /** The main link. */
  declare readonly primary_type: CommunicationType;
  /** A second link, when the device has one. */
  declare readonly secondary_type: CommunicationType | null;
  declare readonly frequency: RadioFrequency;
  declare readonly firmware_version: string | null;
  declare readonly hardware_version: string | null;
  declare readonly mac_address: string | null;
  declare readonly ip_address: string | null;
  /** Signal strength, dBm. */
  declare readonly rssi: number;
  /** Last contact, whole epoch seconds. */
  declare readonly last_seen: number | null;
  /** The firmware can be updated over the air. */
  declare readonly supports_ota: boolean;

  /** Fields left out take the defaults a reader uses for a missing key. */
  constructor(init: Partial<CommunicationInfoFields> = {}) {
    Object.assign(this, withDefaults(communicationInfoDefaults, init));
    Object.freeze(this);
  }

  copyWith(changes: Partial<CommunicationInfoFields>): CommunicationInfo {
    return new CommunicationInfo(changedFields<CommunicationInfoFields>(this, changes));
  }

  /** Never throws: a missing or mistyped field takes its default. */
  static fromJson(json: Readonly<Record<string, unknown>>): CommunicationInfo {
    const f = new JsonFields(json);
    return new CommunicationInfo({
      primary_type: parseCommunicationType(f.textOrNull('primary_type', 'comm_type')),
      secondary_type: f.has('secondary_type') ? parseCommunicationType(f.textOrNull('secondary_type')) : null,
      frequency: parseRadioFrequency(f.textOrNull('frequency')),
      firmware_version: f.textOrNull('firmware_version'),
      hardware_version: f.textOrNull('hardware_version'),
      mac_address: f.textOrNull('mac_address'),
      ip_address: f.textOrNull('ip_address'),
      rssi: f.int('rssi', communicationInfoDefaults.rssi),
      last_seen: f.date('last_seen'),
      supports_ota: f.bool('supports_ota', communicationInfoDefaults.supports_ota),
    });
  }

  /** All keys, absent values as null; the enumerations by their member names. */
  toJson(): Record<string, unknown> {
    return {
      primary_type: this.primary_type.name,
      secondary_type: this.secondary_type?.name ?? null,
      frequency: this.frequency.name,
      firmware_version: this.firmware_version,
      hardware_version: this.hardware_version,
      mac_address: this.mac_address,
      ip_address: this.ip_address,
      rssi: this.rssi,
      last_seen: deviceDateToJson(this.last_seen),
      supports_ota: this.supports_ota,
    };
  }
}

export type CommunicationInfoFields = RecordFields<CommunicationInfo>;

export const communicationInfoDefaults: Readonly<CommunicationInfoFields> = Object.freeze({
  primary_type: CommunicationType.unknown,
  secondary_type: null,
  frequency: RadioFrequency.freq24ghz,
  firmware_version: null,
  hardware_version: null,
  mac_address: null,
  ip_address: null,
  rssi: -70,
  last_seen: null,
  supports_ota: false,
});

/** The link assumed for a switch or light whose settings describe none: Bluetooth on 2.4 GHz. */
export const defaultDeviceLink: CommunicationInfo = new CommunicationInfo({ primary_type: CommunicationType.ble });

/** Null unless the value is a JSON object. */
export function parseCommunicationInfo(value: unknown): CommunicationInfo | null {
  const map = jsonAsMap(value);
  return map === null ? null : CommunicationInfo.fromJson(map);
}

/** A settings record's `communication`: the default link when it describes none. */
export function communicationFromJson(value: unknown): CommunicationInfo {
  return parseCommunicationInfo(value) ?? defaultDeviceLink;
}
