/*
 * Checks that an audit entry fills its defaults, reads loose JSON, writes it back in a fixed form
 * and is posted without disturbing its caller. The clock is frozen around each test, since a
 * missing id or time is taken from it. The posting tests run an ApiService over a fake HTTP client
 * and judge what was sent from the requests that client recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { captureLog } from '../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { AUDIT_POST_TIMEOUT_MS, AuditEntry, postAuditEntry } from './audit_entry.ts';

/**
 * Ends in 123 ms so the two units can be told apart: the default id is the text 1750000000123, the
 * default timestamp 1750000000.
 */
const NOW_MS = 1_750_000_000_123;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_MS);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AuditEntry.create', () => {
  it('defaults the id to now in milliseconds and the time to now in seconds', () => {
    const entry = AuditEntry.create({ action: 'create' });
    expect(entry).toMatchObject({ id: String(NOW_MS), userId: '', field: null, oldValue: null, newValue: null, details: null, timestamp: Math.floor(NOW_MS / 1000) });
  });

  it('cannot be changed through the details it was given', () => {
    const details: Record<string, unknown> = { device_id: 'A1' };
    const entry = AuditEntry.create({ action: 'device_released', details });
    // Changes the caller's object after the entry was built; the entry keeps A1 because its
    // constructor freezes a shallow copy. Objects nested inside details would still be shared.
    details['device_id'] = 'B2';
    expect(entry.details).toEqual({ device_id: 'A1' });
    expect(Object.isFrozen(entry.details)).toBe(true);
  });
});

describe('AuditEntry.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof AuditEntry, unknown>>]>([
    ['no timestamp reads as 0, not now', { action: 'update' }, { timestamp: 0, userId: '' }],
    ['no id gets a fresh one from now', { action: 'update' }, { id: String(NOW_MS) }],
    ['numbers read as texts', { id: 9, user_id: 12, old_value: 1, new_value: true }, { id: '9', userId: '12', oldValue: '1', newValue: 'true' }],
    ['a time as text', { timestamp: '1700000000' }, { timestamp: 1_700_000_000 }],
    ['details that are not an object', { details: ['device_id'] }, { details: null }],
    ['no action', {}, { action: '' }],
    ['the server’s own members', { ip_address: '10.0.0.1', user_agent: 'okhttp' }, { ipAddress: '10.0.0.1', userAgent: 'okhttp' }],
  ])('%s', (_name, json, expected) => {
    // Compares just the members a row names, so a row proves nothing about the others.
    expect(AuditEntry.fromJson(json)).toMatchObject(expected);
  });
});

describe('AuditEntry.toJson', () => {
  it('writes only id, user, action and time for a bare entry', () => {
    expect(AuditEntry.create({ id: 'e1', action: 'delete', timestamp: 5 }).toJson()).toEqual({ id: 'e1', user_id: '', action: 'delete', timestamp: 5 });
  });

  it('writes every member in order when present', () => {
    // Given in reverse, so the order checked below comes from toJson and not from the input.
    const json = AuditEntry.fromJson({
      user_agent: 'ua',
      ip_address: 'ip',
      timestamp: 5,
      details: { device_id: 'A1' },
      new_value: 'n',
      old_value: 'o',
      field: 'f',
      action: 'update',
      user_id: 'u',
      id: 'e1',
    }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'user_id', 'action', 'field', 'old_value', 'new_value', 'details', 'timestamp', 'ip_address', 'user_agent']);
  });

  it('reads back what it wrote', () => {
    const entry = AuditEntry.create({ action: 'switch_toggled', userId: 'u1', details: { device_id: 'S1', new_state: 'on' } });
    // Null members are left out of the JSON and read back as null, which keeps the two entries
    // equal.
    expect(AuditEntry.fromJson(entry.toJson())).toEqual(entry);
  });
});

describe('postAuditEntry', () => {
  const make = (token: string | null) => {
    const http = new FakeHttpClient();
    const api = new ApiService({ http, apiBaseUrl: () => 'https://api.test' });
    api.sessionToken = token;
    return { http, api };
  };
  // Built while the tests are being collected, before beforeEach freezes the clock, so id and
  // timestamp are given outright.
  const entry = AuditEntry.create({ id: 'e1', action: 'device_released', details: { device_id: 'A1' }, timestamp: 5 });

  it('posts the entry’s JSON with the session’s headers within 5 s', async () => {
    const { http, api } = make('tok');
    // A 500 still resolves quietly: postAuditEntry acts on the status only when it is 401.
    http.reply('POST', '/user/audit', jsonResponse(500, { detail: 'not read' }));
    await postAuditEntry({ api, http }, entry);
    const [sent] = http.requestsTo('/user/audit', 'POST');
    expect(sent?.headers).toMatchObject({ Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
    expect(JSON.parse(sent?.body ?? '')).toEqual(entry.toJson());
    expect(sent?.timeoutMs).toBe(AUDIT_POST_TIMEOUT_MS);
  });

  it('sends nothing without a session', async () => {
    const { http, api } = make(null);
    await postAuditEntry({ api, http }, entry);
    expect(http.requests).toHaveLength(0);
  });

  it('never fails its caller, and keeps the token out of the log line', async () => {
    const { http, api } = make('secret-token');
    // The error text carries the token so that redaction has something to remove from the log
    // line.
    http.reply('POST', '/user/audit', new Error('connection reset by secret-token'));
    const logged = captureLog();
    try {
      await expect(postAuditEntry({ api, http }, entry)).resolves.toBeUndefined();
    } finally {
      logged.restore();
    }
    // Shows that the failure did reach the log; with no lines at all, the token check below would
    // pass for nothing.
    expect(logged.lines.some((line) => line.startsWith('Save audit error (ignored): '))).toBe(true);
    expect(logged.lines.join('\n')).not.toContain('secret-token');
  });
});
