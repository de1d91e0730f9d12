import type { Reply } from '../http.ts';
import { json, jsonObjectBody, serviceError } from '../http.ts';
import type { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import { puzzlePng } from './deletion_desk.ts';

/** An ID token issued this long ago or longer no longer proves who asks for a deletion. */
export const DELETION_TOKEN_MAX_AGE_S = 600;

const REASON_CODES: readonly string[] = ['no_account_wanted', 'privacy', 'not_working', 'just_trying', 'other_app', 'other', 'prefer_not_say'];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The account service's deletion requests: a picture puzzle whose answer stays here, and the request,
 * which proves its account with a Google ID token issued minutes ago (checked as /auth/google checks
 * one: signature, issuer, audience, expiry). Apple ID tokens cannot be checked here and are refused.
 * Each account has at most one open request; a second answers the first as a duplicate.
 */
export function deletionRoutes(state: DevCloudState, router: Router): Router {
  return router
    .get('/v1/deletion-requests/challenge', () => {
      const { id, answer } = state.deletion.setChallenge(state.nowMs());
      return json(200, { id, image: `data:image/png;base64,${puzzlePng(answer).toString('base64')}`, length: answer.length });
    })
    .post('/v1/deletion-requests', (ctx): Reply => {
      const body = jsonObjectBody(ctx);
      if (body === null || text(body.app).trim() === '') return serviceError(400, 'bad_request');
      const nowMs = state.nowMs();
      const nowS = Math.floor(nowMs / 1000);

      const idToken = text(body.id_token);
      if (idToken === '') return serviceError(401, body.apple_id_token ? 'invalid_token' : 'signin_required');
      const claims = state.checkGoogleIdToken(idToken);
      if (!claims) return serviceError(401, 'invalid_token');
      if (nowS - claims.iat >= DELETION_TOKEN_MAX_AGE_S) return serviceError(401, 'reauth_required');
      const account = claims.email.trim().toLowerCase();

      const left = state.deletion.countAttempt(account, nowMs);
      if (left === null) return json(429, { error: 'rate_limited', attempts_left: 0 });

      if (body.confirm !== true) return serviceError(400, 'confirm_required');
      const scope = body.scope === undefined ? 'app' : body.scope;
      if (scope !== 'app' && scope !== 'all') return serviceError(400, 'bad_request');
      const reasonCode = text(body.reason_code);
      if (!REASON_CODES.includes(reasonCode)) return serviceError(400, 'reason_required');
      if (reasonCode === 'other' && text(body.reason).replace(/\s/g, '').length < 3) return serviceError(400, 'reason_text_required');

      const challengeId = text(body.challenge_id);
      if (challengeId !== '') {
        const checked = state.deletion.checkChallenge(challengeId, text(body.challenge_answer), nowMs);
        if (checked !== 'ok') return json(400, { error: checked, attempts_left: left });
      }

      const open = state.deletion.openRequestOf(account);
      if (open !== null) return json(201, { id: open.id, duplicate: true, scope: open.scope, due_at: open.dueAt });
      const filed = state.deletion.file(account, scope, nowS);
      // Without a solved puzzle the request waits for the mailed link.
      return json(201, { id: filed.id, scope: filed.scope, due_at: filed.dueAt, needs_check: challengeId === '' });
    });
}
