/*
 * Finds the handler for a request's method and path, and turns a miss into a reply the caller
 * supplies. Routes sit in one list in the order they were added, and a path is compared with them
 * segment by segment. `dispatch` takes the router's verdict, then picks a fallback or runs the
 * handler with the decoded parameters.
 */
import type { Reply, RequestContext } from './http.ts';

export type Handler<C extends RequestContext = RequestContext> = (ctx: C) => Reply | Promise<Reply>;

interface Route<C extends RequestContext> {
  method: string;
  segments: string[];
  handler: Handler<C>;
}

export type RouteMatch<C extends RequestContext = RequestContext> =
  | { kind: 'found'; handler: Handler<C>; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

/**
 * The empty piece before the leading slash is dropped: "/devices/7" gives ["devices", "7"], "/"
 * gives [""], and "/devices/" ends in an extra "", so it differs from "/devices".
 */
const split = (path: string): string[] => path.split('/').slice(1);

/** Paths like "/devices/:id/usage-stats"; a ":name" segment matches one non-empty path segment. */
export class Router<C extends RequestContext = RequestContext> {
  private readonly routes: Route<C>[] = [];

  add(method: string, pattern: string, handler: Handler<C>): this {
    if (!pattern.startsWith('/')) throw new Error(`Route pattern must start with "/": ${pattern}`);
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler<C>): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler<C>): this {
    return this.add('POST', pattern, handler);
  }

  delete(pattern: string, handler: Handler<C>): this {
    return this.add('DELETE', pattern, handler);
  }

  /**
   * The first added route that fits both path and method wins, so a literal route has to be added
   * before a ":name" route that would also fit. A fit under another method is only noted, as a
   * later route may still match.
   */
  match(method: string, path: string): RouteMatch<C> {
    const segments = split(path);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method.toUpperCase()) return { kind: 'found', handler: route.handler, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i] ?? '';
    const got = actual[i] ?? '';
    if (want.startsWith(':')) {
      if (got === '') return null;
      let decoded: string;
      // Decoding follows splitting, so "a%2Fb" stays one parameter, "a/b". A malformed escape such
      // as "%zz" counts as no match instead of throwing.
      try {
        decoded = decodeURIComponent(got);
      } catch {
        return null;
      }
      params[want.slice(1)] = decoded;
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}

export interface Fallbacks {
  notFound: () => Reply;
  methodNotAllowed: (allowed: string[]) => Reply;
  /** The area's answer to path parameters it never takes, or null to run the route. */
  refuseParams?: (params: Record<string, string>) => Reply | null;
}

/** Runs the matching route, or answers the area's own 404 / 405, or its refusal of the parameters. */
export async function dispatch<C extends RequestContext>(router: Router<C>, ctx: C, fallbacks: Fallbacks): Promise<Reply> {
  const match = router.match(ctx.method, ctx.path);
  if (match.kind === 'none') return fallbacks.notFound();
  if (match.kind === 'wrong-method') return fallbacks.methodNotAllowed(match.allowed);
  // Asked only after path and method fit, so 404 and 405 take precedence.
  const refused = fallbacks.refuseParams?.(match.params) ?? null;
  if (refused) return refused;
  return match.handler({ ...ctx, params: match.params });
}
