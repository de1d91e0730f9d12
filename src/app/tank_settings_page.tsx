import { TankoraLocalizations } from '../catalogs/catalogs.ts';
import type { CoreServices } from '../core/core_services.ts';
import type { PageRoute } from '../core/navigation/app_navigator.ts';
import type { UsageEvents } from '../history/alert_inbox.ts';
import { FirmwareDialog } from '../firmware/FirmwareDialog.tsx';
import { checkFirmwareFromHome, FirmwareDialogHost } from '../firmware/home_firmware_dialog.ts';
import { CriticalAlertDialog } from '../history/CriticalAlertDialog.tsx';
import { CriticalAlert, CriticalAlertConfirmation, confirmCriticalAlertOff } from '../history/critical_alert_confirmation.ts';
import { areNotificationsEnabled, openAppNotificationSettings } from '../sensor/native_channel_calls.ts';
import { openCalibrationScreen } from '../setup/CalibrationScreen.tsx';
import { CalibrationSheet } from '../setup/CalibrationSheet.tsx';
import { CalibrationSheetQuestion } from '../setup/calibration_sheet.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { TankSettingsRequest } from '../tank_screens/tank_settings_opener.ts';
import { TankSettingsModel, type CriticalAlertSwitch, type TankSettingsDeps } from '../tank_screens/tank_settings_screen.ts';
import { TankSettingsScreen, type TankSettingsSlots } from '../tank_screens/TankSettingsScreen.tsx';
import { firmwareDepsOf } from './firmware_links.ts';

export const tankSettingsRouteName = 'tankSettings';

/** What the settings page uses of the app's services; the usage events are recorded through `insights`. */
export type TankSettingsServices = Pick<CoreServices, 'platform' | 'api' | 'navigator' | 'snackBars' | 'catalogs' | 'config'> & {
  readonly insights: UsageEvents;
};

const CRITICAL_ALERTS: Readonly<Record<CriticalAlertSwitch, CriticalAlert>> = {
  security: CriticalAlert.security,
  significantDrop: CriticalAlert.significantDrop,
};

/** The questions the page asks through dialogs of the folders above it. */
interface PageQuestions {
  readonly criticalAlerts: CriticalAlertConfirmation;
  readonly calibrationSheet: CalibrationSheetQuestion;
  readonly firmwareDialog: FirmwareDialogHost;
}

/**
 * The page's services and seams. The firmware row's dialog needs the session the page was opened
 * from; without one the row does nothing.
 */
export function tankSettingsDeps(services: TankSettingsServices, questions: PageQuestions, home?: HomeState): TankSettingsDeps {
  const { platform, api, snackBars, catalogs, insights } = services;
  // Read whenever a message is shown, so a language change reaches the open page.
  const shell = { mounted: true, loadedCatalogs: () => catalogs.getSnapshot(), platformLocales: () => catalogs.platformLocales() };
  return {
    kv: platform.kv,
    http: platform.http,
    api,
    clock: platform.clock,
    permissions: platform.permissions,
    snackBars,
    texts: () => TankoraLocalizations.of(shell),
    recordUsage: (event, properties) => insights.record(event, properties),
    seams: {
      editCalibrationManually: questions.calibrationSheet.ask,
      openCalibration: ({ deviceId, reading, settings, save }) =>
        void openCalibrationScreen(
          { ...services, recordUsage: (event, properties) => insights.record(event, properties) },
          { deviceId, reading, settings, onSaved: (saved) => void save(saved) },
        ),
      confirmCriticalAlertOff: async (alert) => {
        let turnOff = false;
        // The page checks itself that it is still open when the answer comes.
        const page = { isMounted: () => true, criticalAlerts: questions.criticalAlerts };
        await confirmCriticalAlertOff(page, CRITICAL_ALERTS[alert], false, () => (turnOff = true));
        return turnOff;
      },
      checkFirmware:
        home === undefined
          ? undefined
          : (deviceId, firmwareVersion) => checkFirmwareFromHome(home, firmwareDepsOf(services), firmwareVersion, deviceId, questions.firmwareDialog),
      areNotificationsEnabled: () => areNotificationsEnabled(platform.native),
      openAppNotificationSettings: () => openAppNotificationSettings(platform.native),
    },
  };
}

function tankSettingsSlots(services: TankSettingsServices, questions: PageQuestions): TankSettingsSlots {
  const { lifecycle } = services.platform;
  return {
    dialogs: (
      <>
        <CalibrationSheet question={questions.calibrationSheet} lifecycle={lifecycle} />
        <CriticalAlertDialog confirmation={questions.criticalAlerts} lifecycle={lifecycle} />
        <FirmwareDialog host={questions.firmwareDialog} lifecycle={lifecycle} />
      </>
    ),
  };
}

/** Where the page learns its route once it is pushed: its close needs it. */
interface RouteHolder {
  id: number | null;
}

function TankSettingsPage({ services, model, slots, route }: { services: TankSettingsServices; model: TankSettingsModel; slots: TankSettingsSlots; route: RouteHolder }) {
  const { navigator, platform } = services;
  // Only this page: a page opened above it meanwhile is not closed in its place.
  const close = (): void => {
    if (route.id !== null && navigator.routes.at(-1)?.id === route.id) navigator.pop();
  };
  return <TankSettingsScreen model={model} slots={slots} lifecycle={platform.lifecycle} onClose={close} />;
}

/**
 * Pushes the tank's settings page; settles once it is closed. However the route closes (the back
 * arrow, the system back), the page's held saves run before the opener reads the stored settings.
 */
export function openTankSettingsPage(services: TankSettingsServices, request: TankSettingsRequest): Promise<void> {
  const { navigator } = services;
  const questions: PageQuestions = {
    criticalAlerts: new CriticalAlertConfirmation(),
    calibrationSheet: new CalibrationSheetQuestion(),
    firmwareDialog: new FirmwareDialogHost(),
  };
  const model = new TankSettingsModel(request, tankSettingsDeps(services, questions, request.home));
  const slots = tankSettingsSlots(services, questions);
  const route: RouteHolder = { id: null };
  const closed = navigator.push(tankSettingsRouteName, <TankSettingsPage services={services} model={model} slots={slots} route={route} />);
  // The route is on the stack as soon as `push` returns; its view renders later.
  route.id = navigator.routes.at(-1)?.id ?? null;
  // Told before the push's promise settles, so the opener reads what the close has just written.
  const stop = navigator.addObserver({
    didPop: (popped: PageRoute<unknown>) => {
      if (popped.id !== route.id) return;
      stop();
      questions.criticalAlerts.dispose();
      questions.firmwareDialog.dispose();
      model.close();
    },
  });
  return closed.then(() => undefined);
}
