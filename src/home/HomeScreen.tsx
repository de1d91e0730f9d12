import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { menu, notificationsOutline, refresh } from 'ionicons/icons';
import { Activity, createContext, memo, startTransition, useContext, useEffect, useInsertionEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { CoreServices } from '../core/core_services.ts';
import { afterNextPaint } from '../platform/after_paint.ts';
import { appIdentity } from '../core/app_identity.ts';
import { AnimationGateProvider, HeldAnimationGate } from '../core/ui/AnimationGate.tsx';
import { PageShownGate } from '../core/ui/page_shown_gate.ts';
import { NamedModal } from '../core/ui/NamedModal.tsx';
import { useSheetBackButton } from '../core/ui/useSheetBackButton.tsx';
import { errorText, log } from '../platform/log.ts';
import { tankStyleCache } from '../devices/device_store.ts';
import { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { emptyHomeRetry, scheduleEmptyHomeLoad } from './empty_home_loads.ts';
import { homeBodyFor } from './home_body.ts';
import { followPreparedPage, type PreparedDrawing, type PreparedPageFollower } from './prepared_page.ts';
import { deviceListView, type TankEntry } from './home_device_list.ts';
import { HomeAvatar, PhoneRequiredPage } from './HomeFaces.tsx';
import { HomeSplash } from './HomeSplash.tsx';
import { refreshFromAppBar } from './home_refresh.ts';
import { HomeState, homeStateDepsFrom, type HomeStateSeams } from '../devices/home_state.ts';
import type { HomeUser } from '../devices/home_state_types.ts';
import { BluetoothOffView, HomeEmptyState, HomeSpinner, SearchingView } from './HomeEmptyState.tsx';
import { DrawnCardLimit, HomeDeviceList, type DeviceCardSlots } from './HomeDeviceList.tsx';
import { PlaceholderTankCard } from '../tank_screens/PlaceholderTankCard.tsx';
import { RemoveOptionsSheet } from '../tank_screens/RemoveOptionsSheet.tsx';
import { pullRefresh } from '../devices/server_loads.ts';
import { SENSOR_WAKE_MINUTES } from '../tanks/sensor_timing.ts';
import { StatusDialog, TankCard, type TankCardActions } from '../tank_screens/TankCard.tsx';
import { tankCardRecords, type BurnDownMetric, type StatusDialogRequest } from '../tank_screens/tank_card_values.ts';
import { reloadTankStyle, type OpenTankSettings } from '../tank_screens/tank_settings_opener.ts';
import type { TankReading } from '../tanks/tank_reading.ts';

/** What a tank card's tap and refresh button start: the sensor link's flows. */
export interface TankCardLinks {
  /** A tap on a card: the detail of a paired tank, the claim of one that is not, a scan for a waiting one. */
  readonly open: (reading: TankReading) => void;
  /** The card's refresh button: wait for the sensor's next broadcast. */
  readonly refreshSensor: (reading: TankReading) => void;
  /** An account tank that is not paired on this phone, drawn as the tile that offers its claim. */
  readonly nearbyTile: (entry: TankEntry) => ReactNode;
}

export interface SensorCardLinks {
  /** The same object for as long as the home lasts, so the cards are not all drawn again. */
  readonly links: TankCardLinks;
  /** Under the device list: the sensors heard nearby, and the dialogs the links open. */
  readonly below: ReactNode;
}

/**
 * The parts of the home page that belong to the subsystems above this folder, which it cannot
 * import: the app fills them in. Each is called while the page renders; one left out shows nothing.
 */
export interface HomeScreenSlots {
  /** At the top: the battery-optimisation banner. */
  readonly batteryBanner?: () => ReactNode;
  /**
   * The tank cards' links to the sensor link, called as a hook on every render of the device list;
   * the slot must be there from the first render on or never.
   */
  readonly useSensorLinks?: (home: HomeState) => SensorCardLinks;
  /** Over the page: the session's start-up prompts. */
  readonly startupPrompts?: (home: HomeState) => ReactNode;
  /** What a tank's remove action asks and runs; without it the tanks offer no removal. */
  readonly removal?: HomeRemoval;
  /** The cards of the device kinds other folders own; the tanks' own cards are drawn here. */
  readonly deviceCards?: Omit<DeviceCardSlots, 'tank' | 'tankPlaceholder' | 'nearbySensor'>;
  /** The app bar's menu opens it, and so does the avatar when there is no account menu. */
  readonly openDrawer?: (home: HomeState) => void;
  /** The avatar's target: the signed-in account's menu. */
  readonly openAccountMenu?: (home: HomeState) => void;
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
  /** The tank settings page behind a card's settings button. */
  readonly openTankSettings?: OpenTankSettings;
  /** The prediction behind a card's figures. */
  readonly openBurnDown?: (home: HomeState, reading: TankReading, metric: BurnDownMetric) => void;
  /** The phone number page, while the account has no number. */
  readonly openPhoneRequiredScreen?: (home: HomeState) => void;
  /** The ads banner at the foot of the main page. */
  readonly adsBanner?: () => ReactNode;
}

export interface HomeRemoval {
  /** The tank's Remove: the removal, which asks for confirmation itself. Not awaited. */
  remove(home: HomeState, reading: TankReading): void;
  /** The removal's dialogs, rendered once on the page. */
  dialogs(home: HomeState): ReactNode;
}

export interface HomeScreenProps {
  services: Pick<CoreServices, 'platform' | 'api' | 'settings' | 'snackBars' | 'catalogs' | 'navigator'>;
  user: HomeUser;
  /**
   * The operations the subsystems around the home state own: the app's own, or a test's fakes.
   * A new object starts a new session state, so pass one that stays the same between renders.
   */
  seams: HomeStateSeams;
  slots?: HomeScreenSlots;
  /** Called once the splash has given way to the page (the devices, or why there are none). */
  onShown?: () => void;
}

/** A failed refresh has told the user already; the log keeps the detail. */
function runLogged(what: string, work: () => Promise<unknown>): void {
  void work().catch((error: unknown) => log(`📡 ${what} failed: ${errorText(error)}`));
}

type HomeFace = 'loading' | 'blocked' | 'main';

function faceOf(home: HomeState): HomeFace {
  if (home.loading) return 'loading';
  return home.blocked ? 'blocked' : 'main';
}

/**
 * The signed-in home: it runs the session's `HomeState` for as long as it is shown, covers the first
 * seconds with the splash and then shows the devices, or why there are none.
 */
export function HomeScreen({ services, user, seams, slots = {}, onShown }: HomeScreenProps) {
  const [home, setHome] = useState<HomeState | null>(null);
  // The state keeps the whole signed-in user (the drawer and the invitation name them); a new
  // object with the same account's fields starts no new state.
  const { email, name, photoUrl } = user;

  // One state per mount: StrictMode's trial mount gets its own, which its unmount ends.
  useEffect(() => {
    // Read whenever a message is shown, so a language change reaches the running state.
    const shell = { mounted: true, loadedCatalogs: () => services.catalogs.getSnapshot(), platformLocales: () => services.catalogs.platformLocales() };
    const readTexts = () => TankoraLocalizations.of(shell);
    const state = new HomeState(homeStateDepsFrom(services, { email, name, photoUrl }, seams, readTexts));
    state.start();
    setHome(state);
    return () => state.dispose();
  }, [services, email, name, photoUrl, seams]);

  // The phone number gate opens the page itself after a profile load, through the button's slot.
  const openPhoneScreen = slots.openPhoneRequiredScreen ?? null;
  useEffect(() => {
    if (home === null) return;
    home.phoneRequiredScreen = openPhoneScreen;
    return () => {
      if (home.phoneRequiredScreen === openPhoneScreen) home.phoneRequiredScreen = null;
    };
  }, [home, openPhoneScreen]);

  // The home is the root view: its pictures hold still while a page lies over it or the app is away.
  const [gate, setGate] = useState<PageShownGate | null>(null);
  useEffect(() => {
    const shown = new PageShownGate(services.platform.lifecycle, services.navigator, null);
    setGate(shown);
    return () => shown.dispose();
  }, [services]);

  const page = (
    <IonPage data-testid="home-screen">
      {home === null ? <HomeSplash fade={null} /> : <HomeFaces home={home} user={user} slots={slots} onShown={onShown} />}
    </IonPage>
  );
  return gate === null ? page : <AnimationGateProvider value={gate}>{page}</AnimationGateProvider>;
}

/**
 * Drawn again only when the face changes; the main page's parts follow the state themselves. While the
 * splash is up and the session's data is in, the main page is drawn beneath it, hidden, at the low
 * priority React gives hidden content and without running its effects. Once a first drawing is in the
 * document it is put on the page, laid out but not shown (its pictures held still, its ads banner and
 * overlays not yet drawn), and the cards that follow are drawn there: the toolkit's components take
 * their properties in their effects, and would otherwise restyle and lay out the whole page in the
 * frame that reveals it. When the splash gives way the list is then only made visible, instead of
 * drawn from nothing in that frame.
 */
function HomeFaces({ home, user, slots, onShown }: { home: HomeState; user: HomeUser; slots: HomeScreenSlots; onShown?: () => void }) {
  const face = useSyncExternalStore(home.subscribe, () => faceOf(home));
  // The hidden page has no subscriptions of its own: changes under the splash draw it again.
  const [drawing, setDrawing] = useState<PreparedDrawing | null>(null);
  const [follower, setFollower] = useState<PreparedPageFollower | null>(null);
  // A first drawing is in the document: from then on the page lies on the page beneath the splash, unseen.
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => {
    // As transitions, the drawings of a page laid out beneath the splash yield to its frames.
    const show = (next: PreparedDrawing | null): void => startTransition(() => setDrawing(next));
    const following = followPreparedPage(home, show, {
      cardCount: () => deviceListView(home, home.typeFilter).entries.length,
      drawnOut: () => setLaidOut(true),
    });
    setFollower(following);
    return () => following.stop();
  }, [home]);
  const shown = face !== 'loading';
  useEffect(() => {
    if (shown) onShown?.();
  }, [shown, onShown]);
  // The overlays come a frame after the page they lie over, so the list's first frame on screen
  // carries no toolkit overlay (prompts, sheets, the drawer) being made.
  const [overlaysDue, setOverlaysDue] = useState(false);
  const revealed = face === 'main';
  useEffect(() => {
    if (revealed) afterNextPaint(() => setOverlaysDue(true));
  }, [revealed]);
  if (face === 'blocked') return <PhoneRequiredPage onAddPhoneNumber={() => slots.openPhoneRequiredScreen?.(home)} />;
  return (
    <>
      {(revealed || drawing !== null) && (
        <Activity mode={revealed || laidOut ? 'visible' : 'hidden'}>
          <HeldAnimationGate held={!revealed}>
            <MainPageShown value={overlaysDue}>
              <MainPageCovered value={!revealed}>
                <DrawnCardLimit value={revealed ? null : (drawing?.cards ?? null)}>
                  <PreparedMainPage home={home} user={user} slots={slots} revision={drawing?.revision ?? null} />
                </DrawnCardLimit>
              </MainPageCovered>
            </MainPageShown>
          </HeldAnimationGate>
          <DrawnSignal drawing={drawing} onDrawn={follower?.drawn} />
        </Activity>
      )}
      {face === 'loading' && <HomeSplash fade={home.fadeAnimation} />}
    </>
  );
}

/**
 * Whether the main page's overlays may be drawn: false while the page is drawn hidden beneath the
 * splash, and until the page's first frame on screen has been painted.
 */
const MainPageShown = createContext(true);

/** Whether the main page lies beneath the splash: laid out there, but not to be seen. */
const MainPageCovered = createContext(false);

/** Laid out, not painted, and left out of what assistive technology reads and of the focus order. */
const COVERED_STYLE = { visibility: 'hidden' } as const;

/**
 * Parts of the main page drawn only once it is on screen: its overlays (prompts, sheets, dialogs, the
 * drawer) and what is drawn with them. The toolkit's overlays tell their React side that they have
 * opened through events that side listens for from its mount on, which a page drawn hidden has not
 * had; a prompt opened beneath the splash would show empty. Made in the frame that reveals the list,
 * they would hold that frame back.
 */
function OnceShown({ draw }: { draw: () => ReactNode }) {
  return useContext(MainPageShown) ? <>{draw()}</> : null;
}

/**
 * The main page, drawn again from above only when the state's version it was prepared for changes;
 * a drawing that only adds cards reaches the list alone, through `DrawnCardLimit`.
 */
const PreparedMainPage = memo(function PreparedMainPage({ home, user, slots }: { home: HomeState; user: HomeUser; slots: HomeScreenSlots; revision: number | null }) {
  return <MainPage home={home} user={user} slots={slots} />;
});

/**
 * Tells when the page beside it has been put in the document as `drawing` draws it. Hidden content
 * runs no layout or passive effects, but its insertion effects run with the commit that inserts it.
 */
function DrawnSignal({ drawing, onDrawn }: { drawing: PreparedDrawing | null; onDrawn?: (drawing: PreparedDrawing | null) => void }) {
  useInsertionEffect(() => onDrawn?.(drawing), [drawing, onDrawn]);
  return null;
}

function MainPage({ home, user, slots }: { home: HomeState; user: HomeUser; slots: HomeScreenSlots }) {
  const texts = useTankoraLocalizations();
  const covered = useContext(MainPageCovered) ? COVERED_STYLE : undefined;
  const openDrawer = (): void => slots.openDrawer?.(home);
  return (
    <>
      <IonHeader style={covered}>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={texts.openMenu} title={texts.openMenu} data-testid="home-open-menu" onClick={openDrawer}>
              <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{appIdentity.appName}</IonTitle>
          <IonButtons slot="end">
            <AppBarActions home={home} slots={slots} />
            <HomeAvatar user={user} onTap={() => (slots.openAccountMenu ?? slots.openDrawer)?.(home)} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={covered}>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          {slots.batteryBanner?.()}
          <div style={{ flex: 1, position: 'relative' }}>
            <HomeMain home={home} slots={slots} />
          </div>
        </div>
        <OnceShown draw={() => slots.startupPrompts?.(home)} />
        <OnceShown draw={() => slots.drawer?.(home)} />
      </IonContent>
      {/* The banner shows an ad as it mounts (on a phone, a view of its own over the page): not beneath the splash. */}
      {slots.adsBanner !== undefined && (
        <IonFooter style={covered}>
          <OnceShown draw={slots.adsBanner} />
        </IonFooter>
      )}
    </>
  );
}

/** The badge's text: a count up to 9, then "9+". */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 10 ? '9+' : String(count);
}

