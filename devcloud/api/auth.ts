import { createHash, timingSafeEqual } from 'node:crypto';
import type { DevCloudSettings } from '../config.ts';
import type { RequestContext } from '../http.ts';
import { apiError, json, jsonObjectBody } from '../http.ts';
import { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import { REVIEWER_TOKEN_PREFIX } from '../tokens.ts';

/** Compares through fixed-length digests so the time taken says nothing about the password. */
function samePassword(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}

/** The sign-in paths: the only cloud API paths that take no bearer token. */
export function signInRoutes(state: DevCloudState, settings: DevCloudSettings): Router<RequestContext> {
  return new Router().post('/auth/review', (ctx) => {
    const body = jsonObjectBody(ctx);
    const email = body?.email;
    const password = body?.password;
    if (typeof email !== 'string' || typeof password !== 'string') {
      return apiError(422, 'email and password are required');
    }
    const account = state.reviewerAccountByEmail(email);
    // The password is checked even for an unknown e-mail, so both refusals look the same.
    const passwordOk = samePassword(password, settings.reviewPassword);
    if (!account || !passwordOk) return apiError(401, 'Incorrect email or password');
    const nowMs = Date.now();
    account.user.last_login_at = Math.floor(nowMs / 1000);
    const { token } = state.tokens.issue(account.user.id, REVIEWER_TOKEN_PREFIX, nowMs);
    return json(200, { ...account.user, token });
  });
}

/** Paths a sign-in may use without a token, whether or not this stand-in answers them yet. */
export const SIGN_IN_PATHS: readonly string[] = ['/auth/google', '/auth/review', '/auth/email'];
