import { log } from '../platform/log.ts';
import type { AirQualityReading } from '../tanks/climate_records.ts';
import type { ServerDevicePageOpeners } from './server_device_pages.tsx';

/** The air-quality device's pages, opened from its home card. */
export const airQualityPages: ServerDevicePageOpeners<AirQualityReading> = {
  openDetail: (_services, _home, reading) => log(`ℹ️ No detail page yet for ${reading.device_id}`),
  openSettings: (_services, _home, reading) => log(`ℹ️ No settings page yet for ${reading.device_id}`),
};
