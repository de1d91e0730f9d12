/**
 * The cloud API's tank calibration calls. Both answer the server's JSON object on 200 and none on
 * anything else, never raising: the calibration page falls back to the latest reading, and the
 * settings push that follows a manual calibration goes ahead whatever became of the call.
 */
import type { ApiService } from '../core/api/api_service.ts';
import { jsonAsMap } from '../core/json.ts';
import type { HttpClient } from '../platform/http.ts';
import { errorText, log } from '../platform/log.ts';

export const CALIBRATION_TIMEOUT_MS = 10_000;

export interface CalibrationApiDeps {
  readonly http: HttpClient;
  readonly api: ApiService;
}

function calibrationUrl(api: Pick<ApiService, 'apiBaseUrl'>, deviceId: string, kind: 'manual' | 'auto'): string {
  return `${api.apiBaseUrl}/calibrate/${encodeURIComponent(deviceId)}/${kind}`;
}

export function manualCalibrationUrl(api: Pick<ApiService, 'apiBaseUrl'>, deviceId: string): string {
  return calibrationUrl(api, deviceId, 'manual');
}

export function autoCalibrationUrl(api: Pick<ApiService, 'apiBaseUrl'>, deviceId: string): string {
  return calibrationUrl(api, deviceId, 'auto');
}

async function postCalibration(deps: CalibrationApiDeps, url: string, what: string): Promise<Record<string, unknown> | null> {
  const { api, http } = deps;
  if (!api.hasToken) return null;
  try {
    const response = await http.request({ method: 'POST', url, headers: api.authHeaders(), timeoutMs: CALIBRATION_TIMEOUT_MS });
    if (response.status === 401) api.onUnauthorized();
    if (response.status !== 200) {
      log(`📊 ${what} calibration answered ${response.status}`);
      return null;
    }
    const answer = jsonAsMap(JSON.parse(response.body) as unknown);
    if (answer === null) log(`📊 ${what} calibration answer is not a JSON object`);
    return answer;
  } catch (error) {
    log(api.redactToken(`📊 ${what} calibration failed: ${errorText(error)}`));
    return null;
  }
}

/** Tells the server the EMPTY distance the user typed. */
export function calibrateManualOnServer(deps: CalibrationApiDeps, deviceId: string, depthMm: number): Promise<Record<string, unknown> | null> {
  return postCalibration(deps, `${manualCalibrationUrl(deps.api, deviceId)}?max_depth_mm=${String(depthMm)}`, 'Manual');
}

/** Asks the server to work the EMPTY distance out itself; its answer carries `max_depth_mm`. */
export function calibrateAutoOnServer(deps: CalibrationApiDeps, deviceId: string): Promise<Record<string, unknown> | null> {
  return postCalibration(deps, autoCalibrationUrl(deps.api, deviceId), 'Auto');
}
