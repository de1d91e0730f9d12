/*
 * Draws the signed-in user's page from a snapshot of AccountScreenModel and sends taps back to
 * that model, which holds the state and does the work. openAccountScreen joins the app's
 * dependencies with the opener's arguments, builds one model for each opening and pushes the page.
 * The page attaches the model while it is mounted and redraws whenever the snapshot changes.
 * Summaries, row looks and colours come from account_screen.ts, so this code decides mainly what
 * is shown, hidden or disabled.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage, IonToggle } from '@ionic/react';
import { addCircleOutline, callOutline, checkmarkCircle, createOutline, cubeOutline, locationOutline, trashOutline, warning } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { avatarInitial } from '../core/settings_screen/home_pieces.ts';
import type { SignedInUser } from '../core/signed_in_user.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { PageSpinner } from '../core/ui/PageStates.tsx';
import {
  ACTIVITY_ROWS_SHOWN,
  ADDRESS_CHECK_GREEN,
  ADDRESS_WARNING_ORANGE,
  AccountScreenModel,
  activityRowLook,
  billingSummary,
  deliverySummary,
  type AccountScreenArgs,
  type AccountScreenDeps,
  type ActivityMark,
} from './account_screen.ts';
import type { AuditEntry } from '../records/audit_entry.ts';

export const accountScreenRouteName = 'account';

const GREY = 'var(--ion-color-medium, #757575)';
/**
 * Typed as a full Record, so a mark added to ActivityMark does not compile until it has an icon
 * here.
 */
const markIcons: Record<ActivityMark, string> = { create: addCircleOutline, delete: trashOutline, edit: createOutline };

export interface AccountScreenProps {
  /** The page's logic; `openAccountScreen` builds it from the opener's arguments. */
  readonly model: AccountScreenModel;
  /**
   * Feeds only the card at the top. The model gets the same user through its own arguments, so
   * both must come from one place, as they do in openAccountScreen.
   */
  readonly user: SignedInUser;
  readonly onBack: () => void;
}

