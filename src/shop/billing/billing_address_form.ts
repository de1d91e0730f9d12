/**
 * The address form's logic, for both of the account's addresses: its fields and their checks, the
 * business switch and the VAT-number check of a billing address, the VAT explanation that follows
 * the fields as they change, and the save. The page draws what this holds.
 */
import { jsonAsMap } from '../../core/json.ts';
import { StateStore } from '../../core/notifier.ts';
import { errorText, log } from '../../platform/log.ts';
import { PostalAddress, type AddressKind } from '../../records/postal_address.ts';
import { ADDRESS_REFUSED_FALLBACK, saveAddress, type AddressDeps, type AddressSaveDeps, type AddressSaveEnd } from './address_saving.ts';
import { HOME_COUNTRY, vatCaseFor, type VatCase } from './vat.ts';

export const VAT_CHECK_PATH = '/billing/address/validate';
export const VAT_CHECK_TIMEOUT_MS = 10_000;

/** The countries the form offers, in its order; the names read the same in every language. */
export const COUNTRIES: readonly { readonly code: string; readonly name: string }[] = Object.freeze([
  { code: 'IE', name: 'Ireland' },
  { code: 'GB', name: 'United Kingdom' },
  { code: 'DE', name: 'Germany' },
  { code: 'FR', name: 'France' },
  { code: 'ES', name: 'Spain' },
  { code: 'IT', name: 'Italy' },
  { code: 'NL', name: 'Netherlands' },
  { code: 'BE', name: 'Belgium' },
  { code: 'AT', name: 'Austria' },
  { code: 'PT', name: 'Portugal' },
  { code: 'PL', name: 'Poland' },
  { code: 'SE', name: 'Sweden' },
  { code: 'DK', name: 'Denmark' },
  { code: 'FI', name: 'Finland' },
  { code: 'US', name: 'United States' },
]);

/** Fixed English in every language, as the checks and the Irish labels have always read. */
export const fixedFormTexts = Object.freeze({
  required: 'Required',
  requiredForBusiness: 'Required for business',
  county: 'County',
  countyHint: 'e.g. Co. Dublin',
  eircode: 'Eircode',
  eircodeHint: 'e.g. D02 X285',
  savedSuffix: ' saved',
  savedLocally: 'Saved locally - will sync when online',
  savedOnPhoneOnly: 'Saved on this phone only - sign in to save it to your account',
});

export type FormField =
  | 'firstName'
  | 'lastName'
  | 'companyName'
  | 'addressLine1'
  | 'addressLine2'
  | 'city'
  | 'county'
  | 'postalCode'
  | 'vatNumber';

export type FieldProblem = 'required' | 'requiredForBusiness';

export type VatStatus = 'valid' | 'invalid' | null;

export interface BillingAddressFormState {
  readonly fields: Readonly<Record<FormField, string>>;
  readonly country: string;
  readonly isBusiness: boolean;
  readonly vatStatus: VatStatus;
  readonly validatingVat: boolean;
  readonly saving: boolean;
  /** What the last press of the button found; empty before it. */
  readonly problems: Readonly<Partial<Record<FormField, FieldProblem>>>;
}

/** What the form tells the user, each as a 4 s snack bar. */
export type FormMessage =
  | { readonly kind: 'saved' }
  | { readonly kind: 'queued' }
  | { readonly kind: 'phoneOnly' }
  | { readonly kind: 'refused'; readonly text: string }
  | { readonly kind: 'vatNumberNeeded' };

/** Where a save that closes the form left the address: on the server, or only on the phone. */
export type KeptAddressEnd = Exclude<AddressSaveEnd['end'], 'refused'>;

export interface BillingAddressFormDeps extends AddressSaveDeps {
  readonly kind: AddressKind;
  /** The address to edit; none for a new one. */
  readonly address: PostalAddress | null;
  readonly showMessage: (message: FormMessage) => void;
  /**
   * Told the saved address, and where it was kept, before the form closes: a caller's own notice
   * must not claim the server has an address that is only on the phone.
   */
  readonly onSaved: (address: PostalAddress, end: KeptAddressEnd) => void;
  /** Closes the page with the saved address. */
  readonly close: (address: PostalAddress) => void;
}

