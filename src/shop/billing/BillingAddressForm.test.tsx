// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/api_service.ts';
import { USER_DATA_KEY } from '../../core/signed_in_user.ts';
import { captureLog } from '../../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { BILLING_ADDRESS_KEY, PostalAddress, readBillingAddress, readDeliveryAddress, type AddressKind } from '../../records/postal_address.ts';
import { UNSYNCED_BILLING_KEY } from './address_saving.ts';
import { BillingAddressForm, showFormMessage } from './BillingAddressForm.tsx';
import { BillingAddressFormModel } from './billing_address_form.ts';
import { englishAppTexts } from '../../devices/home_state.ts';

/**
 * Shared by the two hooks below: the capture begun before a test must be the one restored after
 * it.
 */
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
// The form is unmounted first, so that anything logged while the model detaches still goes into
// the capture and not to the real log.
afterEach(() => {
  cleanup();
  logged.restore();
});

/**
 * A complete private address whose empty postal code is acceptable because the country is Ireland.
 * Other tests spread it and override fields; those that move it to Germany also give a postal
 * code, so that this field does not stop their save.
 */
const cork = new PostalAddress({ firstName: 'Jane', lastName: 'Doe', addressLine1: '1 Main St', city: 'Cork', postalCode: '', countryCode: 'IE' });

/**
 * Builds the form over the real model and ApiService; what is faked is the HTTP client, the
 * key-value store and the callbacks. The stored entries are spread last, so a test can replace the
 * signed-in user as well as add a saved address. Replies can be registered after this returns,
 * because a test sends its request later.
 */
function harness(kind: AddressKind, address: PostalAddress | null, stored: Record<string, string> = {}) {
  const http = new FakeHttpClient();
  const api = new ApiService({ http, apiBaseUrl: () => 'https://api.test' });
  api.sessionToken = 'tok';
  const kv = new MemoryKeyValueStore(new Map(Object.entries({ [USER_DATA_KEY]: JSON.stringify({ id: 'u1', email: 'jane@example.com' }), ...stored })));
  const snackBars = { showTimedMessage: vi.fn() };
  const onSaved = vi.fn();
  const close = vi.fn();
  const model = new BillingAddressFormModel({
    api,
    http,
    kv,
    recordAuditEntry: async () => {},
    kind,
    address,
    // Goes through the real showFormMessage with the English texts, so the tests check the words a
    // user would read and not just the kind of message.
    showMessage: (message) => showFormMessage(englishAppTexts(), snackBars, kind, message),
    onSaved,
    close,
  });
  // StrictMode mounts effects, cleans them up and mounts them again, so the model is attached,
  // detached and attached before a test touches it. A model that stayed dead after its first
  // detach would fail here.
  render(
    <StrictMode>
      <BillingAddressForm model={model} onBack={() => {}} />
    </StrictMode>,
  );
  return { http, kv, snackBars, onSaved, close, model };
}

/**
 * A zero timeout lets the promise callbacks already waiting run first, and act makes React apply
 * the state they set. Work that waits on a longer timer would not be finished after this.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
/**
 * Replaces the field's whole text in one change event; it does not add to what is there or imitate
 * single key presses.
 */
const type = (field: string, value: string) => fireEvent.change(screen.getByTestId(`billing-form-${field}`), { target: { value } });
const choose = (code: string) => fireEvent.change(screen.getByTestId('billing-form-country'), { target: { value: code } });
/**
 * Sets the switch through the model, so the tests do not depend on the Ionic toggle firing its
 * change event in the simulated page.
 */
const business = async (on: boolean, model: BillingAddressFormModel) => act(() => model.setBusiness(on));
/**
 * The request runs during the wait, so a test that expects one has to register its reply before
 * calling this.
 */
const save = async () => {
  fireEvent.click(screen.getByTestId('billing-form-save'));
  await settle();
};
/**
 * The order is fixed, the bold line first and the detail second, because tests pick them out by
 * index.
 */
