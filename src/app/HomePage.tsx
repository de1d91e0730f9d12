import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { FamilySession } from '../account/session/family_session.ts';
import { accountLinksFor } from './account_links.tsx';
import { billingLinksFor } from './billing_links.tsx';
import { BillingAddressRequiredDialog } from '../shop/billing/BillingAddressRequiredDialog.tsx';
import { openOffersSubscription } from './offers_page.tsx';
import { settingsRouteName } from '../core/settings_screen/settings_route.ts';
import type { CoreServices } from '../core/core_services.ts';
import type { UsageEvents } from '../history/alert_inbox.ts';
import { ClearHistoryConfirmation } from '../history/clear_history_confirmation.ts';
import { ClearHistoryDialog } from '../history/ClearHistoryDialog.tsx';
import { clearSensorHistory, type ClearHistoryQuestion } from '../history/home_history.ts';
import { errorText, log } from '../platform/log.ts';
import type { Platform } from '../platform/platform.ts';
import { BatteryOptimizationBanner } from '../sensor/BatteryOptimizationBanner.tsx';
import { batteryBannerDepsFrom } from '../sensor/background_health.ts';
import { removeDevice } from '../sensor/device_removal.ts';
import { useSensorCardLinks } from '../sensor/sensor_card_links.tsx';
import { RemoveSensorDialog } from '../sensor/RemoveSensorDialog.tsx';
import { turnOnBluetooth } from '../sensor/nearby_sensors.ts';
import { startupPromptsFor } from '../sensor/startup_prompts.ts';
import type { HomeStateSeams } from '../devices/home_state.ts';
import type { HomeUser } from '../devices/home_state_types.ts';
import { HomeScreen, type HomeScreenSlots } from '../home/HomeScreen.tsx';
import type { DrawerFooterDeps } from '../kit/update/drawer_footer.ts';
import { AppDrawerControl } from '../kit/drawer/drawer_control.ts';
import { LazyHomeDrawer } from '../kit/drawer/LazyHomeDrawer.tsx';
import type { DrawerAdPersonalisation, DrawerReportAd } from '../kit/drawer/AppDrawer.tsx';
import { moreAppsRouteName } from '../promo/links/more_apps_route.ts';
import { ShareAppButton } from '../kit/views/ShareViews.tsx';
import { tankoraAppLink } from '../promo/links/app_links.ts';
import { appIdentity } from '../core/app_identity.ts';
import type { HomeState } from '../devices/home_state.ts';
import { drawerFooterDepsFor } from './update_contexts.ts';
import { useAppServices } from './AppServicesContext.tsx';
import { createDefaultHomeSeams, historyDepsOf, type AccountPlanListener } from './home_seams.ts';
import { adsBannerSlot } from './ads_banner.tsx';
import { sensorLinksWithTankDetail } from './home_card_links.ts';
import { homeDeviceCards, homeDeviceCardsFor } from './home_device_cards.tsx';
import { createSetupLinks } from './setup_links.ts';
import { firmwareDepsOf } from './firmware_links.ts';
import { lazyWhenShown } from '../core/ui/lazyWhenShown.tsx';

// These sheets and dialogs load their code the first time they open: the list draws none of them. The
// yes-or-no questions stay with the page: they answer no when they leave it, which a first mount
// under StrictMode would do to the question it was mounted for.
const StartupPromptsView = lazyWhenShown(
  () => import('../sensor/StartupPromptsView.tsx').then((module) => module.StartupPromptsView),
  (props) => props.prompts,
  (prompt) => prompt !== null,
);
const AddDeviceSheet = lazyWhenShown(
  () => import('../setup/AddDeviceSheet.tsx').then((module) => module.AddDeviceSheet),
  (props) => props.control,
  (open) => open,
);
const ClaimFailureDialog = lazyWhenShown(
  () => import('../setup/ClaimFailureDialog.tsx').then((module) => module.ClaimFailureDialog),
  (props) => props.notice,
  (failure) => failure !== null,
);

/**
 * The sensor link's parts of the home page and the server-only devices' cards. The page adds the slots that need the
 * app's services (the drawer, the share button, the history and account links).
 */
export function homeScreenSlots(platform: Platform): HomeScreenSlots {
  return {
    batteryBanner: () => <BatteryOptimizationBanner deps={batteryBannerDepsFrom(platform)} />,
    useSensorLinks: useSensorCardLinks,
    startupPrompts: (home) => <StartupPromptsView prompts={startupPromptsFor(home, platform)} homeEnded={() => home.isDisposed} />,
    removal: { remove: (home, reading) => void removeDevice(home, reading), dialogs: (home) => <RemoveSensorDialog home={home} /> },
    turnOnBluetooth: (home) => void turnOnBluetooth(home),
    openAppSettings: () => void platform.permissions.openAppSettings().catch((error: unknown) => log(`🔐 App settings page not opened: ${errorText(error)}`)),
    deviceCards: homeDeviceCards,
  };
}