/** The signed-in account's profile page: who it is, its phone and addresses, and its activity log. */
export function AccountScreen({ model, user, onBack }: AccountScreenProps) {
  const texts = useTankoraLocalizations();
  // Both functions are passed without their object, so they have to work without being called as
  // methods of the model. getSnapshot must also return the same object until something changes,
  // because React compares snapshots by identity and would otherwise keep rendering.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // The switch draws its own position; a new one puts it back where the page says it is.
  const [switchGeneration, setSwitchGeneration] = useState(0);
  // Attach and detach come in pairs. When the model prop changes, React detaches the old model
  // before it attaches the new one, and under StrictMode one model is attached, detached and
  // attached again, so attaching must be repeatable.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  // One flag governs both address rows. When it is false they still show their addresses but
  // cannot be pressed.
  const addresses = model.canOpenAddressForm;
  // A null summary stands for an address that is not usable yet. It selects both the subtitle and
  // the mark, so text and icon cannot disagree.
  const billing = billingSummary(state.billingAddress);
  const delivery = deliverySummary(state.deliveryAddress);
  // Without an address this is the invitation to ship elsewhere. With one it is street and city as
  // stored, even when the address is too incomplete for deliverySummary to accept it.
  const deliverySubtitle =
    state.deliveryAddress === null ? texts.shipToDifferentAddress : texts.deliveryAddressSummary(state.deliveryAddress.addressLine1, state.deliveryAddress.city);
  const toggle = (on: boolean): void => {
    // A change event that reports the position the page already has must not start another save.
    if (on === state.useSeparateDelivery) return;
    // The new key is set on success and on failure alike, because the toggle has already moved by
    // itself. If the user turns it on and the model leaves useSeparateDelivery false, the
    // generation goes from 0 to 1, React mounts a fresh toggle, and that one starts from false
    // again.
    void model.toggleSeparateDeliveryAddress(on).finally(() => setSwitchGeneration((n) => n + 1));
  };

  // While the state is loading, only the header and a spinner are drawn, so the back button works
  // from the start. A missing billing address gets no mark, but a missing delivery address gets a
  // warning: its row exists only while the switch is on, which means the user has asked for that
  // address. The delivery subtitle holds a line break between name and place, hence pre-line there
  // and normal wrapping for billing.
  return (
    <IonPage data-testid="account-screen">
      <PageHeader backTestId="account-back" onBack={onBack} titleTestId="account-title" title={texts.myProfile} />
      <IonContent>
        {state.loading ? (
          <PageSpinner testId="account-loading" />
        ) : (
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
            <UserCard user={user} fallbackName={texts.user} />
            <Card>
              <IonItem button detail data-testid="account-phone-row" onClick={() => void model.openPhone()} lines="none">
                <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
                <IonLabel>
                  <div>{texts.phoneNumber}</div>
                  <div data-testid="account-phone-subtitle" style={{ fontSize: 13, color: GREY }}>
                    {state.profile === null ? texts.notSet : state.profile.phoneNumber}
                  </div>
                </IonLabel>
              </IonItem>
              <AddressRow
                kind="billing"
                enabled={addresses}
                onOpen={() => void model.openAddress('billing')}
                title={texts.billingAddressTitle}
                subtitle={billing ?? texts.notSet}
                subtitleWhiteSpace="normal"
                mark={billing === null ? null : 'complete'}
              />
            </Card>
            <Card>
              <IonItem lines="none" data-testid="account-delivery-switch-row">
                <IonIcon slot="start" icon={cubeOutline} aria-hidden="true" />
                <IonToggle
                  key={switchGeneration}
                  data-testid="account-delivery-switch"
                  checked={state.useSeparateDelivery}
                  onIonChange={(event) => toggle(event.detail.checked)}
                >
                  <div>{texts.useSeparateDeliveryAddress}</div>
                  <div data-testid="account-delivery-switch-subtitle" style={{ fontSize: 13, color: GREY, whiteSpace: 'normal' }}>
                    {deliverySubtitle}
                  </div>
                </IonToggle>
              </IonItem>
              {state.useSeparateDelivery && (
                <AddressRow
                  kind="delivery"
                  enabled={addresses}
                  onOpen={() => void model.openAddress('delivery')}
                  title={texts.deliveryAddressTitle}
                  subtitle={delivery === null ? texts.notSetTapToAdd : `${delivery.name}\n${delivery.place}`}
                  subtitleWhiteSpace="pre-line"
                  mark={delivery === null ? 'missing' : 'complete'}
                />
              )}
            </Card>
            <h3 style={{ margin: '8px 0 0', fontSize: 18, fontWeight: 'bold' }}>{texts.activityLog}</h3>
            <Card>
              {state.entries.length === 0 ? (
                <div data-testid="account-activity-empty" style={{ padding: 16, color: GREY }}>
                  {texts.noActivityLogged}
                </div>
              ) : (
                <IonList data-testid="account-activity-list" lines="none">
                  {state.entries.slice(0, ACTIVITY_ROWS_SHOWN).map((entry, index) => (
                    // By position: entries read without an id may share the one made up for them.
                    <ActivityRow key={index} entry={entry} />
                  ))}
                </IonList>
              )}
            </Card>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

function Card({ children }: { children: ReactNode }) {
  // The hidden overflow clips the rows inside to the rounded corners; without it their square
  // backgrounds would cover them.
  return <div style={{ borderRadius: 12, overflow: 'hidden', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)' }}>{children}</div>;
}

/**
 * Shows photo, name and e-mail, and always has something to draw: the initial replaces a missing
 * or broken photo, and fallbackName replaces a missing name.
 */
function UserCard({ user, fallbackName }: { user: SignedInUser; fallbackName: string }) {
  // Remembers which address failed rather than just that one did. When the user gets a different
  // photoUrl it no longer matches, so the new photo is tried without any reset.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  // An empty address counts as none. An img with an empty source loads nothing useful, and the
  // initial would stay hidden behind it.
  const photo = user.photoUrl !== null && user.photoUrl !== '' && user.photoUrl !== failedPhoto ? user.photoUrl : null;
  const name = user.displayName !== null && user.displayName !== '' ? user.displayName : fallbackName;
  // The initial is worked out from displayName itself, not from the fallback name. The photo is
  // requested without a referrer, and the e-mail sits in a bdi element so that its characters
  // cannot change the reading order of the text around them.
  return (
    <Card>
      <div data-testid="account-user-card" style={{ display: 'flex', alignItems: 'center', gap: 16, padding: 16 }}>
        <span
          style={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            overflow: 'hidden',
            flexShrink: 0,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'var(--ion-color-primary, #1565C0)',
            color: '#FFFFFF',
            fontSize: 24,
            fontWeight: 'bold',
          }}
        >
          {photo !== null ? (
            <img src={photo} alt="" referrerPolicy="no-referrer" style={{ width: '100%', height: '100%', objectFit: 'cover' }} onError={() => setFailedPhoto(photo)} />
          ) : (
            <span data-testid="account-avatar-initial">{avatarInitial(user.displayName)}</span>
          )}
        </span>
        <div style={{ minWidth: 0 }}>
          <div data-testid="account-user-name" style={{ fontWeight: 'bold', fontSize: 18, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {name}
          </div>
          <div data-testid="account-user-email" style={{ color: GREY, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <bdi>{user.email}</bdi>
          </div>
        </div>
      </div>
    </Card>
  );
}

/**
 * Draws one log entry. The mark from activityRowLook selects the icon and is also written to
 * data-mark, so a test can read the kind of entry without inspecting the icon.
 */
function ActivityRow({ entry }: { entry: AuditEntry }) {
  const texts = useTankoraLocalizations();
  const look = activityRowLook(texts, entry);
  return (
    <IonItem data-testid="account-activity-row" data-mark={look.mark} lines="none" style={{ '--min-height': '40px' }}>
      <IonIcon slot="start" icon={markIcons[look.mark]} style={{ color: look.colour, fontSize: 20 }} aria-hidden="true" />
      <IonLabel>
        <div data-testid="account-activity-title" style={{ fontSize: 14 }}>
          {look.title}
        </div>
        <div data-testid="account-activity-time" style={{ fontSize: 12, color: GREY }}>
          {look.time}
        </div>
      </IonLabel>
    </IonItem>
  );
}

/**
 * The part of the model's dependencies that the opener does not supply. It is derived by
 * subtraction, so a field added to AccountScreenArgs leaves this type by itself and becomes the
 * opener's duty.
 */
export type AccountPageDeps = Omit<AccountScreenDeps, keyof AccountScreenArgs>;

/** Opens the account page above the current one; not awaited by the opener. */
export async function openAccountScreen(navigator: AppNavigator<unknown>, deps: AccountPageDeps, args: AccountScreenArgs): Promise<void> {
  // A new model for each opening means that no state carries over from an earlier visit. The
  // arguments are spread last, so they win if deps happens to be a wider object with the same
  // keys.
  const model = new AccountScreenModel({ ...deps, ...args });
  // The page element is created once, here, so later changes reach the screen through the model's
  // snapshots and not through new props. The returned promise settles when the navigator's push
  // does.
  await navigator.push(accountScreenRouteName, <AccountScreen model={model} user={args.user} onBack={() => navigator.pop()} />);
}

/** A billing or delivery address row: opens the address form, with a mark for a complete or a missing address. */
function AddressRow(props: {
  /**
   * Becomes part of the row's test ids, such as account-billing-row or account-delivery-missing.
   */
  kind: 'billing' | 'delivery';
  enabled: boolean;
  onOpen: () => void;
  title: string;
  subtitle: string;
  subtitleWhiteSpace: 'normal' | 'pre-line';
  /**
   * Null draws no icon at all; the other two values select the icon and its colour together.
   */
  mark: 'complete' | 'missing' | null;
}) {
  const { kind, enabled, mark } = props;
  // A row that is not enabled loses its button role and arrow as well as being disabled, so it
  // does not look as if it could be opened.
  return (
    <IonItem button={enabled} detail={enabled} disabled={!enabled} data-testid={`account-${kind}-row`} onClick={props.onOpen} lines="none">
      <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
      <IonLabel>
        <div>{props.title}</div>
        <div data-testid={`account-${kind}-subtitle`} style={{ fontSize: 13, color: GREY, whiteSpace: props.subtitleWhiteSpace }}>
          {props.subtitle}
        </div>
      </IonLabel>
      {mark !== null && (
        <IonIcon
          slot="end"
          data-testid={`account-${kind}-${mark}`}
          icon={mark === 'missing' ? warning : checkmarkCircle}
          style={{ color: mark === 'missing' ? ADDRESS_WARNING_ORANGE : ADDRESS_CHECK_GREEN }}
          aria-hidden="true"
        />
      )}
    </IonItem>
  );
}
