/*
 * Draws the detail page of one smart switch and connects it to the home. The opener wraps the
 * settings record in a holder, builds one model around the home's streams, storage and requests,
 * and pushes a route whose view subscribes to both. Snapshots flow down to the tabs as plain
 * props, and taps flow back up as calls on the model. The model has to be opened when the screen
 * mounts and closed when it goes, which the screen does in an effect. The settings page works on
 * the same holder, and a deletion there can close this page too.
 */
import { IonCard, IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import {
  aperture,
  barChartOutline,
  bulb,
  calendarOutline,
  cube,
  flame,
  flash,
  pulseOutline,
  power,
  powerOutline,
  speedometerOutline,
  timeOutline,
  timer,
} from 'ionicons/icons';
import { lazy, Suspense, useEffect, useId, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { centredStyle } from '../core/ui/PageStates.tsx';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { ScreenOrientationControl } from '../platform/screen_orientation.ts';
import type { SwitchReading, SwitchSettings } from '../records/climate_records.ts';
import { colourToHex } from '../records/device_colour.ts';
import { openDeviceActivityLog } from '../devices/DeviceActivityLogScreen.tsx';
import type { HomeState } from '../devices/home_state.ts';
import { switchLoad, type SwitchLoad } from './cards/switch_card_values.ts';
import { requestSwitchToggle, setDeviceBoost, type SheetResult } from './commands.ts';
import { DetailPageHeader } from './detail_pages/DetailPageHeader.tsx';
import { DetailRangeSelector } from './detail_pages/DetailRangeSelector.tsx';
import { DetailTabStrip, type DetailTab } from './detail_pages/DetailTabStrip.tsx';
import { DetailTabNote, DetailTabSpinner } from './detail_pages/DetailTabStates.tsx';
import { closeWhenDeleted, pushDetailPage, type DetailPageRoute } from './detail_pages/pushDetailPage.tsx';
import { commandDepsOf } from './device_requests.ts';
import { getSwitchReadings, HISTORY_LIMIT } from './history_queries.ts';
import { OnOffScheduleEditor } from './schedule/OnOffScheduleEditor.tsx';
import {
  AVERAGE_POWER_AMBER,
  dialDiameter,
  historyAgeText,
  historySubtitle,
  liveFigures,
  powerChartPlan,
  readingsInRange,
  SWITCH_STALE_MS,
  switchTimerEndText,
  TIMER_ORANGE,
  timerMinutesLeft,
  USAGE_RANGES,
  usageFigures,
  type UsageRange,
} from './switch_detail.ts';
import { SwitchDetailModel } from './switch_detail_commands.ts';
import './switch_detail.css';
import { switchSettingsHolder, type SwitchSettingsHolder } from './switch_settings.ts';
import { openSwitchSettingsPage, type SwitchSettingsPageDeps } from './SwitchSettingsScreen.tsx';

// The chart's code, with its library, loads when the usage tab first shows one.
const TimeChart = lazy(() => import('../core/ui/chart/TimeChart.tsx').then((module) => ({ default: module.TimeChart })));

/**
 * These colours stay in the six-digit form because the history tab passes GREY through alpha(),
 * which appends two more digits.
 */
const GREY = '#9e9e9e';
const TEXT_GREY = '#757575';
const LIGHT_GREY = '#eeeeee';

/**
 * Keyed by the full SwitchLoad union, so a load added to the type without an icon here fails to
 * compile.
 */
const LOAD_ICONS: Readonly<Record<SwitchLoad, string>> = {
  light: bulb,
  heater: flame,
  fan: aperture,
  appliance: cube,
  plug: powerOutline,
};

/** Two hexadecimal digits of an opacity, appended to '#rrggbb'. */
function alpha(colour: string, opacity: number): string {
  // An opacity of 0.2 gives 51, so '#9e9e9e' becomes '#9e9e9e33'. The padding matters for small
  // values: 0.02 rounds to 5 and must become '05', as a seven-digit colour is invalid CSS. The
  // opacity has to lie between 0 and 1, since anything above 1 can need three digits.
  return `${colour}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/**
 * Shared base of the round buttons on the control tab. It sets no background or border, so each
 * button adds its own after spreading it. With border-box the 2px ring of an enabled schedule is
 * drawn inside the 48px, and the button keeps its size.
 */
const round48: CSSProperties = {
  width: 48,
  height: 48,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
  boxSizing: 'border-box',
};

export interface SwitchDetailScreenProps {
  readonly model: SwitchDetailModel;
  readonly settings: SwitchSettingsHolder;
  /**
   * Narrowed to the one member the header needs, so a test can pass a small object in place of the
   * whole lifecycle.
   */
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  readonly orientation: ScreenOrientationControl;
  readonly onBack: () => void;
  readonly onOpenDeviceLog: () => void;
  readonly onOpenSettings: () => void;
  /**
   * Called on each render to produce the footer's content; when it is absent, no footer is
   * rendered at all.
   */
  readonly adsBanner?: () => ReactNode;
}

/** The full page of one smart switch: the dial and its timer and schedule, the usage and the history. */
export function SwitchDetailScreen({ model, settings: holder, lifecycle, orientation, onBack, onOpenDeviceLog, onOpenSettings, adsBanner }: SwitchDetailScreenProps) {
  const texts = useTankoraLocalizations();
  // Ties the model's working life to the mounted screen. A different model closes the old one
  // before the new one opens. React's StrictMode runs open, close and open again in development,
  // so open() must work after a close().
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // Both functions are passed without their object, so they must not depend on a caller-supplied
  // "this". The snapshot must also stay the same object until something changes, or React would
  // keep rendering.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // A second store beside the model: the name, accent and schedule come from here, so a change
  // published by the holder redraws the page without touching the model.
  const settings = useSyncExternalStore(holder.subscribe, holder.getSnapshot);
  // Kept here and not in the control tab, because the editor is rendered outside the tabs and
  // would otherwise lose its state when the tab unmounts.
  const [scheduleOpen, setScheduleOpen] = useState(false);
  // The tabs append opacity digits to this value through alpha(), which works only with the
  // '#rrggbb' form.
  const accent = colourToHex(settings.theme_color);
  const name = settings.device_name;
  // The position in this list is the tab number the model stores: 0 is control, 1 is usage and 2
  // is history. Reordering the entries means changing the comparisons in the markup below as well.
  const tabs: readonly DetailTab[] = [
    { testId: 'switch-detail-tab-control', label: 'Control', icon: power },
    { testId: 'switch-detail-tab-usage', label: 'Usage', icon: barChartOutline },
    { testId: 'switch-detail-tab-history', label: texts.history, icon: timeOutline },
  ];

  // Only the selected tab is mounted, so whatever must survive a tab change, such as the chosen
  // range or the loaded history, comes from the model's snapshot. The tab strip stands outside
  // IonContent and therefore does not scroll away. The schedule editor stays mounted while closed
  // and is shown through isOpen. Handlers that start asynchronous work use void because nothing
  // here waits for the result.
  return (
    <IonPage data-testid="switch-detail-screen">
      <DetailPageHeader
        testIdStem="switch-detail"
        logTestId="switch-detail-device-log"
        deviceName={name}
        lastUpdated={state.reading.timestamp}
        staleAfterMs={SWITCH_STALE_MS}
        onRefresh={() => void model.loadHistory()}
        lifecycle={lifecycle}
        onBack={onBack}
        onOpenLog={onOpenDeviceLog}
        onOpenSettings={onOpenSettings}
      />
      <DetailTabStrip
        tabs={tabs}
        selected={state.tab}
        onSelect={(index) => model.selectTab(index)}
        stripStyle={{ borderBottom: '1px solid rgba(0, 0, 0, 0.12)', background: 'var(--ion-toolbar-background, transparent)' }}
        idleColour={TEXT_GREY}
        boldSelected
      />
      <IonContent>
        {state.tab === 0 && (
          <ControlTab
            model={model}
            reading={state.reading}
            settings={settings}
            accent={accent}
            timerRemaining={state.timerRemaining}
            onOpenSchedule={() => setScheduleOpen(true)}
            onOpenDeviceLog={onOpenDeviceLog}
          />
        )}
        {state.tab === 1 && <UsageTab loading={state.loading} history={state.history} range={state.range} accent={accent} onRange={(range) => model.setRange(range)} />}
        {state.tab === 2 && <HistoryTab loading={state.loading} history={state.history} accent={accent} />}
      </IonContent>
      {adsBanner !== undefined && <IonFooter>{adsBanner()}</IonFooter>}
      <OnOffScheduleEditor
        isOpen={scheduleOpen}
        week={settings.weekly_schedule}
        accent={accent}
        onScheduleChanged={(week) => void model.scheduleChanged(week)}
        onClose={() => setScheduleOpen(false)}
        orientation={orientation}
      />
    </IonPage>
  );
}

/**
 * Keeps no state of its own: the dial, timer and schedule button are drawn purely from the props.
 * A tap therefore changes nothing here until the model or the holder publishes a new value.
 */
function ControlTab(props: {
  model: SwitchDetailModel;
  reading: SwitchReading;
  settings: SwitchSettings;
  accent: string;
  timerRemaining: number;
  onOpenSchedule: () => void;
  onOpenDeviceLog: () => void;
}) {
  const { model, reading, settings, accent, timerRemaining, onOpenSchedule, onOpenDeviceLog } = props;
  const texts = useTankoraLocalizations();
  const on = reading.is_on;
  // Where there is no window, the dial is sized as for a 360px wide screen. The width is read
  // while rendering, so a resize takes effect with the next render.
  const diameter = dialDiameter(typeof window === 'undefined' ? 360 : window.innerWidth);
  const figures = liveFigures(reading);
  // One flag drives the button's colour, its glow, the two texts and the spoken description, so
  // they cannot disagree. A remainder below 1, for example 0.4, already counts as no timer.
  const timing = timerRemaining >= 1;
  // A prefix unique to this instance, so that aria-describedby still finds the right texts when
  // more than one such tab is in the document.
  const timerTextId = useId();
  const scheduled = settings.schedule_enabled;
  // CSSProperties does not know custom properties, so the added key type admits names starting
  // with two hyphens. The two glow variables hold the accent at 30 and 60 percent opacity, where
  // stylesheet rules can read them. When the switch is on, the background fades from the accent
  // with '66' appended (0.4 times 255 is 102) to a much fainter tone at the rim.
  const dialStyle: CSSProperties & Record<`--${string}`, string> = {
    width: diameter,
    height: diameter,
    borderRadius: '50%',
    border: 'none',
    padding: 0,
    cursor: 'pointer',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    background: on ? `radial-gradient(circle, ${alpha(accent, 0.4)} 0%, ${alpha(accent, 0.1)} 100%)` : 'radial-gradient(circle, #f5f5f5 0%, #e0e0e0 100%)',
    color: on ? '#ffffff' : GREY,
    '--tankora-glow-low': alpha(accent, 0.3),
    '--tankora-glow-high': alpha(accent, 0.6),
  };
  // The outer box is the anchor of the two button groups in the bottom corners: position relative
  // places them, and the full minimum height keeps them at the bottom when the content is short.
  // The 96px of padding under the dial reserves room for them, as 48px of button and 16px of
  // offset already take 64px and the timer adds two lines of text. Watts, volts and amps appear
  // only while the switch is on.
  return (
    <div data-testid="switch-detail-control" style={{ position: 'relative', minHeight: '100%', ...safeAreaPaddingAll(16), boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
        <EnergyCard testId="switch-detail-kwh-today" icon={flash} value={reading.energy_kwh_today.toFixed(1)} label={texts.kwhToday} />
        <EnergyCard testId="switch-detail-kwh-total" icon={speedometerOutline} value={reading.energy_kwh_total.toFixed(0)} label={texts.kwhTotal} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '24px 0 96px' }}>
        <button
          type="button"
          data-testid="switch-detail-dial"
          data-on={on}
          aria-pressed={on}
          aria-label={on ? texts.onLabel : texts.offLabel}
          className={on ? 'tankora-switch-dial-on' : undefined}
          onClick={() => void model.toggleFromDetail()}
          style={dialStyle}
        >
          <IonIcon icon={LOAD_ICONS[switchLoad(settings)]} data-testid="switch-detail-load" data-load={switchLoad(settings)} aria-hidden="true" style={{ fontSize: 56 }} />
          <span data-testid="switch-detail-state" style={{ fontSize: 32, fontWeight: 'bold' }}>
            {on ? texts.onLabel : texts.offLabel}
          </span>
          {on && (
            <span data-testid="switch-detail-power" style={{ color: 'rgba(255, 255, 255, 0.8)', fontSize: 18 }}>
              <bdi>{`${reading.power_watts.toFixed(0)}W`}</bdi>
            </span>
          )}
        </button>
        {on && (
          <div data-testid="switch-detail-figures" style={{ display: 'flex', gap: 20, marginTop: 16, color: TEXT_GREY }}>
            <Figure icon={flash} text={figures.volts} />
            <Figure icon={pulseOutline} text={figures.amps} />
            <Figure icon={speedometerOutline} text={figures.kwhToday} />
          </div>
        )}
      </div>
      <div style={{ position: 'absolute', left: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <button
          type="button"
          data-testid="switch-detail-timer"
          data-running={timing}
          // A fixed English name; while the timer runs, the minutes and end time under it describe it.
          aria-label="Timer"
          aria-describedby={timing ? `${timerTextId}-minutes ${timerTextId}-end` : undefined}
          onClick={() => void model.cycleSwitchTimer()}
          style={{
            ...round48,
            border: 'none',
            background: timing ? TIMER_ORANGE : LIGHT_GREY,
            boxShadow: timing ? `0 0 12px 2px ${alpha(TIMER_ORANGE, 0.5)}` : 'none',
          }}
        >
          <IonIcon icon={timer} aria-hidden="true" style={{ fontSize: 24, color: timing ? '#ffffff' : GREY }} />
        </button>
        {timing && (
          <>
            <span id={`${timerTextId}-minutes`} data-testid="switch-detail-timer-minutes" style={{ fontWeight: 'bold', color: TIMER_ORANGE }}>
              {`${String(timerMinutesLeft(timerRemaining))}m`}
            </span>
            <span id={`${timerTextId}-end`} data-testid="switch-detail-timer-end" style={{ fontSize: 11, color: TEXT_GREY }}>
              {texts.offAt(switchTimerEndText(Date.now(), timerRemaining))}
            </span>
          </>
        )}
      </div>
      <div style={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', gap: 12 }}>
        <button
          type="button"
          data-testid="switch-detail-schedule"
          data-enabled={scheduled}
          title={texts.weeklySchedule}
          aria-label={texts.weeklySchedule}
          onClick={onOpenSchedule}
          style={{ ...round48, background: scheduled ? alpha(accent, 0.2) : LIGHT_GREY, border: scheduled ? `2px solid ${accent}` : 'none' }}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" style={{ fontSize: 22, color: scheduled ? accent : GREY }} />
        </button>
        <button type="button" data-testid="switch-detail-activity-log" title={texts.deviceLog} aria-label={texts.deviceLog} onClick={onOpenDeviceLog} style={{ ...round48, background: LIGHT_GREY, border: 'none' }}>
          <IonIcon icon={timeOutline} aria-hidden="true" style={{ fontSize: 22, color: GREY }} />
        </button>
      </div>
    </div>
  );
}

/**
 * Takes the value already formatted, since the two callers want different precision: one decimal
 * for today, none for the total. The bdi element isolates the number's direction, so it reads
 * correctly inside right-to-left text.
 */
function EnergyCard({ testId, icon, value, label }: { testId: string; icon: string; value: string; label: string }) {
  return (
    <IonCard data-testid={testId} style={{ margin: 0, padding: '8px 12px', display: 'flex', alignItems: 'center', gap: 8 }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: TEXT_GREY, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <bdi data-testid={`${testId}-value`} style={{ fontWeight: 'bold' }}>
          {value}
        </bdi>
        <span style={{ fontSize: 11, color: TEXT_GREY }}>{label}</span>
      </div>
    </IonCard>
  );
}

/**
 * The icon is hidden from screen readers, so the text has to carry its own unit.
 */
function Figure({ icon, text }: { icon: string; text: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <IonIcon icon={icon} aria-hidden="true" />
      <bdi>{text}</bdi>
    </span>
  );
}

/**
 * The hooks come before the early returns because React needs the same hooks in the same order on
 * every render, whether or not the history has loaded.
 */
function UsageTab(props: { loading: boolean; history: readonly SwitchReading[]; range: UsageRange; accent: string; onRange: (range: UsageRange) => void }) {
  const { loading, history, range, accent, onRange } = props;
  const texts = useTankoraLocalizations();
  // The present moment is taken when the history or the range changes and not on every render.
  // That keeps the same array between renders, without which the chart plan below would be rebuilt
  // each time.
  const inRange = useMemo(() => readingsInRange(history, range, Date.now()), [history, range]);
  const plan = useMemo(() => powerChartPlan(inRange, accent), [inRange, accent]);
  // Loading is tested first, otherwise the "not enough data" note would flash up before the
  // history arrives.
  if (loading) return <DetailTabSpinner testId="switch-detail-usage-loading" />;
  // Counts the whole history and not the chosen range. With five readings, none of them in range,
  // the page goes on to show the range selector, so a wider range can still be picked.
  if (history.length < 2) return <DetailTabNote testId="switch-detail-usage-empty" text={texts.notEnoughDataForGraph} />;
  const figures = usageFigures(inRange);
  // An empty range replaces only the chart, leaving the selector and the cards usable. That note
  // and the placeholder shown while the chart's code loads are both 200px high, which keeps the
  // layout steady.
  return (
    <div data-testid="switch-detail-usage" style={{ ...safeAreaPaddingAll(16), display: 'flex', flexDirection: 'column', gap: 16 }}>
      <DetailRangeSelector ranges={USAGE_RANGES} selected={range} onSelect={onRange} testIdStem="switch-detail-range" edgeColour={accent} chosenBackground={alpha(accent, 0.2)} />
      <div style={{ display: 'flex', gap: 12 }}>
        <UsageCard testId="switch-detail-on-time" icon={timeOutline} colour={accent} value={figures.onTime} label={texts.onTime} />
        <UsageCard testId="switch-detail-avg-power" icon={flash} colour={AVERAGE_POWER_AMBER} value={figures.averagePower} label={texts.avgPower} />
      </div>
      <div style={{ fontWeight: 'bold' }}>{texts.powerUsage}</div>
      {inRange.length === 0 ? (
        <div data-testid="switch-detail-chart-empty" style={{ ...centredStyle, height: 200, minHeight: 0, color: TEXT_GREY }}>
          {texts.noDataForTimeRange}
        </div>
      ) : (
        <Suspense fallback={<div style={{ height: 200 }} />}>
          <TimeChart plan={plan} testId="switch-detail-chart" />
        </Suspense>
      )}
    </div>
  );
}

/**
 * A zero minimum width lets both cards share the row equally even when a value or a translated
 * label is long.
 */
function UsageCard({ testId, icon, colour, value, label }: { testId: string; icon: string; colour: string; value: string; label: string }) {
  return (
    <IonCard data-testid={testId} style={{ flex: 1, minWidth: 0, margin: 0, padding: 12, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color: colour }} />
      <bdi data-testid={`${testId}-value`} style={{ fontWeight: 'bold', fontSize: 18, color: colour }}>
        {value}
      </bdi>
      <span style={{ fontSize: 12, color: TEXT_GREY }}>{label}</span>
    </IonCard>
  );
}

/**
 * Lists the readings in the order they arrive; nothing is sorted or merged here, so two
 * neighbouring rows may show the same state.
 */
function HistoryTab({ loading, history, accent }: { loading: boolean; history: readonly SwitchReading[]; accent: string }) {
  const texts = useTankoraLocalizations();
  if (loading) return <DetailTabSpinner testId="switch-detail-history-loading" />;
  // A single reading is enough for this list, while the usage tab asks for two.
  if (history.length === 0) return <DetailTabNote testId="switch-detail-history-empty" text={texts.noHistoryYet} />;
  // Taken once for the whole list, so that all rows measure their age from the same moment.
  const nowMs = Date.now();
  return (
    <div data-testid="switch-detail-history" style={{ ...safeAreaPaddingAll(12), display: 'flex', flexDirection: 'column' }}>
      {history.map((reading, index) => {
        // This colour also goes through alpha() for the circle behind the icon.
        const colour = reading.is_on ? accent : GREY;
        // The index is part of the key because two readings can carry the same timestamp, and
        // duplicate keys would make React mix up the rows.
        return (
          <div key={`${String(reading.timestamp)}-${String(index)}`} data-testid="switch-detail-history-row" data-on={reading.is_on} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 4px' }}>
            <span style={{ width: 36, height: 36, borderRadius: '50%', background: alpha(colour, 0.2), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
              <IonIcon icon={reading.is_on ? power : powerOutline} aria-hidden="true" style={{ color: colour, fontSize: 20 }} />
            </span>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontWeight: 'bold' }}>{reading.is_on ? texts.switchTurnedOn : texts.turnedOff}</span>
              <bdi style={{ fontSize: 12, color: TEXT_GREY }}>{historySubtitle(reading)}</bdi>
            </div>
            <span data-testid="switch-detail-history-age" style={{ fontSize: 11, color: TEXT_GREY, flex: 'none' }}>
              {historyAgeText(texts, reading.timestamp, nowMs)}
            </span>
          </div>
        );
      })}
    </div>
  );
}

export const switchDetailRouteName = 'switch_detail';

/** What a screen that opens the switch detail page holds. */
export interface SwitchDetailPageDeps extends SwitchSettingsPageDeps {
  /**
   * Source of the platform services, the switch stream, the snack bars and the request settings
   * used below.
   */
  readonly home: HomeState;
  readonly navigator: AppNavigator<unknown>;
  readonly adsBanner?: () => ReactNode;
}

/**
 * Binds the screen's callbacks to the navigator and to this route's close function, leaving the
 * screen itself free of navigation.
 */
function SwitchDetailPage({ deps, model, holder, close }: { deps: SwitchDetailPageDeps; model: SwitchDetailModel; holder: SwitchSettingsHolder; close: DetailPageRoute['close'] }) {
  // The shown state is passed as a function, so it is read when closeWhenDeleted asks for it and
  // not at the moment the settings page opens.
  const { home, navigator } = deps;
  // The settings page edits the same record; it closes with "deleted" or with nothing.
  const openSettings = (): void => void closeWhenDeleted(openSwitchSettingsPage(deps, holder), () => model.isShown, close);
  // Going back settles the route with null, which the opener can tell from "deleted". The device
  // name is read from the holder at the tap, so the activity log gets the current name after a
  // rename. The spread leaves the adsBanner key out altogether when there is no banner.
  return (
    <SwitchDetailScreen
      model={model}
      settings={holder}
      lifecycle={home.platform.lifecycle}
      orientation={home.platform.screenOrientation}
      onBack={() => close(null)}
      onOpenDeviceLog={() => void openDeviceActivityLog(navigator, model.deviceId, holder.current.device_name)}
      onOpenSettings={openSettings}
      {...(deps.adsBanner === undefined ? {} : { adsBanner: deps.adsBanner })}
    />
  );
}

/**
 * Pushes the switch's detail page with its latest reading and its settings record (the home's, or a
 * default one the opener made); settles with "deleted" when its settings page deleted the device,
 * null otherwise.
 */
export function openSwitchDetailPage(deps: SwitchDetailPageDeps, reading: SwitchReading, settings: SwitchSettings): Promise<SheetResult> {
  // The holder made here is the only one for this visit: the model, the screen and the settings
  // page all receive it, and a second one would let their views of the record drift apart.
  const { home, navigator } = deps;
  const holder = switchSettingsHolder(home, settings);
  const commands = commandDepsOf(home);
  // The model never sees the home itself, only these services and three request functions. It is
  // built here but not yet opened; that waits for the screen to mount.
  const model = new SwitchDetailModel(reading, {
    clock: home.platform.clock,
    kv: home.platform.kv,
    switches: home.switchesStream,
    snackBars: home.snackBars,
    // Passed as a function so the texts are looked up at the time of use and follow a change of
    // language.
    texts: () => home.texts(),
    settings: holder,
    commands: {
      // The reading comes from the model, so the request starts from the state the user was
      // looking at.
      toggle: (shown) => requestSwitchToggle(home, shown, commands),
      // The switch timer has no command of its own: it is sent as a device boost with a length in
      // minutes.
      setTimer: (deviceId, minutes) => setDeviceBoost(commands, deviceId, minutes),
      history: (deviceId) => getSwitchReadings({ http: home.platform.http, api: home.api }, deviceId, HISTORY_LIMIT),
    },
  });
  // The model and holder are created outside this callback, so rendering the route again reuses
  // them and keeps the selected tab and the history.
  return pushDetailPage(navigator, switchDetailRouteName, ({ close }) => <SwitchDetailPage deps={deps} model={model} holder={holder} close={close} />);
}
