import { IonButton } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { DialogModal } from '../core/ui/DialogModal.tsx';
import { isolated } from '../core/ui/bidi.ts';
import type { HomeState } from '../tanks/home_state.ts';
import { removalConfirmationOf, type ShownRemovalQuestion } from './device_removal.ts';
import { DIALOG_BACK_PRIORITY } from './nearby_sensors.ts';

/**
 * The removal's confirmation over the home page; render it once there. Only the Remove button says
 * yes: Cancel, the backdrop and the back action all close it with no. A closed dialog stays in the
 * tree until its closing animation is over.
 */
export function RemoveSensorDialog({ home }: { home: HomeState }) {
  const texts = useTankoraLocalizations();
  const confirmation = removalConfirmationOf(home);
  const current = useSyncExternalStore(confirmation.subscribe, confirmation.getSnapshot);
  const [last, setLast] = useState<ShownRemovalQuestion | null>(current);
  if (current !== null && current !== last) setLast(current);

  useEffect(() => {
    if (current === null) return undefined;
    return home.platform.lifecycle.onBackButton(DIALOG_BACK_PRIORITY, () => {
      current.answer(false);
      return true;
    });
  }, [current, home]);

  // The flow waits for its answer; once the home has ended for good (not a StrictMode remount) it gets no.
  useEffect(
    () => () => {
      queueMicrotask(() => {
        if (home.isDisposed) confirmation.dispose();
      });
    },
    [confirmation, home],
  );

  const shown = current ?? last;
  if (shown === null) return null;
  return (
    <DialogModal
      key={shown.id}
      isOpen={current !== null && current.id === shown.id}
      onDidDismiss={() => {
        shown.answer(false);
        setLast((previous) => (previous?.id === shown.id ? null : previous));
      }}
      data-testid="remove-sensor-dialog"
    >
      <h2 style={{ margin: 0, fontSize: 20 }}>{texts.removeSensorQuestion}</h2>
      <div>{texts.removeDeviceFromAppQuestion(isolated(shown.deviceName))}</div>
      <div style={{ fontSize: 13, opacity: 0.7 }}>{texts.removeSensorKeepsBroadcasting(shown.mediumWord)}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <IonButton fill="clear" data-testid="remove-sensor-cancel" onClick={() => shown.answer(false)}>
          {texts.cancel}
        </IonButton>
        <IonButton data-testid="remove-sensor-confirm" onClick={() => shown.answer(true)}>
          {texts.removeAction}
        </IonButton>
      </div>
    </DialogModal>
  );
}
