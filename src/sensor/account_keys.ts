/**
 * The account's copies of the sensors' pairing keys on the cloud API: the key id that names a key
 * without revealing it, the readers of the three answers, and the three calls. Every call answers
 * null on any failure; the only things logged are the device id, the status or the error's type,
 * never a key, a token or an answer's body.
 */
import type { ApiService } from '../core/api/api_service.ts';
import { jsonAsMap } from '../core/json.ts';
import { log } from '../platform/log.ts';
import type { Crypto } from '../platform/crypto.ts';
import type { HttpClient, HttpResponse } from '../platform/http.ts';

export const KEY_REQUEST_TIMEOUT_MS = 10_000;
export const KEY_ID_LENGTH = 16;
const KEY_BYTES = 16;
const KEY_ID = /^[0-9a-f]+$/;
/** Reviewer sessions carry this prefix; their keys belong to a shared demo account. */
export const REVIEWER_TOKEN_PREFIX = 'tkrev.';
/** Apple sessions carry this prefix; like reviewer sessions they are never renewed through Google. */
export const APPLE_TOKEN_PREFIX = 'tkapl.';

/** The account's key of one device, or the marker that the account holds none (both null). */
export type AccountKeyRecord =
  | { readonly key: Uint8Array; readonly keyId: string }
  | { readonly key: null; readonly keyId: null };

export const NO_ACCOUNT_KEY: AccountKeyRecord = Object.freeze({ key: null, keyId: null });

/** kept: the account now keeps the uploaded key; hasNewer: it holds another one. */
export type KeySaved = 'kept' | 'hasNewer';

export interface KeySaveResult {
  readonly status: KeySaved;
  /** The key id the account holds for the device after the upload. */
  readonly keyId: string;
}

/** What the calls need: the session and address, a transport, HMAC and base64, and the key-id label. */
export interface AccountKeyClient {
  readonly api: Pick<ApiService, 'hasToken' | 'sessionToken' | 'apiBaseUrl' | 'authHeaders' | 'onUnauthorized'>;
  readonly http: HttpClient;
  readonly crypto: Pick<Crypto, 'hmacSha256' | 'base64Encode' | 'base64Decode'>;
  readonly keyIdLabel: string;
}

const utf8 = new TextEncoder();

function hex(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte.toString(16).padStart(2, '0');
  return text;
}

/** The first 16 lower-case hex digits of HMAC-SHA256(key, label ‖ device id). */
export function keyIdFor(deviceId: string, key: Uint8Array, label: string, crypto: Pick<Crypto, 'hmacSha256'>): string {
  return hex(crypto.hmacSha256(key, utf8.encode(label + deviceId))).slice(0, KEY_ID_LENGTH);
}

export function isKeyId(value: unknown): value is string {
  return typeof value === 'string' && value.length === KEY_ID_LENGTH && KEY_ID.test(value);
}

/**
 * The session token kinds, told by their case-sensitive beginning; anything else is a Google ID token
 * or the token of an e-mail code sign-in. They live here, the lowest folder that needs them (the
 * background run), and the account's sign-in paths use these same two.
 */
export function isReviewerSessionToken(token: string | null | undefined): boolean {
  return typeof token === 'string' && token.startsWith(REVIEWER_TOKEN_PREFIX);
}

export function isAppleSessionToken(token: string | null | undefined): boolean {
  return typeof token === 'string' && token.startsWith(APPLE_TOKEN_PREFIX);
}

/** The type of a caught error, for log lines that must not carry its message. */
export function errorTypeOf(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return typeof error;
}

/** The answer's JSON map when the status is 200 and its "status" is "ok"; else null. */
export function okStatusBody(response: Pick<HttpResponse, 'status' | 'body'>): Record<string, unknown> | null {
  if (response.status !== 200) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(response.body);
  } catch {
    return null;
  }
  const body = jsonAsMap(decoded);
  return body !== null && body['status'] === 'ok' ? body : null;
}

/** The rows of "keys" as device id → key id; rows without a device id or a valid key id are skipped. */
export function parseAccountKeyIds(body: Record<string, unknown>): Map<string, string> | null {
  const rows = body['keys'];
  if (!Array.isArray(rows)) return null;
  const ids = new Map<string, string>();
  for (const row of rows as unknown[]) {
    const map = jsonAsMap(row);
    if (map === null) continue;
    const deviceId = map['device_id'];
    const keyId = map['key_id'];
    if (typeof deviceId !== 'string' || deviceId === '' || !isKeyId(keyId)) continue;
    ids.set(deviceId, keyId);
  }
  return ids;
}

/** A key as the API sends it: base64 (surrounding blanks allowed) of exactly 16 bytes. */
export function decodeKeyText(text: string, crypto: Pick<Crypto, 'base64Decode'>): Uint8Array | null {
  let bytes: Uint8Array;
  try {
    bytes = crypto.base64Decode(text.trim());
  } catch {
    return null;
  }
  return bytes.length === KEY_BYTES ? bytes : null;
}

