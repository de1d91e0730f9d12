import type { Reply } from '../http.ts';
import { json, jsonObjectBody, serviceError } from '../http.ts';
import { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import { bearerToken } from '../tokens.ts';
import { consentRoutes } from './consent.ts';
import { deletionRoutes } from './deletion.ts';
import { feedbackRoutes } from './feedback.ts';
import { insightsRoutes } from './insights.ts';
import type { FamilySessionRecord, MakerUser } from './maker_accounts.ts';

/** The address check the account service makes before it mails a code. */
const EMAIL_ADDRESS = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

const userJson = (user: MakerUser): Record<string, string> => ({ id: user.id, email: user.email, name: user.name });

const sessionJson = (session: FamilySessionRecord, user: MakerUser): Record<string, unknown> => ({
  session_token: session.token,
  expires_at: session.expiresAt,
  user: userJson(user),
});

const invalidToken = (): Reply => serviceError(401, 'invalid_token');

/**
 * The maker's account service: the family session that a Google ID token registers and that renews
 * itself, and the sign-in by a code mailed to an address (mailed here only in the sense that the dev
 * control `GET /__dev/email-code` reads it).
 */
export function accountRoutes(state: DevCloudState): Router {
  const routes = new Router()
    .post('/v1/auth/register', (ctx) => {
      const body = jsonObjectBody(ctx);
      const idToken = nonEmptyText(body?.id_token);
      const app = nonEmptyText(body?.app);
      if (idToken === null || app === null) return serviceError(400, 'bad_request');
      const claims = state.checkGoogleIdToken(idToken);
      if (!claims) return invalidToken();
      const user = state.maker.userFor(claims.email, claims.name);
      if (body?.session !== true) return json(200, { user: userJson(user) });
      return json(200, sessionJson(state.maker.issueSession(user, app, state.nowMs()), user));
    })
    .post('/v1/auth/refresh', (ctx) => {
      const token = bearerToken(ctx.headers.authorization);
      const renewed = token === null ? null : state.maker.renew(token, state.nowMs());
      if (!renewed) return invalidToken();
      return json(200, { session_token: renewed.token, expires_at: renewed.expiresAt });
    })
    .get('/v1/auth/email/enabled', () => json(200, { enabled: true }))
    .post('/v1/auth/email/start', (ctx) => {
      const body = jsonObjectBody(ctx);
      const email = typeof body?.email === 'string' ? body.email.trim() : '';
      if (!EMAIL_ADDRESS.test(email)) return serviceError(400, 'bad_email');
      const app = nonEmptyText(body?.app);
      if (app === null) return serviceError(400, 'bad_request');
      const started = state.maker.startEmailCode(email, app, state.nowMs());
      if ('error' in started) return json(429, { error: started.error, retry_after: started.retryAfterS }, { 'Retry-After': String(started.retryAfterS) });
      return json(200, { challenge: started.challenge });
    })
    .post('/v1/auth/email/verify', (ctx) => {
      const body = jsonObjectBody(ctx);
      const challenge = nonEmptyText(body?.challenge);
      const email = nonEmptyText(body?.email);
      const code = nonEmptyText(body?.code);
      if (challenge === null || email === null || code === null) return serviceError(400, 'bad_request');
      const nowMs = state.nowMs();
      const verified = state.maker.verifyEmailCode(challenge, email, code, nowMs);
      if ('error' in verified) return serviceError(verified.error === 'too_many_attempts' ? 429 : 400, verified.error);
      const app = nonEmptyText(body?.app) ?? verified.app;
      return json(200, sessionJson(state.maker.issueSession(verified.user, app, nowMs), verified.user));
    });
  return insightsRoutes(feedbackRoutes(consentRoutes(deletionRoutes(state, routes), state), state), state);
}
