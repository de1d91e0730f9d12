/**
 * Live sync: one WebSocket from the home state to the cloud API while the home screen lives. The
 * server pushes device updates, merged into the device maps at once (the readings are then reloaded),
 * and alert notices, answered by fetching the server alerts. The socket signs in with the stored
 * session token in its first frame, never in its address, since addresses end up in logs. A ping
 * every 25 s keeps it open; any close or error reopens it after a growing, jittered delay.
 *
 * The home state opens it (its `liveSyncConnect` seam) and ends it: its disposal cancels the timers
 * and the subscription and closes the socket with 1000. Every connection state lives in the home
 * state's fields, so a newer connect or a reconnect can tell that an older connect was overtaken.
 */
import { readUserToken } from '../core/api/session_token.ts';
import { jsonAsEpochSeconds, jsonAsMap, jsonAsString } from '../core/json.ts';
import { errorText, log } from '../platform/log.ts';
import type { WebSocketConnection, WebSocketFactory } from '../platform/websocket.ts';
import { AirQualityReading, SwitchReading, TemperatureReading } from '../records/climate_records.ts';
import { LightReading, ThermostatReading } from '../records/comfort_records.ts';
import {
  saveAirQualityStates,
  saveLightStates,
  saveSwitchStates,
  saveTemperatureStates,
  saveThermostatStates,
} from './device_state_caches.ts';
import { NORMAL_CLOSURE, type HomeState } from './home_state.ts';
import { cancelQuietly, type Subscription } from './home_state_types.ts';
import { PENDING_EDIT_FIELDS, type PendingEditKey, confirmsPendingValue } from '../records/pending_edit.ts';
import { dropExpiredEdits, type PendingEditState } from '../records/server_state.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { tankReadingName } from '../tanks/tank_settings.ts';

export const LIVE_SYNC_PATH = '/ws/devices';
export const PING_FRAME = 'ping';
export const PONG_FRAME = 'pong';

const BASE_BACKOFF_MS = 5_000;
const MAX_BACKOFF_MS = 300_000;

/** The waits of live sync; tests give shorter ones to run against a real socket. */
export interface LiveSyncTiming {
  readonly pingIntervalMs: number;
  /** The fixed wait while no session token is stored; it is not a counted attempt. */
  readonly noTokenRetryMs: number;
  /** The wait before a counted reconnect. */
  reconnectDelayMs(attempt: number, random: number): number;
  /** Uniform in [0, 1). */
  random(): number;
}

export const liveSyncTiming: LiveSyncTiming = Object.freeze({
  pingIntervalMs: 25_000,
  noTokenRetryMs: 5_000,
  reconnectDelayMs: (attempt: number, random: number) => liveSyncBackoff(attempt, random),
  random: () => Math.random(),
});

/**
 * The reconnect delay in ms: 5 s for the first attempt, doubled per further attempt up to 300 s
 * (5, 10, 20, 40, 80, 160, then 300 s), and up to 20 % more by the random value (clamped to 0..1; a
 * value that is not a finite number counts as 0) so that phones cut off together do not come back
 * together.
 */
export function liveSyncBackoff(attempt: number, random: number): number {
  let base = BASE_BACKOFF_MS;
  for (let n = 1; n < attempt; n++) {
    if (base * 2 >= MAX_BACKOFF_MS) {
      base = MAX_BACKOFF_MS;
      break;
    }
    base *= 2;
  }
  const r = Number.isFinite(random) ? Math.min(1, Math.max(0, random)) : 0;
  return Math.round(base * (1 + 0.2 * r));
}

/**
 * The socket's address: the API address with https turned into wss (http into ws) and the live-sync
 * path after it. An address of any other scheme has no socket; an https one never gets a plain one.
 */
export function liveSyncAddress(apiBaseUrl: string): string {
  const match = /^(https?):\/\//i.exec(apiBaseUrl.trim());
  if (match === null) throw new Error('The API address is neither https nor http');
  const scheme = match[1]!.toLowerCase() === 'https' ? 'wss' : 'ws';
  return `${scheme}://${apiBaseUrl.trim().slice(match[0].length)}${LIVE_SYNC_PATH}`;
}

