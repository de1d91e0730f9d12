import type { Reply, RequestContext } from '../http.ts';
import { serviceError } from '../http.ts';
import type { Router } from '../router.ts';
import { dispatch } from '../router.ts';

/** The maker's services answer errors as a short `error` code. */
export function makerService(router: Router): (ctx: RequestContext) => Promise<Reply> {
  return (ctx) =>
    dispatch(router, ctx, {
      notFound: () => serviceError(404, 'not_found'),
      methodNotAllowed: () => serviceError(405, 'method_not_allowed'),
    });
}
