// Test support shared by the device settings tests, with or without a page on screen: the fake cloud, the
// clean-up of the homes a test starts, and a stand-in for the page a delete runs against.
import { afterEach, beforeEach, vi } from 'vitest';
import type { HttpResponse } from '../../platform/http.ts';
import { captureLog } from '../../platform/log.ts';
import { FakeHttpClient, jsonResponse, type FakeHttpAnswer } from '../../platform/sim/fake_http_client.ts';
import type { HomeState } from '../../devices/home_state.ts';
import { homeHarness, TEST_API_BASE } from '../../devices/home_state_fakes.ts';

export const settingsUrl = (deviceId: string) => `${TEST_API_BASE}/devices/${deviceId}/settings`;
export const deviceUrl = (deviceId: string) => `${TEST_API_BASE}/devices/${deviceId}`;

/**
 * Registers the per-test log capture and clean-up (what `first` clears, then the started homes and fake timers)
 * and hands back the function that keeps a home for disposal.
 */
export function cleanUpHomes(first: () => void = () => {}): (home: HomeState) => HomeState {
  let restoreLog: () => void = () => {};
  const homes: HomeState[] = [];
  beforeEach(() => {
    restoreLog = captureLog().restore;
  });
  afterEach(() => {
    first();
    for (const home of homes.splice(0)) home.dispose();
    vi.useRealTimers();
    restoreLog();
  });
  return (home) => {
    homes.push(home);
    return home;
  };
}

export interface SettingsCloudOptions {
  /** The answer to the settings save; a plain 200 when left out. */
  put?: FakeHttpAnswer;
  /** Also answers the audit log posts. */
  audit?: boolean;
  /** Also answers reading queries, with none. */
  readings?: boolean;
  /** Answers the device delete only when given. */
  deleteAnswer?: HttpResponse | Error;
}

/** A fake cloud answering one device's settings routes, with a signed-in home on top of it. */
export function settingsCloud(deviceId: string, options: SettingsCloudOptions = {}) {
  const http = new FakeHttpClient();
  http.reply('PUT', settingsUrl(deviceId), options.put ?? jsonResponse(200, {}));
  if (options.audit === true) http.reply('POST', /\/audit/, jsonResponse(200, {}));
  if (options.readings === true) http.reply('POST', /\/readings\/query/, jsonResponse(200, []));
  if (options.deleteAnswer !== undefined) http.reply('DELETE', deviceUrl(deviceId), options.deleteAnswer);
  const h = homeHarness({ http, token: 'session-token' });
  return { http, h, home: h.state };
}

/** The settings objects of every save sent for the device, oldest first. */
export function sentSettings(http: FakeHttpClient, deviceId: string): Record<string, unknown>[] {
  return http.requestsTo(settingsUrl(deviceId), 'PUT').map((r) => (JSON.parse(r.body!) as { settings: Record<string, unknown> }).settings);
}

/** A settings page as a delete sees it: how its dialog is answered, whether it is still up, and what it was told. */
export function fakeDeletePage(confirmed: boolean, stillShown = true) {
  const calls: string[] = [];
  return {
    calls,
    page: {
      confirmDelete: () => Promise.resolve(confirmed),
      stillShown: () => stillShown,
      popAsDeleted: () => calls.push('popped'),
    },
  };
}
