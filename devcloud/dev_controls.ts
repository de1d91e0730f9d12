import type { Reply, RequestContext } from './http.ts';
import { json, jsonObjectBody, serviceError } from './http.ts';
import type { LiveSync } from './live_sync.ts';
import { Router, dispatch } from './router.ts';
import type { DevCloudState, Fault, FaultMode, NewAlert } from './state.ts';
import { ANY_DEVICE, MAX_READINGS_PER_DEVICE } from './state.ts';
import type { DeviceRow } from './model.ts';
import { tankSettingsDefaults } from '../src/tanks/tank_settings.ts';
import { deviceKindOf, type TankReadingJson } from './model.ts';
import { tankHistory, type TankHistoryShape } from './seed.ts';
import { FIRMWARE_KINDS, firmwareFileName, firmwareVersionOf, type FirmwareRelease } from './firmware.ts';
import { parsePackageFault, parseUpdateVariant } from './updates.ts';
import { COMMAND_MODES, type CommandBehaviour, type CommandMode } from './device_commands.ts';

const MODES: readonly FaultMode[] = ['down', 'slow', 'garbage', 'status'];
/** Long enough to outlast any client time-out, short enough that a forgotten fault cannot hang a run. */
export const MAX_FAULT_DELAY_MS = 10 * 60 * 1000;

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
/** A sensor's id as its adverts carry it. */
const SENSOR_ID = /^[0-9A-F]{8}$/;

/** Reads a fault request: the fault, or the reason it was refused. */
export function parseFault(body: Record<string, unknown> | null): { path: string; fault: Fault } | { error: string } {
  if (!body) return { error: 'body must be a JSON object' };
  const { path, mode, status, delayMs } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return { error: 'path must be a text starting with "/"' };
  if (typeof mode !== 'string' || !MODES.includes(mode as FaultMode)) return { error: `mode must be one of ${MODES.join(', ')}` };
  switch (mode as FaultMode) {
    case 'status':
      if (!isInt(status) || status < 200 || status > 599) return { error: 'status must be an integer from 200 to 599' };
      return { path, fault: { mode: 'status', status } };
    case 'slow':
      if (!isInt(delayMs) || delayMs < 0 || delayMs > MAX_FAULT_DELAY_MS) {
        return { error: `delayMs must be an integer from 0 to ${MAX_FAULT_DELAY_MS}` };
      }
      return { path, fault: { mode: 'slow', delayMs } };
    default:
      return { path, fault: { mode: mode as FaultMode } };
  }
}

/** A day: longer gaps than that make a stand-in that never takes a reading again. */
export const MAX_READING_GAP_S = 24 * 60 * 60;

/**
 * Reads a rate-limit request: `minGapSeconds` between two stored uploads of `deviceId`, or of every
 * device when it names none; 0 switches that limit off.
 */
