/*
 * Renders the page that asks a signed-in user for a phone number, and provides two ways to open
 * it. One ProfileEditModel lives as long as the page: the inputs pass their values to it, its
 * snapshot decides what is rendered, and its callbacks show a snack bar or close the page.
 * openProfileEdit pushes the page onto the navigator and turns its closing into the result of a
 * promise. openPhoneRequiredScreen waits for that result on behalf of the home and lifts the
 * home's block only when a profile came back and the home still exists.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { callOutline, chatbubbleEllipsesOutline, checkmarkCircleOutline, cubeOutline, notificationsOutline, shieldCheckmarkOutline, warningOutline } from 'ionicons/icons';
import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { useCatalogContext, useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { appIdentity } from '../core/app_identity.ts';
import type { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import type { SignedInUser } from '../core/signed_in_user.ts';
import type { HomeState } from '../devices/home_state.ts';
import { dialCodes, ProfileEditModel, type ProfileEditRecords } from './profile_edit.ts';
import type { UserProfile } from '../records/account_records.ts';

/**
 * Serves both as the name the page is pushed under and as the value openPhoneRequiredScreen
 * compares with the current route. If the two differed, the check against opening the page twice
 * would stop working.
 */
export const profileEditRouteName = 'profile_edit';

// Plain English in every language, as the button has always read while it saves.
const SAVING_LABEL = 'Saving...';
/**
 * Shows the national part only, because the dialling code is chosen in the select beside the
 * field.
 */
const PHONE_HINT = '87 123 4567';
const WARNING_BACKGROUND = '#FFF3E0';
const WARNING_BORDER = '#FFB74D';
const WARNING_TEXT = '#E65100';
/**
 * The hex value applies only where the Ionic colour variable is not defined.
 */
const GREY = 'var(--ion-color-medium, #757575)';

export interface ProfileEditScreenProps {
  readonly user: SignedInUser;
  /**
   * Read once, when the model is created. Passing another profile to a page that is already open
   * does not refill its fields.
   */
  readonly profile: UserProfile | null;
  readonly records: ProfileEditRecords;
  readonly snackBars: Pick<SnackBarHost, 'showTimedMessage'>;
  /** Closes the page, with the saved profile or without one. */
  readonly onClose: (profile?: UserProfile) => void;
}

