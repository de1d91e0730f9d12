/*
 * Shows the account menu as a bottom sheet, together with the question asked before signing out.
 * Whether the sheet is open is kept in the AccountSheetControl passed in, not in the component, so
 * whoever holds the control can open it and this code only follows. Entries that lead to another
 * page close the sheet first and then call their opener. Signing out goes through the control,
 * which is given the actual sign-out work and also supplies the question that QuestionDialog
 * displays.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonModal } from '@ionic/react';
import { logOutOutline, mailOutline, personOutline, receiptOutline, settingsOutline, storefrontOutline } from 'ionicons/icons';
import { type ReactNode, useSyncExternalStore } from 'react';
import { useMorvaneUiLocalizations, useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { QuestionDialog } from '../core/ui/QuestionDialog.tsx';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import { errorText, log } from '../platform/log.ts';
import type { HomeUser } from '../tanks/home_state_types.ts';
import type { AccountSheetControl } from './account_sheet.ts';

const SIGN_OUT_RED = '#FF5252';

/**
 * The optional openers double as switches: an entry is drawn only if its callback was passed,
 * independently of the others. Settings and sign-out are required and so always present.
 */
export interface AccountSheetProps {
  readonly control: AccountSheetControl;
  readonly user: HomeUser;
  /**
   * Narrowed to the back button because the sign-out dialog is the only user of it here; a test
   * can pass an object with that single member.
   */
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  readonly onOpenSettings: () => void;
  /** "My Profile": the account page; without it the menu has no such entry. */
  readonly onOpenProfile?: () => void;
  /** "Newsletter & Offers": the e-mail subscriptions page; without it the menu has no such entry. */
  readonly onOpenOffers?: () => void;
  /** "Store": the shop, behind the billing address gate; without it the menu has no such entry. */
  readonly onOpenShop?: () => void;
  /** "Billing History": the invoices, behind the same gate; without it the menu has no such entry. */
  readonly onOpenBillingHistory?: () => void;
  /**
   * Handed to the control rather than called here. A rejection comes back through confirmSignOut
   * and ends up in the log.
   */
  readonly onSignOut: () => Promise<void>;
  /** Shown at the bottom of the menu (the version and the update check). */
  readonly footer?: ReactNode;
}

/** The account menu and its sign-out question; render it once on the home. */
export function AccountSheet({ control, user, lifecycle, onOpenSettings, onOpenProfile, onOpenOffers, onOpenShop, onOpenBillingHistory, onSignOut, footer }: AccountSheetProps) {
  const texts = useTankoraLocalizations();
  const ui = useMorvaneUiLocalizations();
  // The control's functions are passed unbound, so they must not rely on being called as methods.
  const open = useSyncExternalStore(control.subscribe, control.getSnapshot);
  // A missing, empty or blank name all end as an empty string. For example, two spaces trim to
  // nothing, and the name line is then left out instead of leaving a gap above the e-mail.
  const name = user.name?.trim() ?? '';
  const openSettings = (): void => {
    // Closing comes first so that the sheet does not stay in front of the page that opens.
    control.close();
    onOpenSettings();
  };
  const signOut = (): void => {
    // A click handler has nobody to pass a rejection to, so it is caught and logged here;
    // otherwise it would surface as an unhandled rejection. The sheet is not closed at this point,
    // unlike for the other entries.
    control.confirmSignOut(onSignOut).catch((error: unknown) => log(`🔐 Sign-out failed: ${errorText(error)}`));
  };
  // A swipe dismisses the modal without asking the control, so onDidDismiss reports it back;
  // otherwise the control would still say open and the next opening would change nothing. The
  // event also follows a close made by the control, so close must bear being called twice. With
  // breakpoints 0 and 1 the sheet is either fully open or gone. The dialog sits beside the modal,
  // not inside it, so it does not depend on the sheet's content being mounted.
  return (
    <>
      <IonModal isOpen={open} onDidDismiss={() => control.close()} initialBreakpoint={1} breakpoints={[0, 1]} style={{ '--height': 'auto' }}>
        <div data-testid="account-sheet" style={{ padding: '20px 0 calc(12px + env(safe-area-inset-bottom, 0px))' }}>
          <div style={{ padding: '0 20px 8px' }}>
            <h2 style={{ margin: 0, fontSize: 20, fontWeight: 'bold' }}>{ui.account}</h2>
            {name !== '' && <p style={{ margin: '8px 0 0', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</p>}
            <p data-testid="account-sheet-email" style={{ margin: '4px 0 0', opacity: 0.7, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              <bdi>{user.email}</bdi>
            </p>
          </div>
          <IonList lines="none">
            {onOpenProfile !== undefined && (
              <IonItem
                button
                detail={false}
                data-testid="account-my-profile"
                onClick={() => {
                  // The opener runs straight after the close request and does not wait for the
                  // sheet's closing animation.
                  control.close();
                  onOpenProfile();
                }}
              >
                <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
                <IonLabel>{texts.myProfile}</IonLabel>
              </IonItem>
            )}
            {onOpenOffers !== undefined && (
              <IonItem
                button
                detail={false}
                data-testid="account-offers"
                onClick={() => {
                  // The same order as for the profile entry: sheet first, then the page.
                  control.close();
                  onOpenOffers();
                }}
              >
                <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
                <IonLabel>{texts.newsletterAndOffers}</IonLabel>
              </IonItem>
            )}
            {onOpenShop !== undefined && (
              <IonItem
                button
                detail={false}
                data-testid="account-shop"
                onClick={() => {
                  // The sheet closes before the billing address gate has its say, so it is gone
                  // even if the shop does not open.
                  control.close();
                  onOpenShop();
                }}
              >
                <IonIcon slot="start" icon={storefrontOutline} aria-hidden="true" />
                <IonLabel>{texts.storeLabel}</IonLabel>
              </IonItem>
            )}
            {onOpenBillingHistory !== undefined && (
              <IonItem
                button
                detail={false}
                data-testid="account-billing-history"
                onClick={() => {
                  // Shares the shop's gate, and likewise leaves no menu behind whatever the gate
                  // decides.
                  control.close();
                  onOpenBillingHistory();
                }}
              >
                <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
                <IonLabel>{texts.billingHistory}</IonLabel>
              </IonItem>
            )}
            <IonItem button detail={false} data-testid="account-settings" onClick={openSettings}>
              <IonIcon slot="start" icon={settingsOutline} aria-hidden="true" />
              <IonLabel>{texts.settings}</IonLabel>
            </IonItem>
            <IonItem button detail={false} data-testid="account-sign-out" onClick={signOut}>
              <IonIcon slot="start" icon={logOutOutline} style={{ color: SIGN_OUT_RED }} aria-hidden="true" />
              <IonLabel style={{ color: SIGN_OUT_RED }}>{ui.signOutLabel}</IonLabel>
            </IonItem>
          </IonList>
          {footer}
        </div>
      </IonModal>
      <QuestionDialog
        question={control.signOutQuestion}
        lifecycle={lifecycle}
        testId="sign-out"
        look={() => ({
          title: ui.signOutQuestion,
          body: <p style={{ margin: 0 }}>{ui.signBackInAnyTime}</p>,
          cancelLabel: texts.cancel,
          confirmLabel: ui.signOutLabel,
          confirmColour: 'var(--ion-color-danger, #B3261E)',
        })}
      />
    </>
  );
}
