import { useEffect, useState, type ReactNode } from 'react';
import type { CoreServices } from '../core/core_services.ts';
import { AnimationGateProvider } from '../core/ui/AnimationGate.tsx';
import { alwaysOpenGate, type AnimationGate } from '../core/ui/animation_controller.ts';
import { PageShownGate } from '../core/ui/page_shown_gate.ts';
import type { UsageEvents } from '../history/alert_inbox.ts';
import { DeleteSensorConfirmation } from '../history/device_event_bell.ts';
import { DeleteSensorDialog, DeviceEventBell } from '../history/DeviceEventBell.tsx';
import { loadHistory, mergeServerReadings } from '../history/reading_history.ts';
import { getReadings } from '../history/readings_api.ts';
import { openReadingsList } from '../history/ReadingsListScreen.tsx';
import { errorText, log } from '../platform/log.ts';
import { openCalibrationScreen } from '../setup/CalibrationScreen.tsx';
import type { UrlLauncher } from '../platform/url_launcher.ts';
import { deviceEventLog } from '../devices/device_event_log.ts';
import { batteryShopUrl, type TankDetailDeps, type TankDetailRequest } from '../tank_screens/tank_detail.ts';
import { TankDetailScreen, type TankDetailSlots } from '../tank_screens/TankDetailScreen.tsx';
import type { HomeState } from '../devices/home_state.ts';
import { firmwareDepsOf } from './firmware_links.ts';
import { historyDepsOf } from './home_seams.ts';

export const tankDetailRouteName = 'tankDetail';

/** What the detail page uses of the app's services; the usage events are recorded through `insights`. */
export type TankDetailServices = Pick<CoreServices, 'platform' | 'api' | 'navigator' | 'config' | 'snackBars'> & {
  readonly insights: UsageEvents;
  /** The ads banner at the foot of the detail and of the readings list; none in a test that leaves it out. */
  readonly adsBanner?: () => ReactNode;
};

/** The detail's loads over the history, the settings store and the usage insights. */
export function tankDetailDeps(services: TankDetailServices): TankDetailDeps {
  const { platform, api, insights } = services;
  const history = historyDepsOf(services);
  return {
    api,
    kv: platform.kv,
    clock: platform.clock,
    events: deviceEventLog({ kv: platform.kv, clock: platform.clock }),
    seams: {
      getReadings: (deviceId, limit) => getReadings(history, deviceId, limit),
      mergeServerReadings: (deviceId, readings) => mergeServerReadings(history, deviceId, readings),
      loadHistory: (deviceId) => loadHistory(history, deviceId),
      recordUsage: (event) => insights.record(event),
    },
  };
}

/** The product web site's battery page, in the phone's browser. */
export async function openBatteryShop(urls: UrlLauncher, siteBaseUrl: string): Promise<void> {
  const url = batteryShopUrl(siteBaseUrl);
  try {
    if (!(await urls.open(url, 'externalApplication'))) log(`⚠️ Battery shop not opened: ${url}`);
  } catch (error) {
    log(`⚠️ Battery shop not opened: ${errorText(error)}`);
  }
}

/**
 * The detail's parts from the history, the setup, the firmware update and the app. The firmware page
 * works on the session's home state, so a detail opened without one has none.
 */
export function tankDetailSlots(services: TankDetailServices, confirmation: DeleteSensorConfirmation, home: HomeState | null = null): TankDetailSlots {
  const { platform, navigator, config, insights } = services;
  const events = deviceEventLog({ kv: platform.kv, clock: platform.clock });
  return {
    bell: (deviceId, deviceName) => <DeviceEventBell events={events} deviceId={deviceId} deviceName={deviceName} />,
    confirmDelete: (deviceName) => confirmation.ask({ deviceName }),
    dialogs: <DeleteSensorDialog confirmation={confirmation} lifecycle={platform.lifecycle} />,
    // The graph's code, with its chart library, loads when it is first opened, not with the detail.
    openLevelGraph: (deviceId, deviceName) =>
      void import('../history/LevelHistoryScreen.tsx')
        .then((graph) => graph.openLevelHistory(navigator, { deviceId, deviceName, history: historyDepsOf(services), recordUsage: (event) => insights.record(event) }))
        .catch((error: unknown) => log(`❌ Level graph of ${deviceId} failed: ${errorText(error)}`)),
    openReadingsList: (deviceId, deviceName) =>
      void openReadingsList(navigator, {
        deviceId,
        deviceName,
        history: historyDepsOf(services),
        recordUsage: (event) => insights.record(event),
        ...(services.adsBanner ? { adsBanner: services.adsBanner } : {}),
      }),
    openCalibration: ({ deviceId, reading, settings, save }) =>
      void openCalibrationScreen(
        { ...services, recordUsage: (event, properties) => insights.record(event, properties) },
        { deviceId, reading, settings, onSaved: (saved) => void save(saved) },
      ),
    openBatteryShop: () => void openBatteryShop(platform.urls, config.siteBaseUrl),
    // Loaded on the first tap. A finished transfer (the result true) needs nothing more here: the
    // detail shows the new version once the sensor broadcasts it.
    openFirmware:
      home === null
        ? undefined
        : (request) =>
            void import('../firmware/FirmwareUpdateScreen.tsx')
              .then((page) => page.openFirmwareUpdateScreen({ navigator, home, deps: firmwareDepsOf(services) }, request))
              .catch((error: unknown) => log(`❌ Firmware page of ${request.deviceId} failed: ${errorText(error)}`)),
    ...(services.adsBanner ? { adsBanner: services.adsBanner } : {}),
  };
}

/** Where the page learns its route once it is pushed: its gate and its close need it. */
interface RouteHolder {
  id: number | null;
}

function TankDetailPage({ services, request, home, route }: { services: TankDetailServices; request: TankDetailRequest; home: HomeState | null; route: RouteHolder }) {
  const { navigator, platform } = services;
  const [deps] = useState(() => tankDetailDeps(services));
  const [slots] = useState(() => tankDetailSlots(services, new DeleteSensorConfirmation(), home));
  // The picture holds still while a page lies over this one or the app is away.
  const [gate, setGate] = useState<AnimationGate>(alwaysOpenGate);
  useEffect(() => {
    const shown = new PageShownGate(platform.lifecycle, navigator, route.id);
    setGate(shown);
    return () => shown.dispose();
  }, [platform.lifecycle, navigator, route]);
  // Only this page: a page opened above it meanwhile is not closed in its place.
  const close = (): void => {
    if (route.id !== null && navigator.routes.at(-1)?.id === route.id) navigator.pop();
  };
  return (
    <AnimationGateProvider value={gate}>
      <TankDetailScreen request={request} deps={deps} slots={slots} onClose={close} />
    </AnimationGateProvider>
  );
}

/** Pushes the tank's detail page; settles once it is closed. The session's home state lets it open the firmware page. */
export function openTankDetailPage(services: TankDetailServices, request: TankDetailRequest, home: HomeState | null = null): Promise<unknown> {
  const route: RouteHolder = { id: null };
  const closed = services.navigator.push(tankDetailRouteName, <TankDetailPage services={services} request={request} home={home} route={route} />);
  // The route is on the stack as soon as `push` returns; its view renders later.
  route.id = services.navigator.routes.at(-1)?.id ?? null;
  return closed;
}