export function parseRateLimit(body: Record<string, unknown> | null): { deviceId: string | null; minGapSeconds: number } | { error: string } {
  if (!body) return { error: 'body must be a JSON object' };
  const { deviceId = null, minGapSeconds } = body;
  if (deviceId !== null && (typeof deviceId !== 'string' || deviceId === '' || deviceId === ANY_DEVICE)) {
    return { error: 'deviceId must be a device id, or absent for every device' };
  }
  if (!isInt(minGapSeconds) || minGapSeconds < 0 || minGapSeconds > MAX_READING_GAP_S) {
    return { error: `minGapSeconds must be an integer from 0 to ${MAX_READING_GAP_S}` };
  }
  return { deviceId, minGapSeconds };
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a device change request: the device and the fields to merge, or the reason it was refused. */
export function parseDeviceChange(body: Record<string, unknown> | null): { deviceId: string; fields: Record<string, unknown> } | { error: string } {
  if (!body) return { error: 'body must be a JSON object' };
  const { deviceId, fields } = body;
  if (typeof deviceId !== 'string' || deviceId === '') return { error: 'deviceId must be a device id' };
  if (!isPlainObject(fields)) return { error: 'fields must be an object' };
  return { deviceId, fields };
}

/** Reads an alert request: the device and what the alert says, or the reason it was refused. */
export function parseNewAlert(body: Record<string, unknown> | null): { deviceId: string; alert: NewAlert } | { error: string } {
  if (!body) return { error: 'body must be a JSON object' };
  const { deviceId, alertType, message = '', detail = null, timestamp, read = false } = body;
  if (typeof deviceId !== 'string' || deviceId === '') return { error: 'deviceId must be a device id' };
  if (typeof alertType !== 'string' || alertType === '') return { error: 'alertType must be a non-empty text' };
  if (typeof message !== 'string') return { error: 'message must be a text' };
  if (detail !== null && typeof detail !== 'string') return { error: 'detail must be a text or null' };
  if (timestamp !== undefined && !(isInt(timestamp) && timestamp >= 0)) return { error: 'timestamp must be epoch seconds' };
  if (typeof read !== 'boolean') return { error: 'read must be true or false' };
  return { deviceId, alert: { alertType, message, detail, read, ...(timestamp !== undefined ? { timestamp } : {}) } };
}

const isByte = (value: unknown): value is number => isInt(value) && value >= 0 && value <= 255;

/** Reads a firmware release request: the release to put out, or the reason it was refused. */
export function parseFirmwareRelease(body: Record<string, unknown> | null): { release: FirmwareRelease } | { error: string } {
  if (!body) return { error: 'body must be a JSON object' };
  const { kind, major, minor, tampered = false, published = true } = body;
  if (typeof kind !== 'string' || !(FIRMWARE_KINDS as readonly string[]).includes(kind)) return { error: `kind must be one of ${FIRMWARE_KINDS.join(', ')}` };
  if (!isByte(major) || !isByte(minor)) return { error: 'major and minor must be integers from 0 to 255' };
  if (firmwareVersionOf(major, minor) === 0) return { error: 'version 0.0 means no release' };
  if (typeof tampered !== 'boolean') return { error: 'tampered must be true or false' };
  if (typeof published !== 'boolean') return { error: 'published must be true or false' };
  return { release: { kind: kind as FirmwareRelease['kind'], major, minor, tampered, published } };
}

/** Reads a device-command request: the device and how it takes its commands, or the reason it was refused. */
export function parseCommandBehaviour(body: Record<string, unknown> | null): { deviceId: string; behaviour: CommandBehaviour } | { error: string } {
  if (!body) return { error: 'body must be a JSON object' };
  const { deviceId, mode, delayMs = 0 } = body;
  if (typeof deviceId !== 'string' || deviceId === '') return { error: 'deviceId must be a device id' };
  if (typeof mode !== 'string' || !COMMAND_MODES.includes(mode as CommandMode)) return { error: `mode must be one of ${COMMAND_MODES.join(', ')}` };
  if (mode !== 'lag') return { deviceId, behaviour: { mode: mode as CommandMode, delayMs: 0 } };
  if (!isInt(delayMs) || delayMs < 0 || delayMs > MAX_FAULT_DELAY_MS) return { error: `delayMs must be an integer from 0 to ${MAX_FAULT_DELAY_MS}` };
  return { deviceId, behaviour: { mode: 'lag', delayMs } };
}

/** The longest history the control makes: a year. */
export const MAX_HISTORY_DAYS = 366;
/** Closer readings would not keep their drift of a few minutes in time order. */
export const MIN_HISTORY_STEP_MINUTES = 5;

/** Reads a history request: the tank and the shape of its new history, or the reason it was refused. */
export function parseHistoryRequest(body: Record<string, unknown> | null): { deviceId: string; shape: TankHistoryShape } | { error: string } {
  if (!body) return { error: 'body must be a JSON object' };
  const { deviceId, days, everyMinutes = 30 } = body;
  if (typeof deviceId !== 'string' || deviceId === '') return { error: 'deviceId must be a device id' };
  if (!isInt(days) || days < 1 || days > MAX_HISTORY_DAYS) return { error: `days must be an integer from 1 to ${MAX_HISTORY_DAYS}` };
  if (!isInt(everyMinutes) || everyMinutes < MIN_HISTORY_STEP_MINUTES || everyMinutes > 24 * 60) {
    return { error: `everyMinutes must be an integer from ${MIN_HISTORY_STEP_MINUTES} to ${24 * 60}` };
  }
  if ((days * 24 * 60) / everyMinutes > MAX_READINGS_PER_DEVICE) return { error: `that is more than the ${MAX_READINGS_PER_DEVICE} readings a device keeps` };
  return { deviceId, shape: { days, everyMinutes } };
}

/**
 * Test controls; they exist only in the stand-in and are never recorded or faulted themselves.
 * - GET /requests: what was asked of the services since the last reset.
 * - POST /reset: back to the seed; every open live-sync socket is dropped with the sessions it ends.
 * - POST /fault {path, mode, status?, delayMs?}: break one path; DELETE /fault?path=P mends it
 *   (every path when none is named).
 * - POST /rate-limit {minGapSeconds, deviceId?}: reading uploads closer together than that are
 *   answered "too_frequent" with the seconds left.
 * - POST /device {deviceId, fields}: changes a device as if it had reported or been changed elsewhere.
 *   Keys the row holds change the row, `settings` is merged into the row's settings, and keys of the
 *   kind's reading file a new newest reading (stamped now unless `fields` has a `timestamp`). The
 *   account's sockets get a device update with `fields` (and the new reading's `timestamp`).
 *   Answers {ok, deviceId, fields} with the fields announced; 404 for an unknown device, 400 for a key
 *   that is neither the row's nor the reading's.
 * - POST /device-command {deviceId, mode, delayMs?}: how a cloud-only device takes the commands and
 *   settings saves the app sends it (POST /devices/<id>/control, POST /devices/<id>/boost, PUT
 *   /devices/<id>/settings). `lag` (the seed's behaviour, with delayMs 0): the command is answered 200
 *   at once and the device's reported state (its newest reading, and a device update on the account's
 *   sockets) reaches it `delayMs` later; settings saves take effect at once. `refuse`: commands and saves
 *   are answered 503 and change nothing. `drop`: commands are answered 200 and never carried out
 *   (saves still take effect). Answers {ok, deviceId, mode, delayMs}; 404 for an unknown device. A
 *   reset puts every device back to prompt and forgets the changes still on their way.
 * - GET /device-commands?deviceId=D: every command and settings save received since the last reset
 *   (of D only when named), oldest first, as {commands: [{deviceId, accountId, method, path, body,
 *   status, outcome, receivedAtMs}]}; `outcome` is applied, pending (waiting for the lag), refused,
 *   dropped or rejected (a bad body or an unknown device, answered 4xx). The app's audit entries are
 *   listed by the cloud API's GET /user/audit.
 * - POST /alert {deviceId, alertType, message?, detail?, timestamp?, read?}: raises a server alert for
 *   the device; it is listed by /alerts, counted by /alerts/unread-count while unread, and the
 *   account's sockets get an alert frame. Answers {ok, alerts} with the rows made.
 * - POST /history {deviceId, days, everyMinutes?}: replaces a tank's readings with `days` days of
 *   simulated history, one reading every `everyMinutes` (30 unless given), falling at the tank's daily
 *   usage and ending where its newest reading stands. Answers {ok, deviceId, readings} with the count;
 *   404 for an unknown device or one that is not a tank. A reset brings the seeded history back.
 * - POST /device-limit {limit}: an account holding `limit` devices has its claims of further ones
 *   answered 403 with a detail; a null limit lifts it. A reset lifts it too.
 * - POST /held-elsewhere {deviceId}: puts a new tank of that id on an account nobody signs in to, so
 *   that every account's claim of it is answered 409. Answers {ok, deviceId}; 409 when someone holds
 *   the device already, 400 for an id that is not a sensor's.
 * - POST /sockets/drop: cuts every open live-sync socket without a closing handshake; answers
 *   {ok, dropped}.
 * - POST /sockets/refuse {refuse}: while true, new live-sync connections are answered 503; open ones
 *   stay. A reset turns it off.
 * - POST /firmware {kind, major, minor, tampered?, published?}: puts a firmware release out. The
 *   product site serves its image at /site/static/firmware/<kind>-v<major>.<minor>.bin; while
 *   `published` (true unless given) the release answer of /firmware/latest names the newest published
 *   version of the kind with its image's SHA-256, and `published: false` takes the version out of
 *   it again. `tampered: true` serves an image one byte off the digest the answer names. A release of
 *   the same kind and version is replaced. Answers {ok, kind, major, minor, version, path, sha256,
 *   published, tampered}. A reset brings back the seeded releases (one minor above the demo sensors).
 * - POST /sessions/expire: ends every cloud API session there is now, as a server-side expiry would:
 *   each session token issued so far and each Google ID token used so far answers 401 on every path
 *   that takes a bearer token (live-sync sockets included); a new sign-in brings a token that works.
 *   The maker's family sessions are not touched. Answers {ok, expired} with the number ended.
 * - GET /email-code?email=E: the code the account service last mailed to that address (any case),
 *   as the user would read it in the mail. Answers {email, code}; 404 when none was mailed.
 * - POST /consent/fail {fail}: while true, the account service's marketing consent calls (GET and
 *   POST /v1/marketing/consent) answer 503 and keep nothing; a reset turns it off. Answers {ok, fail}.
 * - GET /feedback: the feature suggestions the account service received since the last reset, oldest
 *   first, as {suggestions: [{userId, category, text, appVersion, platform, receivedAtMs}]}.
 * - GET /insights: the usage counters the account service holds since the last reset, one row per
 *   install, day and name with the newest total, and the batches it took, oldest first, as {rows:
 *   [{deviceId, day, name, count, firstAt, lastAt, breakdown, userId, app, appVersion, appBuild,
 *   platform, receivedAtMs}], batches: [{deviceId, userId, sentAt, counters, receivedAtMs}]}.
 * - GET /app-reports: the app-report batches the reporting service took since the last reset, oldest
 *   first, as {batches: [{reports, bytes, receivedAtMs}]} with each batch's reports as sent.
 * - GET /first-open: the first-open funnel records the reporting service took since the last reset,
 *   oldest first and as sent, as {records: [{app, store, platform, version, ev, ts, install, eid, pkg?,
 *   reason?}]}.
 * - GET /deletion/challenge-answer?id=I: the answer of the account service's deletion puzzle I, as
 *   the user would read it in the picture. Answers {answer}; 404 for a puzzle unknown or already used.
 * - POST /subscribe/refuse {refuse}: while true, the cloud API's POST /subscribe answers 503 and
 *   changes no preferences; a reset turns it off. Answers {ok, refuse}.
 * - POST /billing/refuse {refuse}: while true, the cloud API's PUT /billing/address and PUT
 *   /user/delivery-address answer 422 with a `detail` and keep nothing; a reset turns it off.
 *   Answers {ok, refuse}.
 * - POST /update {build, version, minBuild?, releaseNotes?, withDigest?, withUrl?, play?, appStoreUrl?,
 *   googlePlayUrl?, packageBytes?}: publishes a build. The product site then serves its package, a
 *   ZIP archive of `packageBytes` bytes (1 MiB unless given), at
 *   /site/static/downloads/tankora-<version>.apk, and the manifest's `android` section is rewritten
 *   (its other sections kept): `version`, `build`, `min_build` (`minBuild`, 0 unless given),
 *   `size_bytes`, `sha256` (left out with `withDigest: false`), `url` as the site-relative path (left
 *   out with `withUrl: false`), `google_play_url` (the app's Google Play page unless given; null leaves
 *   it out), `app_store_url` and `release_notes` only when given, and `play` ({build, version?,
 *   min_build?}) only when given. Answers the manifest.
 * - GET /update: {manifest, package: {version, path, sizeBytes, sha256} or null, fault, bytesPerSecond}.
 * - POST /update/reset: the manifest and the package back to the seed's, no package fault and the
 *   server's pace. Answers the manifest.
 * - POST /update/fault {mode, bytes?, times?}: the next `times` (1 unless given) downloads of the
 *   package answered 200 or 206 run into the fault, which then clears itself; a 416 does not count.
 *   `dropAfter` cuts the connection after `bytes` bytes of the body, `stall` stops writing after
 *   `bytes` bytes and keeps the connection open (until the client gives up, at most MAX_FAULT_DELAY_MS);
 *   for both `bytes` is half the package unless given. `wrongSize` serves a valid package of `bytes`
 *   bytes (one 16 KiB piece more than `size_bytes` unless given) with a matching Content-Length and
 *   Content-Range, so only the size check can tell; `wrongBytes` serves the package with 16 bytes
 *   flipped in the middle of its payload, so only the digest can tell. `none` clears it. Answers
 *   {ok, mode, bytes, times}.
 * - POST /update/pace {bytesPerSecond}: how fast the package is sent from now on; 0 is as fast as the
 *   connection takes it. The browser run starts paced, tests unpaced; a reset comes back to that.
 *   Answers {ok, bytesPerSecond}.
 * - POST /ad-region {country?, house?}: what the assistant service's GET /assistant/api/ad-region
 *   answers from now on: `country` as given, sent exactly so (blanks and case included; null leaves
 *   the key out; "US" unless set), and `house` (false unless set) naming the caller's network one of
 *   the maker's own. A key not given keeps its value; a reset brings back {country: "US", house:
 *   false}. Answers {ok, country, house}. A slow answer: POST /fault {path:
 *   "/assistant/api/ad-region", mode: "slow", delayMs}.
 */
export function devControls(state: DevCloudState, live: LiveSync): (ctx: RequestContext) => Promise<Reply> {
  const router = new Router()
    .get('/requests', () => json(200, state.requests))
    .post('/reset', () => {
      state.reset();
      live.dropAll();
      return json(200, { ok: true });
    })
    .post('/fault', (ctx) => {
      const parsed = parseFault(jsonObjectBody(ctx));
      if ('error' in parsed) return json(400, { error: parsed.error });
      state.faults.set(parsed.path, parsed.fault);
      return json(200, { ok: true, path: parsed.path, ...parsed.fault });
    })
    .delete('/fault', (ctx) => {
      const path = ctx.query.get('path');
      if (path === null) {
        const cleared = state.faults.size;
        state.faults.clear();
        return json(200, { ok: true, cleared });
      }
      return json(200, { ok: true, cleared: state.faults.delete(path) ? 1 : 0 });
    })
    .post('/rate-limit', (ctx) => {
      const parsed = parseRateLimit(jsonObjectBody(ctx));
      if ('error' in parsed) return json(400, { error: parsed.error });
      const key = parsed.deviceId ?? ANY_DEVICE;
      if (parsed.minGapSeconds === 0) state.readingGaps.delete(key);
      else state.readingGaps.set(key, parsed.minGapSeconds);
      return json(200, { ok: true, ...parsed });
    })
    .post('/device', (ctx) => {
      const parsed = parseDeviceChange(jsonObjectBody(ctx));
      if ('error' in parsed) return json(400, { error: parsed.error });
      const changed = state.changeDevice(parsed.deviceId, parsed.fields);
      if (changed === null) return serviceError(404, 'not_found');
      if (typeof changed === 'string') return json(400, { error: changed });
      return json(200, { ok: true, deviceId: parsed.deviceId, fields: changed.announced });
    })
    .post('/device-command', (ctx) => {
      const parsed = parseCommandBehaviour(jsonObjectBody(ctx));
      if ('error' in parsed) return json(400, { error: parsed.error });
      if (!state.devices.has(parsed.deviceId)) return serviceError(404, 'not_found');
      state.deviceCommands.setBehaviour(parsed.deviceId, parsed.behaviour);
      return json(200, { ok: true, deviceId: parsed.deviceId, ...parsed.behaviour });
    })
    .get('/device-commands', (ctx) => {
      const deviceId = ctx.query.get('deviceId');
      const { records } = state.deviceCommands;
      return json(200, { commands: deviceId === null ? records : records.filter((r) => r.deviceId === deviceId) });
    })
    .post('/alert', (ctx) => {
      const parsed = parseNewAlert(jsonObjectBody(ctx));
      if ('error' in parsed) return json(400, { error: parsed.error });
      const alerts = state.addAlert(parsed.deviceId, parsed.alert);
      if (alerts.length === 0) return serviceError(404, 'not_found');
      return json(200, { ok: true, alerts });
    })
    .post('/history', (ctx) => {
      const parsed = parseHistoryRequest(jsonObjectBody(ctx));
      if ('error' in parsed) return json(400, { error: parsed.error });
      const row = state.devices.get(parsed.deviceId);
      if (row === undefined || deviceKindOf(row.device_type) !== 'tank') return serviceError(404, 'not_found');
      const newest = state.readingsOf<TankReadingJson>(parsed.deviceId).at(-1) ?? null;
      const usage = state.usageStats.get(parsed.deviceId)?.daily_usage ?? null;
      const readings = tankHistory(row, newest, usage, parsed.shape, Math.floor(state.nowMs() / 1000));
      state.replaceReadings(parsed.deviceId, readings);
      return json(200, { ok: true, deviceId: parsed.deviceId, readings: readings.length });
    })
    .post('/device-limit', (ctx) => {
      const limit = jsonObjectBody(ctx)?.limit;
      if (limit !== null && !(isInt(limit) && limit >= 0)) return json(400, { error: 'limit must be a whole number of devices, or null' });
      state.deviceLimit = limit;
      return json(200, { ok: true, limit });
    })
    .post('/held-elsewhere', (ctx) => {
      const deviceId = jsonObjectBody(ctx)?.deviceId;
      if (typeof deviceId !== 'string' || !SENSOR_ID.test(deviceId)) return json(400, { error: 'deviceId must be 8 upper-case hexadecimal digits' });
      const { device_id: _id, ...defaults } = tankSettingsDefaults;
      const row: DeviceRow = {
        device_id: deviceId,
        ...defaults,
        device_name: `Tank ${deviceId}`,
        is_deleted: false,
        settings: {},
        sensor_config_desired: null,
        sensor_config_applied: null,
      };
      if (!state.holdElsewhere(row)) return json(409, { error: 'someone holds the device already' });
      return json(200, { ok: true, deviceId });
    })
    .post('/firmware', (ctx) => {
      const parsed = parseFirmwareRelease(jsonObjectBody(ctx));
      if ('error' in parsed) return json(400, { error: parsed.error });
      const { release } = parsed;
      state.firmware.put(release);
      return json(200, {
        ok: true,
        ...release,
        version: firmwareVersionOf(release.major, release.minor),
        path: `/site/static/firmware/${firmwareFileName(release)}`,
        sha256: state.firmware.digestOf(release),
      });
    })
    .post('/sessions/expire', () => json(200, { ok: true, expired: state.expireSessions() }))
    .get('/email-code', (ctx) => {
      const email = ctx.query.get('email')?.trim() ?? '';
      if (email === '') return json(400, { error: 'email must name an address' });
      const code = state.maker.lastCode(email);
      return code === null ? serviceError(404, 'not_found') : json(200, { email, code });
    })
    .get('/deletion/challenge-answer', (ctx) => {
      const answer = state.deletion.answerOf(ctx.query.get('id') ?? '');
      return answer === null ? serviceError(404, 'not_found') : json(200, { answer });
    })
    .get('/feedback', () => json(200, { suggestions: state.suggestions.list() }))
    .get('/insights', () => json(200, { rows: state.insights.list(), batches: state.insights.batches() }))
    .get('/app-reports', () => json(200, { batches: state.appReports.list() }))
    .get('/first-open', () => json(200, { records: state.firstOpen.list() }))
    .post('/consent/fail', (ctx) => {
      const fail = jsonObjectBody(ctx)?.fail;
      if (typeof fail !== 'boolean') return json(400, { error: 'fail must be true or false' });
      state.consents.failing = fail;
      return json(200, { ok: true, fail });
    })
    .post('/subscribe/refuse', (ctx) => {
      const refuse = jsonObjectBody(ctx)?.refuse;
      if (typeof refuse !== 'boolean') return json(400, { error: 'refuse must be true or false' });
      state.profiles.refuseSubscribe = refuse;
      return json(200, { ok: true, refuse });
    })
    .post('/ad-region', (ctx) => {
      const body = jsonObjectBody(ctx);
      if (!body) return json(400, { error: 'body must be a JSON object' });
      const { country, house } = body;
      if (country !== undefined && country !== null && typeof country !== 'string') return json(400, { error: 'country must be a text or null' });
      if (house !== undefined && typeof house !== 'boolean') return json(400, { error: 'house must be true or false' });
      if (country !== undefined) state.adRegion.country = country;
      if (house !== undefined) state.adRegion.house = house;
      return json(200, { ok: true, country: state.adRegion.country, house: state.adRegion.house });
    })
    .post('/billing/refuse', (ctx) => {
      const refuse = jsonObjectBody(ctx)?.refuse;
      if (typeof refuse !== 'boolean') return json(400, { error: 'refuse must be true or false' });
      state.billing.refuseSaves = refuse;
      return json(200, { ok: true, refuse });
    })
    .get('/update', () =>
      json(200, { manifest: state.manifest, package: state.updates.facts(), fault: state.updates.fault, bytesPerSecond: state.updates.bytesPerSecond }),
    )
    .post('/update', (ctx) => {
      const parsed = parseUpdateVariant(jsonObjectBody(ctx));
      if ('error' in parsed) return json(400, { error: parsed.error });
      state.manifest = { ...state.manifest, android: state.updates.publish(parsed.variant) };
      return json(200, state.manifest);
    })
    .post('/update/reset', () => {
      state.resetUpdates();
      return json(200, state.manifest);
    })
    .post('/update/fault', (ctx) => {
      const parsed = parsePackageFault(jsonObjectBody(ctx));
      if ('error' in parsed) return json(400, { error: parsed.error });
      const { fault } = parsed;
      if (fault?.mode === 'wrongSize' && fault.bytes !== null && fault.bytes === state.updates.facts()?.sizeBytes) {
        return json(400, { error: 'bytes of a wrong-size file must differ from the package\'s size' });
      }
      state.updates.fault = fault;
      return json(200, fault === null ? { ok: true, mode: 'none', bytes: null, times: 0 } : { ok: true, ...fault });
    })
    .post('/update/pace', (ctx) => {
      const bytesPerSecond = jsonObjectBody(ctx)?.bytesPerSecond;
      if (!isInt(bytesPerSecond) || bytesPerSecond < 0) return json(400, { error: 'bytesPerSecond must be a whole number from 0' });
      state.updates.bytesPerSecond = bytesPerSecond;
      return json(200, { ok: true, bytesPerSecond });
    })
    .post('/sockets/drop', () => json(200, { ok: true, dropped: live.dropAll() }))
    .post('/sockets/refuse', (ctx) => {
      const refuse = jsonObjectBody(ctx)?.refuse;
      if (typeof refuse !== 'boolean') return json(400, { error: 'refuse must be true or false' });
      state.refuseLiveSync = refuse;
      return json(200, { ok: true, refuse });
    });
  return (ctx) =>
    dispatch(router, ctx, {
      notFound: () => serviceError(404, 'not_found'),
      methodNotAllowed: () => serviceError(405, 'method_not_allowed'),
    });
}
