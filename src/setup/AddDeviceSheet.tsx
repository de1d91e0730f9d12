/*
 * Draws the sheet from which the user picks a kind of device to install. Whether it is open is not
 * its own state: it lives in the `control` it is given, so any code holding that control can show
 * the sheet. Tapping the level sensor, going back and dismissing the modal all end in
 * `control.close()`, and the level sensor row then hands over to `addLevelSensor` with the home
 * state. The other rows are disabled and start nothing.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { bluetoothOutline, chevronForward, thermometerOutline, waterOutline, wifiOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { NamedModal } from '../core/ui/NamedModal.tsx';
import { useSheetBackButton } from '../core/ui/useSheetBackButton.tsx';
import type { HomeState } from '../devices/home_state.ts';
import { addLevelSensor, type AddDeviceSheetControl } from './add_device.ts';

const SOON_GREY = '#9E9E9E';

export interface AddDeviceSheetProps {
  readonly home: HomeState;
  readonly control: AddDeviceSheetControl;
}

/** The kinds of device the user can install: one that sets up now, three to come. Render it once on the home. */
export function AddDeviceSheet({ home, control }: AddDeviceSheetProps) {
  const texts = useTankoraLocalizations();
  // React calls these two functions detached from the control, so they have to work without a
  // `this`.
  const open = useSyncExternalStore(control.subscribe, control.getSnapshot);
  useSheetBackButton(open, () => control.close());
  // `key` serves as the React key and as the end of the row's test id, so renaming one also
  // changes what the tests look up.
  const soon = [
    { key: 'temperature', icon: thermometerOutline, title: texts.temperatureSensor },
    { key: 'ble', icon: bluetoothOutline, title: texts.otherBleDevice },
    { key: 'wifi', icon: wifiOutline, title: texts.wifiDevice },
  ];
  // The order matters: the sheet is closed before the setup starts, so the two are not open
  // together. The setup is not awaited, since it can last as long as the user stays in it.
  const startLevelSensor = (): void => {
    control.close();
    void addLevelSensor(home);
  };
  // The modal can also go away by itself, by a drag down to breakpoint 0. `onDidDismiss` then
  // tells the control, which would otherwise still say open. It can also fire after the control
  // was closed by a tap, so `close()` has to bear a second call.
  return (
    <NamedModal isOpen={open} onDidDismiss={() => control.close()} initialBreakpoint={1} breakpoints={[0, 1]} style={{ '--height': 'auto' }} label={texts.addADevice}>
      <div data-testid="add-device-sheet" style={{ padding: '20px 0 calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <div style={{ padding: '0 20px' }}>
          <h2 style={{ margin: 0, fontSize: 20, fontWeight: 'bold' }}>{texts.addADevice}</h2>
          <p style={{ margin: '8px 0 12px', opacity: 0.7 }}>{texts.pickTheDeviceYoureInstalling}</p>
        </div>
        <IonList lines="none">
          <IonItem button detail={false} data-testid="add-device-level-sensor" onClick={startLevelSensor}>
            <IonIcon slot="start" icon={waterOutline} color="primary" aria-hidden="true" />
            <IonLabel className="ion-text-wrap">
              <h3>{texts.levelSensorBle}</h3>
              <p>{texts.oilWaterDieselKeroseneRainwater}</p>
            </IonLabel>
            <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
          </IonItem>
          {soon.map((row) => (
            <IonItem key={row.key} detail={false} disabled data-testid={`add-device-soon-${row.key}`}>
              <IonIcon slot="start" icon={row.icon} style={{ color: SOON_GREY }} aria-hidden="true" />
              <IonLabel className="ion-text-wrap" style={{ color: SOON_GREY }}>
                <h3>{row.title}</h3>
                <p>{texts.comingSoon}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </div>
    </NamedModal>
  );
}
