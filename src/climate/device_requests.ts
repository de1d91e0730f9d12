/**
 * The one road every command and settings save of the cloud-only devices takes: no session, no
 * request; true only for a 200; a 401 starts the re-login road; the audit entry after a success is
 * sent without waiting, and its failure never changes the answer.
 */
import type { ApiService } from '../core/api/api_service.ts';
import type { HttpClient } from '../platform/http.ts';
import { errorText, log } from '../platform/log.ts';
import { AuditEntry, postAuditEntry } from '../records/audit_entry.ts';

export const COMMAND_TIMEOUT_MS = 10_000;

export interface CommandDeps {
  readonly api: ApiService;
  readonly http: HttpClient;
}

/** The services a home state's commands go out with. */
export function commandDepsOf(home: { readonly api: ApiService; readonly platform: { readonly http: HttpClient } }): CommandDeps {
  return { api: home.api, http: home.platform.http };
}

export interface DeviceRequest {
  readonly method: 'POST' | 'PUT';
  /** After "/devices/<id>". */
  readonly path: '/control' | '/boost' | '/settings';
  readonly deviceId: string;
  readonly body: Readonly<Record<string, unknown>>;
  /** Followed by the status; null for operations that log none. */
  readonly statusLine: string | null;
  /** Followed by the error. */
  readonly errorText: string;
  readonly audit: { readonly action: string; readonly details: Readonly<Record<string, unknown>> } | null;
}

export async function sendDeviceRequest(deps: CommandDeps, request: DeviceRequest): Promise<boolean> {
  const { api } = deps;
  if (!api.hasToken) return false;
  try {
    const response = await deps.http.request({
      method: request.method,
      // The id comes from the server's device list; encoded so that no id can reach another path.
      url: `${api.apiBaseUrl}/devices/${encodeURIComponent(request.deviceId)}${request.path}`,
      headers: api.authHeaders(),
      body: JSON.stringify(request.body),
      timeoutMs: COMMAND_TIMEOUT_MS,
    });
    if (request.statusLine !== null) log(`${request.statusLine}${response.status}`);
    if (response.status === 401) api.onUnauthorized();
    if (response.status !== 200) return false;
    if (request.audit !== null) void postAuditEntry(deps, AuditEntry.create({ action: request.audit.action, details: request.audit.details }));
    return true;
  } catch (error) {
    log(api.redactToken(`${request.errorText}${errorText(error)}`));
    return false;
  }
}

/**
 * Settings saves of one device go out one at a time, and only the newest record waiting is sent:
 * a slow older save can never land after a newer one and undo it. A save overtaken while waiting
 * answers what the save that replaced it answers.
 */
export class SettingsSaveQueue {
  private readonly devices = new Map<string, { running: Promise<void>; waiting: { send: () => Promise<boolean>; done: Promise<boolean> } | null }>();

  save(deviceId: string, send: () => Promise<boolean>): Promise<boolean> {
    const device = this.devices.get(deviceId);
    if (device === undefined) {
      const first = this.start(deviceId, send);
      return first;
    }
    if (device.waiting !== null) {
      device.waiting.send = send;
      return device.waiting.done;
    }
    const waiting: { send: () => Promise<boolean>; done: Promise<boolean> } = { send, done: Promise.resolve(false) };
    waiting.done = device.running.then(() => {
      device.waiting = null;
      return this.start(deviceId, waiting.send);
    });
    device.waiting = waiting;
    return waiting.done;
  }

  private start(deviceId: string, send: () => Promise<boolean>): Promise<boolean> {
    const result = send().catch(() => false);
    const running = result.then(() => undefined);
    const existing = this.devices.get(deviceId);
    if (existing === undefined) this.devices.set(deviceId, { running, waiting: null });
    else existing.running = running;
    void running.then(() => {
      const now = this.devices.get(deviceId);
      if (now !== undefined && now.running === running && now.waiting === null) this.devices.delete(deviceId);
    });
    return result;
  }
}

/** The process-wide queue: the sheets, detail screens and home of every session share it. */
export const settingsSaveQueue = new SettingsSaveQueue();

/** A settings record as the saves send it: its device, its name and the record's JSON. */
export interface SavedSettings {
  readonly device_id: string;
  readonly device_name: string;
  toJson(): unknown;
}

/**
 * A settings record to send, or where to read the device's record when the save goes out. A save
 * that waits behind another must carry the record as it is once its turn comes: a week the server
 * refused meanwhile has been put back there, and an older copy would send it after all.
 */
export type SettingsSource<S> = S | (() => S);

/**
 * Sends a device's whole settings record, one save at a time per device (the newest waiting record
 * wins), with the kind's log texts and audit entry. The body is built when the save is sent, from
 * `source` as it stands then; `onTaken` hears the record the server took.
 */
export function saveDeviceSettings<S extends SavedSettings>(
  deps: CommandDeps,
  source: SettingsSource<S>,
  texts: (sent: S) => Pick<DeviceRequest, 'statusLine' | 'errorText' | 'audit'>,
  queue: SettingsSaveQueue = settingsSaveQueue,
  onTaken?: (sent: S) => void,
): Promise<boolean> {
  const read = typeof source === 'function' ? (source as () => S) : (): S => source;
  return queue.save(read().device_id, async () => {
    const sent = read();
    const body = { device_name: sent.device_name, settings: sent.toJson() };
    const ok = await sendDeviceRequest(deps, { method: 'PUT', path: '/settings', deviceId: sent.device_id, body, ...texts(sent) });
    if (ok) onTaken?.(sent);
    return ok;
  });
}
