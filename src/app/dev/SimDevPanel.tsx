import {
  IonButton,
  IonButtons,
  IonContent,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonModal,
  IonNote,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { isGrantedStatus, type PermissionKind } from '../../platform/permissions.ts';
import type { SimControls } from '../../platform/sim/sim_run.ts';
import { GOOGLE_PLAY_INSTALLER } from '../../platform/sim/sim_package_info.ts';
import { SIM_INSTALLER_ANSWERS, type SimInstallerAnswer } from '../../platform/sim/sim_package_installer.ts';
import type { VirtualSensorSnapshot } from '../../platform/sim/virtual_sensor.ts';
import { heardAdverts as appHeardAdverts, type HeardAdvertsLog } from '../../sensor/heard_adverts.ts';
import { handOffSummary, heardAdvertSummary, parseDistanceField, panelPermissionKinds, type PanelPermissionKind } from './sim_dev_panel.ts';

/**
 * Counts changes of a source, so a render can read the sim's current values afresh. Subscribing
 * counts as a change too: the source may have changed between the render and the subscription, and
 * one render too many is cheaper than a stale panel.
 */
function useChangeCount(subscribe: (onChange: () => void) => () => void): number {
  const [counter] = useState(() => {
    let count = 0;
    return {
      subscribe: (onChange: () => void) => {
        count++;
        return subscribe(() => {
          count++;
          onChange();
        });
      },
      read: () => count,
    };
  });
  return useSyncExternalStore(counter.subscribe, counter.read, counter.read);
}

const permissionLabels: Readonly<Record<PanelPermissionKind, string>> = {
  bluetoothScan: 'Bluetooth scan',
  bluetoothConnect: 'Bluetooth connect',
  locationWhenInUse: 'Location while in use',
};

function PermissionRows({ sim }: { sim: SimControls }) {
  const { permissions, lifecycle } = sim;
  useChangeCount(useCallback((onChange) => permissions.subscribe(onChange), [permissions]));
  // Both the tap and Ionic's change event land here, each with the toggle's new state; only a real
  // change counts. The render's own status would be stale by the second of the two.
  const toggle = (kind: PermissionKind, granted: boolean) => {
    if (granted === isGrantedStatus(permissions.current(kind))) return;
    if (granted) permissions.grant(kind);
    else permissions.deny(kind);
    // On a phone a permission changes in the system settings, and the app notices on its return.
    if (lifecycle.state === 'resumed') {
      lifecycle.setState('paused');
      lifecycle.setState('resumed');
    }
  };
  return (
    <>
      <IonListHeader>
        <IonLabel>Permissions</IonLabel>
      </IonListHeader>
      {panelPermissionKinds.map((kind) => {
        const status = permissions.current(kind);
        return (
          <IonItem key={kind}>
            <IonToggle
              data-testid={`sim-permission-${kind}`}
              checked={isGrantedStatus(status)}
              onIonChange={(event) => toggle(kind, event.detail.checked)}
              onClick={(event) => toggle(kind, event.currentTarget.checked)}
            >
              {permissionLabels[kind]} <IonNote data-testid={`sim-permission-status-${kind}`}>({status})</IonNote>
            </IonToggle>
          </IonItem>
        );
      })}
    </>
  );
}

function SensorRow({ sensor, sim }: { sensor: VirtualSensorSnapshot; sim: SimControls }) {
  const [draft, setDraft] = useState('');
  const [refused, setRefused] = useState(false);
  const applyDistance = () => {
    const distance = parseDistanceField(draft);
    setRefused(distance === undefined);
    if (distance === undefined) return;
    sim.world.setDistance(sensor.deviceId, distance);
    setDraft('');
  };
  return (
    <IonItem data-testid={`sim-sensor-${sensor.deviceId}`}>
      <IonLabel>
        <h3>
          {sensor.deviceId} {sensor.localName ? `“${sensor.localName}”` : ''}
        </h3>
        <p data-testid={`sim-sensor-state-${sensor.deviceId}`}>
          {/* Whether the sensor enciphers, never its key: the panel may be on a shared screen. */}
          {sensor.paired ? 'encrypted (has a key)' : 'plaintext'} · distance{' '}
          {sensor.distanceMm === null ? 'none' : `${sensor.distanceMm} mm`}
          {sensor.pairingWindowOpen ? ' · pairing window open' : ''}
        </p>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
          <IonButton size="small" data-testid={`sim-press-${sensor.deviceId}`} onClick={() => sim.world.pressButton(sensor.deviceId)}>
            Press button
          </IonButton>
          <input
            data-testid={`sim-distance-${sensor.deviceId}`}
            aria-label={`Distance of ${sensor.deviceId} in mm`}
            placeholder="distance mm (empty: none)"
            inputMode="numeric"
            value={draft}
            onChange={(event) => setDraft(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') applyDistance();
            }}
            style={{ width: 180, padding: '6px 8px', font: 'inherit', color: 'inherit', background: 'transparent', border: '1px solid var(--ion-color-medium)', borderRadius: 4 }}
          />
          <IonButton size="small" fill="outline" data-testid={`sim-distance-set-${sensor.deviceId}`} onClick={applyDistance}>
            Set
          </IonButton>
          {refused && <IonNote color="danger">whole millimetres, 0 to 65534</IonNote>}
        </div>
      </IonLabel>
    </IonItem>
  );
}

function WorldRows({ sim }: { sim: SimControls }) {
  const { world } = sim;
  useChangeCount(useCallback((onChange) => world.onChange(onChange), [world]));
  const setAdapter = (on: boolean) => {
    if (on !== (world.adapterState === 'on')) world.setAdapterState(on ? 'on' : 'off');
  };
  return (
    <>
      <IonListHeader>
        <IonLabel>Bluetooth</IonLabel>
      </IonListHeader>
      <IonItem>
        <IonToggle
          data-testid="sim-adapter"
          checked={world.adapterState === 'on'}
          onIonChange={(event) => setAdapter(event.detail.checked)}
          onClick={(event) => setAdapter(event.currentTarget.checked)}
        >
          Adapter on <IonNote>({world.adapterState})</IonNote>
        </IonToggle>
      </IonItem>
      <IonListHeader>
        <IonLabel>Virtual sensors</IonLabel>
      </IonListHeader>
      {world.sensors().map((sensor) => (
        <SensorRow key={sensor.deviceId} sensor={sensor.snapshot()} sim={sim} />
      ))}
    </>
  );
}

const HEARD_REFRESH_MS = 1_000;

/** The sensors the app's own scanner hears, as it decoded them; the ages tick once a second. */
function HeardRows({ heard }: { heard: HeardAdvertsLog }) {
  const entries = useSyncExternalStore(
    useCallback((onChange: () => void) => heard.subscribe(onChange), [heard]),
    () => heard.entries(),
  );
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), HEARD_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <>
      <IonListHeader>
        <IonLabel>Heard by the app</IonLabel>
      </IonListHeader>
      {entries.length === 0 && (
        <IonItem data-testid="sim-heard-none">
          <IonLabel>Nothing heard yet (the app scans while its home page is shown)</IonLabel>
        </IonItem>
      )}
      {entries.map((entry) => (
        <IonItem key={entry.deviceId} data-testid={`sim-heard-${entry.deviceId}`}>
          <IonLabel>
            <h3>
              {entry.deviceId} {entry.name !== `Tank ${entry.deviceId}` ? `“${entry.name}”` : ''}
            </h3>
            <p data-testid={`sim-heard-fields-${entry.deviceId}`}>{heardAdvertSummary(entry, Math.max(now, entry.heardAtMs))}</p>
          </IonLabel>
        </IonItem>
      ))}
    </>
  );
}

