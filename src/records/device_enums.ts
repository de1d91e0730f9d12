import { EnumMember } from '../core/settings/setting_definition.ts';

/** What a device card's status chip shows. Printed with a leading underscore: "_DeviceStatus.live". */
export class DeviceStatus extends EnumMember {
  /** Heard within its freshness window. */
  static readonly live = new DeviceStatus('live');
  /** Never heard, or not within its window. */
  static readonly stale = new DeviceStatus('stale');
  /** A command of the user has waited more than 30 s for the device to report it. */
  static readonly commandPending = new DeviceStatus('commandPending');
  /** The device has just reported what the user asked for. */
  static readonly responding = new DeviceStatus('responding');
  static readonly values: readonly DeviceStatus[] = Object.freeze([
    DeviceStatus.live,
    DeviceStatus.stale,
    DeviceStatus.commandPending,
    DeviceStatus.responding,
  ]);

  private constructor(name: string) {
    super('_DeviceStatus', name);
    Object.freeze(this);
  }
}

/** What to do with one queued server release of a removed device. */
export class QueuedRelease extends EnumMember {
  static readonly send = new QueuedRelease('send');
  static readonly wait = new QueuedRelease('wait');
  static readonly drop = new QueuedRelease('drop');
  static readonly values: readonly QueuedRelease[] = Object.freeze([
    QueuedRelease.send,
    QueuedRelease.wait,
    QueuedRelease.drop,
  ]);

  private constructor(name: string) {
    super('QueuedRelease', name);
    Object.freeze(this);
  }
}

/** The link a cloud device uses. */
export class CommunicationType extends EnumMember {
  static readonly wifi = new CommunicationType('wifi');
  static readonly ble = new CommunicationType('ble');
  static readonly zigbee = new CommunicationType('zigbee');
  static readonly zwave = new CommunicationType('zwave');
  static readonly thread = new CommunicationType('thread');
  static readonly matter = new CommunicationType('matter');
  static readonly lora = new CommunicationType('lora');
  static readonly cellular = new CommunicationType('cellular');
  static readonly ethernet = new CommunicationType('ethernet');
  static readonly unknown = new CommunicationType('unknown');
  static readonly values: readonly CommunicationType[] = Object.freeze([
    CommunicationType.wifi,
    CommunicationType.ble,
    CommunicationType.zigbee,
    CommunicationType.zwave,
    CommunicationType.thread,
    CommunicationType.matter,
    CommunicationType.lora,
    CommunicationType.cellular,
    CommunicationType.ethernet,
    CommunicationType.unknown,
  ]);

  private constructor(name: string) {
    super('CommunicationType', name);
    Object.freeze(this);
  }
}

/** The radio band of a cloud device's link. */
export class RadioFrequency extends EnumMember {
  static readonly freq24ghz = new RadioFrequency('freq24ghz');
  static readonly freq5ghz = new RadioFrequency('freq5ghz');
  static readonly freq6ghz = new RadioFrequency('freq6ghz');
  static readonly freq868mhz = new RadioFrequency('freq868mhz');
  static readonly freq915mhz = new RadioFrequency('freq915mhz');
  static readonly freq433mhz = new RadioFrequency('freq433mhz');
  static readonly subGhz = new RadioFrequency('subGhz');
  static readonly unknown = new RadioFrequency('unknown');
  static readonly values: readonly RadioFrequency[] = Object.freeze([
    RadioFrequency.freq24ghz,
    RadioFrequency.freq5ghz,
    RadioFrequency.freq6ghz,
    RadioFrequency.freq868mhz,
    RadioFrequency.freq915mhz,
    RadioFrequency.freq433mhz,
    RadioFrequency.subGhz,
    RadioFrequency.unknown,
  ]);

  private constructor(name: string) {
    super('RadioFrequency', name);
    Object.freeze(this);
  }
}