/** Where a channel's events go once the connect has subscribed. */
interface ChannelListener {
  message(text: string): void;
  /** The stream ended: an error, or the close. Called at most once. */
  ended(): void;
}

/**
 * One WebSocket seen as a readiness answer followed by a stream of messages. Events that come before
 * the subscription are held for it; after the subscription is cancelled nothing more is delivered.
 */
class LiveChannel {
  readonly connection: WebSocketConnection;
  /** Null once open; the failure when the socket failed or closed before it opened. */
  readonly ready: Promise<Error | null>;
  private listener: ChannelListener | null = null;
  private held: ((listener: ChannelListener) => void)[] = [];
  private cancelled = false;
  private ended = false;

  constructor(factory: WebSocketFactory, url: string) {
    let settle: (failure: Error | null) => void = () => {};
    this.ready = new Promise((resolve) => (settle = resolve));
    let opened = false;
    let failure: Error | null = null;
    this.connection = factory.connect(url, {
      onOpen: () => {
        opened = true;
        settle(null);
      },
      onMessage: (text) => this.deliver((listener) => listener.message(text)),
      onError: (error) => {
        failure ??= error;
        if (opened) this.end();
        else settle(error);
      },
      onClose: (code) => {
        if (opened) this.end();
        else settle(failure ?? new Error(`WebSocket closed before it opened (code ${code})`));
      },
    });
  }

  /** Events from now on go to the listener; those held so far wait for `release`. */
  subscribe(listener: ChannelListener): Subscription {
    this.listener = listener;
    return { cancel: () => this.cancel() };
  }

