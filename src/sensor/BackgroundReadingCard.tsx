import { IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { checkmarkCircle, chevronForward, pulseOutline, warning } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { closedAppReadingText, countActionNeeded, type HealthChecksProvider } from '../core/settings_screen/closed_app_reading.ts';
import { HEALTH_GREEN, HEALTH_ORANGE } from './health_look.ts';

export interface BackgroundReadingCardProps {
  /** The check list; run afresh whenever the card is shown and after the health screen closes. */
  buildHealthChecks: HealthChecksProvider;
  /** Opens the background health screen and settles once it is closed. */
  onOpen?: () => Promise<unknown>;
}

/** The settings screen's summary of the closed-app reading checks; a tap opens the full list. */
export function BackgroundReadingCard({ buildHealthChecks, onOpen }: BackgroundReadingCardProps) {
  const texts = useTankoraLocalizations();
  const [needAttention, setNeedAttention] = useState<number | null>(null);
  const round = useRef(0);

  const check = useCallback(() => {
    const mine = ++round.current;
    setNeedAttention(null);
    void (async () => {
      try {
        const checks = await buildHealthChecks();
        if (round.current === mine) setNeedAttention(countActionNeeded(checks));
      } catch {
        // No answer: the card keeps inviting the user to check.
      }
    })();
  }, [buildHealthChecks]);

  useEffect(() => {
    check();
    return () => {
      // Answers arriving after the card has gone are dropped.
      round.current++;
    };
  }, [check]);

  const open = async (): Promise<void> => {
    if (!onOpen) return;
    await onOpen();
    check();
  };

  const icon =
    needAttention === null
      ? { icon: pulseOutline, colour: 'var(--ion-color-primary)' }
      : needAttention === 0
        ? { icon: checkmarkCircle, colour: HEALTH_GREEN }
        : { icon: warning, colour: HEALTH_ORANGE };

  return (
    <IonCard data-testid="closed-app-reading" style={{ margin: 0 }}>
      <IonItem lines="none" button detail={false} data-testid="closed-app-reading-open" onClick={() => void open()}>
        <IonIcon slot="start" icon={icon.icon} aria-hidden="true" style={{ color: icon.colour }} data-testid="closed-app-reading-icon" />
        <IonLabel>
          <h2 style={{ fontWeight: 'bold' }}>{texts.backgroundReading}</h2>
          {/* Isolated: with items to fix the line is English, which a right-to-left page would reorder. */}
          <p data-testid="closed-app-reading-text">
            <bdi>{closedAppReadingText(needAttention, texts)}</bdi>
          </p>
        </IonLabel>
        {needAttention !== null && needAttention > 0 && (
          <span
            slot="end"
            data-testid="closed-app-reading-badge"
            style={{
              background: HEALTH_ORANGE,
              color: '#FFFFFF',
              fontWeight: 'bold',
              borderRadius: 12,
              padding: '2px 8px',
              fontSize: 13,
            }}
          >
            {String(needAttention)}
          </span>
        )}
        <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
      </IonItem>
    </IonCard>
  );
}
