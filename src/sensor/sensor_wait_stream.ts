/**
 * Every sensor advert the foreground scanner hears, for the screens that wait for one particular
 * sensor (the setup wizard, the firmware update's wake wait). Process-wide: it outlives any one
 * home state, and a listener that comes late simply waits for the next broadcast.
 */
import { BroadcastStream } from '../devices/broadcast_stream.ts';

export interface AdvertSighting {
  readonly deviceId: string;
  /** The advert's local name, or "Tank " and the id. */
  readonly name: string;
  readonly rssi: number;
  readonly connectable: boolean;
  readonly pairable: boolean;
  /** Major × 256 + minor from a valid plaintext frame, else 0. */
  readonly firmwareVersion: number;
  /** From a valid plaintext frame, else 0. */
  readonly distanceMm: number;
}

export const sensorWaitStream = new BroadcastStream<AdvertSighting>();

export function publishSighting(sighting: AdvertSighting): void {
  if (!sensorWaitStream.isClosed) sensorWaitStream.add(sighting);
}