const isBlank = (text: string): boolean => text.trim() === '';

export function openingState(address: PostalAddress | null): BillingAddressFormState {
  return {
    fields: {
      firstName: address?.firstName ?? '',
      lastName: address?.lastName ?? '',
      companyName: address?.companyName ?? '',
      addressLine1: address?.addressLine1 ?? '',
      addressLine2: address?.addressLine2 ?? '',
      city: address?.city ?? '',
      county: address?.county ?? '',
      postalCode: address?.postalCode ?? '',
      vatNumber: address?.vatNumber ?? '',
    },
    country: address?.countryCode ?? HOME_COUNTRY,
    isBusiness: address?.isBusiness ?? false,
    vatStatus: null,
    validatingVat: false,
    saving: false,
    problems: {},
  };
}

/** The business fields count only on a billing form with the switch on. */
export const showsBusinessFields = (kind: AddressKind, state: Pick<BillingAddressFormState, 'isBusiness'>): boolean => kind === 'billing' && state.isBusiness;

/** The fields' checks: required everywhere but line 2 and county; the postal code may stay empty in Ireland. */
export function fieldProblems(kind: AddressKind, state: BillingAddressFormState): Partial<Record<FormField, FieldProblem>> {
  const { fields } = state;
  const problems: Partial<Record<FormField, FieldProblem>> = {};
  for (const field of ['firstName', 'lastName', 'addressLine1', 'city'] as const) if (isBlank(fields[field])) problems[field] = 'required';
  if (state.country !== HOME_COUNTRY && isBlank(fields.postalCode)) problems.postalCode = 'required';
  if (showsBusinessFields(kind, state)) {
    if (isBlank(fields.companyName)) problems.companyName = 'requiredForBusiness';
    if (isBlank(fields.vatNumber)) problems.vatNumber = 'requiredForBusiness';
  }
  return problems;
}

const noneIfBlank = (text: string): string | null => (isBlank(text) ? null : text.trim());

/** The address a save stores: texts trimmed, a delivery address never a business, hidden business texts dropped. */
export function addressFromForm(kind: AddressKind, state: BillingAddressFormState): PostalAddress {
  const { fields } = state;
  const business = showsBusinessFields(kind, state);
  return new PostalAddress({
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    addressLine1: fields.addressLine1.trim(),
    addressLine2: noneIfBlank(fields.addressLine2),
    city: fields.city.trim(),
    county: noneIfBlank(fields.county),
    postalCode: fields.postalCode.trim(),
    countryCode: state.country,
    isBusiness: business,
    companyName: business ? fields.companyName.trim() : null,
    vatNumber: business ? fields.vatNumber.trim() : null,
  });
}

/**
 * The VAT box's case as the fields stand. It reads the loaded business flag also on a delivery form,
 * which shows no switch: the box explains the address as it came until it is saved as private.
 */
export function formVatCase(state: BillingAddressFormState): VatCase {
  return vatCaseFor({ countryCode: state.country, isBusiness: state.isBusiness, vatNumber: state.fields.vatNumber });
}

/**
 * Asks the server whether a VAT number is valid; its answer object, or none. Sent also without a
 * session, and then without authorisation.
 */
export async function validateVatNumber(deps: AddressDeps, vatNumber: string, countryCode: string): Promise<Record<string, unknown> | null> {
  const { api } = deps;
  try {
    const response = await deps.http.request({
      method: 'POST',
      url: `${api.apiBaseUrl}${VAT_CHECK_PATH}`,
      headers: api.authHeaders(),
      body: JSON.stringify({ vat_number: vatNumber, country_code: countryCode }),
      timeoutMs: VAT_CHECK_TIMEOUT_MS,
    });
    if (response.status !== 200) return null;
    const map = jsonAsMap(JSON.parse(response.body));
    if (map === null) throw new Error('The answer is not a JSON object');
    return map;
  } catch (error) {
    log(api.redactToken(`Validate VAT error: ${errorText(error)}`));
    return null;
  }
}

