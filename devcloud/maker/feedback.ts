import type { RequestContext } from '../http.ts';
import { json, jsonObjectBody, serviceError } from '../http.ts';
import type { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import { bearerToken } from '../tokens.ts';

const CATEGORIES: ReadonlySet<string> = new Set(['new_feature', 'improvement', 'bug', 'design', 'performance', 'other']);
const MIN_LENGTH = 5;
const MAX_LENGTH = 2000;

/** One suggestion as the account service received it. */
export interface ReceivedSuggestion {
  readonly userId: string;
  readonly category: string;
  /** Trimmed, as it is kept. */
  readonly text: string;
  readonly appVersion: string;
  readonly platform: string;
  /** Epoch ms. */
  readonly receivedAtMs: number;
}

/** Two suggestions are alike when their category and their text, ignoring case and blanks, are. */
const likeness = (category: string, text: string): string => `${category}|${text.toLowerCase().replace(/\s+/g, ' ')}`;

/** The account service's received feature suggestions, oldest first. */
export class FeatureSuggestions {
  private readonly received: ReceivedSuggestion[] = [];

  clear(): void {
    this.received.length = 0;
  }

  list(): readonly ReceivedSuggestion[] {
    return [...this.received];
  }

  /** Keeps one and answers how many alike it already held. */
  add(suggestion: ReceivedSuggestion): number {
    const key = likeness(suggestion.category, suggestion.text);
    const similar = this.received.filter((held) => likeness(held.category, held.text) === key).length;
    this.received.push(suggestion);
    return similar;
  }
}

/** The refusal code of a suggestion's fields, or null; the same rules the app checks before sending. */
export function suggestionRefusal(category: unknown, text: unknown): string | null {
  if (typeof category !== 'string' || !CATEGORIES.has(category)) return 'bad_category';
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed.length < MIN_LENGTH) return 'text_too_short';
  if (trimmed.length > MAX_LENGTH) return 'text_too_long';
  return null;
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * POST /v1/feedback/feature {category, text, app_version?, platform?} under a family session bearer
 * token: 401 without one, 400 {error} for a suggestion the app would refuse too, else it is kept and
 * answered 200 {ok, similar}.
 */
export function feedbackRoutes(router: Router, state: DevCloudState): Router {
  return router.post('/v1/feedback/feature', (ctx: RequestContext) => {
    const token = bearerToken(ctx.headers.authorization);
    const nowMs = state.nowMs();
    const session = token === null ? null : state.maker.session(token, nowMs);
    if (session === null) return serviceError(401, 'invalid_token');
    const body = jsonObjectBody(ctx);
    if (body === null) return serviceError(400, 'bad_request');
    const refusal = suggestionRefusal(body['category'], body['text']);
    if (refusal !== null) return serviceError(400, refusal);
    const similar = state.suggestions.add({
      userId: session.userId,
      category: body['category'] as string,
      text: (body['text'] as string).trim(),
      appVersion: textOr(body['app_version']),
      platform: textOr(body['platform']),
      receivedAtMs: nowMs,
    });
    return json(200, { ok: true, similar });
  });
}
