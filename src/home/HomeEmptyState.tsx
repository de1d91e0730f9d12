/*
 * Draws the centred pages that stand in when there are no devices or readings to list. Most of
 * them hold no data of their own: the caller passes the body, the counts and the button actions,
 * and each press goes straight back to the caller. The Bluetooth and no-readings problems share
 * one page that looks up its wording in a table, while Bluetooth being off and the search for
 * devices have components that take their texts from the catalog. The searching page also
 * subscribes to an animation, so it redraws as that value changes.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { bluetooth, hourglassOutline, refresh, settingsOutline } from 'ionicons/icons';
import { useSyncExternalStore, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { appIdentity } from '../core/app_identity.ts';
import type { HomeBody } from './home_body.ts';
import type { RepeatingAnimation } from '../devices/home_state_animation.ts';
import { SENSOR_WAKE_MINUTES } from '../tanks/sensor_timing.ts';
import { CARD_GREY, CARD_ORANGE } from '../tank_screens/tank_card_values.ts';

/** These texts are plain English in every language. */
export function pairedCountText(count: number): string {
  // The plural starts at 2: a count of 1 gives "You have 1 paired device", 3 gives "You have 3
  // paired devices". The pages below show the note from 1 up, so they reach the singular form for
  // exactly one device.
  return `You have ${count} paired device${count >= 2 ? 's' : ''}`;
}

/**
 * What the shared problem page needs to know about one body. The button's action is not part of
 * it, because that comes in as a prop.
 */
interface EmptyLook {
  readonly icon: string;
  readonly title: string;
  /**
   * A function rather than a string, so that a text can carry the sensor's wake interval; the
   * Bluetooth messages ignore the argument.
   */
  readonly message: (wakeMinutes: number) => string;
  /**
   * With null the page has no main button, as for a device without Bluetooth, where no setting
   * would help.
   */
  readonly primary: { readonly text: string; readonly icon: string } | null;
}

/**
 * Shared by the two looks that a change in the settings can resolve. It holds the label and icon
 * alone; what a press does is up to the caller's primaryAction.
 */
const OPEN_SETTINGS = { text: 'Open Settings', icon: settingsOutline };

/**
 * Partial, because the home has bodies that this page does not draw. A body without an entry makes
 * HomeEmptyState render nothing, and the compiler does not report a missing one, so a new problem
 * body needs its entry added here.
 */
const EMPTY_LOOKS: Partial<Readonly<Record<HomeBody, EmptyLook>>> = {
  bluetoothDenied: {
    icon: bluetooth,
    title: 'Bluetooth is not allowed',
    message: () => 'Allow Bluetooth for this app in Settings to see live readings',
    primary: OPEN_SETTINGS,
  },
  bluetoothUnavailable: {
    icon: bluetooth,
    title: 'No Bluetooth on this device',
    message: () => 'Live readings need Bluetooth, which this device does not have',
    primary: null,
  },
  bluetoothNotReady: {
    icon: bluetooth,
    title: 'Bluetooth is not ready',
    message: () => 'Check that Bluetooth is on and allowed for this app',
    primary: OPEN_SETTINGS,
  },
  noReadings: {
    icon: hourglassOutline,
    title: 'No readings to show yet',
    // With wakeMinutes at 30 the second sentence reads "A sensor wakes every ~30 minutes."
    message: (wakeMinutes) =>
      `Nothing has arrived from a sensor or from the server yet. A sensor wakes every ~${wakeMinutes} minutes. If this stays, check your connection and try again.`,
    primary: { text: 'Try again', icon: refresh },
  },
};

/**
 * Shared by the pages below. The border-box sizing counts the 24px padding inside the 100% minimum
 * height; without it each page would be 48px taller than its container and would scroll for no
 * reason. The const assertion keeps values such as 'column' as literal types, which the style prop
 * requires.
 */
const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  gap: 12,
  padding: 24,
  minHeight: '100%',
  boxSizing: 'border-box',
} as const;

/**
 * Hidden from screen readers, since the title beneath it already says what is wrong.
 */
