import { apiError, json, jsonObjectBody } from '../http.ts';
import { Router } from '../router.ts';
import type { RequestContext } from '../http.ts';
import type { DevCloudState } from '../state.ts';
import { addressProblem, checkVatNumber } from '../billing_addresses.ts';
import type { SignedInContext } from './devices.ts';

/** Open to every caller: the app asks it also before anyone has signed in. */
export const VAT_CHECK_PATH = '/billing/address/validate';
export const OPEN_BILLING_PATHS: readonly string[] = [VAT_CHECK_PATH];

/** Said of a refused save while the dev control asks for refusals; with blanks, as servers send them. */
export const REFUSED_SAVE_DETAIL = '  The address could not be verified  ';

/**
 * The account's billing address (GET answers the JSON text "null" when it has none) and delivery
 * address. A save of an incomplete address is refused with 422 and a `detail`; a body that is no
 * JSON object with 400.
 */
export function billingRoutes(state: DevCloudState, router: Router<SignedInContext>): Router<SignedInContext> {
  const { billing } = state;
  const save = (ctx: SignedInContext, put: (accountId: string, body: Record<string, unknown>) => Record<string, unknown>) => {
    const body = jsonObjectBody(ctx);
    if (!body) return apiError(400, 'body must be a JSON object');
    if (billing.refuseSaves) return apiError(422, REFUSED_SAVE_DETAIL);
    const problem = addressProblem(body);
    if (problem !== null) return apiError(422, problem);
    return json(200, put(ctx.accountId, body));
  };
  return router
    .get('/billing/address', (ctx) => {
      const account = state.account(ctx.accountId);
      return json(200, account === null ? null : billing.billingOf(ctx.accountId, account.user.email));
    })
    .add('PUT', '/billing/address', (ctx) => save(ctx, (id, body) => billing.putBilling(id, body)))
    .get('/user/delivery-address', (ctx) => json(200, billing.deliveryOf(ctx.accountId)))
    .add('PUT', '/user/delivery-address', (ctx) => save(ctx, (id, body) => billing.putDelivery(id, body)));
}

/** The VAT-number check: {valid, vat_number, company_name when known}; 400 for a request without both texts. */
export function vatCheckRoutes(): Router<RequestContext> {
  return new Router<RequestContext>().post(VAT_CHECK_PATH, (ctx) => {
    const body = jsonObjectBody(ctx);
    const vatNumber = body?.['vat_number'];
    const country = body?.['country_code'];
    if (typeof vatNumber !== 'string' || typeof country !== 'string') return apiError(400, 'vat_number and country_code must be texts');
    return json(200, checkVatNumber(vatNumber, country));
  });
}
