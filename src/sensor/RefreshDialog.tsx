import { IonButton, IonProgressBar, IonSpinner } from '@ionic/react';
import { useCallback, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { DialogModal } from '../core/ui/DialogModal.tsx';
import { SENSOR_WAKE_MINUTES } from '../tanks/sensor_timing.ts';
import { formatMinutesSeconds, type CloseDialog, type LiveRefresh } from './nearby_sensors.ts';

/**
 * The live refresh's waiting dialog. Neither the backdrop nor the back gesture closes it: the wait
 * itself owns the back action while it runs (a back press ends the wait), and it takes the dialog
 * down when it ends.
 */
export function RefreshDialog({ refresh, open = true, onDidDismiss }: { refresh: LiveRefresh; open?: boolean; onDidDismiss?: () => void }) {
  const texts = useTankoraLocalizations();
  useSyncExternalStore(refresh.subscribe, refresh.getSnapshot);
  const remaining = refresh.remainingSeconds;
  const title = texts.refreshingDevice(refresh.deviceName);
  return (
    <DialogModal isOpen={open && !refresh.isFinished} backdropDismiss={false} onDidDismiss={onDidDismiss} gap={12} label={title} data-testid="refresh-dialog">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IonSpinner name="crescent" />
        <strong style={{ fontSize: 18 }} data-testid="refresh-dialog-title">
          {title}
        </strong>
      </div>
      <div>{texts.scanningForNextBroadcast}</div>
      <div style={{ fontSize: 13, opacity: 0.7 }}>{texts.sensorsWakeToSaveBattery(SENSOR_WAKE_MINUTES, SENSOR_WAKE_MINUTES)}</div>
      <IonProgressBar value={refresh.remainingFraction} data-testid="refresh-dialog-progress" />
      <div data-testid="refresh-dialog-remaining">{texts.timeRemaining(formatMinutesSeconds(remaining))}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IonButton fill="clear" data-testid="refresh-dialog-cancel" onClick={() => refresh.cancel()}>
          {texts.cancel}
        </IonButton>
      </div>
    </DialogModal>
  );
}

interface Shown {
  readonly refresh: LiveRefresh;
  readonly key: number;
  readonly closing: boolean;
}

/**
 * The screen side of `showRefreshDialog`: `present` shows the dialog of one refresh and answers how
 * to take it down; render `element` once where the dialogs of the home belong. A closed dialog stays
 * in the tree until its closing animation is over.
 */
export function useRefreshDialog(): { present: (refresh: LiveRefresh) => CloseDialog; element: ReactNode } {
  const [shown, setShown] = useState<Shown | null>(null);
  const present = useCallback((refresh: LiveRefresh): CloseDialog => {
    const key = nextKey++;
    setShown({ refresh, key, closing: false });
    return () => setShown((current) => (current?.key === key ? { ...current, closing: true } : current));
  }, []);
  const element = useMemo(() => {
    if (shown === null) return null;
    const gone = (): void => setShown((current) => (current?.key === shown.key ? null : current));
    return <RefreshDialog key={shown.key} refresh={shown.refresh} open={!shown.closing} onDidDismiss={gone} />;
  }, [shown]);
  return { present, element };
}

let nextKey = 1;
