/*
 * Draws the form for a billing or delivery address and opens it as a page that hands back the
 * saved address. Input goes straight to a BillingAddressFormModel, whose snapshot brings back the
 * texts, problems and progress to draw; the components themselves hold no input. The model reports
 * its outcome through callbacks: a message for the snack bar, a notice to the caller, and a close
 * that pops the page with the address. The page wrapper builds the model once and connects these
 * callbacks, while the form attaches it on mount and detaches it on unmount.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner, IonToggle } from '@ionic/react';
import { alertCircle, checkmarkCircle, informationCircleOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect, useId, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useCatalogContext, useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { TankoraLocalizations } from '../../catalogs/catalogs.ts';
import type { SnackBarHost } from '../../core/errors/snack_bar_host.ts';
import type { AppNavigator } from '../../core/navigation/app_navigator.ts';
import { PageHeader } from '../../core/ui/PageHeader.tsx';
import type { AddressKind, PostalAddress } from '../../records/postal_address.ts';
import type { AddressSaveDeps } from './address_saving.ts';
import {
  BillingAddressFormModel,
  COUNTRIES,
  fixedFormTexts,
  formVatCase,
  showsBusinessFields,
  type FieldProblem,
  type FormField,
  type FormMessage,
  type KeptAddressEnd,
} from './billing_address_form.ts';
import { HOME_COUNTRY, vatRateText, type VatCase } from './vat.ts';

export const billingAddressFormRouteName = 'billing_address_form';

const GREY = 'var(--ion-color-medium, #757575)';
const DANGER = 'var(--ion-color-danger, #B3261E)';
const VALID_GREEN = '#4CAF50';
const INFO_BLUE_BACKGROUND = '#E3F2FD';
const INFO_BLUE_TEXT = '#1565C0';
const VAT_BOX_BACKGROUND = 'rgba(0, 0, 0, 0.05)';

type Texts = TankoraLocalizations;

/** The page's title, and the first word of its save message. */
export function billingFormTitle(texts: Pick<Texts, 'billingAddressTitle' | 'deliveryAddressTitle'>, kind: AddressKind): string {
  // Also starts the save message, where the suffix supplies the rest: for a billing address in
  // English the two make "Billing Address saved".
  return kind === 'billing' ? texts.billingAddressTitle : texts.deliveryAddressTitle;
}

/** The VAT box's two lines for a case; the OSS line names the country's own rate. */
export function vatBoxLines(texts: Texts, vatCase: VatCase, country: string): { note: string; detail: string } {
  // Each branch returns and there is no default, so under strict type checking a case added to
  // VatCase does not compile until it has its two lines here.
  switch (vatCase) {
    case 'ireland':
      return { note: texts.vatLabelIreland, detail: texts.vatNoteIreland };
    case 'uk':
      return { note: texts.vatLabelUk, detail: texts.vatNoteUk };
    case 'usa':
      return { note: texts.vatLabelUsa, detail: texts.vatNoteUs };
    case 'euBusiness':
      return { note: texts.vatLabelEuB2b, detail: texts.vatNoteReverseCharge };
    case 'euConsumer':
      // The one case whose text depends on the country itself and not just on the group it falls
      // in: Germany gives 19%, Finland 25.5%.
      return { note: texts.vatLabelEuConsumer, detail: texts.vatNoteEuOss(vatRateText(country)) };
    case 'international':
      return { note: texts.vatLabelInternational, detail: texts.vatNoteOutsideEuUk };
  }
}

/** The form's messages as 4 s snack bars, in the language of the moment they are shown. */
export function showFormMessage(texts: Texts, snackBars: Pick<SnackBarHost, 'showTimedMessage'>, kind: AddressKind, message: FormMessage): void {
  // The second argument is true for the two messages that tell the user the save did not go
  // through. The three others report an address that was kept, on the server or on the phone, and
  // leave it out.
  switch (message.kind) {
    case 'saved':
      snackBars.showTimedMessage(`${billingFormTitle(texts, kind)}${fixedFormTexts.savedSuffix}`);
      return;
    case 'queued':
      snackBars.showTimedMessage(fixedFormTexts.savedLocally);
      return;
    case 'phoneOnly':
      snackBars.showTimedMessage(fixedFormTexts.savedOnPhoneOnly);
      return;
    case 'refused':
      // This text comes with the message and is shown as it is, so it does not follow the app's
      // language as the catalog texts do.
      snackBars.showTimedMessage(message.text, true);
      return;
    case 'vatNumberNeeded':
      snackBars.showTimedMessage(texts.businessNeedsVatNumber, true);
      return;
  }
}

