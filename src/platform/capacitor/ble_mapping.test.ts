/*
 * Pins how plugin errors, scan results and scan requests are converted into the app's own shapes.
 * The cases call the mapping functions directly with hand-built plugin values, so they need no
 * device and share no state. Errors are checked by the kind they end up with, scan results by the
 * bytes and defaults that survive, and requests by the exact object handed to the plugin.
 */
import { describe, expect, it } from 'vitest';
import type { ScanResult as PluginScanResult } from '@capacitor-community/bluetooth-le';
import { SCAN_TOO_FREQUENT_MESSAGE } from '../ble.ts';
import { bleErrorFromPlugin, bytesOfView, pluginManufacturerFilters, scanModeCode, scanResultFromPlugin } from './ble_mapping.ts';

describe('bleErrorFromPlugin', () => {
  // The middle column is the kind of the failed operation, which survives only when no pattern
  // matches, as with 'Write failed.'. Code 60 guards the word boundary after the 6: without it,
  // that text would count as the scan throttle.
  it.each([
    ['SCANNING_TOO_FREQUENTLY', 'scanFailed', 'scanTooFrequent'],
    ['BLE scan failed with error code 6', 'scanFailed', 'scanTooFrequent'],
    ['Scan failed: code 6', 'scanFailed', 'scanTooFrequent'],
    ['BLE scan failed with error code 60', 'scanFailed', 'scanFailed'],
    ['Permission denied.', 'scanFailed', 'unauthorized'],
    ['Bluetooth not enabled', 'scanFailed', 'adapterOff'],
    ['Connection timeout', 'connectFailed', 'timeout'],
    ['Read timed out', 'gattFailed', 'timeout'],
    ['Not connected to device.', 'gattFailed', 'disconnected'],
    ['Characteristic not found.', 'gattFailed', 'notFound'],
    ['Write failed.', 'gattFailed', 'gattFailed'],
    ['Failed to connect', 'connectFailed', 'connectFailed'],
  ] as const)('%j → %s', (text, fallback, kind) => {
    expect(bleErrorFromPlugin(new Error(text), fallback).kind).toBe(kind);
  });

  it('gives the throttle the message the scan loop recognises', () => {
    const error = bleErrorFromPlugin('SCANNING_TOO_FREQUENTLY', 'scanFailed');
    expect(error.message).toBe(SCAN_TOO_FREQUENT_MESSAGE);
    expect(error.message).toContain('SCANNING_TOO_FREQUENTLY');
    expect(error.message).toContain('too frequently');
  });

  it.each([[{ message: 'Not connected to device.' }], ['Not connected to device.']])('reads the text of %j', (raw) => {
    expect(bleErrorFromPlugin(raw, 'gattFailed').kind).toBe('disconnected');
  });
});

describe('scanResultFromPlugin', () => {
  it('copies the bytes of each company id out of views that share a buffer', () => {
    // Two views cut this buffer: offset 1, length 4 gives 0a 1b 2c 3d, and offset 6, length 2
    // gives 01 02. The aa and bb bytes around the first would show up if an offset or length were
    // ignored.
    const buffer = new Uint8Array([0xaa, 0x0a, 0x1b, 0x2c, 0x3d, 0xbb, 0x01, 0x02]).buffer;
    const plugin: PluginScanResult = {
      device: { deviceId: 'D4:A7:0A:1B:2C:3D', name: 'dev name' },
      localName: 'Tank',
      rssi: -71,
      manufacturerData: { '65535': new DataView(buffer, 1, 4), '76': new DataView(buffer, 6, 2), junk: new DataView(buffer, 0, 1), '70000': new DataView(buffer, 0, 1) },
    };
    const result = scanResultFromPlugin(plugin, 1234);
    // 'junk' is not decimal and 70000 exceeds 0xffff, so both are dropped. 76 comes first because
    // JavaScript lists integer-like object keys in ascending order, whatever their order in the
    // literal.
    expect([...result.manufacturerData.keys()]).toEqual([76, 65535]);
    expect([...result.manufacturerData.get(0xffff)!]).toEqual([0x0a, 0x1b, 0x2c, 0x3d]);
    expect([...result.manufacturerData.get(76)!]).toEqual([0x01, 0x02]);
    // Overwriting the source after the conversion shows that the result holds its own copy: its
    // first byte must stay 0x0a.
    new Uint8Array(buffer)[1] = 0;
    expect(result.manufacturerData.get(0xffff)![0]).toBe(0x0a);
    expect(result).toMatchObject({ deviceId: 'D4:A7:0A:1B:2C:3D', localName: 'Tank', rssi: -71, timestampMs: 1234, connectable: true });
  });

  it.each([
    [{ device: { deviceId: 'X', name: 'Dev' } }, 'Dev'],
    [{ device: { deviceId: 'X' } }, ''],
  ])('falls back for the name of %j', (plugin, name) => {
    const result = scanResultFromPlugin(plugin as PluginScanResult, 0);
    expect(result.localName).toBe(name);
    // A missing RSSI becomes -127, so the field is always a finite number.
    expect(result.rssi).toBe(-127);
    expect(result.manufacturerData.size).toBe(0);
  });

  it('reads an absent view as no bytes', () => {
    expect(bytesOfView(undefined)).toEqual(new Uint8Array(0));
  });
});

describe('request mapping', () => {
  it.each([
    ['lowPower', 0],
    ['balanced', 1],
    ['lowLatency', 2],
  ] as const)('scan mode %s is Android code %i', (mode, code) => {
    expect(scanModeCode(mode)).toBe(code);
  });

  // An empty mask has to be left out of the request altogether, while the empty prefix must stay.
  it('sends an empty data prefix and no mask for the match-all filter', () => {
    expect(pluginManufacturerFilters([{ companyId: 0xffff, data: new Uint8Array(0), mask: new Uint8Array(0) }])).toEqual([
      { companyIdentifier: 0xffff, dataPrefix: new Uint8Array(0) },
    ]);
  });

  it('keeps a mask that goes with the data', () => {
    const [filter] = pluginManufacturerFilters([{ companyId: 76, data: new Uint8Array([2, 0x15]), mask: new Uint8Array([0xff, 0x0f]) }]);
    expect(filter).toEqual({ companyIdentifier: 76, dataPrefix: new Uint8Array([2, 0x15]), mask: new Uint8Array([0xff, 0x0f]) });
  });
});