/** The management sheet's "clear history": asks through the page's dialog, then clears. */
function clearHistorySlot(confirmation: ClearHistoryConfirmation): NonNullable<HomeScreenSlots['clearHistory']> {
  return (home, reading) => {
    // A yes given after this home's session ended must not clear anything for the next one.
    const ask = async (question: ClearHistoryQuestion) => (await confirmation.ask(question)) && !home.isDisposed;
    void clearSensorHistory(historyDepsOf(home), home, reading, ask).catch((error: unknown) =>
      log(`💾 Clearing the history of ${reading.deviceId} failed: ${errorText(error)}`),
    );
  };
}

/** What the drawer needs of the app's outer services. */
export interface HomeDrawerExtras {
  /** The maker's session, which the suggestion row follows. */
  readonly familySession: FamilySession | null;
  /** Opens the suggestion form's sheet. */
  readonly openSuggestions: (() => void) | null;
  /** Which app installed this one. */
  readonly installerPackage: () => Promise<string | null>;
  /** The version line and the update check. */
  readonly footer: DrawerFooterDeps | null;
  /** The footer's 2-second "Version copied" notice, which "Link copied" shares. */
  readonly showCopiedNotice: (text: string) => void;
  /** The report-an-ad row's ads controller, app reports and thanks; none, and there is no such row. */
  readonly reportAd?: DrawerReportAd | null;
  /** The "Limit personalised ads" row's ads services; none, and there is no such row. */
  readonly adPersonalisation?: DrawerAdPersonalisation | null;
}

export interface HomePageProps {
  services: Pick<CoreServices, 'platform' | 'api' | 'settings' | 'themeController' | 'snackBars' | 'catalogs' | 'navigator' | 'config'>;
  user: HomeUser;
  /** The gate's sign-out: the account menu's, and the end of a re-login that cannot renew the session. */
  onSignOut?: () => Promise<void>;
  /** The app's own seams unless a test gives fakes; see `HomeScreen`. */
  seams?: HomeStateSeams;
  /** Where the home's pages record their usage events; a test may leave it out. */
  insights?: UsageEvents;
  /** Called once the splash has given way to the page; see `HomeScreen`. */
  onShown?: () => void;
  /** The drawer's outer parts; a test may leave them out (no footer, no suggestion row). */
  drawerExtras?: HomeDrawerExtras;
  /** Told when the session's account data is known (the ads controller); a test may leave it out. */
  accountPlan?: AccountPlanListener | null;
  /** The ads banner at the foot of the home and of the pages opened from it; a test may leave it out. */
  adsBanner?: (() => ReactNode) | null;
}

const noUsageEvents: UsageEvents = { record: () => {} };

const noSignOut = async (): Promise<void> => log('🔐 No sign-out for this home');

