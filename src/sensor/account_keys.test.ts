/*
 * Checks how account keys are named, parsed and exchanged with the API, from the pure functions up
 * to the three network calls. The fixtures are one device, one 16-byte key and its key id, which
 * is computed independently, so a parser result can be compared with a value the code under test
 * did not produce. The parser tests vary one flaw per row and expect null, the answer that callers
 * treat as "learned nothing". The call tests run a real ApiService over a scripted HTTP client and
 * look at three things together: the returned value, the request sent and the captured log lines.
 * Client, session counter and log capture are rebuilt before each of those tests.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { captureLog } from '../platform/log.ts';
import { DEFAULT_KEY_ID_LABEL } from '../core/settings/key_id_setting.ts';
import { HttpError } from '../platform/http.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import {
  decodeKeyText,
  fetchAccountKeys,
  getDeviceKey,
  isAppleSessionToken,
  isKeyId,
  isReviewerSessionToken,
  keyIdFor,
  KEY_REQUEST_TIMEOUT_MS,
  NO_ACCOUNT_KEY,
  okStatusBody,
  parseAccountKey,
  parseAccountKeyIds,
  parseKeySaveResult,
  sendProvenKey,
  type AccountKeyClient,
} from './account_keys.ts';

const ID = 'A1B2C3D4';
/**
 * The bytes 0 to 15, exactly the length decodeKeyText accepts; slicing one off or adding one gives
 * the refused lengths further down.
 */
const KEY = Uint8Array.from({ length: 16 }, (_, i) => i);
const KEY_B64 = Buffer.from(KEY).toString('base64');
const BASE = 'https://api.test';
const TOKEN = 'session-token-123';

/** Worked out with Node's own HMAC, not the app's crypto. */
const KEY_ID = createHmac('sha256', Buffer.from(KEY)).update(DEFAULT_KEY_ID_LABEL + ID).digest('hex').slice(0, 16);
/**
 * Well formed, so it passes isKeyId. Rows that use it get past the format check and fail, or
 * succeed, on the comparison with the real id.
 */
const OTHER_KEY_ID = '0123456789abcdef';

describe('keyIdFor', () => {
  it('is the first 16 hex digits of HMAC-SHA256(key, label ‖ id)', () => {
    // The literal pins the value itself. KEY_ID is built from the imported default label, so a
    // changed label would move both sides of the next check together and only this line would
    // notice.
    expect(KEY_ID).toBe('da8b53b17a188f22');
    expect(keyIdFor(ID, KEY, DEFAULT_KEY_ID_LABEL, nobleCrypto)).toBe(KEY_ID);
  });

  it('differs with the label and with the device', () => {
    expect(keyIdFor(ID, KEY, 'tankora-kid2:', nobleCrypto)).not.toBe(KEY_ID);
    // Only the last character of the device id differs, which is enough because the id is part of
    // the HMAC message.
    expect(keyIdFor('A1B2C3D5', KEY, DEFAULT_KEY_ID_LABEL, nobleCrypto)).not.toBe(KEY_ID);
  });
});

// Around one valid id, each row breaks one rule: lower case, 15 or 17 characters, a letter past f,
// or not a string. The number has 16 digits but is refused by its type before its length is looked
// at.
describe.each([
  ['0123456789abcdef', true],
  ['0123456789ABCDEF', false],
  ['0123456789abcde', false],
  ['0123456789abcdef0', false],
  ['0123456789abcdeg', false],
  [1234567890123456, false],
  [null, false],
])('isKeyId(%j)', (value, expected) => {
  it(`is ${expected}`, () => expect(isKeyId(value)).toBe(expected));
});

