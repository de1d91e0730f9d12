import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { shieldHalfOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import type { Listenable } from '../../core/notifier.ts';
import type { AdPrivacyConsent } from './privacy_options.ts';

export type { AdPrivacyConsent } from './privacy_options.ts';

/**
 * The ad-privacy entry: present only where the consent says the user must be able to revisit it.
 * Without a consent there is nothing to revisit. It asks again whenever one of `changes` notifies (the
 * ads controller, the inline consent), since a consent run can make the entry required; pass the same
 * list on every render.
 */
export function PrivacyOptionsTile({ consent, changes }: { consent: AdPrivacyConsent | null; changes?: readonly Listenable[] }) {
  const texts = useTankoraLocalizations();
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const stops = (changes ?? []).map((source) => source.subscribe(() => setVersion((v) => v + 1)));
    return () => stops.forEach((stop) => stop());
  }, [changes]);
  const [required, setRequired] = useState(false);

  useEffect(() => {
    if (!consent) {
      setRequired(false);
      return undefined;
    }
    let alive = true;
    void (async () => {
      try {
        const answer = await consent.privacyOptionsRequired();
        if (alive) setRequired(answer === true);
      } catch {
        // Unknown counts as not required: the tile stays away.
        if (alive) setRequired(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [consent, version]);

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