/** The signed-in home: the tanks' home page with the app's seams and the sensor link's parts in it. */
export function HomePage({ services, user, seams, insights = noUsageEvents, onShown, onSignOut = noSignOut, drawerExtras, accountPlan = null, adsBanner = null }: HomePageProps) {
  const [clearQuestions] = useState(() => new ClearHistoryConfirmation());
  const [setup] = useState(() => createSetupLinks(services, insights));
  const [firmware] = useState(() => firmwareDepsOf({ config: services.config, insights }));
  const [drawerControl] = useState(() => new AppDrawerControl());
  useEffect(() => {
    drawerControl.attach();
    return () => drawerControl.detach();
  }, [drawerControl]);
  const [accountLinks] = useState(() => accountLinksFor(services));
  const [billingLinks] = useState(() => billingLinksFor(services, insights));
  // The latest sign-out for the seams, which must stay the same object for the page's life.
  const signOut = useRef(onSignOut);
  signOut.current = onSignOut;
  // One object for the page's life: a new one would start a new session state.
  const homeSeams = useMemo(() => {
    if (seams) return seams;
    const { platform, config } = services;
    const account = { signIn: platform.signIn, serverClientId: () => config.googleServerClientId, signOut: () => signOut.current() };
    return { ...createDefaultHomeSeams(firmware, account, accountPlan), openTankSetup: setup.openTankSetup };
  }, [seams, setup, firmware, services, accountPlan]);
  // The same slots between renders, so the device cards are not all drawn again each time.
  const slots = useMemo<HomeScreenSlots>(() => {
    // The inbox's code loads when it is first opened, not with the home.
    const openAlertInbox = (home: HomeState): void =>
      void import('../history/AlertHistoryScreen.tsx')
        .then((inbox) => inbox.openAlertInbox(home, services.navigator, insights))
        .catch((error: unknown) => log(`❌ Alert inbox failed: ${errorText(error)}`));
    const { platform } = services;
    const extras = drawerExtras ?? {
      familySession: null,
      openSuggestions: null,
      installerPackage: () => Promise.resolve(null),
      footer: null,
      showCopiedNotice: (text: string) => services.snackBars.showTimedMessage(text),
    };
    const drawerServices = {
      lifecycle: platform.lifecycle,
      urls: platform.urls,
      clipboard: platform.clipboard,
      share: platform.share,
      navigator: services.navigator,
      ...extras,
    };
    return {
      ...homeScreenSlots(platform),
      useSensorLinks: sensorLinksWithTankDetail({ ...services, insights, ...(adsBanner ? { adsBanner } : {}) }, setup.claimOnce),
      deviceCards: homeDeviceCardsFor({ ...services, insights, ...(adsBanner ? { adsBanner } : {}) }),
      // The app bar's menu and the avatar both open the drawer, which holds the account's entries.
      openDrawer: () => drawerControl.show(),
      openAccountMenu: () => drawerControl.show(),
      drawer: (home) => (
        <>
          <AddDeviceSheet home={home} control={setup.addDevice} />
          <LazyHomeDrawer
            home={home}
            control={drawerControl}
            actions={{
              onAddDevice: () => setup.addDevice.show(),
              onSettings: () =>
                void services.navigator
                  .pushNamed(settingsRouteName, { userEmail: home.user.email })
                  .catch((error: unknown) => log(`❌ Settings page failed: ${errorText(error)}`)),
              onAccount: () => accountLinks.openMyProfile(home),
              onStore: () => billingLinks.openShop(home),
              onBillingHistory: () => billingLinks.openBillingHistory(home),
              onOffers: () => openOffersSubscription(services, insights, home),
            }}
            onOpenAlerts={() => openAlertInbox(home)}
            onMoreApps={() =>
              void services.navigator
                .pushNamed(moreAppsRouteName, { excludedIds: [] })
                .catch((error: unknown) => log(`❌ More-apps page failed: ${errorText(error)}`))
            }
            onSignOut={() => signOut.current()}
            settings={services.settings}
            themeController={services.themeController}
            siteBaseUrl={services.config.siteBaseUrl}
            apiBase={services.config.apiBaseUrl}
            supportEmail={appIdentity.supportEmail}
            services={drawerServices}
          />
          <BillingAddressRequiredDialog question={billingLinks.question} lifecycle={platform.lifecycle} />
        </>
      ),
      shareButton: () => <ShareAppButton appLink={tankoraAppLink(services.config.siteBaseUrl)} />,
      clearHistory: clearHistorySlot(clearQuestions),
      openPhoneRequiredScreen: (home) => accountLinks.openPhoneRequired(home),
      openAlertInbox,
      // The prediction's code, with its chart library, loads when it is first opened.
      openBurnDown: (home, reading, metric) =>
        void import('../history/BurnDownScreen.tsx')
          .then((page) =>
            page.openBurnDown(services.navigator, {
              home,
              reading,
              metric,
              history: historyDepsOf(home),
              recordUsage: (event) => insights.record(event),
              ...(adsBanner ? { adsBanner } : {}),
            }),
          )
          .catch((error: unknown) => log(`❌ Burn-down of ${reading.deviceId} failed: ${errorText(error)}`)),
      // The settings page's code loads when a card's settings button is first tapped.
      openTankSettings: (request) =>
        import('./tank_settings_page.tsx')
          .then((page) => page.openTankSettingsPage({ ...services, insights }, request))
          .catch((error: unknown) => log(`❌ Tank settings of ${request.deviceId} failed: ${errorText(error)}`)),
      ...(adsBanner ? { adsBanner } : {}),
    };
  }, [services, insights, clearQuestions, setup, drawerControl, accountLinks, billingLinks, drawerExtras, adsBanner]);
  return (
    <>
      <HomeScreen services={services} user={user} seams={homeSeams} slots={slots} onShown={onShown} />
      <ClearHistoryDialog confirmation={clearQuestions} lifecycle={services.platform.lifecycle} />
      <ClaimFailureDialog notice={setup.claimFailures} lifecycle={services.platform.lifecycle} />
    </>
  );
}

/** The home page of the signed-in user, over the app's services. */
export function SignedInHome({ user, onShown, onSignOut }: { user: HomeUser; onShown?: () => void; onSignOut: () => Promise<void> }) {
  const services = useAppServices();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [drawerExtras] = useState<HomeDrawerExtras>(() => {
    const footer = drawerFooterDepsFor(services, () => mounted.current);
    return {
      familySession: services.familySession,
      openSuggestions: () => void services.suggestionSheet.show(),
      installerPackage: () => services.installSource.installerPackage(),
      footer,
      showCopiedNotice: footer.showCopiedNotice,
      reportAd: { ads: services.ads, appReports: services.appReports, snackBars: services.snackBars },
      adPersonalisation: { ads: services.ads, personalisation: services.adPersonalisation, inlineConsent: services.inlineAdConsent },
    };
  });
  const [adsBanner] = useState(() => adsBannerSlot(services));
  return (
    <HomePage
      services={services}
      insights={services.insights}
      user={user}
      onShown={onShown}
      onSignOut={onSignOut}
      drawerExtras={drawerExtras}
      accountPlan={services.ads}
      adsBanner={adsBanner}
    />
  );
}
