import type { AlertRow } from './model.ts';

/** The live-sync socket's path on the API host. */
export const LIVE_SYNC_PATH = '/ws/devices';

/** The app's keep-alive and the stand-in's answer: bare texts, not JSON. */
export const PING = 'ping';
export const PONG = 'pong';

/** What the stand-in pushes to the app, sent as JSON text. */
export type ServerFrame =
  | { event: 'device_update'; device_id: string; fields: Record<string, unknown> }
  | { type: 'alert'; alert: AlertRow };

export function deviceUpdateFrame(deviceId: string, fields: Record<string, unknown>): ServerFrame {
  return { event: 'device_update', device_id: deviceId, fields };
}

/** The app only needs the type to go and fetch its alerts; the row rides along for anyone watching the wire. */
export function alertFrame(alert: AlertRow): ServerFrame {
  return { type: 'alert', alert };
}

export type ClientFrame = { kind: 'auth'; token: string } | { kind: 'ping' } | { kind: 'other' };

/** One frame from the app: its auth frame (a JSON object of type "auth" with a token text), a ping, or anything else. */
export function readClientFrame(text: string): ClientFrame {
  if (text === PING) return { kind: 'ping' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'other' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { kind: 'other' };
  const { type, token } = value as Record<string, unknown>;
  return type === 'auth' && typeof token === 'string' && token !== '' ? { kind: 'auth', token } : { kind: 'other' };
}
