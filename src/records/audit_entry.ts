/**
 * One entry of the account's audit trail, and its one sender. Account changes and device actions
 * (a release, a delete, switch toggles, thermostat and light changes) are posted the same way, so the
 * record and `postAuditEntry` sit here, at the lowest folder whose actions are posted; the account
 * keeps its own local copy of its changes on top (`recordAuditEntry`).
 */
import type { ApiService } from '../core/api/api_service.ts';
import { jsonAsIntOr, jsonAsMap, jsonAsString, jsonAsStringOr, nowSeconds } from '../core/json.ts';
import type { HttpClient } from '../platform/http.ts';
import { errorText, log } from '../platform/log.ts';

export const AUDIT_POST_TIMEOUT_MS = 5_000;

export interface AuditEntryFields {
  /** The current time in epoch milliseconds, as text, when not given. */
  readonly id?: string | null;
  readonly userId?: string;
  readonly action: string;
  readonly field?: string | null;
  readonly oldValue?: string | null;
  readonly newValue?: string | null;
  readonly details?: Readonly<Record<string, unknown>> | null;
  /** Epoch seconds; now when not given. */
  readonly timestamp?: number;
  readonly ipAddress?: string | null;
  readonly userAgent?: string | null;
}

export class AuditEntry {
  readonly id: string;
  /** The signed-in account's id; empty for entries that name none. */
  readonly userId: string;
  readonly action: string;
  readonly field: string | null;
  readonly oldValue: string | null;
  readonly newValue: string | null;
  readonly details: Readonly<Record<string, unknown>> | null;
  /** Epoch seconds. */
  readonly timestamp: number;
  /** Only the server's copy carries these two. */
  readonly ipAddress: string | null;
  readonly userAgent: string | null;

  private constructor(fields: AuditEntryFields) {
    this.id = fields.id ?? String(Date.now());
    this.userId = fields.userId ?? '';
    this.action = fields.action;
    this.field = fields.field ?? null;
    this.oldValue = fields.oldValue ?? null;
    this.newValue = fields.newValue ?? null;
    this.details = fields.details == null ? null : Object.freeze({ ...fields.details });
    this.timestamp = fields.timestamp ?? nowSeconds();
    this.ipAddress = fields.ipAddress ?? null;
    this.userAgent = fields.userAgent ?? null;
    Object.freeze(this);
  }

  static create(fields: AuditEntryFields): AuditEntry {
    return new AuditEntry(fields);
  }

  /** Lenient: a missing time reads as 0, not now; a missing id gets a fresh one. */
  static fromJson(json: Readonly<Record<string, unknown>>): AuditEntry {
    return new AuditEntry({
      id: jsonAsString(json['id']),
      userId: jsonAsStringOr(json['user_id'], ''),
      action: jsonAsStringOr(json['action'], ''),
      field: jsonAsString(json['field']),
      oldValue: jsonAsString(json['old_value']),
      newValue: jsonAsString(json['new_value']),
      details: jsonAsMap(json['details']),
      timestamp: jsonAsIntOr(json['timestamp'], 0),
      ipAddress: jsonAsString(json['ip_address']),
      userAgent: jsonAsString(json['user_agent']),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, user_id: this.userId, action: this.action };
    if (this.field !== null) json['field'] = this.field;
    if (this.oldValue !== null) json['old_value'] = this.oldValue;
    if (this.newValue !== null) json['new_value'] = this.newValue;
    if (this.details !== null) json['details'] = { ...this.details };
    json['timestamp'] = this.timestamp;
    if (this.ipAddress !== null) json['ip_address'] = this.ipAddress;
    if (this.userAgent !== null) json['user_agent'] = this.userAgent;
    return json;
  }
}

export interface AuditPostDeps {
  readonly api: ApiService;
  readonly http: HttpClient;
}

/**
 * Sends one entry to the account's audit trail. Fire and forget: the answer is not read, a failure is
 * logged and not retried, and nothing is sent without a session. Never fails towards its caller.
 */
export async function postAuditEntry(deps: AuditPostDeps, entry: AuditEntry): Promise<void> {
  const { api } = deps;
  if (!api.hasToken) return;
  try {
    const response = await deps.http.request({
      method: 'POST',
      url: `${api.apiBaseUrl}/user/audit`,
      headers: api.authHeaders(),
      body: JSON.stringify(entry.toJson()),
      timeoutMs: AUDIT_POST_TIMEOUT_MS,
    });
    if (response.status === 401) api.onUnauthorized();
  } catch (error) {
    log(api.redactToken(`Save audit error (ignored): ${errorText(error)}`));
  }
}