const installerAnswerLabels: Readonly<Record<SimInstallerAnswer, string>> = {
  success: 'accept',
  dismiss: 'user backs out',
  reject: 'refuse the package',
  throw: 'installer fails',
};

/** The system installer's next answer, where the app counts as installed from, and the last package handed over. */
function UpdateRows({ sim }: { sim: SimControls }) {
  const { packageInstaller, packageInfo } = sim;
  useChangeCount(useCallback((onChange) => packageInstaller.onChange(onChange), [packageInstaller]));
  const [fromPlay, setFromPlay] = useState(() => packageInfo.installerPackageName === GOOGLE_PLAY_INSTALLER);
  const chooseSource = (play: boolean) => {
    packageInfo.setInstaller(play ? GOOGLE_PLAY_INSTALLER : null);
    setFromPlay(play);
  };
  const last = packageInstaller.lastHandOff;
  return (
    <>
      <IonListHeader>
        <IonLabel>Updates</IonLabel>
      </IonListHeader>
      <IonItem>
        <IonLabel>
          <p>Installer answer</p>
          <div style={{ display: 'flex', gap: 4, flexWrap: 'wrap' }}>
            {SIM_INSTALLER_ANSWERS.map((answer) => (
              <IonButton
                key={answer}
                size="small"
                fill={packageInstaller.answer === answer ? 'solid' : 'outline'}
                data-testid={`sim-installer-answer-${answer}`}
                onClick={() => packageInstaller.setAnswer(answer)}
              >
                {installerAnswerLabels[answer]}
              </IonButton>
            ))}
          </div>
        </IonLabel>
      </IonItem>
      <IonItem>
        <IonLabel>
          <p>Installed from (applies at the next start)</p>
          <div style={{ display: 'flex', gap: 4 }}>
            <IonButton size="small" fill={fromPlay ? 'outline' : 'solid'} data-testid="sim-install-source-sideload" onClick={() => chooseSource(false)}>
              sideload
            </IonButton>
            <IonButton size="small" fill={fromPlay ? 'solid' : 'outline'} data-testid="sim-install-source-play" onClick={() => chooseSource(true)}>
              Google Play
            </IonButton>
          </div>
        </IonLabel>
      </IonItem>
      <IonItem data-testid="sim-last-hand-off">
        <IonLabel>
          <p>{last === null ? 'No package handed to the installer yet' : handOffSummary(last)}</p>
        </IonLabel>
      </IonItem>
    </>
  );
}