/**
 * The answer to GET /devices/<id>/key. The key id must be the HMAC of the key sent with it, so a
 * key that was damaged on the way, or belongs to another device, is never taken.
 */
export function parseAccountKey(
  body: Record<string, unknown>,
  deviceId: string,
  label: string,
  crypto: Pick<Crypto, 'hmacSha256' | 'base64Decode'>,
): AccountKeyRecord | null {
  if (body['device_id'] !== deviceId || !Object.hasOwn(body, 'key')) return null;
  const keyText = body['key'];
  const keyId = body['key_id'];
  // Only an answer that names no key id either says the account holds none; one that leaves the key id
  // out says nothing, and taking it as "none" would have the next sync upload the local key.
  if (keyText === null) return keyId === null ? NO_ACCOUNT_KEY : null;
  if (typeof keyText !== 'string' || typeof keyId !== 'string') return null;
  const key = decodeKeyText(keyText, crypto);
  if (key === null || keyIdFor(deviceId, key, label, crypto) !== keyId) return null;
  return { key, keyId };
}

/** The answer to POST /devices/<id>/key; only the two combinations the API means are read. */
export function parseKeySaveResult(body: Record<string, unknown>, deviceId: string, uploadedKeyId: string): KeySaveResult | null {
  const keyId = body['key_id'];
  const saved = body['saved'];
  if (body['device_id'] !== deviceId || !isKeyId(keyId) || typeof saved !== 'boolean') return null;
  const kept = body['kept'] === true;
  if (kept && !saved && keyId !== uploadedKeyId) return { status: 'hasNewer', keyId };
  if (!kept && keyId === uploadedKeyId) return { status: 'kept', keyId };
  return null;
}

function deviceKeyUrl(client: AccountKeyClient, deviceId: string): string {
  return `${client.api.apiBaseUrl}/devices/${encodeURIComponent(deviceId)}/key`;
}

/**
 * One exchange and its usable body, or null after the caller's failure line. A 401 also goes to the
 * API client's session reaction.
 */
async function exchange(
  client: AccountKeyClient,
  send: () => Promise<HttpResponse>,
  failureLine: (why: string) => string,
): Promise<Record<string, unknown> | null> {
  let response: HttpResponse;
  try {
    response = await send();
  } catch (error) {
    log(failureLine(errorTypeOf(error)));
    return null;
  }
  const body = okStatusBody(response);
  if (body === null) {
    log(failureLine(String(response.status)));
    if (response.status === 401) client.api.onUnauthorized();
  }
  return body;
}

/** GET /device-keys: the account's key ids by device. */
export async function fetchAccountKeys(client: AccountKeyClient): Promise<Map<string, string> | null> {
  if (!client.api.hasToken) return null;
  const failureLine = (why: string) => `🔑 Account keys: no answer (${why})`;
  const body = await exchange(
    client,
    () => client.http.request({ method: 'GET', url: `${client.api.apiBaseUrl}/device-keys`, headers: client.api.authHeaders(), timeoutMs: KEY_REQUEST_TIMEOUT_MS }),
    failureLine,
  );
  if (body === null) return null;
  const ids = parseAccountKeyIds(body);
  if (ids === null) log(failureLine('200'));
  return ids;
}

/** GET /devices/<id>/key: the account's key of the device, or the no-key marker. */
export async function getDeviceKey(client: AccountKeyClient, deviceId: string): Promise<AccountKeyRecord | null> {
  if (!client.api.hasToken) return null;
  const failureLine = (why: string) => `🔑 Account key of ${deviceId}: no answer (${why})`;
  const body = await exchange(
    client,
    () => client.http.request({ method: 'GET', url: deviceKeyUrl(client, deviceId), headers: client.api.authHeaders(), timeoutMs: KEY_REQUEST_TIMEOUT_MS }),
    failureLine,
  );
  if (body === null) return null;
  const record = parseAccountKey(body, deviceId, client.keyIdLabel, client.crypto);
  if (record === null) log(failureLine('200'));
  return record;
}

/**
 * POST /devices/<id>/key with the local key and how long ago it last decoded a broadcast. Nothing
 * goes out for a reviewer session: that account is a demo account, not the owner's.
 */
export async function sendProvenKey(client: AccountKeyClient, deviceId: string, key: Uint8Array, secondsAgo: number): Promise<KeySaveResult | null> {
  if (!client.api.hasToken || isReviewerSessionToken(client.api.sessionToken)) return null;
  const failureLine = (why: string) => `🔑 Account key of ${deviceId}: not sent (${why})`;
  const body = await exchange(
    client,
    () =>
      client.http.request({
        method: 'POST',
        url: deviceKeyUrl(client, deviceId),
        headers: client.api.authHeaders(),
        body: JSON.stringify({ key: client.crypto.base64Encode(key), proven_seconds_ago: secondsAgo }),
        timeoutMs: KEY_REQUEST_TIMEOUT_MS,
      }),
    failureLine,
  );
  if (body === null) return null;
  const result = parseKeySaveResult(body, deviceId, keyIdFor(deviceId, key, client.keyIdLabel, client.crypto));
  if (result === null) log(failureLine('200'));
  return result;
}