/** Asks for the account's phone number and saves it on the phone and on the server. */
export function ProfileEditScreen({ user, profile, records, snackBars, onClose }: ProfileEditScreenProps) {
  const texts = useTankoraLocalizations();
  const catalogs = useCatalogContext();
  const fieldId = useId();
  // The initialiser runs for the first render only, so one model keeps the typed values across
  // renders. It also holds on to the records, user, profile and onClose of that first render;
  // later props do not reach it. StrictMode may call the initialiser twice and drop one result, so
  // work that needs undoing belongs in attach, not in the constructor.
  const [model] = useState(
    () =>
      new ProfileEditModel({
        records,
        user,
        profile,
        // Read when shown, so the text is in the language of that moment.
        showMessage: (outcome) => {
          const now = TankoraLocalizations.of(catalogs);
          // The true passed for an outcome other than 'saved' marks the message as an error, which
          // gives the bar its error colour. The number is then on the phone but has not reached
          // the server.
          if (outcome === 'saved') snackBars.showTimedMessage(now.phoneNumberSaved);
          else snackBars.showTimedMessage(now.savedLocallyServerUnreachable, true);
        },
        // Carries the saved profile out of the page. When the page was opened through
        // openProfileEdit, this pops the route and settles the caller's promise.
        close: (saved) => onClose(saved),
      }),
  );
  // Both methods are handed over detached from the model, so they must not rely on being called
  // with it as this. getSnapshot has to return the same object until something changes; a fresh
  // object on each call would make React render again without end.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // The model is attached only while the page is mounted. StrictMode runs attach, detach and
  // attach on the same model, so detaching must not be final.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  // The title doubles as the React key in the list below, so the four titles have to differ from
  // each other in every language.
  const reasons: readonly [string, string, string][] = [
    [notificationsOutline, texts.criticalAlerts, texts.smsAlertsDescription],
    [shieldCheckmarkOutline, texts.accountSecurity, texts.twoFactorAndRecovery],
    [chatbubbleEllipsesOutline, texts.customerSupport, texts.fasterSupportResponse],
    [cubeOutline, texts.deliveryUpdates, texts.orderDeliveryNotifications],
  ];
  // Null means there is no error to show. 'required' has its own text and any other problem falls
  // through to the invalid text: '   ' gives "Phone number is required", '12345' gives "Invalid
  // phone number". A new kind of problem would also read as invalid until it gets a branch here.
  const problem = state.problem === null ? null : state.problem === 'required' ? texts.phoneNumberRequired : texts.invalidPhoneNumber;

  return (
    <IonPage data-testid="profile-edit-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle data-testid="profile-edit-title">{texts.phoneNumberRequiredTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {/* The keyboard's action key submits the form; the button does the same. */}
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would carry out its own form submission and reload the
            // page, losing the typed number.
            event.preventDefault();
            // The promise is not awaited because the result comes back through the snapshot and
            // the model's callbacks. The button below calls the same method, so both routes share
            // one validation and one save.
            void model.submit();
          }}
          style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
        >
          <div
            data-testid="profile-edit-warning"
            style={{ display: 'flex', gap: 12, padding: 16, borderRadius: 12, background: WARNING_BACKGROUND, border: `1px solid ${WARNING_BORDER}`, color: WARNING_TEXT }}
          >
            <IonIcon icon={warningOutline} aria-hidden="true" style={{ fontSize: 28, flexShrink: 0 }} />
            <div>
              <div style={{ fontWeight: 'bold' }}>{texts.phoneNumberRequiredTitle}</div>
              <div style={{ marginTop: 4 }}>{texts.phoneRequiredToUse(appIdentity.appName)}</div>
            </div>
          </div>
          <h3 style={{ margin: '8px 0 0', fontSize: 16, fontWeight: 'bold' }}>{texts.whyWeNeedPhone}</h3>
          {reasons.map(([icon, title, detail]) => (
            <div key={title} style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
              <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color: 'var(--ion-color-primary, #1565C0)', flexShrink: 0 }} />
              <div>
                <div style={{ fontWeight: 500 }}>{title}</div>
                <div style={{ fontSize: 13, color: GREY }}>{detail}</div>
              </div>
            </div>
          ))}
          <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', marginTop: 8 }}>
            <select
              data-testid="profile-edit-dial-code"
              aria-label={texts.phoneNumber}
              value={state.dialCode}
              disabled={state.saving}
              onChange={(event) => model.selectDialCode(event.target.value)}
              style={{ minHeight: 48, borderRadius: 8, border: `1px solid ${GREY}`, padding: '0 8px', font: 'inherit', background: 'transparent', color: 'inherit' }}
            >
              {dialCodes.map((entry) => (
                <option key={entry.code} value={entry.code}>
                  {`${entry.flag} ${entry.code}`}
                </option>
              ))}
            </select>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <label htmlFor={fieldId} style={{ fontSize: 12, color: problem === null ? GREY : 'var(--ion-color-danger, #B3261E)' }}>
                {texts.phoneNumberFieldLabel}
              </label>
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  minHeight: 48,
                  borderRadius: 8,
                  padding: '0 12px',
                  border: `1px solid ${problem === null ? GREY : 'var(--ion-color-danger, #B3261E)'}`,
                }}
              >
                <IonIcon icon={callOutline} aria-hidden="true" style={{ color: GREY }} />
                <input
                  id={fieldId}
                  data-testid="profile-edit-number"
                  type="tel"
                  inputMode="tel"
                  autoComplete="tel-national"
                  placeholder={PHONE_HINT}
                  value={state.national}
                  disabled={state.saving}
                  aria-invalid={problem !== null}
                  onChange={(event) => model.setNational(event.target.value)}
                  style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', font: 'inherit', color: 'inherit' }}
                />
              </div>
              {problem !== null && (
                <div data-testid="profile-edit-error" role="alert" style={{ fontSize: 12, color: 'var(--ion-color-danger, #B3261E)' }}>
                  {problem}
                </div>
              )}
            </div>
          </div>
          <p style={{ margin: 0, fontSize: 12, color: GREY }}>{texts.phoneSmsConsent}</p>
          <IonButton expand="block" data-testid="profile-edit-continue" disabled={state.saving} onClick={() => void model.submit()}>
            {state.saving ? (
              <>
                <IonSpinner name="circular" style={{ width: 18, height: 18, color: '#FFFFFF', marginRight: 8 }} />
                {SAVING_LABEL}
              </>
            ) : (
              <>
                <IonIcon slot="start" icon={checkmarkCircleOutline} aria-hidden="true" />
                {texts.continueLabel}
              </>
            )}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}

export interface ProfileEditPageDeps {
  readonly navigator: AppNavigator<unknown>;
  readonly records: ProfileEditRecords;
  readonly snackBars: Pick<SnackBarHost, 'showTimedMessage'>;
}

/** Opens the phone number page above the current one; settles with the profile it saved, or nothing. */
export function openProfileEdit(deps: ProfileEditPageDeps, user: SignedInUser, profile: UserProfile | null): Promise<UserProfile | undefined> {
  const { navigator } = deps;
  // The promise from push settles with the value given to pop. Closing with a saved profile yields
  // that profile; closing without one yields undefined, which callers read as "nothing was saved".
  return navigator.push<UserProfile>(
    profileEditRouteName,
    <ProfileEditScreen user={user} profile={profile} records={deps.records} snackBars={deps.snackBars} onClose={(saved) => navigator.pop(saved)} />,
  );
}

/**
 * The home's way out of the phone number block: the page over the home, and once it has saved a
 * number the home takes the profile and shows the devices again. Leaving it without a save changes
 * nothing; the home's "Add Phone Number" opens it again.
 */
export async function openPhoneRequiredScreen(deps: ProfileEditPageDeps, home: HomeState, user: SignedInUser): Promise<void> {
  // The gate's own opening and a tap on "Add Phone Number" must not stack two of them.
  if (deps.navigator.currentRouteName === profileEditRouteName) return;
  // The home's present profile fills the fields. The function then waits here for as long as the
  // page stays open.
  const saved = await openProfileEdit(deps, user, home.userProfile);
  // The home may have been disposed of while the page was open, so this has to be checked after
  // the wait and not before it. Without a saved profile the block stays as it was.
  if (!saved || home.isDisposed) return;
  // The profile and the block change inside one setState call, so the home is not redrawn with the
  // new profile while still blocked.
  home.setState(() => {
    home.userProfile = saved;
    home.blocked = false;
  });
}