describe('session token kinds', () => {
  // Columns are token, reviewer, Apple. The bare prefix already counts, case matters, and a prefix
  // in the middle of a token does not, since the test is startsWith.
  it.each([
    ['tkrev.abc', true, false],
    ['tkrev.', true, false],
    ['TKREV.abc', false, false],
    ['tkapl.abc', false, true],
    ['tkapl.', false, true],
    ['TKAPL.abc', false, false],
    ['eyJhbGciOi.tkrev.', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%j: reviewer %s, Apple %s', (token, reviewer, apple) => {
    expect(isReviewerSessionToken(token)).toBe(reviewer);
    expect(isAppleSessionToken(token)).toBe(apple);
  });
});

describe('okStatusBody', () => {
  // Both conditions must hold: a 201 with a good body is refused, and so is a 200 whose status is
  // missing or whose map sits inside an array.
  it.each([
    [200, '{"status":"ok","keys":[]}', true],
    [200, '{"status":"error"}', false],
    [200, '{"keys":[]}', false],
    [200, '[{"status":"ok"}]', false],
    [200, 'not json', false],
    [201, '{"status":"ok"}', false],
    [500, '{"status":"ok"}', false],
  ])('%i %s → usable %s', (status, body, usable) => {
    expect(okStatusBody({ status, body }) !== null).toBe(usable);
  });
});

describe('parseAccountKeyIds', () => {
  // Bad rows are skipped one by one rather than spoiling the list, which the valid last row
  // proves. The malformed key id is 16 characters long, so it is the hex pattern and not the
  // length that rejects it.
  it('keeps only rows with a non-empty device id and a valid key id', () => {
    const ids = parseAccountKeyIds({
      status: 'ok',
      keys: [
        { device_id: ID, key_id: KEY_ID },
        { device_id: '', key_id: KEY_ID },
        { device_id: 7, key_id: KEY_ID },
        { device_id: 'B0B0B0B0', key_id: 'NOT-A-KEY-ID!!!!' },
        { device_id: 'C0C0C0C0' },
        'row',
        null,
        { device_id: 'D0D0D0D0', key_id: OTHER_KEY_ID },
      ],
    });
    expect(ids).toEqual(new Map([[ID, KEY_ID], ['D0D0D0D0', OTHER_KEY_ID]]));
  });

  // Null must stay distinct from an empty map. The sync stops on null, while an empty map would
  // mean the account holds no keys and lead it to upload every proven local key.
  it.each([{ status: 'ok' }, { status: 'ok', keys: {} }, { status: 'ok', keys: null }])('refuses %j', (body) => {
    expect(parseAccountKeyIds(body)).toBeNull();
  });
});

describe('decodeKeyText', () => {
  it('trims and takes exactly 16 bytes', () => {
    expect(decodeKeyText(`  ${KEY_B64}\n`, nobleCrypto)).toEqual(KEY);
  });

  it.each([
    ['15 bytes', Buffer.from(KEY.subarray(0, 15)).toString('base64')],
    ['17 bytes', Buffer.from([...KEY, 0]).toString('base64')],
    ['not base64', '***'],
    ['empty', ''],
  ])('refuses %s', (_name, text) => expect(decodeKeyText(text, nobleCrypto)).toBeNull());
});

describe('parseAccountKey', () => {
  // Fixes the expected device and label, so a row differs from a good answer only in the fields it
  // lists.
  const parse = (body: Record<string, unknown>) => parseAccountKey({ status: 'ok', ...body }, ID, DEFAULT_KEY_ID_LABEL, nobleCrypto);

  it('reads a key whose id is its HMAC', () => {
    expect(parse({ device_id: ID, key: KEY_B64, key_id: KEY_ID })).toEqual({ key: KEY, keyId: KEY_ID });
  });

  it('gives the no-key marker when key and key id are both null', () => {
    // toBe checks identity: the shared frozen marker is returned, not a fresh object that looks
    // like it.
    expect(parse({ device_id: ID, key: null, key_id: null })).toBe(NO_ACCOUNT_KEY);
  });

  // A missing key_id is undefined, not null, so it does not count as "no key". The rows with a
  // wrong key id carry a usable key and fail only when its HMAC is recomputed.
  it.each([
    ['key null with a key id', { device_id: ID, key: null, key_id: KEY_ID }],
    ['key null, key id missing', { device_id: ID, key: null }],
    ['no "key" at all', { device_id: ID, key_id: KEY_ID }],
    ['another device', { device_id: 'FFFFFFFF', key: KEY_B64, key_id: KEY_ID }],
    ['a 15-byte key', { device_id: ID, key: Buffer.from(KEY.subarray(0, 15)).toString('base64'), key_id: KEY_ID }],
    ['a key id that is not the HMAC of the key', { device_id: ID, key: KEY_B64, key_id: OTHER_KEY_ID }],
    ['a key id of another label', { device_id: ID, key: KEY_B64, key_id: keyIdFor(ID, KEY, 'tankora-kid2:', nobleCrypto) }],
    ['a key id missing', { device_id: ID, key: KEY_B64 }],
    ['a key that is not text', { device_id: ID, key: [1, 2], key_id: KEY_ID }],
  ])('refuses %s', (_name, body) => {
    expect(parse(body)).toBeNull();
  });
});

describe('parseKeySaveResult', () => {
  // The flag and the status read in opposite ways: status 'kept' comes from an answer whose kept
  // is false or absent, and kept true yields 'hasNewer'. The id must agree too: the uploaded id
  // for the first, a different one for the second. Contradictory mixtures give null.
  it.each([
    ['kept: the account took the upload', { kept: false, saved: true, key_id: KEY_ID }, { status: 'kept', keyId: KEY_ID }],
    ['kept: the account had it already', { saved: false, key_id: KEY_ID }, { status: 'kept', keyId: KEY_ID }],
    ['hasNewer', { kept: true, saved: false, key_id: OTHER_KEY_ID }, { status: 'hasNewer', keyId: OTHER_KEY_ID }],
    ['kept and saved at once', { kept: true, saved: true, key_id: OTHER_KEY_ID }, null],
    ['kept true, saved false, the uploaded id', { kept: true, saved: false, key_id: KEY_ID }, null],
    ['not kept and another id', { kept: false, saved: true, key_id: OTHER_KEY_ID }, null],
    ['saved not a bool', { kept: false, saved: 'yes', key_id: KEY_ID }, null],
    ['saved missing', { kept: false, key_id: KEY_ID }, null],
    ['an invalid key id', { kept: false, saved: true, key_id: KEY_ID.toUpperCase() }, null],
    ['another device', { device_id: 'FFFFFFFF', kept: false, saved: true, key_id: KEY_ID }, null],
  ])('%s', (_name, fields, expected) => {
    // The fields are spread last, so a row can replace the matching device_id with another.
    expect(parseKeySaveResult({ status: 'ok', device_id: ID, ...fields }, ID, KEY_ID)).toEqual(expected);
  });
});

describe('the three calls', () => {
  let http: FakeHttpClient;
  let api: ApiService;
  let client: AccountKeyClient;
  let logged: ReturnType<typeof captureLog>;
  let expired: number;

  beforeEach(() => {
    http = new FakeHttpClient();
    api = new ApiService({ http, apiBaseUrl: () => BASE });
    api.sessionToken = TOKEN;
    expired = 0;
    // Counts session expiries, so a test can tell a 401 from other failures, which must leave the
    // session alone.
    api.tokenExpiryCallback = () => {
      expired++;
    };
    client = { api, http, crypto: nobleCrypto, keyIdLabel: DEFAULT_KEY_ID_LABEL };
    logged = captureLog();
  });

  afterEach(() => {
    logged.restore();
    // Runs even when the fake-clock test fails, so its timers do not leak into the next test.
    vi.useRealTimers();
  });

  // Call it after the request under test, since it only searches the lines captured so far.
  const noSecrets = () => {
    const text = logged.lines.join('\n');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(KEY_B64);
  };

  it('GET /device-keys with the session headers and a 10 s time-out', async () => {
    http.reply('GET', '/device-keys', jsonResponse(200, { status: 'ok', keys: [{ device_id: ID, key_id: KEY_ID }] }));
    expect(await fetchAccountKeys(client)).toEqual(new Map([[ID, KEY_ID]]));
    const [request] = http.requests;
    expect(request).toMatchObject({ method: 'GET', url: `${BASE}/device-keys`, timeoutMs: KEY_REQUEST_TIMEOUT_MS });
    // Compares the whole header set, so an added header fails as well as a missing one.
    expect(request!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` });
  });

  it('asks nothing without a session', async () => {
    api.sessionToken = null;
    expect(await fetchAccountKeys(client)).toBeNull();
    expect(await getDeviceKey(client, ID)).toBeNull();
    expect(await sendProvenKey(client, ID, KEY, 1.5)).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  // Columns are the answer, the log line and the number of expiries. The row with status 200
  // passes okStatusBody and is logged by fetchAccountKeys itself, once the rows cannot be parsed.
  // A raised error shows only its type; its message stays out of the log.
  it.each([
    ['a 401, which also ends the session', jsonResponse(401, { status: 'error' }), '🔑 Account keys: no answer (401)', 1],
    ['a 500', jsonResponse(500, {}), '🔑 Account keys: no answer (500)', 0],
    ['"keys" that is not a list', jsonResponse(200, { status: 'ok', keys: 'none' }), '🔑 Account keys: no answer (200)', 0],
    ['a raised error', new HttpError('network', `${BASE}/device-keys`, 'down'), '🔑 Account keys: no answer (HttpError)', 0],
  ])('answers null on %s', async (_name, answer, line, expiries) => {
    http.reply('GET', '/device-keys', answer);
    expect(await fetchAccountKeys(client)).toBeNull();
    expect(logged.lines).toContain(line);
    expect(expired).toBe(expiries);
    expect(api.tokenExpired).toBe(expiries > 0);
  });

  it('answers null when the server does not answer in time', async () => {
    vi.useFakeTimers();
    http.reply('GET', '/device-keys', 'timeout');
    // Not awaited yet: the faked clock has to be advanced first, or the time-out would never come.
    const answer = fetchAccountKeys(client);
    await vi.advanceTimersByTimeAsync(KEY_REQUEST_TIMEOUT_MS);
    expect(await answer).toBeNull();
    expect(logged.lines).toContain('🔑 Account keys: no answer (HttpError)');
  });

  it('GET /devices/<id>/key reads the key and logs nothing secret', async () => {
    http.reply('GET', `/devices/${ID}/key`, jsonResponse(200, { status: 'ok', device_id: ID, key: KEY_B64, key_id: KEY_ID }));
    expect(await getDeviceKey(client, ID)).toEqual({ key: KEY, keyId: KEY_ID });
    noSecrets();
  });

  it('logs a key it cannot use as no answer', async () => {
    http.reply('GET', `/devices/${ID}/key`, jsonResponse(200, { status: 'ok', device_id: ID, key: KEY_B64, key_id: OTHER_KEY_ID }));
    expect(await getDeviceKey(client, ID)).toBeNull();
    // Compares the complete log, so the failure is reported exactly once although the exchange
    // itself succeeded.
    expect(logged.lines).toEqual([`🔑 Account key of ${ID}: no answer (200)`]);
    noSecrets();
  });

  it('puts an odd device id into the path as one escaped segment', async () => {
    // The pattern accepts whatever the id turns into, and the 404 result is ignored; only the
    // requested URL matters. Escaping the slash, question mark and equals sign keeps the id from
    // adding path segments or a query.
    http.reply('GET', /\/devices\/.*\/key$/, jsonResponse(404, {}));
    await getDeviceKey(client, '../admin?x=1');
    expect(http.requests[0]!.url).toBe(`${BASE}/devices/..%2Fadmin%3Fx%3D1/key`);
  });

  it('POST /devices/<id>/key sends the key and its age, and reads the answer against the uploaded id', async () => {
    http.reply('POST', `/devices/${ID}/key`, jsonResponse(200, { status: 'ok', device_id: ID, key_id: KEY_ID, saved: true, kept: false }));
    // The age is in seconds and is passed on unrounded; uploadProvenKey divides milliseconds by
    // 1000, so 12345 ms would arrive here as 12.345.
    expect(await sendProvenKey(client, ID, KEY, 12.345)).toEqual({ status: 'kept', keyId: KEY_ID });
    const [request] = http.requests;
    expect(request).toMatchObject({ method: 'POST', url: `${BASE}/devices/${ID}/key`, timeoutMs: KEY_REQUEST_TIMEOUT_MS });
    expect(JSON.parse(request!.body!)).toEqual({ key: KEY_B64, proven_seconds_ago: 12.345 });
    noSecrets();
  });

  // The second row has saved and kept both true, which parseKeySaveResult refuses, so a 200 is
  // still logged as not sent.
  it.each([
    ['a 401', jsonResponse(401, {}), '401', 1],
    ['an invalid answer', jsonResponse(200, { status: 'ok', device_id: ID, key_id: KEY_ID, saved: true, kept: true }), '200', 0],
    ['a raised error', new TypeError('boom'), 'TypeError', 0],
  ])('logs "not sent" on %s', async (_name, answer, why, expiries) => {
    http.reply('POST', `/devices/${ID}/key`, answer);
    expect(await sendProvenKey(client, ID, KEY, 1)).toBeNull();
    expect(logged.lines).toContain(`🔑 Account key of ${ID}: not sent (${why})`);
    expect(expired).toBe(expiries);
  });

  it('sends nothing for a reviewer session', async () => {
    // The token is present, so hasToken lets it through and the prefix alone stops the upload. The
    // two reading calls have no such check.
    api.sessionToken = 'tkrev.demo-session';
    expect(await sendProvenKey(client, ID, KEY, 1)).toBeNull();
    expect(http.requests).toHaveLength(0);
  });
});
