import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonModal,
  IonNote,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { menu, notificationsOutline, refresh } from 'ionicons/icons';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { CoreServices } from '../core/core_services.ts';
import { appIdentity } from '../core/app_identity.ts';
import { LoadingLogoPulse } from '../core/settings_screen/LoadingLogoPulse.tsx';
import { AnimationGateProvider } from '../core/ui/AnimationGate.tsx';
import { PageShownGate } from '../core/ui/page_shown_gate.ts';
import { errorText, log } from '../platform/log.ts';
import { tankStyleCache } from './device_store.ts';
import { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { emptyHomeRetry, scheduleEmptyHomeLoad } from './empty_home_loads.ts';
import { homeBodyFor } from './home_body.ts';
import type { TankEntry } from './home_device_list.ts';
import { refreshFromAppBar } from './home_refresh.ts';
import { HomeState, homeStateDepsFrom, type HomeStateSeams } from './home_state.ts';
import type { RepeatingAnimation } from './home_state_animation.ts';
import type { HomeUser } from './home_state_types.ts';
import { BluetoothOffView, HomeEmptyState, HomeSpinner, SearchingView } from './HomeEmptyState.tsx';
import { HomeDeviceList, type DeviceCardSlots } from './HomeDeviceList.tsx';
import { tankLitres } from './level_maths.ts';
import { PlaceholderTankCard } from './PlaceholderTankCard.tsx';
import { RemoveOptionsSheet } from './RemoveOptionsSheet.tsx';
import { pullRefresh } from './server_loads.ts';
import { SENSOR_WAKE_MINUTES } from './sensor_timing.ts';
import { StatusDialog, TankCard, type TankCardActions } from './TankCard.tsx';
import { tankCardRecords, type StatusDialogRequest } from './tank_card_values.ts';
import type { TankReading } from './tank_reading.ts';

/**
 * The parts of the home page that belong to the subsystems above this folder, which it cannot
 * import: the app fills them in. Each is called while the page renders; one left out shows nothing.
 */
export interface HomeScreenSlots {
  /** At the top: the battery-optimisation banner. */
  readonly batteryBanner?: () => ReactNode;
  /** Under the device list: the sensors heard nearby that are not set up. */
  readonly nearbySensors?: (home: HomeState) => ReactNode;
  /** Over the page: the session's start-up prompts. */
  readonly startupPrompts?: (home: HomeState) => ReactNode;
  /** What a tank's remove action asks and runs; without it the tanks offer no removal. */
  readonly removal?: HomeRemoval;
  /** The cards of the device kinds other folders own; the tanks' own cards are drawn here. */
  readonly deviceCards?: Omit<DeviceCardSlots, 'tank' | 'tankPlaceholder'>;
  /** The app bar's menu and the avatar open it. */
  readonly openDrawer?: (home: HomeState) => void;
  /** The home drawer, rendered once on the page. */
  readonly drawer?: (home: HomeState) => ReactNode;
  /** The app bar's share button, which decides itself whether there is anything to share. */
  readonly shareButton?: (home: HomeState) => ReactNode;
  /** The alerts button's target: the alert inbox. */
  readonly openAlertInbox?: (home: HomeState) => void;
  /** The Bluetooth-off page's "Turn On Bluetooth", which tells the user itself when it fails. */
  readonly turnOnBluetooth?: (home: HomeState) => void;
  /** The Bluetooth problem pages' "Open Settings". */
  readonly openAppSettings?: (home: HomeState) => void;
  /** The management sheet's "clear history", which asks for confirmation itself. */
  readonly clearHistory?: (home: HomeState, reading: TankReading) => void;
}

export interface HomeRemoval {
  /** The tank's Remove: the removal, which asks for confirmation itself. Not awaited. */
  remove(home: HomeState, reading: TankReading): void;
  /** The removal's dialogs, rendered once on the page. */
  dialogs(home: HomeState): ReactNode;
}

export interface HomePlaceholderProps {
  services: Pick<CoreServices, 'platform' | 'api' | 'settings' | 'snackBars' | 'catalogs' | 'navigator'>;
  user: HomeUser;
  /**
   * The operations owned by the subsystems still to come: the app's own, or a test's fakes.
   * A new object starts a new session state, so pass one that stays the same between renders.
   */
  seams: HomeStateSeams;
  slots?: HomeScreenSlots;
}

/** A failed refresh has told the user already; the log keeps the detail. */
function runLogged(what: string, work: () => Promise<unknown>): void {
  void work().catch((error: unknown) => log(`📡 ${what} failed: ${errorText(error)}`));
}

/**
 * The signed-in home: it runs the session's `HomeState` for as long as it is shown, covers the first
 * seconds with the loading overlay and then shows the devices, or why there are none.
 */
export function HomePlaceholder({ services, user, seams, slots = {} }: HomePlaceholderProps) {
  const [home, setHome] = useState<HomeState | null>(null);
  const email = user.email;

  // One state per mount: StrictMode's trial mount gets its own, which its unmount ends.
  useEffect(() => {
    // Read whenever a message is shown, so a language change reaches the running state.
    const shell = { mounted: true, loadedCatalogs: () => services.catalogs.getSnapshot(), platformLocales: () => services.catalogs.platformLocales() };
    const readTexts = () => TankoraLocalizations.of(shell);
    const state = new HomeState(homeStateDepsFrom(services, { email }, seams, readTexts));
    state.start();
    setHome(state);
    return () => state.dispose();
  }, [services, email, seams]);

  // The home is the root view: its pictures hold still while a page lies over it or the app is away.
  const [gate, setGate] = useState<PageShownGate | null>(null);
  useEffect(() => {
    const shown = new PageShownGate(services.platform.lifecycle, services.navigator, null);
    setGate(shown);
    return () => shown.dispose();
  }, [services]);

  const page = (
    <IonPage data-testid="home-placeholder">
      <IonHeader>
        <IonToolbar color="primary">
          {home !== null && <AppBarStart home={home} slots={slots} />}
          <IonTitle>{appIdentity.appName}</IonTitle>
          {home !== null && <AppBarActions home={home} slots={slots} />}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {slots.batteryBanner?.()}
        {home === null ? <LoadingOverlay fade={null} /> : <HomeMain home={home} slots={slots} />}
        {home !== null && slots.startupPrompts?.(home)}
        {home !== null && slots.drawer?.(home)}
      </IonContent>
    </IonPage>
  );
  return gate === null ? page : <AnimationGateProvider value={gate}>{page}</AnimationGateProvider>;
}

function AppBarStart({ home, slots }: { home: HomeState; slots: HomeScreenSlots }) {
  const texts = useTankoraLocalizations();
  return (
    <IonButtons slot="start">
      <IonButton aria-label={texts.openMenu} title={texts.openMenu} data-testid="home-open-menu" onClick={() => slots.openDrawer?.(home)}>
        <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}

/** The badge's text: a count up to 9, then "9+". */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}

function AppBarActions({ home, slots }: { home: HomeState; slots: HomeScreenSlots }) {
  useSyncExternalStore(home.subscribe, home.getSnapshot);
  const texts = useTankoraLocalizations();
  const badge = unreadBadgeText(home.unreadAlerts);
  return (
    <IonButtons slot="end">
      {slots.shareButton?.(home)}
      <IonButton aria-label={texts.alerts} title={texts.alerts} data-testid="home-alerts" onClick={() => slots.openAlertInbox?.(home)}>
        <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
        {badge !== null && (
          <span
            data-testid="home-alerts-badge"
            style={{ position: 'absolute', top: 2, insetInlineEnd: 2, minWidth: 16, height: 16, padding: '0 4px', borderRadius: 8, background: '#E53935', color: '#fff', fontSize: 10, lineHeight: '16px', textAlign: 'center' }}
          >
            {badge}
          </span>
        )}
      </IonButton>
      <IonButton
        aria-label={texts.refreshDataFromServer}
        title={texts.refreshDataFromServer}
        data-testid="home-refresh"
        disabled={home.refreshing}
        onClick={() => runLogged('App bar refresh', () => refreshFromAppBar(home))}
      >
        {home.refreshing ? <IonSpinner name="circular" style={{ width: 20, height: 20 }} /> : <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />}
      </IonButton>
    </IonButtons>
  );
}

function HomeMain({ home, slots }: { home: HomeState; slots: HomeScreenSlots }) {
  useSyncExternalStore(home.subscribe, home.getSnapshot);
  if (home.loading) return <LoadingOverlay fade={home.fadeAnimation} />;
  const body = homeBodyFor(home);
  const pairedCount = home.pairedIds.size;
  const retry = (): void => void emptyHomeRetry(home);
  const openSettings = (): void => slots.openAppSettings?.(home);
  switch (body) {
    case 'devices':
      return <DevicesBody home={home} slots={slots} />;
    case 'loading':
      return <EmptyHomeSpinner home={home} />;
    case 'bluetoothOff':
      return <BluetoothOffView pairedCount={pairedCount} onTurnOn={() => slots.turnOnBluetooth?.(home)} onViewServerData={retry} />;
    case 'bluetoothDenied':
    case 'bluetoothUnavailable':
    case 'bluetoothNotReady':
      return (
        <HomeEmptyState
          body={body}
          pairedCount={pairedCount}
          wakeMinutes={SENSOR_WAKE_MINUTES}
          primaryAction={openSettings}
          secondaryAction={pairedCount > 0 ? retry : undefined}
        />
      );
    case 'noReadings':
      return <HomeEmptyState body={body} pairedCount={pairedCount} wakeMinutes={SENSOR_WAKE_MINUTES} primaryAction={retry} />;
    case 'searching':
      return <SearchingView pulse={home.logoAnimation} />;
  }
}

/** With something paired, the spinner gives the empty home's own load its go. */
function EmptyHomeSpinner({ home }: { home: HomeState }) {
  const paired = home.pairedIds.size > 0;
  useEffect(() => {
    if (paired) scheduleEmptyHomeLoad(home);
  });
  return <HomeSpinner />;
}

function DevicesBody({ home, slots }: { home: HomeState; slots: HomeScreenSlots }) {
  const [managing, setManaging] = useState<TankReading | null>(null);
  const [status, setStatus] = useState<StatusDialogRequest | null>(null);
  const removal = slots.removal;
  const { deviceCards } = slots;

  // The same functions on every render, so a card is drawn again only when its own tank changes.
  const actions = useMemo<TankCardActions>(
    () => ({
      onOpen: () => {},
      onManage: setManaging,
      onPullRefresh: () => runLogged('Pull refresh', () => pullRefresh(home)),
      onRefreshSensor: () => {},
      onOpenSettings: () => {},
      onOpenBurnDown: () => {},
      onShowStatus: setStatus,
    }),
    [home],
  );
  const onRemove = useMemo(() => (removal === undefined ? null : (reading: TankReading) => removal.remove(home, reading)), [home, removal]);
  const cards = useMemo<DeviceCardSlots>(
    () => ({
      ...deviceCards,
      tank: (entry) => (
        <TankTile entry={entry} onRemove={onRemove}>
          <TankCard {...tankCardRecords(home, entry.device, tankStyleCache)} {...actions} />
        </TankTile>
      ),
      tankPlaceholder: (entry) => (
        <TankTile entry={entry} onRemove={onRemove}>
          <PlaceholderTankCard reading={entry.device} settings={entry.settings} onOpen={actions.onOpen} onManage={actions.onManage} />
        </TankTile>
      ),
    }),
    [home, deviceCards, actions, onRemove],
  );

  return (
    <>
      <HomeDeviceList home={home} slots={cards} />
      {slots.nearbySensors?.(home)}
      {removal?.dialogs(home)}
      <StatusDialog request={status} onClose={() => setStatus(null)} onPullRefresh={actions.onPullRefresh} />
      <IonModal isOpen={managing !== null} onDidDismiss={() => setManaging(null)} initialBreakpoint={1} breakpoints={[0, 1]} style={{ '--height': 'auto' }}>
        {managing !== null && (
          <RemoveOptionsSheet
            reading={managing}
            onClose={() => setManaging(null)}
            onClearHistory={(reading) => slots.clearHistory?.(home, reading)}
            onRemove={(reading) => onRemove?.(reading)}
          />
        )}
      </IonModal>
    </>
  );
}

/**
 * A tank's card with the short row under it: its name, level and litres as plain figures and its
 * Remove button, the ones the journeys and the screen readers have found the tank by so far.
 */
function TankTile({ entry, onRemove, children }: { entry: TankEntry; onRemove: ((reading: TankReading) => void) | null; children: ReactNode }) {
  const reading = entry.device;
  const known = reading.timestamp > 0;
  const litres = known && reading.capacityLitres > 0 ? Math.round(tankLitres(reading, tankStyleCache)) : null;
  // The tank's own name from its settings wins over the name a sensor broadcasts.
  const name = entry.settings?.device_name || reading.deviceName || reading.deviceId;
  return (
    <IonItem lines="none" data-testid={`home-tank-${reading.deviceId}`}>
      <div style={{ width: '100%' }}>
        {children}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px 8px' }}>
          {/* A name may be an id or in another script, and a figure's unit is Latin: each keeps its own direction. */}
          <IonLabel style={{ flex: 1, minWidth: 0 }} data-testid="home-tank-name">
            <bdi>{name}</bdi>
          </IonLabel>
          <IonNote data-testid="home-tank-level">
            <bdi>{known ? `${reading.levelPercent}%` : '–'}</bdi>
          </IonNote>
          {litres !== null && (
            <IonNote data-testid="home-tank-litres">
              <bdi>{`${litres} L`}</bdi>
            </IonNote>
          )}
          {onRemove !== null && <RemoveButton onRemove={() => onRemove(reading)} />}
        </div>
      </div>
    </IonItem>
  );
}

function RemoveButton({ onRemove }: { onRemove: () => void }) {
  const texts = useTankoraLocalizations();
  return (
    <IonButton fill="clear" size="small" data-testid="home-tank-remove" onClick={onRemove}>
      {texts.removeAction}
    </IonButton>
  );
}

const stillFrame = { subscribe: () => () => {}, getSnapshot: () => 0 };

function LoadingOverlay({ fade }: { fade: RepeatingAnimation | null }) {
  const source = fade ?? stillFrame;
  const t = useSyncExternalStore(source.subscribe, source.getSnapshot);
  return (
    <div
      data-testid="home-loading"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' }}
    >
      <LoadingLogoPulse t={t} />
    </div>
  );
}
