/*
 * Runs the app's own billing calls over HTTP against a DevCloud server living in the same process,
 * so the address and VAT routes are tested together with the app code that reads their answers.
 * One server serves the whole file, and its state is reset before each test. Address tests sign in
 * as the demo account or a second one and save through one set of dependencies, then read back
 * through another. The VAT table runs without a session.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../src/core/api/api_service.ts';
import { FetchHttpClient } from '../../src/platform/sim/fetch_http_client.ts';
import { MemoryKeyValueStore } from '../../src/platform/sim/memory_kv_store.ts';
import { getBillingAddress, putBillingAddress, putDeliveryAddress } from '../../src/shop/billing/address_saving.ts';
import { validateVatNumber } from '../../src/shop/billing/billing_address_form.ts';
import { billingAddressComplete, PostalAddress } from '../../src/records/postal_address.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { DEMO_ACCOUNT_ID, bearer, demoSeedWithOtherAccount, testClient } from '../test_client.ts';

const PASSWORD = 'test-review-password';
const OTHER_ACCOUNT = 'usr_other_0002';

let cloud: DevCloud;
/**
 * Takes a function rather than the server itself, because `cloud` is assigned only later, in
 * beforeAll.
 */
const client = testClient(() => cloud, PASSWORD);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why callers read `cloud.url` instead of a
  // fixed address.
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD }, seed: demoSeedWithOtherAccount({ id: OTHER_ACCOUNT, email: 'other@tankora.app', reviewer: false }) });
});
afterAll(async () => {
  await cloud.close();
});
// Tests save over the demo account's address while others expect its seeded city, Dublin, so no
// save may outlive its test.
beforeEach(() => {
  cloud.state.reset();
});

/** The app's own calls against the stand-in; without an account, without a session. */
function appDeps(accountId: string | null = DEMO_ACCOUNT_ID) {
  const http = new FetchHttpClient();
  const api = new ApiService({ http, apiBaseUrl: () => cloud.url });
  if (accountId !== null) api.sessionToken = client.userToken(accountId);
  // The key-value store is new on each call, so an address read through a second `appDeps()`
  // cannot come from what the first one kept.
  return { api, http, kv: new MemoryKeyValueStore() };
}

const berlin = new PostalAddress({ firstName: 'Ada', lastName: 'Muster', addressLine1: 'Hauptstr. 1', city: 'Berlin', postalCode: '10115', countryCode: 'DE' });

describe('the billing address', () => {
  it('of the demo account is complete, and a new account has none (answered, not a failure)', async () => {
    const demo = await getBillingAddress(appDeps());
    expect(demo.answered).toBe(true);
    expect(billingAddressComplete(demo.address)).toBe(true);
    // The route answers 200 with the JSON text "null" here, which the app must tell apart from a
    // call that failed.
    expect(await getBillingAddress(appDeps(OTHER_ACCOUNT))).toEqual({ answered: true, address: null });
  });

  it('is kept as sent and answered back to the account that saved it only', async () => {
    const saved = await putBillingAddress(appDeps(OTHER_ACCOUNT), berlin);
    expect(saved.outcome).toBe('saved');
    expect(saved.address?.toJson()).toEqual(berlin.toJson());
    expect((await getBillingAddress(appDeps(OTHER_ACCOUNT))).address?.toJson()).toEqual(berlin.toJson());
    expect((await getBillingAddress(appDeps())).address?.city).toBe('Dublin');
  });

  // Each case spoils one rule of an otherwise complete German address. `addressProblem` runs
  // before anything is stored, hence the 422 and the unchanged Dublin address.
  it.each([
    ['no postal code outside Ireland', new PostalAddress({ ...berlin, postalCode: '' }), 'postal_code is required'],
    ['a business without a VAT number', new PostalAddress({ ...berlin, isBusiness: true, companyName: 'Muster GmbH' }), 'vat_number is required for business accounts'],
  ])('is refused with a reason for %s, and the stored one stays', async (_case, address, detail) => {
    expect(await putBillingAddress(appDeps(), address)).toEqual({ outcome: 'refused', address: null, errorText: detail });
    expect((await getBillingAddress(appDeps())).address?.city).toBe('Dublin');
  });

  it('is refused, trimmed reason and all, while the dev control asks for refusals, on both address calls', async () => {
    await client.postJson('/__dev/billing/refuse', { refuse: true });
    // The address is valid, so the refusal comes from the dev control, which `save` consults
    // before the address. The server's text has two blanks at each end; the app hands it on
    // without them.
    expect(await putBillingAddress(appDeps(), berlin)).toMatchObject({ outcome: 'refused', errorText: 'The address could not be verified' });
    expect(await putDeliveryAddress(appDeps(), berlin)).toMatchObject({ outcome: 'refused' });
    // The reset also ends the refusals, so the same address is now accepted.
    await client.postJson('/__dev/reset', {});
    expect((await putBillingAddress(appDeps(), berlin)).outcome).toBe('saved');
  });

  it('needs a session', async () => {
    const res = await client.call('/billing/address');
    expect(res.status).toBe(401);
  });
});

describe('the delivery address', () => {
  it('is none until saved, then the saved one', async () => {
    const token = client.userToken(DEMO_ACCOUNT_ID);
    expect(await (await client.call('/user/delivery-address', { headers: bearer(token) })).json()).toBeNull();
    expect((await putDeliveryAddress(appDeps(), berlin)).outcome).toBe('saved');
    // The raw answer is matched loosely: it may carry more fields than the app's address has.
    expect(await (await client.call('/user/delivery-address', { headers: bearer(token) })).json()).toMatchObject(berlin.toJson());
  });
});

describe('the VAT-number check', () => {
  // Small letters and blanks are accepted, and Greece goes by the prefix EL though its country
  // code is GR. A sound German number still fails when the country given is FR.
  it.each([
    ['IE1234567WA', 'IE', { valid: true, company_name: 'Tankora Demo Ltd' }],
    ['de 123 456 789', 'DE', { valid: true, company_name: 'Muster Heizöl GmbH' }],
    ['FR12345678901', 'FR', { valid: true }],
    ['EL123456789', 'GR', { valid: true }],
    ['DE123456789', 'FR', { valid: false }],
    ['IE12', 'IE', { valid: false }],
    ['IEABCDEFGHI', 'IE', { valid: false }],
  ])('of %s in %s answers %o, also without a session', async (number, country, expected) => {
    const answer = await validateVatNumber(appDeps(null), number, country);
    expect(answer).toMatchObject(expected);
    // `toMatchObject` overlooks extra keys, so a company name the row does not expect has to be
    // ruled out separately.
    if (!('company_name' in expected)) expect(answer).not.toHaveProperty('company_name');
  });
});
