import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useCatalogContext, useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { useCoreServices } from '../core/CoreServicesContext.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { IsolatedArgs } from '../core/ui/IsolatedArgs.tsx';
import {
  ACTIVITY_GREY,
  ActivityLogModel,
  activityText,
  activityTime,
  getDeviceAuditLog,
  type DeviceAuditEntry,
} from './device_audit.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { PageSpinner } from '../core/ui/PageStates.tsx';

export const deviceActivityLogRouteName = 'device_activity_log';

export interface DeviceActivityLogScreenProps {
  deviceId: string;
  /** The device's display name, for the title. */
  deviceName: string;
  /** The title bar's back action. */
  onClose: () => void;
}

/** The server's change log of one cloud device, newest first, reloaded by pulling the list down. */
export function DeviceActivityLogScreen({ deviceId, deviceName, onClose }: DeviceActivityLogScreenProps) {
  const services = useCoreServices();
  const texts = useTankoraLocalizations();
  const catalogs = useCatalogContext();
  const [model] = useState(
    () =>
      new ActivityLogModel({
        load: () => getDeviceAuditLog({ http: services.platform.http, api: services.api }, deviceId),
        // Read when it fails, so the text is in the language of that moment.
        onLoadFailed: () => services.snackBars.showTimedMessage(TankoraLocalizations.of(catalogs).couldNotLoadHistory, true),
      }),
  );
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);

  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  const pull = (event: RefresherCustomEvent): void => {
    void model.loadActivityLog().finally(() => void event.detail.complete());
  };

  return (
    <IonPage data-testid="activity-log-screen">
      <PageHeader
        backTestId="activity-log-back"
        onBack={onClose}
        titleTestId="activity-log-title"
        title={<IsolatedArgs message={texts.deviceActivity} args={[deviceName]} />}
      />
      <IonContent>
        {/* Stays in place while a load runs: taken out mid-pull it would leave the content shifted. */}
        <IonRefresher slot="fixed" disabled={state.loading} onIonRefresh={pull} data-testid="activity-log-refresher">
          <IonRefresherContent />
        </IonRefresher>
        {state.loading ? (
          <PageSpinner testId="activity-log-loading" />
        ) : state.entries.length === 0 ? (
          <div
            data-testid="activity-log-empty"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: '100%', color: ACTIVITY_GREY }}
          >
            <IonIcon icon={timeOutline} aria-hidden="true" style={{ fontSize: 64, marginBottom: 16 }} />
            <div>{texts.noActivityRecorded}</div>
          </div>
        ) : (
          <IonList data-testid="activity-log-list">
            {state.entries.map((entry, index) => (
              // By position: entries the server sent without an id may share the one made up for them.
              <ActivityRow key={index} entry={entry} />
            ))}
          </IonList>
        )}
      </IonContent>
    </IonPage>
  );
}

function ActivityRow({ entry }: { entry: DeviceAuditEntry }) {
  const texts = useTankoraLocalizations();
  const look = activityText(texts, entry);
  const threeLine = look.detail !== '';
  return (
    <IonItem data-testid="activity-log-row" data-lines={threeLine ? '3' : '2'} data-colour={look.colour} lines="none">
      <div
        slot="start"
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // Eight-digit hex: the row colour at 20 % opacity.
          background: `${look.colour}33`,
        }}
      >
        <IonIcon data-testid="activity-log-row-icon" icon={look.icon} aria-hidden="true" style={{ color: look.colour, fontSize: 22 }} />
      </div>
      <IonLabel>
        <div data-testid="activity-log-row-title" style={{ fontWeight: 500 }}>
          {look.title}
        </div>
        {threeLine && (
          <div data-testid="activity-log-row-detail" style={{ fontSize: 13, color: ACTIVITY_GREY }}>
            {look.detail}
          </div>
        )}
        <div data-testid="activity-log-row-age" style={{ fontSize: 12, color: '#BDBDBD' }}>
          {activityTime(texts, entry.timestamp, Date.now())}
        </div>
      </IonLabel>
    </IonItem>
  );
}

/**
 * Opens a cloud device's activity log above the current page; settles once it is closed. The detail
 * screens of the cloud devices call it with the device's id and display name.
 */
export async function openDeviceActivityLog(navigator: AppNavigator<unknown>, deviceId: string, deviceName: string): Promise<void> {
  await navigator.push(
    deviceActivityLogRouteName,
    <DeviceActivityLogScreen deviceId={deviceId} deviceName={deviceName} onClose={() => navigator.pop()} />,
  );
}
