import type { Reply, RequestContext } from '../http.ts';
import { bytesReply, json } from '../http.ts';
import { Router, dispatch } from '../router.ts';
import type { DevCloudState } from '../state.ts';

const text = (status: number, body: string, headers?: Record<string, string>): Reply => ({ status, text: body, ...(headers ? { headers } : {}) });

/**
 * The product web site: a plain file server, so its errors are plain text. It serves the update
 * manifest, the package of the build it names (`/static/downloads/tankora-<version>.apk`, with byte
 * ranges) and the image of every firmware release put out (`/static/firmware/<kind>-v<major>.<minor>.bin`).
 */
export function productSite(state: DevCloudState): (ctx: RequestContext) => Promise<Reply> {
  const router = new Router()
    .get('/static/downloads/tankora-mobile.json', () => json(200, state.manifest))
    .get('/static/downloads/:file', (ctx) => state.updates.serve(ctx.params.file ?? '', ctx.headers.range) ?? text(404, 'Not Found'))
    .get('/static/firmware/:file', (ctx) => {
      const image = state.firmware.served(ctx.params.file ?? '');
      return image === null ? text(404, 'Not Found') : bytesReply(200, image);
    });
  return (ctx) =>
    dispatch(router, ctx, {
      notFound: () => text(404, 'Not Found'),
      methodNotAllowed: (allowed) => text(405, 'Method Not Allowed', { Allow: allowed.join(', ') }),
    });
}
