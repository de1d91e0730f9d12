import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { shieldHalfOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';

/** What the tile needs of the ads consent service. */
export interface AdPrivacyConsent {
  privacyOptionsRequired(): Promise<boolean>;
  showPrivacyOptions(): Promise<void>;
}

/**
 * The ad-privacy entry: present only where the consent service says the user must be able to revisit
 * the ad consent. Without a consent service there is nothing to revisit.
 */
export function PrivacyOptionsTile({ consent }: { consent: AdPrivacyConsent | null }) {
  const texts = useTankoraLocalizations();
  const [required, setRequired] = useState(false);

  useEffect(() => {
    setRequired(false);
    if (!consent) return undefined;
    let alive = true;
    void (async () => {
      try {
        const answer = await consent.privacyOptionsRequired();
        if (alive) setRequired(answer === true);
      } catch {
        // Unknown counts as not required: the tile stays away.
      }
    })();
    return () => {
      alive = false;
    };
  }, [consent]);

  if (!consent || !required) return null;
  return (
    <IonCard data-testid="privacy-options-tile" style={{ margin: 0 }}>
      <IonItem button detail lines="none" onClick={() => void consent.showPrivacyOptions().catch(() => undefined)}>
        <IonIcon slot="start" icon={shieldHalfOutline} aria-hidden="true" />
        <IonLabel>
          <h2>{texts.privacyAdChoices}</h2>
          <p>{texts.reviewAdConsent}</p>
        </IonLabel>
      </IonItem>
    </IonCard>
  );
}