/**
 * Turns a missing problem into null, which is what TextField tests for. Any problem other than
 * 'required' gets the business wording, so a third kind would need its own branch here.
 */
const problemText = (problem: FieldProblem | undefined): string | null =>
  problem === undefined ? null : problem === 'required' ? fixedFormTexts.required : fixedFormTexts.requiredForBusiness;

/**
 * onBack is for leaving without saving. A successful save does not use it: the model closes the
 * form through the callback it was built with.
 */
export interface BillingAddressFormProps {
  readonly model: BillingAddressFormModel;
  readonly onBack: () => void;
}

/** The one editor of both addresses; a billing one adds the business switch and the VAT number. */
export function BillingAddressForm({ model, onBack }: BillingAddressFormProps) {
  const texts = useTankoraLocalizations();
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  useEffect(() => {
    // The effect may run as attach, detach, attach under StrictMode, so a model must work again
    // after being detached. A different model passed in is attached after the old one has been let
    // go.
    model.attach();
    return () => model.detach();
  }, [model]);

  const { kind } = model;
  // Depends on the kind as well as the state, so a delivery form hides these fields even for an
  // address loaded with the business flag. The VAT box below is worked out from the state alone
  // and still follows that flag.
  const business = showsBusinessFields(kind, state);
  const irish = state.country === HOME_COUNTRY;
  // Worked out on each render, so the box follows the form before anything is saved: a business
  // with a VAT number sees reverse charge as soon as the country changes from Ireland to Germany.
  const vat = vatBoxLines(texts, formVatCase(state), state.country);
  const listed = COUNTRIES.some((country) => country.code === state.country);
  // Ties one field to its value, problem and setter in the model. It is called as a plain function
  // on purpose: a component defined inside this render would be a new type every time, and React
  // would rebuild the input and lose the focus at each key. The extras are spread last, but their
  // type leaves out the name, label, value, problem and change handler, so those cannot be
  // replaced by accident.
  const field = (name: FormField, label: string, extra: Partial<Omit<TextFieldProps, 'name' | 'label' | 'value' | 'problem' | 'onChange'>> = {}) => (
    <TextField
      name={name}
      label={label}
      value={state.fields[name]}
      problem={problemText(state.problems[name])}
      disabled={state.saving}
      onChange={(text) => model.setField(name, text)}
      {...extra}
    />
  );

  // noValidate keeps the browser's own checks away, so the problems shown come from the model.
  // Inputs, country and switch are disabled while saving, so the address cannot change under a
  // running request. At the end of the VAT field a running check comes first, then a valid or
  // invalid mark, and the check button last; after a result the number has to be edited before the
  // button returns.
  return (
    <IonPage data-testid="billing-form">
      <PageHeader backTestId="billing-form-back" onBack={onBack} titleTestId="billing-form-title" title={billingFormTitle(texts, kind)} />
      <IonContent className="ion-padding">
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page. The save
            // button calls submit on its own, since an Ionic button does not submit a form unless
            // given that type. The promise is dropped because the result arrives through the state
            // and the model's callbacks.
            event.preventDefault();
            void model.submit();
          }}
          style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
        >
          {kind === 'billing' && (
            <IonToggle
              data-testid="billing-form-business"
              checked={state.isBusiness}
              disabled={state.saving}
              onIonChange={(event) => model.setBusiness(event.detail.checked)}
              justify="space-between"
            >
              <div>{texts.thisIsBusinessAccount}</div>
              <div data-testid="billing-form-business-note" style={{ fontSize: 12, color: GREY, whiteSpace: 'normal' }}>
                {state.isBusiness ? texts.vatRequiredForBusiness : texts.enableVatReverseCharge}
              </div>
            </IonToggle>
          )}
          {field('firstName', texts.firstNameRequired, { autoComplete: 'given-name' })}
          {field('lastName', texts.lastNameRequired, { autoComplete: 'family-name' })}
          {business && field('companyName', texts.companyNameRequired, { autoComplete: 'organization' })}
          {field('addressLine1', texts.addressLine1Required, { hint: texts.streetAddressHint, autoComplete: 'address-line1' })}
          {field('addressLine2', texts.addressLine2Label, { hint: texts.apartmentSuiteOptional, autoComplete: 'address-line2' })}
          {field('city', texts.cityTownRequired, { autoComplete: 'address-level2' })}
          {field('county', irish ? fixedFormTexts.county : texts.stateProvinceLabel, { hint: irish ? fixedFormTexts.countyHint : undefined, autoComplete: 'address-level1' })}
          {field('postalCode', irish ? fixedFormTexts.eircode : texts.postalCodeZipRequired, {
            hint: irish ? fixedFormTexts.eircodeHint : undefined,
            autoComplete: 'postal-code',
          })}
          <CountryField
            label={texts.countryFieldLabel}
            value={state.country}
            disabled={state.saving}
            onChange={(code) => model.setCountry(code)}
            // A code from the server that the list lacks stays chosen, shown as it is.
            extra={listed ? null : state.country}
          />
          {business && (
            <>
              {field('vatNumber', texts.vatNumberFieldLabel, {
                note: texts.vatNumberExample,
                autoComplete: 'off',
                end: state.validatingVat ? (
                  <IonSpinner data-testid="billing-form-vat-checking" name="circular" style={{ width: 20, height: 20 }} />
                ) : state.vatStatus === 'valid' ? (
                  <IonIcon data-testid="billing-form-vat-valid" icon={checkmarkCircle} style={{ color: VALID_GREEN, fontSize: 22 }} aria-hidden="true" />
                ) : state.vatStatus === 'invalid' ? (
                  <IonIcon data-testid="billing-form-vat-invalid" icon={alertCircle} style={{ color: DANGER, fontSize: 22 }} aria-hidden="true" />
                ) : (
                  <IonButton
                    fill="clear"
                    size="small"
                    data-testid="billing-form-vat-check"
                    title={texts.validateVatNumberButton}
                    aria-label={texts.validateVatNumberButton}
                    onClick={() => void model.checkVatNumber()}
                  >
                    <IonIcon slot="icon-only" icon={shieldCheckmarkOutline} aria-hidden="true" />
                  </IonButton>
                ),
              })}
              {state.vatStatus === 'invalid' && (
                <div data-testid="billing-form-vat-not-validated" role="alert" style={{ fontSize: 12, color: DANGER }}>
                  {texts.vatNumberNotValidated}
                </div>
              )}
              <div
                data-testid="billing-form-reverse-charge"
                style={{ display: 'flex', gap: 8, padding: 12, borderRadius: 8, background: INFO_BLUE_BACKGROUND, color: INFO_BLUE_TEXT, fontSize: 13 }}
              >
                <IonIcon icon={informationCircleOutline} aria-hidden="true" style={{ fontSize: 20, flexShrink: 0 }} />
                <span>{texts.vatReverseChargeHint}</span>
              </div>
            </>
          )}
          <div data-testid="billing-form-vat-box" style={{ padding: 12, borderRadius: 8, background: VAT_BOX_BACKGROUND }}>
            <div data-testid="billing-form-vat-note" style={{ fontWeight: 'bold' }}>
              {vat.note}
            </div>
            <div data-testid="billing-form-vat-detail" style={{ marginTop: 4, fontSize: 12, color: GREY }}>
              {vat.detail}
            </div>
          </div>
          <IonButton expand="block" data-testid="billing-form-save" disabled={state.saving} onClick={() => void model.submit()}>
            {state.saving ? <IonSpinner data-testid="billing-form-saving" name="circular" style={{ width: 18, height: 18, color: '#FFFFFF' }} /> : texts.saveBillingAddress}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}

