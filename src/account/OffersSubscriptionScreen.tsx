/*
 * Shows the account's e-mail address, a switch each for the newsletter and the oil offers, and a
 * line telling how saving stands. One OffersSubscriptionModel is kept per mount; it starts from
 * the preferences prop, and the screen redraws from its snapshots. A moved switch goes through
 * change to the model's switchChannel. The model answers through callbacks, where its OfferChoices
 * are turned into UserPreferences before they reach the parent or the local store.
 */
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage, IonSpinner, IonToggle } from '@ionic/react';
import { checkmarkCircle, mailOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useMorvaneUiLocalizations, useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { appIdentity } from '../core/app_identity.ts';
import type { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { errorText, log } from '../platform/log.ts';
import { UserPreferences } from '../records/account_records.ts';
import { OffersSubscriptionModel, type OfferChannel, type OfferChoices, type OffersSubscriptionDeps } from './offers_subscription.ts';

export const offersSubscriptionRouteName = 'offers_subscription';

const GREY = '#757575';
const SAVED_GREEN = '#4CAF50';

export interface OffersSubscriptionScreenProps {
  /** The signed-in user's e-mail address, which the choices belong to. */
  readonly email: string;
  /** The home's current choices; the switches start from them and are not reloaded while open. */
  readonly preferences: UserPreferences;
  /** Receives the choices each time the server has taken them. */
  readonly onChanged: (preferences: UserPreferences) => void;
  /**
   * The first two calls go to the model as they are. The local save is declared separately because
   * it takes UserPreferences, while the model hands over OfferChoices.
   */
  readonly calls: Pick<OffersSubscriptionDeps, 'postSubscribe' | 'recordEvent'> & {
    readonly saveUserPreferencesLocally: (preferences: UserPreferences) => Promise<void>;
  };
  readonly snackBars: Pick<SnackBarHost, 'showTimedMessage'>;
  readonly onClose: () => void;
}

const choicesOf = (preferences: UserPreferences): OfferChoices => ({
  newsletter: preferences.newsletterSubscribed,
  oilOffers: preferences.oilOffersSubscribed,
});

/**
 * The reverse of choicesOf. The constructor takes its values by position, newsletter first:
 * newsletter true with oilOffers false becomes new UserPreferences(true, false), and swapping the
 * arguments would exchange the two channels.
 */
const preferencesOf = (choices: OfferChoices): UserPreferences => new UserPreferences(choices.newsletter, choices.oilOffers);

/** The newsletter and oil-offers switches of the signed-in account; each change is saved at once. */
export function OffersSubscriptionScreen({ email, preferences, onChanged, calls, snackBars, onClose }: OffersSubscriptionScreenProps) {
  const texts = useTankoraLocalizations();
  const ui = useMorvaneUiLocalizations();
  // The failure may be reported after a language change; it says it in the language of that moment.
  const failureText = useRef(ui.couldNotSaveEmailChoice);
  failureText.current = ui.couldNotSaveEmailChoice;
  // The initialiser's result is kept for the whole mount, so email, calls, onChanged and snackBars
  // stay those of the first render. Showing another account's choices takes a fresh mount, for
  // example through a different key.
  const [model] = useState(
    () =>
      new OffersSubscriptionModel(choicesOf(preferences), {
        email,
        postSubscribe: calls.postSubscribe,
        recordEvent: calls.recordEvent,
        onChanged: (choices) => onChanged(preferencesOf(choices)),
        saveUserPreferencesLocally: (choices) => calls.saveUserPreferencesLocally(preferencesOf(choices)),
        showFailure: () => snackBars.showTimedMessage(failureText.current, true),
      }),
  );
  // Both methods are passed without their object, so they must work unbound. The snapshot has to
  // stay the same object until something changes, or React would keep rendering again.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Pairs each enter with a leave when the screen goes. StrictMode runs enter, leave, enter on the
  // same model in development, so a leave must not be final.
  useEffect(() => {
    model.enter();
    return () => model.leave();
  }, [model]);

  const change = (channel: OfferChannel, value: boolean): void => {
    // Read from the model at the moment of the event, not from the rendered state, which may be
    // older when two changes come close together.
    const current = channel === 'newsletter' ? model.getSnapshot().newsletter : model.getSnapshot().oilOffers;
    // An event that only repeats the model's value is dropped, so nothing is posted for it. With
    // newsletter at true, an event carrying true ends here, while false goes on to switchChannel.
    if (value === current) return;
    // The toggle's handler does not wait for the promise, so a rejection has to be caught here or
    // it would go unhandled. This only logs; the message for the user is the model's showFailure
    // callback.
    model.switchChannel(channel, value).catch((error: unknown) => log(`❌ Offer subscriptions not saved: ${errorText(error)}`));
  };

  // In the status line, saving is tested before failed, so a new save shows the spinner even if
  // the failed flag is still set. With neither set it reads as saved, also before the first
  // change. After a failure the line is empty, but its minimum height of 24 keeps the note below
  // from jumping.
  return (
    <IonPage data-testid="offers-screen">
      <PageHeader backTestId="offers-back" onBack={onClose} title={texts.newsletterAndOffers} titleTestId="offers-title" />
      <IonContent className="ion-padding">
        <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: 16, borderRadius: 12, background: 'var(--ion-color-step-50, #F5F5F5)' }}>
          <IonIcon icon={mailOutline} aria-hidden="true" style={{ fontSize: 28, color: 'var(--ion-color-primary)' }} />
          <div style={{ minWidth: 0 }}>
            <div style={{ fontWeight: 500 }}>{texts.yourEmailLabel}</div>
            <div data-testid="offers-email" style={{ color: GREY, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              <bdi>{email}</bdi>
            </div>
          </div>
        </div>
        <IonList lines="none" style={{ marginTop: 8 }}>
          <IonItem>
            <IonToggle
              data-testid="offers-newsletter"
              checked={state.newsletter}
              onIonChange={(event) => change('newsletter', event.detail.checked)}
            >
              <IonLabel>
                <h3>{texts.newsletterTitle}</h3>
                <p>{texts.newsletterSubtitle(appIdentity.appName)}</p>
              </IonLabel>
            </IonToggle>
          </IonItem>
          <IonItem>
            <IonToggle
              data-testid="offers-oil-offers"
              checked={state.oilOffers}
              onIonChange={(event) => change('oil_offers', event.detail.checked)}
            >
              <IonLabel>
                <h3>{texts.oilOffersTitle}</h3>
                <p>{texts.oilOffersSubtitle}</p>
              </IonLabel>
            </IonToggle>
          </IonItem>
        </IonList>
        <div
          data-testid="offers-status"
          data-state={state.saving ? 'saving' : state.failed ? 'failed' : 'saved'}
          style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, minHeight: 24, margin: '12px 0', fontSize: 13, color: GREY }}
        >
          {state.saving ? (
            <>
              <IonSpinner name="circular" style={{ width: 16, height: 16 }} />
              <span>Saving...</span>
            </>
          ) : state.failed ? null : (
            <>
              <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ color: SAVED_GREEN, fontSize: 16 }} />
              <span>{texts.preferencesSavedAutomatically}</span>
            </>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: 16, borderRadius: 12, background: 'rgba(33, 150, 243, 0.1)' }}>
          <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" style={{ fontSize: 22, color: '#1976D2', flexShrink: 0 }} />
          <div style={{ fontSize: 14 }}>{texts.offersPrivacyNote}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