function ProblemIcon({ icon }: { icon: string }) {
  return (
    <div style={{ width: 96, height: 96, borderRadius: '50%', background: 'rgba(251, 140, 0, 0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonIcon icon={icon} style={{ fontSize: 48, color: CARD_ORANGE }} aria-hidden="true" />
    </div>
  );
}

export interface HomeEmptyStateProps {
  readonly body: HomeBody;
  readonly pairedCount: number;
  readonly wakeMinutes: number;
  readonly primaryAction?: () => void;
  /**
   * Left out, it removes the server data button even when devices are paired.
   */
  readonly secondaryAction?: () => void;
}

/** The page of an empty home whose Bluetooth cannot hear sensors, or that has heard nothing yet. */
export function HomeEmptyState({ body, pairedCount, wakeMinutes, primaryAction, secondaryAction }: HomeEmptyStateProps) {
  const look = EMPTY_LOOKS[body];
  // Bodies without a look belong to other views, so this page stays empty for them instead of
  // failing.
  if (look === undefined) return null;
  return (
    <div data-testid={`home-empty-${body}`} style={{ ...centred, overflowY: 'auto' }}>
      <ProblemIcon icon={look.icon} />
      <div style={{ fontWeight: 'bold', fontSize: 20 }}>{look.title}</div>
      <div style={{ color: CARD_GREY }}>{look.message(wakeMinutes)}</div>
      {look.primary !== null && (
        <IonButton data-testid="home-empty-primary" onClick={primaryAction}>
          <IonIcon slot="start" icon={look.primary.icon} aria-hidden="true" />
          {look.primary.text}
        </IonButton>
      )}
      {pairedCount >= 1 && <PairedNote count={pairedCount} />}
      {pairedCount >= 1 && secondaryAction !== undefined && (
        <IonButton fill="clear" data-testid="home-empty-secondary" onClick={secondaryAction}>
          View server data
        </IonButton>
      )}
    </div>
  );
}

/**
 * Used by both pages that offer the server's data. The callers check the count, so this component
 * draws whatever it is given.
 */
function PairedNote({ count }: { count: number }) {
  return (
    <div data-testid="home-paired-note" style={{ color: CARD_GREY }}>
      {pairedCountText(count)}
    </div>
  );
}

export interface BluetoothOffViewProps {
  readonly pairedCount: number;
  readonly onTurnOn: () => void;
  readonly onViewServerData: () => void;
}

/**
 * Unlike the problem page above, its texts are translated and both actions are required. The note
 * and the server data button appear together once at least one device is paired.
 */
export function BluetoothOffView({ pairedCount, onTurnOn, onViewServerData }: BluetoothOffViewProps) {
  const texts = useTankoraLocalizations();
  return (
    <div data-testid="home-bluetooth-off" style={centred}>
      <ProblemIcon icon={bluetooth} />
      <div style={{ fontWeight: 'bold', fontSize: 20 }}>{texts.bluetoothIsOff}</div>
      <div style={{ color: CARD_GREY }}>{texts.turnOnBluetoothForLive}</div>
      <IonButton data-testid="home-turn-on-bluetooth" onClick={onTurnOn}>
        <IonIcon slot="start" icon={bluetooth} aria-hidden="true" />
        {texts.turnOnBluetoothButton}
      </IonButton>
      {pairedCount >= 1 && (
        <>
          <PairedNote count={pairedCount} />
          <IonButton fill="clear" data-testid="home-view-server-data" onClick={onViewServerData}>
            {texts.viewServerData}
          </IonButton>
        </>
      )}
    </div>
  );
}

/** The pulse follows the home's logo animation, which the page's animation gate holds still when hidden. */
export function SearchingView({ pulse }: { pulse: RepeatingAnimation }) {
  const texts = useTankoraLocalizations();
  // The two functions are handed over detached from the pulse, so they must work without their
  // `this`. The view redraws when the snapshot changes: t = 0 gives a 48px icon at 0.4 opacity, t
  // = 0.5 gives 56px at 0.7, and t = 1 gives 64px at full opacity.
  const t = useSyncExternalStore(pulse.subscribe, pulse.getSnapshot);
  return (
    <div data-testid="home-searching" style={centred}>
      <IonIcon icon={bluetooth} style={{ fontSize: 48 + 16 * t, opacity: 0.4 + 0.6 * t, color: 'var(--ion-color-primary)' }} aria-hidden="true" />
      <div style={{ fontWeight: 'bold', fontSize: 18 }}>{texts.searchingForDevices(appIdentity.appName)}</div>
      <div style={{ color: CARD_GREY }}>{texts.makeSureDevicePoweredOn}</div>
    </div>
  );
}

export function HomeSpinner(): ReactNode {
  return (
    <div data-testid="home-body-loading" style={centred}>
      <IonSpinner name="circular" />
    </div>
  );
}

/** Plain English in every language; the wake interval is the sensor's own. */
export function emptyReadingsText(wakeMinutes: number): string {
  return `The sensor sends a reading about every ${wakeMinutes} minutes. Keep the app open nearby, then pull down to check again.`;
}

/**
 * A list of readings with nothing in it yet. It fills the height it is given, so a pull on it still
 * reaches the refresher of the page around it.
 */
export function EmptyReadingsView() {
  // The wake interval here is the shared constant, not a value from one particular sensor, so the
  // view needs no props.
  return (
    <div data-testid="empty-readings" style={{ ...centred, minHeight: '100%', overflowY: 'auto' }}>
      <IonIcon icon={hourglassOutline} style={{ fontSize: 64, color: CARD_GREY }} aria-hidden="true" />
      <div style={{ fontWeight: 'bold', fontSize: 18 }}>No readings yet</div>
      <div style={{ color: CARD_GREY, fontSize: 14 }}>{emptyReadingsText(SENSOR_WAKE_MINUTES)}</div>
    </div>
  );
}
