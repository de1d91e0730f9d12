/*
 * Checks how the description of a device's connection is parsed, written and defaulted. The two
 * text parsers come first, then CommunicationInfo.fromJson, which runs its fields through them,
 * and last the fallback a settings record uses when it holds no link. A theme throughout is the
 * difference between a missing value, which takes a default, and an unrecognised one, which
 * becomes unknown. Enumeration members are compared by identity, so parsing must return the shared
 * member and not a lookalike.
 */
import { describe, expect, it } from 'vitest';
import { linkFixtureJson } from './cloud_record_checks.ts';
import {
  CommunicationInfo,
  communicationFromJson,
  defaultDeviceLink,
  parseCommunicationInfo,
  parseCommunicationType,
  parseRadioFrequency,
} from './communication_info.ts';
import { CommunicationType, RadioFrequency } from './device_enums.ts';

describe('parseCommunicationType', () => {
  // Letter case is ignored, but nothing else is: " ble" is not trimmed, and "wi-fi" fails although
  // "z-wave" is a listed alias. "constructor" would find an inherited property if the lookup used
  // a plain object instead of a Map.
  it.each<[string | null, CommunicationType]>([
    ['wifi', CommunicationType.wifi],
    ['WiFi', CommunicationType.wifi],
    ['ble', CommunicationType.ble],
    ['Bluetooth', CommunicationType.ble],
    ['zigbee', CommunicationType.zigbee],
    ['zwave', CommunicationType.zwave],
    ['Z-Wave', CommunicationType.zwave],
    ['thread', CommunicationType.thread],
    ['matter', CommunicationType.matter],
    ['LoRa', CommunicationType.lora],
    ['cellular', CommunicationType.cellular],
    ['4G', CommunicationType.cellular],
    ['5g', CommunicationType.cellular],
    ['LTE', CommunicationType.cellular],
    ['ethernet', CommunicationType.ethernet],
    ['LAN', CommunicationType.ethernet],
    ['unknown', CommunicationType.unknown],
    ['wi-fi', CommunicationType.unknown],
    [' ble', CommunicationType.unknown],
    ['constructor', CommunicationType.unknown],
    ['', CommunicationType.unknown],
    [null, CommunicationType.unknown],
  ])('%j → %s', (text, member) => {
    expect(parseCommunicationType(text)).toBe(member);
  });

  it('reads every member name it writes', () => {
    // toJson writes member names, so a member added without an entry in the lookup would come back
    // as unknown after a save. This loop catches that.
    for (const member of CommunicationType.values) expect(parseCommunicationType(member.name)).toBe(member);
  });
});

describe('parseRadioFrequency', () => {
  // Null means 2.4 GHz, but an empty text is a value that matches nothing and gives unknown. Texts
  // are matched whole, so "60ghz" is not taken for 6 GHz, and the space in "2.4 GHz" is enough to
  // miss. The "freq…" spellings are the member names that toJson writes.
  it.each<[string | null, RadioFrequency]>([
    ['2.4GHz', RadioFrequency.freq24ghz],
    ['2.4', RadioFrequency.freq24ghz],
    ['24ghz', RadioFrequency.freq24ghz],
    [null, RadioFrequency.freq24ghz],
    ['5GHz', RadioFrequency.freq5ghz],
    ['5', RadioFrequency.freq5ghz],
    ['6ghz', RadioFrequency.freq6ghz],
    ['6', RadioFrequency.freq6ghz],
    ['868MHz', RadioFrequency.freq868mhz],
    ['868', RadioFrequency.freq868mhz],
    ['915mhz', RadioFrequency.freq915mhz],
    ['915', RadioFrequency.freq915mhz],
    ['433mhz', RadioFrequency.freq433mhz],
    ['433', RadioFrequency.freq433mhz],
    ['SubGHz', RadioFrequency.subGhz],
    ['sub-ghz', RadioFrequency.subGhz],
    ['freq868mhz', RadioFrequency.freq868mhz],
    ['FREQ24GHZ', RadioFrequency.freq24ghz],
    ['unknown', RadioFrequency.unknown],
    ['', RadioFrequency.unknown],
    ['2.4 GHz', RadioFrequency.unknown],
    ['60ghz', RadioFrequency.unknown],
  ])('%j → %s', (text, member) => {
    expect(parseRadioFrequency(text)).toBe(member);
  });
});