export class BillingAddressFormModel {
  private readonly store: StateStore<BillingAddressFormState>;
  readonly subscribe: StateStore<BillingAddressFormState>['subscribe'];
  readonly getSnapshot: StateStore<BillingAddressFormState>['getSnapshot'];
  private shown = false;
  /** Each VAT check's number; an answer for an older one is not shown. */
  private vatCheck = 0;

  constructor(private readonly deps: BillingAddressFormDeps) {
    this.store = new StateStore(openingState(deps.address));
    this.subscribe = this.store.subscribe;
    this.getSnapshot = this.store.getSnapshot;
  }

  get kind(): AddressKind {
    return this.deps.kind;
  }

  get state(): BillingAddressFormState {
    return this.store.state;
  }

  attach(): void {
    this.shown = true;
  }

  detach(): void {
    this.shown = false;
  }

  setField(field: FormField, text: string): void {
    const fields = { ...this.store.state.fields, [field]: text };
    if (field === 'vatNumber') {
      this.vatCheck += 1;
      this.store.update({ fields, vatStatus: null, validatingVat: false });
    } else {
      this.store.update({ fields });
    }
  }

  setCountry(code: string): void {
    this.vatCheck += 1;
    this.store.update({ country: code, vatStatus: null, validatingVat: false });
  }

  setBusiness(on: boolean): void {
    if (this.deps.kind !== 'billing') return;
    this.store.update({ isBusiness: on });
  }

  /** The VAT field's button. Advisory: a save never needs "valid". */
  async checkVatNumber(): Promise<void> {
    const number = this.store.state.fields.vatNumber.trim();
    const check = ++this.vatCheck;
    if (number === '') {
      this.store.update({ vatStatus: null, validatingVat: false });
      return;
    }
    this.store.update({ validatingVat: true, vatStatus: null });
    const answer = await validateVatNumber(this.deps, number, this.store.state.country);
    if (!this.shown || check !== this.vatCheck) return;
    if (answer?.['valid'] === true) {
      const company = answer['company_name'];
      const fields = this.store.state.fields;
      const fill = typeof company === 'string' && fields.companyName === '' ? { fields: { ...fields, companyName: company } } : {};
      this.store.update({ validatingVat: false, vatStatus: 'valid', ...fill });
    } else {
      this.store.update({ validatingVat: false, vatStatus: 'invalid' });
    }
  }

  /** The save button: the checks, then the save; the page stays open after a refusal, with the input. */
  async submit(): Promise<PostalAddress | null> {
    const { deps } = this;
    const state = this.store.state;
    if (state.saving) return null;
    const problems = fieldProblems(deps.kind, state);
    this.store.update({ problems });
    if (Object.keys(problems).length > 0) return null;
    if (showsBusinessFields(deps.kind, state) && isBlank(state.fields.vatNumber)) {
      deps.showMessage({ kind: 'vatNumberNeeded' });
      return null;
    }
    this.store.update({ saving: true });
    const address = addressFromForm(deps.kind, state);
    let end: AddressSaveEnd;
    try {
      end = await saveAddress(deps, { kind: deps.kind, opened: deps.address, address });
    } catch (error) {
      // The save reports its outcomes as values; anything thrown still must not look saved.
      log(`💾 ${deps.kind} address save failed: ${errorText(error)}`);
      end = { end: 'refused', errorText: ADDRESS_REFUSED_FALLBACK };
    }
    if (!this.shown) return null;
    this.store.update({ saving: false });
    if (end.end === 'refused') {
      deps.showMessage({ kind: 'refused', text: end.errorText });
      return null;
    }
    deps.showMessage({ kind: end.end === 'saved' ? 'saved' : end.end });
    deps.onSaved(end.address, end.end);
    deps.close(end.address);
    return end.address;
  }
}
