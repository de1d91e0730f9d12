import type { ApiService } from '../core/api/api_service.ts';
import { jsonRowsAsMaps, tryOrNull } from '../core/json.ts';
import { errorText, log } from '../platform/log.ts';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The account's device rows from GET /devices, or null when there is no session, the network is down
 * after the retries, the session expired, or the answer cannot be read. Never raises.
 */
export async function getDevicesRaw(api: ApiService): Promise<Record<string, unknown>[] | null> {
  if (!api.hasToken) {
    log('📡 getDevicesRaw: No auth token');
    return null;
  }
  const response = await api.withNetworkRetry(() => api.deviceListRequest());
  if (response === null) {
    log('📡 getDevicesRaw: Network error after retries');
    return null;
  }
  log(`📡 getDevicesRaw: Response status=${response.status}`);

  if (response.status === 401) {
    api.onUnauthorized();
    return null;
  }
  if (response.status !== 200) {
    log(api.redactToken(`📡 getDevicesRaw: Error response: ${response.body}`));
    return null;
  }

  let notJson = false;
  const decoded = tryOrNull(
    () => JSON.parse(response.body) as unknown,
    (error) => {
      notJson = true;
      log(api.redactToken(`📡 getDevicesRaw: Not JSON: ${errorText(error)}`));
    },
  );
  // The failed decode has had its line; one event, one line.
  if (notJson) return null;

  let list: unknown[];
  if (Array.isArray(decoded)) {
    list = decoded;
  } else if (isObject(decoded) && Object.hasOwn(decoded, 'devices')) {
    const devices = decoded['devices'];
    if (devices === null || devices === undefined) {
      list = [];
    } else if (Array.isArray(devices)) {
      list = devices as unknown[];
    } else {
      log('📡 getDevicesRaw: "devices" is not a list');
      return null;
    }
  } else {
    log(api.redactToken(`📡 getDevicesRaw: Unexpected response format: ${response.body}`));
    return null;
  }

  log(`📡 getDevicesRaw: Got ${list.length} devices`);
  const rows = jsonRowsAsMaps(list);
  if (list.length > 0 && rows.length === 0) {
    log('📡 getDevicesRaw: No device row could be read');
    return null;
  }
  return rows;
}