  /** Hands the listener what came before it subscribed, once the subscriber is set up to take it. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const event of held) if (this.listener !== null) event(this.listener);
  }

  private cancel(): void {
    this.cancelled = true;
    this.listener = null;
    this.held = [];
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.deliver((listener) => listener.ended());
  }

  private deliver(event: (listener: ChannelListener) => void): void {
    if (this.cancelled) return;
    if (this.listener === null || this.held.length > 0) this.held.push(event);
    else event(this.listener);
  }
}


function closeQuietly(socket: WebSocketConnection | null): void {
  try {
    socket?.close(NORMAL_CLOSURE);
  } catch {
    // A socket that cannot close is as good as gone.
  }
}

/** Starts an operation of the home state without waiting; a failure is logged, never raised. */
function start(name: string, operation: () => Promise<unknown>): void {
  const failed = (error: unknown): void => log(`🔌 live-sync: ${name} failed: ${errorText(error)}`);
  try {
    operation().catch(failed);
  } catch (error) {
    failed(error);
  }
}

async function readStoredToken(state: HomeState): Promise<string | null> {
  try {
    return await readUserToken(state.platform.secrets);
  } catch (error) {
    log(`🔌 live-sync: stored session unreadable: ${errorText(error)}`);
    return null;
  }
}

/**
 * Opens the socket, signs it in and subscribes to it, replacing any earlier one; completes when that
 * is done or a reconnect was scheduled instead. Never raises.
 */
export async function liveSyncConnect(state: HomeState, timing: LiveSyncTiming = liveSyncTiming): Promise<void> {
  if (state.reconnectTimer !== null) clearTimeout(state.reconnectTimer);
  state.reconnectTimer = null;

  const token = await readStoredToken(state);
  if (!state.mounted) return;

  cancelQuietly(state.liveSubscription);
  state.liveSubscription = null;
  closeQuietly(state.liveSocket);
  state.liveSocket = null;

  if (token === null || token === '') {
    liveSyncScheduleReconnect(state, false, timing);
    return;
  }

  let connection: WebSocketConnection | null = null;
  try {
    const url = liveSyncAddress(state.api.apiBaseUrl);
    const channel = new LiveChannel(state.platform.webSocket, url);
    connection = channel.connection;
    state.liveSocket = connection;
    const failure = await channel.ready;
    // Overtaken by a newer connect, a reconnect or the end: the one that replaced it closed it.
    if (state.liveSocket !== connection) return;
    if (failure !== null) throw failure;

    connection.send(JSON.stringify({ type: 'auth', token }));
    state.liveSubscription = channel.subscribe({
      message: (text) => liveSyncReceive(state, text),
      ended: () => liveSyncScheduleReconnect(state, true, timing),
    });

    if (state.pingTimer !== null) clearInterval(state.pingTimer);
    state.pingTimer = setInterval(() => {
      try {
        state.liveSocket?.send(PING_FRAME);
      } catch {
        // A ping that cannot go out is answered by the close that follows.
      }
    }, timing.pingIntervalMs);
    log(`🔌 live-sync: WS connected to ${url}`);
    channel.release();
  } catch (error) {
    if (connection !== null && state.liveSocket !== connection) return;
    // The token goes out in a frame only, but a failing engine may quote whatever it was handed.
    log(`🔌 live-sync: WS connect failed: ${errorText(error).split(token).join('***')}`);
    liveSyncScheduleReconnect(state, true, timing);
  }
}

/**
 * Closes the current connection and arms the reconnect: after the backoff of the next attempt when
 * counting, else after the fixed wait. Nothing is armed once the home screen is gone.
 */
export function liveSyncScheduleReconnect(state: HomeState, countAttempt = true, timing: LiveSyncTiming = liveSyncTiming): void {
  if (state.pingTimer !== null) clearInterval(state.pingTimer);
  state.pingTimer = null;
  cancelQuietly(state.liveSubscription);
  state.liveSubscription = null;
  closeQuietly(state.liveSocket);
  state.liveSocket = null;
  if (state.reconnectTimer !== null) clearTimeout(state.reconnectTimer);
  state.reconnectTimer = null;

  if (!state.mounted) return;

  let delayMs = timing.noTokenRetryMs;
  if (countAttempt) {
    state.reconnectAttempts += 1;
    delayMs = timing.reconnectDelayMs(state.reconnectAttempts, timing.random());
  }
  state.reconnectTimer = setTimeout(() => void liveSyncConnect(state, timing), delayMs);
}

/** One message of the socket: proof the connection works, then its effect. */
export function liveSyncReceive(state: HomeState, message: string): void {
  state.reconnectAttempts = 0;
  try {
    liveSyncOnMessage(state, message);
  } catch (error) {
    log(`🔌 live-sync: message left out: ${errorText(error)}`);
    start('loadServerReadings', () => state.seams.loadServerReadings(state));
  }
}

/**
 * Applies one message. Anything that is not JSON, not an object or of no known kind is ignored:
 * the session stays as it is. A device update is merged into the first map holding the device.
 */
export function liveSyncOnMessage(state: HomeState, message: string): void {
  if (message === PONG_FRAME) return;
  let frame: Record<string, unknown> | null;
  try {
    frame = jsonAsMap(JSON.parse(message) as unknown);
  } catch {
    return;
  }
  if (frame === null) return;

  // An alert notice whatever else it says.
  if (frame['type'] === 'alert') {
    start('pollServerAlerts', () => state.seams.pollServerAlerts(state, true));
    start('refreshUnreadAlertCount', () => state.seams.refreshUnreadAlertCount(state));
    return;
  }
  if (frame['event'] !== 'device_update') return;

  const id = jsonAsString(frame['device_id']);
  const given = jsonAsMap(frame['fields']);
  if (id === null || given === null) return;
  const fields: Record<string, unknown> = { ...given };

  applyDeviceUpdate(state, id, fields);
  // The reload's requests, and the answers that come back meanwhile, would otherwise hold the frame
  // that shows the update.
  state.afterNextPaint(() => start('loadServerReadings', () => state.seams.loadServerReadings(state)));
}

/**
 * The record's JSON with every field of the update laid over it, read back as a record. The entry
 * keeps its own id whatever id the fields carry: the map key stays the same, and a record under
 * another device's key would be shown, cached and sent for that device.
 */
function merged<R extends { toJson(): Record<string, unknown> }>(
  id: string,
  current: R,
  fields: Record<string, unknown>,
  read: (json: Record<string, unknown>) => R,
): R {
  // The readers take `device_id` before its camelCase twin, so this one key settles it.
  return read({ ...current.toJson(), ...fields, device_id: id });
}

function applyDeviceUpdate(state: HomeState, id: string, fields: Record<string, unknown>): void {
  const tank = state.tanks.get(id);
  if (tank !== undefined) {
    const updatedAt = jsonAsEpochSeconds(fields['timestamp']);
    // An update older than the tile, or as old, would take a newer reading back.
    if (updatedAt !== null && tank.timestamp >= 1 && tank.timestamp >= updatedAt) return;
    const laid = merged(id, tank, fields, (json) => TankReading.fromJson(json));
    // A name the user gave the tank in its settings outranks whatever name the server pushes.
    const name = tankReadingName(state.tankSettings.get(id), laid.deviceName);
    const next = name === laid.deviceName ? laid : laid.copyWith({ deviceName: name });
    state.setState(() => state.tanks.set(id, next));
    state.saveTankStatesSoon();
    return;
  }
  const thermostat = state.thermostats.get(id);
  if (thermostat !== undefined) {
    reconcilePendingEdits(state, id, fields, state.platform.clock.nowMs());
    const next = merged(id, thermostat, fields, (json) => ThermostatReading.fromJson(json));
    state.setState(() => state.thermostats.set(id, next));
    saveThermostatStates(state);
    return;
  }
  const light = state.lights.get(id);
  if (light !== undefined) {
    reconcilePendingEdits(state, id, fields, state.platform.clock.nowMs());
    const next = merged(id, light, fields, (json) => LightReading.fromJson(json));
    state.setState(() => state.lights.set(id, next));
    saveLightStates(state);
    return;
  }
  const switchReading = state.switches.get(id);
  if (switchReading !== undefined) {
    reconcilePendingEdits(state, id, fields, state.platform.clock.nowMs());
    const next = merged(id, switchReading, fields, (json) => SwitchReading.fromJson(json));
    state.setState(() => state.switches.set(id, next));
    saveSwitchStates(state);
    return;
  }
  const temperature = state.temperatureSensors.get(id);
  if (temperature !== undefined) {
    const next = merged(id, temperature, fields, (json) => TemperatureReading.fromJson(json));
    state.setState(() => state.temperatureSensors.set(id, next));
    saveTemperatureStates(state);
    return;
  }
  const airQuality = state.airQualitySensors.get(id);
  if (airQuality !== undefined) {
    const next = merged(id, airQuality, fields, (json) => AirQualityReading.fromJson(json));
    state.setState(() => state.airQualitySensors.set(id, next));
    saveAirQualityStates(state);
    return;
  }
  // A device this session does not know yet: the list has it.
  start('loadServerDevices', () => state.seams.loadServerDevices(state));
}

/** The names an edited value may come under: the server's field name first, as the readers take it. */
function incomingNames(key: string): string[] {
  const field = Object.hasOwn(PENDING_EDIT_FIELDS, key) ? PENDING_EDIT_FIELDS[key as PendingEditKey] : key;
  return field === key ? [key] : [field, key];
}

/**
 * Holds the device's optimistic edits against a server update. A field that disagrees with its edit
 * is taken out of the update, so the local value stays shown. Only when the update reports every
 * edited field as edited are the edits done: they are dropped and the device counts as confirmed now.
 * An edit that has waited too long no longer holds anything back.
 */
export function reconcilePendingEdits(state: PendingEditState, deviceId: string, fields: Record<string, unknown>, nowMs: number): void {
  const pending = state.pendingEdits.get(deviceId);
  if (pending === undefined || pending.size === 0) return;
  const incoming = (key: string): { names: string[]; value: unknown } | null => {
    const names = incomingNames(key).filter((name) => Object.hasOwn(fields, name));
    return names.length === 0 ? null : { names, value: fields[names[0]!] };
  };
  dropExpiredEdits(state, deviceId, nowMs, (key) => {
    const given = incoming(key);
    return given !== null && confirmsPendingValue(given.value, pending.get(key)!.value);
  });
  if (pending.size === 0) return;
  let allConfirmed = true;
  for (const [key, edit] of pending) {
    const given = incoming(key);
    if (given === null) {
      allConfirmed = false;
      continue;
    }
    if (!confirmsPendingValue(given.value, edit.value)) {
      for (const name of given.names) delete fields[name];
      allConfirmed = false;
    }
  }
  if (!allConfirmed) return;
  state.pendingEdits.delete(deviceId);
  state.editConfirmedAt.set(deviceId, nowMs);
}
