import type { Reply, RequestContext } from '../http.ts';
import { json, jsonObjectBody, serviceError } from '../http.ts';
import type { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import { DEMO_EMAIL } from '../seed.ts';
import { bearerToken } from '../tokens.ts';

/** The consent wording the service hands out, and its version. */
export const CONSENT_TEXT = "We'll email you news and offers about Morvane apps. Untick to opt out. Unsubscribe anytime.";
export const CONSENT_VERSION = '2026-10-07';
const SOURCES = new Set(['signup', 'settings']);

interface ConsentRecord {
  optIn: boolean;
  /** The wording version the answer was given for. */
  textVersion: string;
  source: string;
}

/**
 * Accounts that count as having said no already, so the prompt does not cover the home in every
 * browser run and journey; a journey about the prompt asks again with `askAgain`.
 */
const ANSWERED_AT_START: readonly string[] = [DEMO_EMAIL];
const normalEmail = (email: string): string => email.trim().toLowerCase();

/** The account service's marketing consents, by maker account id; an account without one has not answered. */
export class MarketingConsents {
  private readonly answers = new Map<string, ConsentRecord>();
  private answeredAtStart = new Set(ANSWERED_AT_START.map(normalEmail));
  /** While set, both consent calls answer 503, as an account service that is down. */
  failing = false;

  clear(): void {
    this.answers.clear();
    this.answeredAtStart = new Set(ANSWERED_AT_START.map(normalEmail));
    this.failing = false;
  }

  /** The account of this e-mail has to be asked, as one that never answered. */
  askAgain(email: string): void {
    this.answeredAtStart.delete(normalEmail(email));
  }

  /** The answer the service goes by: the account's own, else the standing "no" of a seeded account. */
  standingAnswerOf(userId: string, email: string | null): ConsentRecord | null {
    const own = this.answerOf(userId);
    if (own !== null) return own;
    return email !== null && this.answeredAtStart.has(normalEmail(email)) ? { optIn: false, textVersion: CONSENT_VERSION, source: 'settings' } : null;
  }

  answerOf(userId: string): ConsentRecord | null {
    return this.answers.get(userId) ?? null;
  }

  record(userId: string, answer: ConsentRecord): void {
    this.answers.set(userId, answer);
  }
}

function statusJson(answer: ConsentRecord | null): Record<string, unknown> {
  return {
    default_opt_in: true,
    opt_in: answer?.optIn ?? false,
    needs_prompt: answer === null,
    text: CONSENT_TEXT,
    current_version: CONSENT_VERSION,
  };
}

/** The maker account a family session bearer token stands for, or null. */
function sessionUser(state: DevCloudState, ctx: RequestContext): string | null {
  const token = bearerToken(ctx.headers.authorization);
  const session = token === null ? null : state.maker.session(token, state.nowMs());
  return session?.userId ?? null;
}

/**
 * The marketing consent calls of the account service, authorised by the family session: GET answers
 * the account's status (`needs_prompt` until it answered), POST {opt_in, text_version, source} keeps
 * its answer and answers the new status.
 */
export function consentRoutes(router: Router, state: DevCloudState): Router {
  const consents = state.consents;
  const guarded = (handler: (ctx: RequestContext, userId: string) => Reply) => (ctx: RequestContext): Reply => {
    const userId = sessionUser(state, ctx);
    if (userId === null) return serviceError(401, 'invalid_token');
    if (consents.failing) return serviceError(503, 'unavailable');
    return handler(ctx, userId);
  };
  return router
    .get(
      '/v1/marketing/consent',
      guarded((_ctx, userId) => json(200, statusJson(consents.standingAnswerOf(userId, state.maker.userById(userId)?.email ?? null)))),
    )
    .post(
      '/v1/marketing/consent',
      guarded((ctx, userId) => {
        const body = jsonObjectBody(ctx);
        const optIn = body?.opt_in;
        const textVersion = body?.text_version;
        const source = body?.source;
        if (typeof optIn !== 'boolean' || typeof textVersion !== 'string' || textVersion === '' || typeof source !== 'string' || !SOURCES.has(source)) {
          return serviceError(400, 'bad_request');
        }
        const answer = { optIn, textVersion, source };
        consents.record(userId, answer);
        return json(200, statusJson(answer));
      }),
    );
}
