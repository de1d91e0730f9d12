import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { timerOutline, trashOutline } from 'ionicons/icons';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { CARD_ORANGE, CARD_RED } from './tank_card_values.ts';
import type { TankReading } from '../tanks/tank_reading.ts';

export interface RemoveOptionsSheetProps {
  /** The tank as its card showed it when the sheet was opened. */
  readonly reading: TankReading;
  readonly onClose: () => void;
  /** Each asks for confirmation itself; the sheet is closed first so the question is not hidden under it. */
  readonly onClearHistory: (reading: TankReading) => void | Promise<void>;
  readonly onRemove: (reading: TankReading) => void | Promise<void>;
}

/** The management sheet of a tank card: clear its history, or remove it from the account. */
export function RemoveOptionsSheet({ reading, onClose, onClearHistory, onRemove }: RemoveOptionsSheetProps) {
  const texts = useTankoraLocalizations();
  const after = (action: (reading: TankReading) => void | Promise<void>) => async (): Promise<void> => {
    onClose();
    await action(reading);
  };
  return (
    <div data-testid="remove-options-sheet" style={{ paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
      <IonList lines="none">
        <IonItem button detail={false} data-testid="remove-options-clear" onClick={after(onClearHistory)}>
          <IonIcon slot="start" icon={timerOutline} style={{ color: CARD_ORANGE }} aria-hidden="true" />
          <IonLabel className="ion-text-wrap">
            <h3>{texts.clearHistoryOption}</h3>
            <p>{texts.clearHistoryOptionSubtitle}</p>
          </IonLabel>
        </IonItem>
        <div style={{ height: 1, margin: '0 16px', background: 'rgba(0, 0, 0, 0.12)' }} />
        <IonItem button detail={false} data-testid="remove-options-remove" onClick={after(onRemove)}>
          <IonIcon slot="start" icon={trashOutline} style={{ color: CARD_RED }} aria-hidden="true" />
          <IonLabel className="ion-text-wrap">
            <h3>{texts.removeSensorOption}</h3>
            <p>{texts.removeSensorOptionSubtitle}</p>
          </IonLabel>
        </IonItem>
      </IonList>
    </div>
  );
}
