/**
 * Conversions between the BLE plugin's shapes and ours. Pure, and importing only the plugin's types,
 * so they run in unit tests without a device.
 */
import type {
  BleService,
  ManufacturerDataFilter as PluginManufacturerFilter,
  ScanResult as PluginScanResult,
} from '@capacitor-community/bluetooth-le';
import { BleError } from '../ble.ts';
import type { BleErrorKind, BleScanMode, GattService, ManufacturerDataFilter, ScanResult } from '../ble.ts';
import { SCAN_TOO_FREQUENT_MESSAGE } from '../ble.ts';

/** Android's ScanSettings codes, as the plugin's ScanMode enum carries them. */
export function scanModeCode(mode: BleScanMode): 0 | 1 | 2 {
  switch (mode) {
    case 'lowPower':
      return 0;
    case 'balanced':
      return 1;
    case 'lowLatency':
      return 2;
  }
}

export function pluginManufacturerFilters(filters: readonly ManufacturerDataFilter[]): PluginManufacturerFilter[] {
  // Android insists on a data prefix; an empty one (with an empty mask) matches every advert of the company.
  return filters.map((filter) => ({
    companyIdentifier: filter.companyId,
    dataPrefix: filter.data.slice(),
    ...(filter.mask.length > 0 ? { mask: filter.mask.slice() } : {}),
  }));
}

/** A copy of the view's bytes: the plugin's views may share a buffer with the next result. */
export function bytesOfView(view: DataView | undefined): Uint8Array {
  if (view === undefined) return new Uint8Array(0);
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

export function scanResultFromPlugin(result: PluginScanResult, timestampMs: number): ScanResult {
  const manufacturerData = new Map<number, Uint8Array>();
  for (const [key, view] of Object.entries(result.manufacturerData ?? {})) {
    // The plugin keys the map by the company id's decimal text.
    if (!/^\d+$/.test(key)) continue;
    const companyId = Number(key);
    if (companyId > 0xffff) continue;
    manufacturerData.set(companyId, bytesOfView(view));
  }
  return {
    deviceId: result.device.deviceId,
    localName: result.localName ?? result.device.name ?? '',
    rssi: typeof result.rssi === 'number' && Number.isFinite(result.rssi) ? result.rssi : -127,
    // The plugin does not report connectability; see ScanResult.connectable.
    connectable: true,
    manufacturerData,
    timestampMs,
  };
}

export function gattServicesFromPlugin(services: readonly BleService[]): GattService[] {
  return services.map((service) => ({
    uuid: service.uuid.toLowerCase(),
    characteristics: service.characteristics.map((characteristic) => ({
      serviceUuid: service.uuid.toLowerCase(),
      uuid: characteristic.uuid.toLowerCase(),
      properties: {
        read: characteristic.properties.read,
        write: characteristic.properties.write,
        writeWithoutResponse: characteristic.properties.writeWithoutResponse,
        notify: characteristic.properties.notify,
        indicate: characteristic.properties.indicate,
      },
    })),
  }));
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'message' in error) return String((error as { message: unknown }).message);
  return String(error);
}

/** True for the texts Android and the plugin use for the scan throttle (error code 6). */
export function isScanTooFrequentText(text: string): boolean {
  return /SCANNING_TOO_FREQUENTLY|too frequently|(?:error|code)\s*(?:code\s*)?6\b/i.test(text);
}

/**
 * A plugin rejection as a BleError. The plugin rejects with plain texts; the kinds are read from the
 * texts it and Android use, and anything unrecognised keeps the kind of the operation that failed.
 */
export function bleErrorFromPlugin(error: unknown, fallback: BleErrorKind): BleError {
  if (error instanceof BleError) return error;
  const text = messageOf(error);
  if (isScanTooFrequentText(text)) return new BleError('scanTooFrequent', SCAN_TOO_FREQUENT_MESSAGE);
  const kind: BleErrorKind =
    /permission/i.test(text) ? 'unauthorized'
    : /not enabled|disabled|turned off|bluetooth is off/i.test(text) ? 'adapterOff'
    : /time(?:d)?\s*out/i.test(text) ? 'timeout'
    : /not connected|disconnected/i.test(text) ? 'disconnected'
    : /not found/i.test(text) ? 'notFound'
    : fallback;
  return new BleError(kind, text || fallback);
}
