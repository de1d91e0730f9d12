/**
 * What the foreground scanner last heard from each sensor, decoded: a small observable log for the
 * developer panel. It holds the decoded fields only, never a key or the raw frame, so showing it on
 * a shared screen gives nothing away.
 */
import type { ScanResult } from '../platform/ble.ts';
import type { Crypto } from '../platform/crypto.ts';
import type { HomeState } from '../devices/home_state.ts';
import { classifyUnderKeys, deviceIdFromPayload, sensorDisplayName, sensorFrame, type AdvertFrameClass } from './advert_format.ts';
import type { DecodedAdvert } from './advert_format.ts';

/**
 * plaintext / encrypted: read in that layout (a keyed sensor's frame in the clear shows as
 * plaintext: this is what the frame is, not a reading). undecoded: a sensor frame that no key the
 * phone holds reads (an encrypted sensor whose key this phone lacks, or a broken frame).
 */
export type HeardLayout = 'plaintext' | 'encrypted' | 'undecoded';

/**
 * Every key the phone holds for the device: its pairing key, a candidate waiting for the sensor to
 * take it (active or stored), the account's key on trial and the key of a pending unpair. The panel
 * tries them all, so a sensor the app can read is never shown as one without a key.
 */
export function keysHeldFor(
  state: Pick<HomeState, 'pairingKeys' | 'sessionKeys' | 'candidateKeys' | 'accountKeyTrials' | 'pendingUnpairs'>,
  deviceId: string,
): Uint8Array[] {
  const held = [
    state.pairingKeys.get(deviceId),
    state.sessionKeys.get(deviceId),
    state.candidateKeys.get(deviceId)?.key,
    state.accountKeyTrials.get(deviceId)?.key,
    state.pendingUnpairs.get(deviceId),
  ];
  const keys: Uint8Array[] = [];
  for (const key of held) {
    if (key !== undefined && !keys.some((known) => sameBytes(known, key))) keys.push(key);
  }
  return keys;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

function layoutOf(heard: AdvertFrameClass): HeardLayout {
  switch (heard.kind) {
    case 'encrypted':
      return 'encrypted';
    case 'plaintext':
    case 'keyedInTheClear':
      return 'plaintext';
    case 'unreadable':
      return 'undecoded';
  }
}

export interface HeardAdvert {
  readonly deviceId: string;
  readonly name: string;
  readonly rssi: number;
  /** Epoch milliseconds. */
  readonly heardAtMs: number;
  readonly layout: HeardLayout;
  /** The frame's fields; null when undecoded. */
  readonly decoded: DecodedAdvert | null;
}

/**
 * Lots of devices use the test company id 0xFFFF, so a busy street could otherwise grow the log
 * without end; the longest-silent entry goes first.
 */
export const MAX_HEARD_DEVICES = 64;

export class HeardAdvertsLog {
  private readonly byDevice = new Map<string, HeardAdvert>();
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly HeardAdvert[] = [];

  constructor(private readonly capacity = MAX_HEARD_DEVICES) {}

  /**
   * Decodes a scan result with the keys the phone holds for the device (none, one or several) and
   * keeps it as the device's latest entry. Results without a sensor frame are not sensor adverts and
   * are left out. Never throws.
   */
  note(result: ScanResult, keysFor: (deviceId: string) => readonly Uint8Array[], crypto: Pick<Crypto, 'aes128EcbDecrypt'>, nowMs: number): HeardAdvert | null {
    const frame = sensorFrame(result);
    if (frame === null) return null;
    const deviceId = deviceIdFromPayload(frame);
    const heard = classifyUnderKeys(frame, keysFor(deviceId), crypto);
    const entry: HeardAdvert = {
      deviceId,
      name: sensorDisplayName(result.localName, deviceId),
      rssi: result.rssi,
      heardAtMs: nowMs,
      layout: layoutOf(heard),
      decoded: heard.kind === 'unreadable' ? null : heard.fields,
    };
    this.byDevice.delete(deviceId);
    this.byDevice.set(deviceId, entry);
    // Map order is insertion order, and each note re-inserts, so the first entry is the longest silent.
    while (this.byDevice.size > this.capacity) {
      const oldest = this.byDevice.keys().next().value;
      if (oldest === undefined) break;
      this.byDevice.delete(oldest);
    }
    this.changed();
    return entry;
  }

  /** The latest entry of every device heard, by device id; the same array until something changes. */
  entries(): readonly HeardAdvert[] {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  clear(): void {
    if (this.byDevice.size === 0) return;
    this.byDevice.clear();
    this.changed();
  }

  private changed(): void {
    this.snapshot = Object.freeze([...this.byDevice.values()].sort((a, b) => (a.deviceId < b.deviceId ? -1 : a.deviceId > b.deviceId ? 1 : 0)));
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A failing screen must not stop the scanner's delivery.
      }
    }
  }
}

/** The log the foreground scan loop writes to and the developer panel reads. */
export const heardAdverts = new HeardAdvertsLog();
