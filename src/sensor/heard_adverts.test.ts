import { describe, expect, it } from 'vitest';
import type { ScanResult } from '../platform/ble.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import { plaintextFrame } from '../platform/sim/advert_frames.ts';
import { HeardAdvertsLog } from './heard_adverts.ts';

function advert(deviceId: string, data: Map<number, Uint8Array> | null = null): ScanResult {
  const frame = plaintextFrame({
    deviceId, distanceMm: 900, batteryPercent: 50, flags: 0, firmwareMajor: 1, firmwareMinor: 0, calibrated: true,
    mediumCode: 0, deviceTypeByte: 1, mcuArch: 1, sensorType: null, bootCount: 0, resetReason: 0, faultCount: 0,
  });
  return { deviceId: 'addr', localName: '', rssi: -70, connectable: false, manufacturerData: data ?? new Map([[0xffff, frame]]), timestampMs: 0 };
}

describe('HeardAdvertsLog', () => {
  it.each<[string, Map<number, Uint8Array>]>([
    ['another company id', new Map([[0x004c, new Uint8Array(20)]])],
    ['a frame of 19 bytes', new Map([[0xffff, new Uint8Array(19)]])],
  ])('leaves out an advert with %s', (_name, data) => {
    const log = new HeardAdvertsLog();
    expect(log.note(advert('00000001', data), () => null, nobleCrypto, 1)).toBeNull();
    expect(log.entries()).toEqual([]);
  });

  it('keeps the latest advert per device and drops the longest-silent one beyond its capacity', () => {
    const log = new HeardAdvertsLog(2);
    let changes = 0;
    log.subscribe(() => changes++);
    log.note(advert('00000001'), () => null, nobleCrypto, 1);
    log.note(advert('00000002'), () => null, nobleCrypto, 2);
    log.note(advert('00000001'), () => null, nobleCrypto, 3);
    log.note(advert('00000003'), () => null, nobleCrypto, 4);
    expect(log.entries().map((e) => [e.deviceId, e.heardAtMs])).toEqual([
      ['00000001', 3],
      ['00000003', 4],
    ]);
    expect(changes).toBe(4);
  });
});
