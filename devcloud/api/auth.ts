import { createHash, timingSafeEqual } from 'node:crypto';
import type { DevCloudSettings } from '../config.ts';
import type { Reply, RequestContext } from '../http.ts';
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

/** A sign-in whose proof of identity does not hold; the short code is all a client learns. */
const invalidToken = (): Reply => json(401, { error: 'invalid_token' });
const invalidRequest = (detail: string): Reply => json(422, { error: 'invalid_request', detail });

/** The sign-in paths: the only cloud API paths that take no bearer token. */
export function signInRoutes(state: DevCloudState, settings: DevCloudSettings): Router<RequestContext> {
  return (
    new Router()
      .post('/auth/review', (ctx) => {
        const body = jsonObjectBody(ctx);
        const email = body?.email;
        const password = body?.password;
        if (typeof email !== 'string' || typeof password !== 'string') {
          return apiError(422, 'email and password are required');
        }
        // Counted per e-mail, known or not, so guessing at an address is slowed down as much.
        const retryAfterS = state.reviewerRetryAfterS(email);
        if (retryAfterS !== null) return apiError(429, 'Too many attempts', { 'Retry-After': String(retryAfterS) });
        const account = state.reviewerAccountByEmail(email);
        // The password is checked even for an unknown e-mail, so both refusals look the same.
        const passwordOk = samePassword(password, settings.reviewPassword);
        const signedIn = account !== null && passwordOk;
        state.recordReviewerSignIn(email, signedIn);
        if (!signedIn) return apiError(401, 'Incorrect email or password');
        const nowMs = state.nowMs();
        account.user.last_login_at = Math.floor(nowMs / 1000);
        const { token } = state.tokens.issue(account.user.id, REVIEWER_TOKEN_PREFIX, nowMs);
        return json(200, { ...account.user, token });
      })
      // The Google ID token itself is the session token from here on; the answer is the account.
      .post('/auth/google', (ctx) => {
        const body = jsonObjectBody(ctx);
        const idToken = body?.id_token;
        if (typeof idToken !== 'string' || idToken === '') return invalidRequest('id_token is required');
        const claims = state.googleIdClaims(idToken);
        if (!claims) return invalidToken();
        const photoUrl = typeof body?.photo_url === 'string' && body.photo_url !== '' ? body.photo_url : claims.picture;
        return json(200, { ...state.signInByEmail(claims.email, { googleId: claims.sub, name: claims.name, photoUrl }) });
      })
      // An e-mail code sign-in: the maker's family session is exchanged for a session of the cloud API.
      .post('/auth/email', (ctx) => {
        const familyToken = jsonObjectBody(ctx)?.family_token;
        if (typeof familyToken !== 'string' || familyToken === '') return invalidRequest('family_token is required');
        const nowMs = state.nowMs();
        const session = state.maker.session(familyToken, nowMs);
        const makerUser = session ? state.maker.userById(session.userId) : null;
        if (!makerUser) return invalidToken();
        const user = state.signInByEmail(makerUser.email, { name: makerUser.name || null });
        const { token } = state.tokens.issue(user.id, '', nowMs);
        return json(200, { ...user, token });
      })
  );
}

/** Paths a sign-in may use without a token. */
export const SIGN_IN_PATHS: readonly string[] = ['/auth/google', '/auth/review', '/auth/email'];