interface TextFieldProps {
  readonly name: FormField;
  readonly label: string;
  readonly value: string;
  /**
   * Null means the field is fine; a text is drawn below the input and turns the field red.
   */
  readonly problem: string | null;
  readonly disabled: boolean;
  readonly onChange: (text: string) => void;
  /**
   * Names undefined explicitly because the county and postal code fields pass it for countries
   * other than Ireland. With exactOptionalPropertyTypes on, a plain optional property would refuse
   * that.
   */
  readonly hint?: string | undefined;
  /** A small line under the field. */
  readonly note?: string;
  /** Drawn at the end of the field. */
  readonly end?: ReactNode;
  readonly autoComplete?: string;
}

/**
 * The input shows the value it is given and reports each change upwards without keeping a copy. If
 * onChange did not lead to a new value, React would put the old text back.
 */
function TextField({ name, label, value, problem, disabled, onChange, hint, note, end, autoComplete }: TextFieldProps) {
  // Links the label to its input. The id is unique per mounted field, so several fields on one
  // page do not clash, as ids written by hand could.
  const id = useId();
  // One colour for label and border, so both turn red together. aria-invalid and the alert role
  // below say the same to users who do not see the colour.
  const colour = problem === null ? GREY : DANGER;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <label htmlFor={id} style={{ fontSize: 12, color: colour }}>
        {label}
      </label>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 48, borderRadius: 8, padding: '0 12px', border: `1px solid ${colour}` }}>
        <input
          id={id}
          data-testid={`billing-form-${name}`}
          value={value}
          placeholder={hint}
          disabled={disabled}
          autoComplete={autoComplete}
          aria-invalid={problem !== null}
          onChange={(event) => onChange(event.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', font: 'inherit', color: 'inherit' }}
        />
        {end}
      </div>
      {note !== undefined && <div style={{ fontSize: 12, color: GREY }}>{note}</div>}
      {problem !== null && (
        <div data-testid={`billing-form-${name}-problem`} role="alert" style={{ fontSize: 12, color: DANGER }}>
          {problem}
        </div>
      )}
    </div>
  );
}