/** What the app bar's buttons show, so that a reading arriving does not draw them again. */
const appBarSnapshot = (home: HomeState): string => `${home.unreadAlerts}|${home.refreshing}`;

function AppBarActions({ home, slots }: { home: HomeState; slots: HomeScreenSlots }) {
  useSyncExternalStore(home.subscribe, () => appBarSnapshot(home));
  const texts = useTankoraLocalizations();
  const badge = unreadBadgeText(home.unreadAlerts);
  return (
    <>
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
    </>
  );
}

/**
 * What decides the body: its kind and the paired count its empty states name. The device list and the
 * tiles under it follow the store themselves, so a reading redraws them and not the body around them.
 */
const homeMainSnapshot = (home: HomeState): string => `${homeBodyFor(home)}|${home.pairedIds.size}`;

function HomeMain({ home, slots }: { home: HomeState; slots: HomeScreenSlots }) {
  useSyncExternalStore(home.subscribe, () => homeMainSnapshot(home));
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

const NO_SENSOR_LINKS: SensorCardLinks = {
  links: { open: () => {}, refreshSensor: () => {}, nearbyTile: () => null },
  below: null,
};
const useNoSensorLinks = (): SensorCardLinks => NO_SENSOR_LINKS;

function DevicesBody({ home, slots }: { home: HomeState; slots: HomeScreenSlots }) {
  const [managing, setManaging] = useState<TankReading | null>(null);
  useSheetBackButton(managing !== null, () => setManaging(null));
  const [status, setStatus] = useState<StatusDialogRequest | null>(null);
  const { removal, deviceCards, openTankSettings, openBurnDown } = slots;
  const useSensorLinks = slots.useSensorLinks ?? useNoSensorLinks;
  const { links, below } = useSensorLinks(home);

  // The same functions on every render, so a card is drawn again only when its own tank changes.
  const actions = useMemo<TankCardActions>(
    () => ({
      onOpen: links.open,
      onManage: setManaging,
      onPullRefresh: () => runLogged('Pull refresh', () => pullRefresh(home)),
      onRefreshSensor: links.refreshSensor,
      onOpenSettings: (reading) => runLogged('Tank settings', () => reloadTankStyle(home, reading, openTankSettings)),
      onOpenBurnDown: (reading, metric) => openBurnDown?.(home, reading, metric),
      onShowStatus: setStatus,
    }),
    [home, links, openTankSettings, openBurnDown],
  );
  const onRemove = useMemo(() => (removal === undefined ? null : (reading: TankReading) => removal.remove(home, reading)), [home, removal]);
  const cards = useMemo<DeviceCardSlots>(
    () => ({
      ...deviceCards,
      tank: (entry) => (entry.ages === null ? null : <TankCard {...tankCardRecords(home, entry.device, tankStyleCache, entry.ages)} {...actions} />),
      tankPlaceholder: (entry) => <PlaceholderTankCard reading={entry.device} settings={entry.settings} onOpen={actions.onOpen} onManage={actions.onManage} />,
      nearbySensor: (entry) => links.nearbyTile(entry),
    }),
    [home, deviceCards, actions, links],
  );

  return (
    <>
      <HomeDeviceList home={home} slots={cards} />
      <OnceShown
        draw={() => (
          <>
            {below}
            {removal?.dialogs(home)}
            <StatusDialog request={status} onClose={() => setStatus(null)} onPullRefresh={actions.onPullRefresh} />
            {/* The options of one tank, named after it. */}
            <NamedModal isOpen={managing !== null} onDidDismiss={() => setManaging(null)} initialBreakpoint={1} breakpoints={[0, 1]} style={{ '--height': 'auto' }} label={managing?.deviceName ?? ''}>
              {managing !== null && (
                <RemoveOptionsSheet
                  reading={managing}
                  onClose={() => setManaging(null)}
                  onClearHistory={(reading) => slots.clearHistory?.(home, reading)}
                  onRemove={(reading) => onRemove?.(reading)}
                />
              )}
            </NamedModal>
          </>
        )}
      />
    </>
  );
}