const vatLines = () => [screen.getByTestId('billing-form-vat-note').textContent, screen.getByTestId('billing-form-vat-detail').textContent];
/**
 * Climbs from the input to the bordered row around it, then to the column that holds the label. It
 * depends on the nesting inside TextField: one more div between the input and that row would make
 * it find nothing.
 */
const labelOf = (field: string) => screen.getByTestId(`billing-form-${field}`).closest('div')!.parentElement!.querySelector('label')!.textContent;

describe('the billing address form', () => {
  it('opens without an address on Ireland, private, empty, with the Irish labels and VAT lines', () => {
    harness('billing', null);
    expect(screen.getByTestId('billing-form-title').textContent).toBe('Billing Address');
    expect((screen.getByTestId('billing-form-country') as HTMLSelectElement).value).toBe('IE');
    expect(screen.getByTestId('billing-form-business-note').textContent).toBe('Enable for VAT reverse charge eligibility');
    expect((screen.getByTestId('billing-form-firstName') as HTMLInputElement).value).toBe('');
    expect(labelOf('county')).toBe('County');
    expect(labelOf('postalCode')).toBe('Eircode');
    expect(screen.queryByTestId('billing-form-vatNumber')).toBeNull();
    expect(vatLines()).toEqual(['Irish VAT (23%)', 'Irish VAT at 23% will be added to all purchases.']);
    // Counted in the drawn select and not taken from COUNTRIES, so a change to the number of
    // listed countries has to be made here as well.
    expect([...screen.getByTestId('billing-form-country').querySelectorAll('option')].map((o) => o.textContent)).toHaveLength(15);
  });

  // The first save marks the empty first name but neither the Irish postal code nor the optional
  // second address line. The same empty postal code is then refused once the country is Finland.
  // No request in the log at the end shows that both saves stopped at the check.
  it('lets an Irish postal code stay empty, needs one for Germany at the next save, and names the OSS rate', async () => {
    const h = harness('billing', null);
    await save();
    expect(screen.getByTestId('billing-form-firstName-problem').textContent).toBe('Required');
    expect(screen.queryByTestId('billing-form-postalCode-problem')).toBeNull();
    expect(screen.queryByTestId('billing-form-addressLine2-problem')).toBeNull();
    choose('DE');
    expect(labelOf('postalCode')).toBe('Postal Code / ZIP *');
    expect(labelOf('county')).toBe('State / Province');
    expect(vatLines()).toEqual(['EU Consumer', "Under EU OSS rules, VAT at your country's rate (19%) applies."]);
    choose('FI');
    // The half per cent has to survive: a rate text rounded to whole numbers would show 26% or 25%
    // here.
    expect(vatLines()[1]).toContain('(25.5%)');
    await save();
    expect(screen.getByTestId('billing-form-postalCode-problem').textContent).toBe('Required');
    expect(h.http.requests).toHaveLength(0);
  });

  it('shows the business fields only while the switch is on, and saves none of them for a private address', async () => {
    const h = harness('billing', cork);
    // Echoes the body back, so the server's answer agrees with whatever the form sent.
    h.http.reply('PUT', '/billing/address', (request) => jsonResponse(200, JSON.parse(request.body ?? '{}')));
    await business(true, h.model);
    expect(screen.getByTestId('billing-form-business-note').textContent).toBe('VAT number required for business accounts');
    type('companyName', 'Doe Ltd');
    type('vatNumber', 'IE1234567WA');
    // An Irish business still sees Irish VAT; a German one with a number sees the reverse charge at once.
    expect(vatLines()[0]).toBe('Irish VAT (23%)');
    choose('DE');
    expect(vatLines()[0]).toBe('EU B2B - Reverse Charge');
    choose('IE');
    await business(false, h.model);
    expect(screen.queryByTestId('billing-form-companyName')).toBeNull();
    await save();
    // The first request is the save itself, because this test never runs the VAT check. The
    // company name and VAT number typed earlier must be absent from the body, not merely hidden on
    // screen.
    const sent = JSON.parse(h.http.requests[0]!.body ?? '{}') as Record<string, unknown>;
    expect(sent).toMatchObject({ is_business: false, city: 'Cork', postal_code: '' });
    expect(sent).not.toHaveProperty('company_name');
    expect(sent).not.toHaveProperty('vat_number');
    expect(h.snackBars.showTimedMessage).toHaveBeenCalledWith('Billing Address saved');
    // Exactly once, although StrictMode attached the model twice; a callback registered per attach
    // would show up here as a second call.
    expect(h.onSaved).toHaveBeenCalledTimes(1);
    expect(h.onSaved).toHaveBeenCalledWith(expect.any(PostalAddress), 'saved');
    expect(h.close.mock.calls[0]![0]).toBeInstanceOf(PostalAddress);
  });

  it('checks a VAT number: valid fills an empty company name, an edit removes the mark, no network marks it invalid', async () => {
    const h = harness('billing', new PostalAddress({ ...cork, isBusiness: true, countryCode: 'DE', postalCode: '10115' }));
    // Each check in this test gets its own one-time reply, registered before the click. The
    // address has no company name yet, so the name in this answer may fill the field.
    h.http.replyOnce('POST', '/billing/address/validate', jsonResponse(200, { valid: true, company_name: 'Doe GmbH' }));
    type('vatNumber', 'DE123456789');
    fireEvent.click(screen.getByTestId('billing-form-vat-check'));
    await settle();
    expect(screen.getByTestId('billing-form-vat-valid')).toBeTruthy();
    expect((screen.getByTestId('billing-form-companyName') as HTMLInputElement).value).toBe('Doe GmbH');
    expect(JSON.parse(h.http.requests[0]!.body ?? '{}')).toEqual({ vat_number: 'DE123456789', country_code: 'DE' });
    // The edit does more than clear the mark: the check button is drawn only while there is
    // neither a mark nor a running check, so the next click needs this edit to have a button to
    // press.
    type('vatNumber', 'DE12345678');
    expect(screen.queryByTestId('billing-form-vat-valid')).toBeNull();

    h.http.replyOnce('POST', '/billing/address/validate', jsonResponse(200, { valid: true, company_name: 'Other GmbH' }));
    fireEvent.click(screen.getByTestId('billing-form-vat-check'));
    await settle();
    // A name the user has is never replaced.
    expect((screen.getByTestId('billing-form-companyName') as HTMLInputElement).value).toBe('Doe GmbH');

    type('vatNumber', 'DE999');
    // An Error in place of a response makes the request itself fail. The form shows this in the
    // same way as a number that was checked and found invalid, with the text below asking the user
    // to try again.
    h.http.replyOnce('POST', '/billing/address/validate', new Error('offline'));
    fireEvent.click(screen.getByTestId('billing-form-vat-check'));
    await settle();
    expect(screen.getByTestId('billing-form-vat-invalid')).toBeTruthy();
    expect(screen.getByTestId('billing-form-vat-not-validated').textContent).toBe('VAT number could not be validated. Please check and try again.');
  });

  it('stays open with the input after a refusal, shows the reason, and puts the previous copy back', async () => {
    // The stored copy is seeded with the same address the form opens with, so there is something
    // to go back to when the save is refused.
    const h = harness('billing', cork, { [BILLING_ADDRESS_KEY]: JSON.stringify(cork.toJson()) });
    // The spaces around the reason are deliberate: the message is expected as 'Unknown street',
    // without them.
    h.http.reply('PUT', '/billing/address', jsonResponse(422, { detail: ' Unknown street ' }));
    type('addressLine1', '99 Nowhere');
    await save();
    expect(h.snackBars.showTimedMessage).toHaveBeenCalledWith('Unknown street', true);
    expect(h.close).not.toHaveBeenCalled();
    expect(h.onSaved).not.toHaveBeenCalled();
    expect((screen.getByTestId('billing-form-addressLine1') as HTMLInputElement).value).toBe('99 Nowhere');
    expect((screen.getByTestId('billing-form-save') as HTMLIonButtonElement).disabled).toBe(false);
    // Read from the store and not from the form: the field still says 99 Nowhere while the phone's
    // copy is 1 Main St again. The two must differ after a refusal.
    expect(readBillingAddress(h.kv)?.addressLine1).toBe('1 Main St');
  });

  // Each row gives a title, store entries that override the defaults, the expected end, the notice
  // and the expected marker. The rows differ in the user's e-mail: with one, the address is queued
  // under it; with an empty one there is no marker and the address stays on the phone.
  it.each<[string, Record<string, string>, string, string, string | null]>([
    ['queued for the account', {}, 'queued', 'Saved locally - will sync when online', 'jane@example.com'],
    ['on the phone only without an account e-mail', { [USER_DATA_KEY]: JSON.stringify({ id: 'u1', email: '' }) }, 'phoneOnly', 'Saved on this phone only - sign in to save it to your account', null],
  ])('closes with the phone’s copy when the server cannot be reached, %s, and tells its caller so', async (_case, stored, end, notice, marker) => {
    const h = harness('billing', null, stored);
    // A 503 counts as a server that cannot be reached, so the form closes with a local copy; the
    // 422 in the test above is a refusal and keeps it open.
    h.http.reply('PUT', '/billing/address', jsonResponse(503, {}));
    type('firstName', ' Jane ');
    type('lastName', 'Doe');
    type('addressLine1', '1 Main St');
    type('city', 'Cork');
    await save();
    // Compares the complete list of calls: one message, with one argument, so the second argument
    // that a refusal carries must be missing.
    expect(h.snackBars.showTimedMessage.mock.calls).toEqual([[notice]]);
    expect(h.close.mock.calls[0]![0].firstName).toBe('Jane');
    expect(h.onSaved).toHaveBeenCalledWith(h.close.mock.calls[0]![0], end);
    expect(h.kv.getString(UNSYNCED_BILLING_KEY)).toBe(marker);
  });

  it('asks a business for its VAT number before anything is saved', async () => {
    // The company name is filled and Ireland needs no postal code, which leaves the VAT number as
    // the one thing missing.
    const h = harness('billing', new PostalAddress({ ...cork, isBusiness: true, companyName: 'Doe Ltd' }));
    await save();
    expect(screen.getByTestId('billing-form-vatNumber-problem').textContent).toBe('Required for business');
    expect(h.http.requests).toHaveLength(0);
  });

  // The loaded business flag still decides the VAT lines, although the form offers no switch to
  // change it. What is saved differs: the body says private, and the phone's copy has lost its VAT
  // number.
  it('as the delivery form shows no business switch, explains the loaded business flag, and saves a private address', async () => {
    const h = harness('delivery', new PostalAddress({ ...cork, countryCode: 'DE', postalCode: '10115', isBusiness: true, vatNumber: 'DE123456789', companyName: 'Doe' }));
    h.http.reply('PUT', '/user/delivery-address', jsonResponse(200, {}));
    expect(screen.getByTestId('billing-form-title').textContent).toBe('Delivery Address');
    expect(screen.queryByTestId('billing-form-business')).toBeNull();
    expect(screen.queryByTestId('billing-form-vatNumber')).toBeNull();
    expect(vatLines()[0]).toBe('EU B2B - Reverse Charge');
    await save();
    expect(JSON.parse(h.http.requests[0]!.body ?? '{}')).toMatchObject({ is_business: false });
    expect(readDeliveryAddress(h.kv)?.vatNumber).toBeNull();
    expect(h.snackBars.showTimedMessage).toHaveBeenCalledWith('Delivery Address saved');
  });

  it('keeps a country outside its list as the choice, with the “any other” VAT lines', () => {
    harness('billing', new PostalAddress({ ...cork, countryCode: 'CA', postalCode: 'K1A' }));
    // A select can hold only the value of one of its options, so this also proves that an option
    // for CA was added to the list.
    expect((screen.getByTestId('billing-form-country') as HTMLSelectElement).value).toBe('CA');
    expect(vatLines()[0]).toBe('International - No VAT');
  });
});