describe('CommunicationInfo.fromJson', () => {
  // A number is turned into text before the lookup, so 868 matches "868", while a list counts as
  // no text and takes the default band. For the secondary type, presence matters: null or a
  // missing key gives null, but an object under the key gives unknown. The contact time 18:40 at
  // +02:00 is 16:40 UTC, hence 1717000800.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof CommunicationInfo, unknown>>]>([
    ['a frequency as a number', { frequency: 868 }, { frequency: RadioFrequency.freq868mhz }],
    ['a frequency as a real', { frequency: 2.4 }, { frequency: RadioFrequency.freq24ghz }],
    ['no frequency', {}, { frequency: RadioFrequency.freq24ghz, primary_type: CommunicationType.unknown }],
    ['a frequency that is no text', { frequency: [5] }, { frequency: RadioFrequency.freq24ghz }],
    ['a primary type in other letters', { primary_type: 'Bluetooth' }, { primary_type: CommunicationType.ble }],
    ['the older primary key', { comm_type: 'zigbee' }, { primary_type: CommunicationType.zigbee }],
    ['the primary key first', { primary_type: 'wifi', comm_type: 'zigbee' }, { primary_type: CommunicationType.wifi }],
    ['a null primary key falls back', { primary_type: null, comm_type: 'lan' }, { primary_type: CommunicationType.ethernet }],
    ['a secondary type that matches nothing', { secondary_type: 'infrared' }, { secondary_type: CommunicationType.unknown }],
    ['a secondary type that is no text', { secondary_type: {} }, { secondary_type: CommunicationType.unknown }],
    ['no secondary type', {}, { secondary_type: null }],
    ['a null secondary type', { secondary_type: null }, { secondary_type: null }],
    ['versions and addresses as numbers', { firmware_version: 2, ip_address: false }, { firmware_version: '2', ip_address: 'false' }],
    ['a signal as text', { rssi: '-81' }, { rssi: -81 }],
    ['a last contact that is no date', { last_seen: 'never' }, { last_seen: null }],
    ['a last contact with an offset', { last_seen: '2024-05-29T18:40:00+02:00' }, { last_seen: 1_717_000_800 }],
    ['OTA as text', { supports_ota: 'TRUE' }, { supports_ota: true }],
  ])('%s', (_name, json, expected) => {
    // Only the fields named in the case are compared, so a case says nothing about the others.
    expect(CommunicationInfo.fromJson(json)).toMatchObject(expected);
  });

  it('reads back what it wrote, every key in order, the bands by member name', () => {
    const link = CommunicationInfo.fromJson(linkFixtureJson);
    expect(link.toJson()).toEqual(linkFixtureJson);
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(link.toJson())).toEqual(Object.keys(linkFixtureJson));
    // Passing through real JSON text shows that the written values are plain data; an undefined
    // value, for instance, would be dropped on the way.
    expect(CommunicationInfo.fromJson(JSON.parse(JSON.stringify(link.toJson())) as Record<string, unknown>)).toEqual(link);
  });

  // This depends on the member names being in the frequency lookup beside the usual spellings.
  // Without them "freq24ghz" would be written and then read as unknown.
  it.each(RadioFrequency.values)('keeps the band %s over a save and reload', (frequency) => {
    const link = new CommunicationInfo({ frequency, primary_type: CommunicationType.thread });
    const written = link.toJson();
    expect(written['frequency']).toBe(frequency.name);
    expect(CommunicationInfo.fromJson(written)).toEqual(link);
  });
});

describe('the link of a settings record', () => {
  // None of these is a JSON object, so the parser gives null and the fallback steps in. An empty
  // object is different: it is parsed, and its primary type is unknown rather than Bluetooth.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a text', 'ble'],
    ['a list', [{ primary_type: 'wifi' }]],
  ])('is Bluetooth on 2.4 GHz with no versions or addresses when it is %s', (_name, value) => {
    expect(parseCommunicationInfo(value)).toBeNull();
    // The same instance is handed out each time, which works because the constructor freezes it.
    expect(communicationFromJson(value)).toBe(defaultDeviceLink);
  });

  it('describes the default link', () => {
    expect(defaultDeviceLink).toEqual(
      new CommunicationInfo({
        primary_type: CommunicationType.ble,
        secondary_type: null,
        frequency: RadioFrequency.freq24ghz,
        rssi: -70,
        supports_ota: false,
      }),
    );
    // The expected link above is built from the same defaults as the actual one, so a changed
    // default for these fields would go unnoticed there. These lines pin them to null.
    expect(defaultDeviceLink.mac_address).toBeNull();
    expect(defaultDeviceLink.last_seen).toBeNull();
  });

  // Null is a value to store, while undefined means the change was not given. Treating both alike
  // would leave no way to remove a second link.
  it('copyWith clears an optional field with null and keeps it with undefined', () => {
    const link = CommunicationInfo.fromJson(linkFixtureJson);
    expect(link.copyWith({ secondary_type: null }).secondary_type).toBeNull();
    expect(link.copyWith({ secondary_type: undefined }).secondary_type).toBe(CommunicationType.ble);
  });
});