/** The app's page stack as the panel reaches it. */
export interface PanelPages {
  /** Closes the top page; false when only the root is left. */
  pop(): boolean;
  /** Opens the settings page, whoever is signed in (before sign-in too). */
  openSettings?(): void;
}

/**
 * Takes the top page down as another part of the app would, past whatever the page itself does with
 * the back action: how a page behaves when it is closed from outside can be tried by hand.
 */
function PageRows({ pages, closePanel }: { pages: PanelPages; closePanel: () => void }) {
  const { openSettings } = pages;
  return (
    <>
      <IonListHeader>
        <IonLabel>App pages</IonLabel>
      </IonListHeader>
      <IonItem>
        <IonButton size="small" fill="outline" data-testid="sim-close-top-page" onClick={() => pages.pop()}>
          Close the top page
        </IonButton>
      </IonItem>
      {openSettings !== undefined && (
        <IonItem>
          <IonButton
            size="small"
            fill="outline"
            data-testid="sim-open-settings"
            onClick={() => {
              closePanel();
              openSettings();
            }}
          >
            Open the settings page
          </IonButton>
        </IonItem>
      )}
    </>
  );
}

const STRIP_HEIGHT = 48;

// The app's box ends above the strip. Snack bars and dialogs are placed within that box (the app
// root keeps them inside it), so the strip's button covers neither a page nor a snack bar.
const APP_ABOVE_STRIP = `ion-app.ion-page { bottom: ${STRIP_HEIGHT}px; }`;

/**
 * The browser run's developer panel: a strip along the bottom of the window, below the app's own
 * screen, with a small button that opens the simulated phone's controls. A tool for development, so
 * its texts are plain English and never in a catalog.
 */
export function SimDevPanel({ sim, heard = appHeardAdverts, pages }: { sim: SimControls; heard?: HeardAdvertsLog; pages?: PanelPages }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      {createPortal(
        <>
          <style>{APP_ABOVE_STRIP}</style>
          <div
            data-testid="sim-panel-strip"
            style={{
              position: 'fixed',
              left: 0,
              right: 0,
              bottom: 0,
              height: STRIP_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              paddingInline: 8,
              boxSizing: 'border-box',
              background: '#37474F',
            }}
          >
            <IonFabButton size="small" color="medium" data-testid="sim-panel-open" aria-label="Open the simulator panel" onClick={() => setOpen(true)}>
              <IonIcon icon={constructOutline} aria-hidden="true" />
            </IonFabButton>
          </div>
        </>,
        document.body,
      )}
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} data-testid="sim-panel">
        <IonHeader>
          <IonToolbar>
            <IonTitle>Simulator</IonTitle>
            <IonButtons slot="end">
              <IonButton data-testid="sim-panel-close" onClick={() => setOpen(false)}>
                Close
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {open && (
            <IonList>
              <PermissionRows sim={sim} />
              <WorldRows sim={sim} />
              <HeardRows heard={heard} />
              <UpdateRows sim={sim} />
              {pages !== undefined && <PageRows pages={pages} closePanel={() => setOpen(false)} />}
            </IonList>
          )}
        </IonContent>
      </IonModal>
    </>
  );
}
