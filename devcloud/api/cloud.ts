import type { DevCloudSettings } from '../config.ts';
import type { Reply, RequestContext } from '../http.ts';
import { apiError } from '../http.ts';
import type { Fallbacks } from '../router.ts';
import { Router, dispatch } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import { REVIEWER_TOKEN_PREFIX, bearerToken } from '../tokens.ts';
import { alertRoutes } from './alerts.ts';
import { OPEN_BILLING_PATHS, billingRoutes, vatCheckRoutes } from './billing.ts';
import { auditRoutes } from './audit.ts';
import { calibrationRoutes } from './calibration.ts';
import { SIGN_IN_PATHS, signInRoutes } from './auth.ts';
import type { SignedInContext } from './devices.ts';
import { deviceSettingsRoutes } from './device_settings.ts';
import { deviceControlRoutes } from './device_control.ts';
import { firmwareRoutes, OPEN_FIRMWARE_PATHS } from './firmware.ts';
import { invoiceRoutes } from './invoices.ts';
import { legalRoutes, OPEN_LEGAL_PATHS } from './legal.ts';
import { deviceRoutes } from './devices.ts';
import { keyRoutes } from './keys.ts';
import { readingRoutes } from './readings.ts';
import { profileRoutes } from './profile.ts';
import { removalRoutes } from './removal.ts';
import { sensorConfigRoutes } from './sensor_config.ts';

/** Every id the API hands out fits this; anything else in a path is a client fault, not an unknown device. */
export const DEVICE_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

const fallbacks: Fallbacks = {
  notFound: () => apiError(404, 'Not Found'),
  methodNotAllowed: (allowed) => apiError(405, 'Method Not Allowed', { Allow: allowed.join(', ') }),
  refuseParams: (params) => (params.id !== undefined && !DEVICE_ID_PATTERN.test(params.id) ? apiError(400, 'Invalid device id') : null),
};

const unauthorized = (detail: string): Reply => apiError(401, detail, { 'WWW-Authenticate': 'Bearer' });

/**
 * The product's cloud API: sign-in, release and legal-document paths are open, every other path needs
 * a session token issued here or a valid Google ID token of an account this stand-in knows.
 */
export function cloudApi(state: DevCloudState, settings: DevCloudSettings): (ctx: RequestContext) => Promise<Reply> {
  const open = signInRoutes(state, settings);
  const releases = firmwareRoutes(state);
  const vatCheck = vatCheckRoutes();
  const legal = legalRoutes();
  const signedIn = new Router<SignedInContext>();
  deviceRoutes(state, signedIn);
  deviceSettingsRoutes(state, signedIn);
  deviceControlRoutes(state, signedIn);
  keyRoutes(state, settings, signedIn);
  sensorConfigRoutes(state, signedIn);
  readingRoutes(state, signedIn);
  removalRoutes(state, signedIn);
  alertRoutes(state, signedIn);
  auditRoutes(state, signedIn);
  calibrationRoutes(state, signedIn);
  profileRoutes(state, signedIn);
  billingRoutes(state, signedIn);
  invoiceRoutes(state, signedIn);
  return async (ctx) => {
    if (SIGN_IN_PATHS.includes(ctx.path)) return dispatch(open, ctx, fallbacks);
    if (OPEN_FIRMWARE_PATHS.includes(ctx.path)) return dispatch(releases, ctx, fallbacks);
    if (OPEN_BILLING_PATHS.includes(ctx.path)) return dispatch(vatCheck, ctx, fallbacks);
    if (OPEN_LEGAL_PATHS.includes(ctx.path)) return dispatch(legal, ctx, fallbacks);
    const header = ctx.headers.authorization;
    if (header === undefined) return unauthorized('Not authenticated');
    const token = bearerToken(header);
    if (token === null) return unauthorized('Invalid authorization header');
    const accountId = state.accountForBearer(token);
    if (accountId === null) return unauthorized('Invalid or expired token');
    // A lagging device's change that is due by the stand-in's clock shows in this very answer.
    state.deviceCommands.settleDue();
    return dispatch(signedIn, { ...ctx, accountId, reviewer: token.startsWith(REVIEWER_TOKEN_PREFIX) }, fallbacks);
  };
}
