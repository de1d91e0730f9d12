import { IonButton, IonCheckbox, IonIcon } from '@ionic/react';
import { mailUnreadOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useMorvaInsightsLocalizations } from '../catalogs/CatalogProvider.tsx';
import { DialogModal } from '../core/ui/DialogModal.tsx';
import { useAnsweredDialog } from '../core/ui/useLingeringDialog.tsx';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import { BUILT_IN_CONSENT_TEXT, type ConsentPrompt, type ShownConsentPrompt } from './session/marketing_consent.ts';

/** The maker's name in the prompt's texts. */
const MAKER_NAME = 'Morvane';

/** The icon the prompt and the switch row share. */
export const marketingConsentIcon = mailUnreadOutline;

export interface MarketingConsentDialogProps {
  readonly prompt: ConsentPrompt;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
}

/**
 * The one-time opt-in prompt over whatever screen is up; render it once there. "Continue" answers
 * the box as it stands; the backdrop and the back action dismiss it without an answer.
 */
export function MarketingConsentDialog({ prompt, lifecycle }: MarketingConsentDialogProps) {
  const texts = useMorvaInsightsLocalizations();
  const { current, shown, isOpen, didDismiss } = useAnsweredDialog<ShownConsentPrompt>(prompt, lifecycle);

  // A prompt left open when the screen goes would keep its check waiting for good.
  useEffect(() => () => current?.answer(null), [current]);

  if (shown === null) return null;
  return (
    <DialogModal
      key={shown.id}
      isOpen={isOpen}
      onDidDismiss={didDismiss}
      label={texts.marketingEmailsTitle(MAKER_NAME)}
      data-testid="morva-marketing-dialog"
    >
      <ConsentPromptBody prompt={shown} />
    </DialogModal>
  );
}

function ConsentPromptBody({ prompt }: { prompt: ShownConsentPrompt }) {
  const texts = useMorvaInsightsLocalizations();
  const [ticked, setTicked] = useState(prompt.defaultOptIn);
  // The built-in wording is the catalog's and speaks the user's language; a server's own is shown as sent.
  const label = prompt.text === BUILT_IN_CONSENT_TEXT ? texts.marketingNewsAndOffers(MAKER_NAME) : prompt.text;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IonIcon icon={marketingConsentIcon} aria-hidden="true" style={{ fontSize: 28, color: '#1565C0' }} />
        <h2 style={{ margin: 0, fontSize: 20 }}>{texts.marketingEmailsTitle(MAKER_NAME)}</h2>
      </div>
      <IonCheckbox
        data-testid="morva-marketing-check"
        labelPlacement="end"
        justify="start"
        checked={ticked}
        onIonChange={(event) => setTicked(event.detail.checked === true)}
      >
        <span data-testid="morva-marketing-text" style={{ whiteSpace: 'normal' }}>
          {label}
        </span>
      </IonCheckbox>
      <p style={{ margin: 0, fontSize: 13, opacity: 0.75 }}>{texts.marketingScopeNote(MAKER_NAME)}</p>
      <IonButton expand="block" data-testid="morva-marketing-continue" onClick={() => prompt.answer(ticked)}>
        {texts.marketingContinue}
      </IonButton>
    </>
  );
}
