/*
 * Shows the marketing e-mail consent as a list row with a switch and a subtitle that follows the
 * state of the load. The outer component lets the row exist only inside SignedInOnly; the inner
 * one keeps one ConsentRowModel per mount and redraws from its snapshots. Moving the switch calls
 * the model's change, and tapping the row after a failed load calls its reload. Failures come back
 * through the callback handed to the model, which shows a snack bar if there is a host.
 */
import { IonIcon, IonItem, IonLabel, IonToggle } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useMorvaneUiLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { consentRowSubtitle, ConsentRowModel } from './marketing_consent_row.ts';
import { marketingConsentIcon } from './MarketingConsentDialog.tsx';
import type { FamilySession } from './session/family_session.ts';
import type { MarketingConsent } from './session/marketing_consent.ts';
import { SignedInOnly } from './SignedInOnly.tsx';

export interface MarketingConsentRowProps {
  readonly consent: MarketingConsent;
  readonly session: FamilySession;
  /** Where the failure of a change is told; none, and it is not told. */
  readonly snackBars?: Pick<SnackBarHost, 'showTimedMessage'> | null;
}

/**
 * The marketing e-mail switch. It exists only while the family session is valid, so each session
 * that begins gets a fresh row with a fresh load.
 */
export function MarketingConsentRow(props: MarketingConsentRowProps) {
  return <SignedInOnly session={props.session}>{() => <ConsentSwitch {...props} />}</SignedInOnly>;
}

function ConsentSwitch({ consent, snackBars }: MarketingConsentRowProps) {
  const ui = useMorvaneUiLocalizations();
  const failureText = useRef(ui.couldNotSaveEmailChoice);
  failureText.current = ui.couldNotSaveEmailChoice;
  // The model outlives the render that made it, so its callback reads the text through the ref; a
  // captured string would keep the first render's language. The consent and snackBars of that
  // render stay in use until the row is mounted again.
  const [model] = useState(() => new ConsentRowModel(consent, () => snackBars?.showTimedMessage(failureText.current, true)));
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // StrictMode runs attach, detach, attach on one model in development, so attaching again after a
  // detach has to work.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  const subtitle = consentRowSubtitle(state);
  const subtitleText = {
    loading: ui.loadingEllipsis,
    loadFailed: ui.couldNotLoadChoice,
    notChosenYet: ui.newsAndOffersNotChosenYet,
    unsubscribeAnytime: ui.newsAndOffersUnsubscribeAnytime,
  }[subtitle];
  // Only a failed load makes the row itself tappable.
  const retry = subtitle === 'loadFailed';
  return (
    <IonItem lines="none" data-testid="morva-marketing-row" button={retry} detail={false} onClick={retry ? () => void model.reload() : undefined}>
      <IonIcon slot="start" icon={marketingConsentIcon} aria-hidden="true" style={{ fontSize: 20 }} />
      <IonLabel>
        <h3>{ui.emailsFromMorvane}</h3>
        <p data-testid="morva-marketing-subtitle" data-subtitle={subtitle}>
          {subtitleText}
        </p>
      </IonLabel>
      <IonToggle
        slot="end"
        data-testid="morva-marketing-switch"
        aria-label={ui.emailsFromMorvane}
        checked={state.status?.optIn ?? false}
        disabled={state.status === null || state.saving}
        onIonChange={(event) => void model.change(event.detail.checked)}
      />
    </IonItem>
  );
}