/**
 * The extra option carries an unlisted code, such as CA, as both value and text. Without it the
 * select would have no option matching its value and would show a different country from the one
 * in the state. The caller passes null as soon as a listed country is chosen, so the extra option
 * then disappears and cannot be picked again.
 */
function CountryField({ label, value, disabled, onChange, extra }: { label: string; value: string; disabled: boolean; onChange: (code: string) => void; extra: string | null }) {
  const id = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <label htmlFor={id} style={{ fontSize: 12, color: GREY }}>
        {label}
      </label>
      <select
        id={id}
        data-testid="billing-form-country"
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value)}
        style={{ minHeight: 48, borderRadius: 8, border: `1px solid ${GREY}`, padding: '0 8px', font: 'inherit', background: 'transparent', color: 'inherit' }}
      >
        {COUNTRIES.map((country) => (
          <option key={country.code} value={country.code}>
            {country.name}
          </option>
        ))}
        {extra !== null && <option value={extra}>{extra}</option>}
      </select>
    </div>
  );
}

export interface BillingFormPageDeps {
  readonly navigator: AppNavigator<unknown>;
  readonly addresses: AddressSaveDeps;
  readonly snackBars: Pick<SnackBarHost, 'showTimedMessage'>;
}

/**
 * A null address opens an empty form. The kind decides the title, whether the business part is
 * offered, and which address is saved.
 */
export interface BillingFormRequest {
  readonly kind: AddressKind;
  readonly address: PostalAddress | null;
  /** Told the saved address, and where it was kept, before the form closes. */
  readonly onSaved?: (address: PostalAddress, end: KeptAddressEnd) => void;
}

/** Opens the address form above the current page; settles with the saved address, or nothing when the user left it. */
export function openBillingAddressForm(deps: BillingFormPageDeps, request: BillingFormRequest): Promise<PostalAddress | undefined> {
  const { navigator } = deps;
  // The promise settles with whatever pop is given. Both ways out go through onClose: a save
  // passes the address on, leaving passes nothing, and so the caller can tell the two apart by
  // undefined.
  return navigator.push<PostalAddress>(
    billingAddressFormRouteName,
    <BillingAddressFormPage deps={deps} request={request} onClose={(saved) => navigator.pop(saved)} />,
  );
}

/**
 * A component of its own because the catalogs are read with a hook, which the opening function
 * cannot use outside a render.
 */
function BillingAddressFormPage({ deps, request, onClose }: { deps: BillingFormPageDeps; request: BillingFormRequest; onClose: (saved?: PostalAddress) => void }) {
  const catalogs = useCatalogContext();
  // The initializer builds the model on the first render and later renders reuse it; a new model
  // per render would throw away what the user has typed. It also means that a changed request
  // would not reach a page already open.
  const [model] = useState(
    () =>
      new BillingAddressFormModel({
        ...deps.addresses,
        kind: request.kind,
        address: request.address,
        // The texts are looked up each time a message is shown, not once when the model is built.
        showMessage: (message) => showFormMessage(TankoraLocalizations.of(catalogs), deps.snackBars, request.kind, message),
        // The caller may leave onSaved out, and the optional call then does nothing.
        onSaved: (address, end) => request.onSaved?.(address, end),
        close: (address) => onClose(address),
      }),
  );
  // Calls onClose without an argument instead of passing it directly, so nothing handed to onBack,
  // such as a click event, could be taken for a saved address.
  return <BillingAddressForm model={model} onBack={() => onClose()} />;
}
