import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { pulseOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { closedAppReadingText, countActionNeeded, type HealthChecksProvider } from './closed_app_reading.ts';

// Until the app catalog carries the background-reading title, its English text stands here.
const BACKGROUND_READING_TITLE_EN = 'Background reading';

/** Summarises the background-readiness checks: run afresh each time the card is shown. */
export function ClosedAppReadingCard({ buildHealthChecks }: { buildHealthChecks: HealthChecksProvider }) {
  const texts = useTankoraLocalizations();
  const [needAttention, setNeedAttention] = useState<number | null>(null);

  useEffect(() => {
    let alive = true;
    setNeedAttention(null);
    void (async () => {
      try {
        const checks = await buildHealthChecks();
        if (alive) setNeedAttention(countActionNeeded(checks));
      } catch {
        // No answer: the card keeps inviting the user to check.
      }
    })();
    return () => {
      alive = false;
    };
  }, [buildHealthChecks]);

  return (
    <IonCard data-testid="closed-app-reading" style={{ margin: 0 }}>
      <IonItem lines="none">
        <IonIcon slot="start" icon={pulseOutline} color="primary" aria-hidden="true" />
        <IonLabel>
          <h2 style={{ fontWeight: 'bold' }}>{BACKGROUND_READING_TITLE_EN}</h2>
          <p data-testid="closed-app-reading-text">{closedAppReadingText(needAttention, texts)}</p>
        </IonLabel>
      </IonItem>
    </IonCard>
  );
}
