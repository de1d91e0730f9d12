/*
 * Draws the detail page of one thermostat and pushes it onto the app's navigator. Its state lives
 * in a ThermostatDetailModel: the screen opens the model on mount, subscribes to its snapshots,
 * hands the current view to the control, graph or history tab, and turns taps and dial touches
 * into calls on the model. React state holds only the window size and whether the schedule editor
 * is open. The function that pushes the page builds the model and a settings holder, shares that
 * holder with the settings page, and closes the model as soon as the page's result settles.
 */
import { IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonPage, IonSegment, IonSegmentButton, IonSpinner, IonToolbar } from '@ionic/react';
import { analyticsOutline, calendarOutline, flame, flash, listOutline, power, thermometer, thermometerOutline, water } from 'ionicons/icons';
import { useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { AMBIENT_BLUE } from '../climate/drawings/thermostat_dial.ts';
import { ThermostatDialPainter } from '../climate/drawings/ThermostatDialPainter.tsx';
import { formatTemperature, displayTemperature, temperatureUnit, type TemperatureUnit } from '../climate/temperature_units.ts';
import { TimeChart } from '../core/ui/chart/TimeChart.tsx';
import { IsolatedArgs } from '../core/ui/IsolatedArgs.tsx';
import { DetailPageHeader } from '../climate/detail_pages/DetailPageHeader.tsx';
import { closeWhenDeleted, pushDetailPage, type DetailPageRoute } from '../climate/detail_pages/pushDetailPage.tsx';
import type { SheetResult } from '../climate/commands.ts';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import { errorText, log } from '../platform/log.ts';
import type { ScreenOrientationControl } from '../platform/screen_orientation.ts';
import type { ThermostatReading, ThermostatSettings } from '../records/comfort_records.ts';
import { openDeviceActivityLog } from '../devices/DeviceActivityLogScreen.tsx';
import type { HomeState } from '../devices/home_state.ts';
import { lastSeenText } from '../tank_screens/tank_detail.ts';
import { BOOST_ORANGE, thermostatAccent, thermostatStatusText } from './cards/thermostat_card_values.ts';
import { ThermostatScheduleEditor } from './schedule/ThermostatScheduleEditor.tsx';
import { openThermostatSettingsPage } from './ThermostatSettingsScreen.tsx';
import {
  ACTUAL_ORANGE,
  boostCountdownEndText,
  boostMinutesShown,
  HISTORY_RANGES,
  HUMIDITY_CYAN,
  humidityChartPlan,
  readingsInRange,
  TARGET_BLUE,
  temperatureAxisRange,
  temperatureChartPlan,
  type HistoryRange,
} from './thermostat_detail.ts';
import { homeThermostatSettings, ThermostatDetailModel, thermostatDetailDepsOf, type ThermostatDetailView } from './thermostat_detail_commands.ts';

export interface ThermostatDetailScreenProps {
  readonly model: ThermostatDetailModel;
  /**
   * Narrowed to the back-button member, so a caller can hand over a small object instead of a
   * whole AppLifecycle.
   */
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  readonly orientation: ScreenOrientationControl;
  /** The back arrow: the page closes with no result. */
  readonly onBack: () => void;
  readonly onOpenLog: (deviceId: string, deviceName: string) => void;
  /**
   * Receives the settings and reading drawn at the moment of the tap, not the ones the page was
   * opened with.
   */
  readonly onOpenSettings: (settings: ThermostatSettings, reading: ThermostatReading) => void;
  /**
   * Called again on each render of the screen; when it is left out, no footer is rendered at all.
   */
  readonly adsBanner?: () => ReactNode;
}

/**
 * Five minutes, 300,000 ms, handed to the header together with the reading's timestamp.
 */
const STALE_AFTER_MS = 5 * 60 * 1000;
const POWER_GREEN = '#4caf50';
const SCHEDULE_ORANGE = '#ff5722';
const HUMIDITY_TILE_CYAN = '#00bcd4';
const REST_GREY = '#e0e0e0';
const ICON_GREY = '#757575';
/**
 * The target must lie more than this above the ambient temperature to count as warming. The
 * comparison is strict: at 20 °C ambient a target of 20.5 does not count, 20.6 does. It stays in
 * °C even when the page shows °F, because both readings are compared in °C.
 */
const AT_TARGET_BAND_C = 0.5;

/** The window's size, followed as it changes (a phone turned, a desktop window resized). */
function useWindowSize(): { width: number; height: number } {
  // Without a window object, as when rendering outside a browser, the size falls back to 360 by
  // 640 instead of throwing.
  const read = () => ({ width: typeof window === 'undefined' ? 360 : window.innerWidth, height: typeof window === 'undefined' ? 640 : window.innerHeight });
  // The function itself is passed, not its result, so React calls it only for the first render.
  const [size, setSize] = useState(read);
  useEffect(() => {
    // Each resize event stores a new object, so the component using the hook renders again even if
    // the numbers are equal. The same function reference is needed for the removal below; a fresh
    // arrow there would leave the listener attached.
    const resized = (): void => setSize(read());
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  return size;
}

/** The full page of one thermostat: the dial and its buttons, the graphs and the recent states. */
export function ThermostatDetailScreen({ model, lifecycle, orientation, onBack, onOpenLog, onOpenSettings, adsBanner }: ThermostatDetailScreenProps) {
  const texts = useTankoraLocalizations();
  // The model runs while this page is mounted and is closed when the page unmounts or is given
  // another model. The opener closes it as well once the page's result settles, so close() has to
  // tolerate a second call.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // Both methods are passed without their object, so they must work without a bound receiver.
  // getSnapshot must also return the same object until something changes, or React would keep
  // rendering.
  const view = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Kept here rather than in the control tab because the editor is rendered beside the tabs. It
  // stays in the tree while closed, and isOpen alone shows or hides it.
  const [scheduleOpen, setScheduleOpen] = useState(false);
  // Taken from the settings record, so the title and the activity log use a new name once the
  // model's view carries it.
  const name = view.settings.device_name;
  // The position in this list is the tab number: it goes to selectTab and is compared with
  // view.tab as 0, 1 or 2 below. Reordering the entries means changing those conditions too.
  const tabs: readonly { icon: string; label: string }[] = [
    { icon: thermometerOutline, label: texts.control },
    { icon: analyticsOutline, label: texts.graph },
    { icon: listOutline, label: texts.history },
  ];

  // The chosen tab is read from the model, so a click only reports its index and the next snapshot
  // moves the highlight. Segment values are strings, hence String() on both sides. Just the
  // selected tab is mounted, so leaving one discards its memoised rows and charts. Promises from
  // the model are dropped with void because nothing here waits for them.
  return (
    <IonPage data-testid="thermostat-detail-screen">
      <DetailPageHeader
        testIdStem="thermostat-detail"
        logTestId="thermostat-detail-log"
        deviceName={name}
        lastUpdated={view.reading.timestamp}
        staleAfterMs={STALE_AFTER_MS}
        onRefresh={() => void model.loadHistory()}
        lifecycle={lifecycle}
        onBack={onBack}
        onOpenLog={() => onOpenLog(model.deviceId, name)}
        onOpenSettings={() => onOpenSettings(view.settings, view.reading)}
      />
      <IonHeader>
        <IonToolbar>
          <IonSegment value={String(view.tab)} data-testid="thermostat-detail-tabs">
            {tabs.map((tab, index) => (
              <IonSegmentButton key={index} value={String(index)} layout="icon-top" data-testid={`thermostat-detail-tab-${String(index)}`} onClick={() => model.selectTab(index)}>
                <IonIcon icon={tab.icon} aria-hidden="true" />
                <IonLabel>{tab.label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {view.tab === 0 && <ControlTab model={model} view={view} onOpenSchedule={() => setScheduleOpen(true)} />}
        {view.tab === 1 && <GraphTab model={model} view={view} />}
        {view.tab === 2 && <HistoryTab model={model} view={view} />}
      </IonContent>
      {adsBanner !== undefined && <IonFooter>{adsBanner()}</IonFooter>}
      <ThermostatScheduleEditor
        isOpen={scheduleOpen}
        week={view.settings.weekly_schedule}
        onScheduleChanged={(week) => void model.scheduleChanged(week)}
        onClose={() => setScheduleOpen(false)}
        orientation={orientation}
      />
    </IonPage>
  );
}

/**
 * The font size sets the icon's size at half the diameter: a 48 px button gets a 24 px icon, a 56
 * px one 28 px. The extra styles are spread last, so they win over the defaults.
 */
const circleButton = (size: number, background: string, extra: CSSProperties = {}): CSSProperties => ({
  width: size,
  height: size,
  borderRadius: '50%',
  border: 'none',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background,
  cursor: 'pointer',
  fontSize: size / 2,
  ...extra,
});

/**
 * Lays the dial, the tiles and the buttons over one another with absolute positions inside one
 * relative box. What it shows comes from the view, and each press goes to the model, except the
 * schedule button, which asks the screen to open the editor.
 */
function ControlTab({ model, view, onOpenSchedule }: { model: ThermostatDetailModel; view: ThermostatDetailView; onOpenSchedule: () => void }) {
  const texts = useTankoraLocalizations();
  const { width } = useWindowSize();
  // The window's width less 80 px, held between 200 and 320: a 360 px phone gets 280, a 250 px
  // window is raised to 200, and from 400 px on the dial stays at 320.
  const side = Math.min(320, Math.max(200, width - 80));
  const { reading, settings } = view;
  const unit = temperatureUnit(settings.use_fahrenheit);
  const accent = thermostatAccent(reading);
  // The painter's ends come from the settings' limits after temperatureAxisRange has processed
  // them, so they need not equal min_temp and max_temp.
  const range = temperatureAxisRange(settings.min_temp, settings.max_temp);
  // Less than one full second left counts as over: at 0.4 s the button is grey again and the
  // minutes and end time are gone.
  const boosting = view.boostRemainingS >= 1;
  // Judged from the two temperatures alone. The painter and the minutes-to-target badge follow
  // is_heating instead, so the flame can show while those say the thermostat is not heating.
  const warming = reading.target_temp_c > reading.ambient_temp_c + AT_TARGET_BAND_C;
  // Room for the tiles above the dial and the buttons below it on a short screen.
  const minHeight = side + 260;

  // With a 280 px dial the box is at least 540 px high, so a shorter screen scrolls instead of
  // letting the buttons cover the dial. The text layer and the badge ignore pointers, otherwise a
  // touch on the figures would never reach the dial beneath. The suffixes 33 and 66 add 20% and
  // 40% opacity, which works only while the colours are six-digit hex. The badge tests
  // timeToTarget against null, so an estimate of 0 is still shown.
  return (
    <div data-testid="thermostat-control-tab" style={{ position: 'relative', minHeight: `max(100%, ${String(minHeight)}px)`, height: '100%' }}>
      <div style={{ position: 'absolute', left: '50%', top: '50%', width: side, height: side, transform: 'translate(-50%, -50%)' }}>
        <DialTouchArea model={model} side={side}>
          <ThermostatDialPainter
            width={side}
            height={side}
            target={reading.target_temp_c}
            ambient={reading.ambient_temp_c}
            minimum={range.low}
            maximum={range.high}
            accent={accent}
            heating={reading.is_heating}
            fahrenheit={settings.use_fahrenheit}
          />
        </DialTouchArea>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', color: accent }}>
          <bdi data-testid="thermostat-detail-target" style={{ fontSize: 48, fontWeight: 'bold', lineHeight: 1.1 }}>
            {displayTemperature(reading.target_temp_c, settings.use_fahrenheit)}
          </bdi>
          <bdi data-testid="thermostat-detail-unit" style={{ fontSize: 18 }}>
            {unit}
          </bdi>
          <span
            data-testid="thermostat-detail-status"
            style={{ marginTop: 6, display: 'flex', alignItems: 'center', gap: 4, padding: '2px 10px', borderRadius: 12, background: `${accent}33`, fontWeight: 'bold', fontSize: 13 }}
          >
            {warming && <IonIcon icon={flame} style={{ color: accent }} aria-hidden="true" />}
            {thermostatStatusText(reading)}
          </span>
        </div>
      </div>
      <InfoTile testId="thermostat-detail-now" style={{ top: 16, left: 16 }} icon={thermometer} colour={AMBIENT_BLUE} value={formatTemperature(unit, reading.ambient_temp_c)} label={texts.nowLabel} />
      <InfoTile testId="thermostat-detail-humidity" style={{ top: 16, right: 16 }} icon={water} colour={HUMIDITY_TILE_CYAN} value={`${reading.humidity_percent.toFixed(0)}%`} label={texts.humidity} />
      <div style={{ position: 'absolute', left: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <button
          type="button"
          data-testid="thermostat-detail-boost"
          data-active={String(boosting)}
          aria-label={texts.boostLabel}
          title={texts.boostLabel}
          style={circleButton(48, boosting ? BOOST_ORANGE : REST_GREY, boosting ? { boxShadow: `0 0 12px 4px ${BOOST_ORANGE}66` } : {})}
          onClick={() => void model.cycleBoost()}
        >
          <IonIcon icon={flash} style={{ color: boosting ? '#ffffff' : ICON_GREY }} aria-hidden="true" />
        </button>
        {boosting && (
          <div style={{ marginTop: 4 }}>
            <div data-testid="thermostat-detail-boost-minutes" style={{ fontWeight: 'bold', color: BOOST_ORANGE }}>{`${String(boostMinutesShown(view.boostRemainingS))}m`}</div>
            <div data-testid="thermostat-detail-boost-end" style={{ fontSize: 12, color: '#e65100' }}>
              {texts.offAt(boostCountdownEndText(model.nowMs(), view.boostRemainingS))}
            </div>
          </div>
        )}
      </div>
      <div style={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', gap: 12 }}>
        <button
          type="button"
          data-testid="thermostat-detail-schedule"
          data-enabled={String(settings.schedule_enabled)}
          aria-label={texts.schedule}
          title={texts.schedule}
          style={circleButton(56, settings.schedule_enabled ? '#ffccbc' : REST_GREY, settings.schedule_enabled ? { boxShadow: `inset 0 0 0 2px ${SCHEDULE_ORANGE}` } : {})}
          onClick={onOpenSchedule}
        >
          <IonIcon icon={calendarOutline} style={{ color: settings.schedule_enabled ? SCHEDULE_ORANGE : ICON_GREY }} aria-hidden="true" />
        </button>
        <button
          type="button"
          data-testid="thermostat-detail-power"
          data-on={String(reading.is_on)}
          // Named by what a press does now.
          aria-label={reading.is_on ? texts.lightTurnOff : texts.turnOn}
          style={circleButton(56, reading.is_on ? POWER_GREEN : REST_GREY)}
          onClick={() => void model.toggle()}
        >
          <IonIcon icon={power} style={{ color: reading.is_on ? '#ffffff' : ICON_GREY }} aria-hidden="true" />
        </button>
      </div>
      {reading.is_heating && view.timeToTarget !== null && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 90, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <span data-testid="thermostat-detail-time-to-target" style={{ padding: '4px 12px', borderRadius: 16, background: `${BOOST_ORANGE}33`, color: '#e64a19', fontWeight: 'bold' }}>
            {texts.minutesToTarget(view.timeToTarget.toFixed(0))}
          </span>
        </div>
      )}
    </div>
  );
}

/** Touches on the dial in its own coordinates: down, each move, and the lift or the loss of the pointer. */
function DialTouchArea({ model, side, children }: { model: ThermostatDetailModel; side: number; children: ReactNode }) {
  // Turns window coordinates into dial coordinates. With the dial's box starting at x = 40, a
  // touch at 180 becomes 140, the middle of a 280 px dial. The box is measured on each event, so
  // scrolling or resizing does not leave an old offset behind, and currentTarget is this div even
  // when a child was hit.
  const local = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  // Turning touchAction off keeps the browser from taking a drag for scrolling, which would cancel
  // the pointer in mid-gesture. The side goes along with each point so that the model can relate
  // it to the dial's present size. A lost pointer goes to dialCancel and not dialUp, which lets
  // the model tell an interrupted gesture from a finished one.
  return (
    <div
      data-testid="thermostat-detail-dial"
      style={{ width: side, height: side, touchAction: 'none', userSelect: 'none' }}
      onPointerDown={(event) => {
        // Capture keeps the moves and the lift coming here after the finger has left the dial;
        // without it a drag ending outside would give no dialUp. The optional call covers DOM
        // environments that lack the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        model.dialDown(local(event), side);
      }}
      // Moves outside a gesture (a mouse hovering) are ignored by the model.
      onPointerMove={(event) => model.dialMove(local(event), side)}
      onPointerUp={() => void model.dialUp()}
      onPointerCancel={() => model.dialCancel()}
    >
      {children}
    </div>
  );
}

/**
 * The caller's style is meant for placement: it is spread before the layout and colour keys, so
 * those cannot be overridden. The value sits in a bdi element so that its digits and unit keep
 * their order in right-to-left languages.
 */
function InfoTile({ testId, style, icon, colour, value, label }: { testId: string; style: CSSProperties; icon: string; colour: string; value: string; label: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        ...style,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 12px',
        borderRadius: 12,
        background: 'rgba(255, 255, 255, 0.9)',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
        color: '#212121',
      }}
    >
      <IonIcon icon={icon} style={{ color: colour, fontSize: 22 }} aria-hidden="true" />
      <div>
        <div style={{ fontWeight: 'bold' }} data-testid={`${testId}-value`}>
          <bdi>{value}</bdi>
        </div>
        <div style={{ fontSize: 12, color: '#9e9e9e' }}>{label}</div>
      </div>
    </div>
  );
}

/** The range choice of both lists; its keys are its labels in every language. */
function RangeSelector({ model, range }: { model: ThermostatDetailModel; range: HistoryRange }) {
  // The choice is stored in the model, so the graph and the history share one range and it
  // survives switching between them.
  return (
    <IonSegment value={range} data-testid="thermostat-detail-range" style={{ margin: '8px 16px', width: 'auto' }}>
      {HISTORY_RANGES.map((key) => (
        <IonSegmentButton key={key} value={key} data-testid={`thermostat-detail-range-${key}`} onClick={() => model.selectRange(key)}>
          <IonLabel style={{ textTransform: 'none' }}>{key}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

const centredText: CSSProperties = { padding: 32, textAlign: 'center', color: '#757575' };

function Centred({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={centredText}>
      {children}
    </div>
  );
}

function Loading() {
  const texts = useTankoraLocalizations();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
      <IonSpinner data-testid="thermostat-detail-loading" aria-label={texts.loadingHistory} />
    </div>
  );
}

const chartTitle: CSSProperties = { margin: '8px 16px 4px', fontSize: 12, fontWeight: 'bold', color: '#757575' };

/**
 * The hooks run before the branches that choose the body, as React requires, so both plan
 * functions are also called while loading and must accept an empty list of rows.
 */
function GraphTab({ model, view }: { model: ThermostatDetailModel; view: ThermostatDetailView }) {
  const texts = useTankoraLocalizations();
  const { height } = useWindowSize();
  // The clock is read only when this recomputes. Time passing does not move the window by itself;
  // a new history array or another range does. A history changed in place would go unnoticed.
  const rows = useMemo(() => readingsInRange(view.history, view.range, model.nowMs()), [model, view.history, view.range]);
  const fahrenheit = view.settings.use_fahrenheit;
  // What the header, the tabs, the range choice, the titles, the legend and the banner leave.
  const chartsHeight = Math.max(200, height - 380);
  // The temperature chart takes three fifths of the height and humidity the rest. A 640 px window
  // leaves 260, giving 156 and 104 px; below 580 px the floor of 200 applies, giving 120 and 80.
  const temperaturePlan = useMemo(() => temperatureChartPlan(rows, fahrenheit, Math.round(chartsHeight * 0.6)), [rows, fahrenheit, chartsHeight]);
  const humidityPlan = useMemo(() => humidityChartPlan(rows, Math.round(chartsHeight * 0.4)), [rows, chartsHeight]);
  let body: ReactNode;
  // The order matters. Loading comes first so that no "not enough data" text flashes before the
  // rows arrive. Next the whole history is tested for two readings, and only then the chosen range
  // for none. With 50 readings held and a single one in range, the charts are still drawn.
  if (view.loading) body = <Loading />;
  else if (view.history.length < 2) body = <Centred testId="thermostat-graph-not-enough">{texts.notEnoughDataYet}</Centred>;
  else if (rows.length === 0) body = <Centred testId="thermostat-graph-no-data">{texts.noDataForSelectedRange}</Centred>;
  else
    body = (
      <>
        <div style={chartTitle}>{texts.temperature}</div>
        <div style={{ padding: '0 8px' }}>
          <TimeChart plan={temperaturePlan} testId="thermostat-temperature-chart" />
        </div>
        <div style={chartTitle}>{texts.humidity}</div>
        <div style={{ padding: '0 8px' }}>
          <TimeChart plan={humidityPlan} testId="thermostat-humidity-chart" />
        </div>
        <div data-testid="thermostat-graph-legend" style={{ display: 'flex', justifyContent: 'center', gap: 16, padding: 12, fontSize: 12 }}>
          <LegendEntry bar={{ background: ACTUAL_ORANGE }} label={texts.actualLabel} />
          <LegendEntry bar={{ border: `2px solid ${TARGET_BLUE}` }} label={texts.targetLabel} />
          <LegendEntry bar={{ background: HUMIDITY_CYAN }} label={texts.humidity} />
        </div>
      </>
    );
  // The range choice stays above every body, including the empty ones, so a range without data can
  // be left again.
  return (
    <div data-testid="thermostat-graph-tab">
      <RangeSelector model={model} range={view.range} />
      {body}
    </div>
  );
}

/**
 * With border-box sizing, the 2 px outline of the target entry stays within the same 16 by 4 px as
 * the filled bars instead of growing around it.
 */
function LegendEntry({ bar, label }: { bar: CSSProperties; label: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <span style={{ width: 16, height: 4, boxSizing: 'border-box', ...bar }} aria-hidden="true" />
      {label}
    </span>
  );
}

function HistoryTab({ model, view }: { model: ThermostatDetailModel; view: ThermostatDetailView }) {
  const texts = useTankoraLocalizations();
  // The same filter as the graph tab, but computed anew here, since the two tabs are never mounted
  // together.
  const rows = useMemo(() => readingsInRange(view.history, view.range, model.nowMs()), [model, view.history, view.range]);
  const unit = temperatureUnit(view.settings.use_fahrenheit);
  let body: ReactNode;
  // One reading is enough here, unlike in the graph. An empty list has two messages: one when
  // readings exist outside the range, one when there are none at all. The index is part of each
  // row's key because two readings may carry the same timestamp, and duplicate keys would confuse
  // React.
  if (view.loading) body = <Loading />;
  else if (rows.length === 0)
    body = view.history.length > 0 ? <Centred testId="thermostat-history-no-data">{texts.noReadingsInRange}</Centred> : <Centred testId="thermostat-history-empty">{texts.noHistoryYet}</Centred>;
  else
    body = (
      <IonList data-testid="thermostat-history-list">
        {rows.map((row, index) => (
          <HistoryRow key={`${String(row.timestamp)}-${String(index)}`} row={row} unit={unit} nowMs={model.nowMs()} />
        ))}
      </IonList>
    );
  return (
    <div data-testid="thermostat-history-tab">
      <RangeSelector model={model} range={view.range} />
      {body}
    </div>
  );
}

/**
 * Colour, icon and status come from the row's own values, so each entry shows the state of its
 * time and not the present one. Only the unit follows the current settings, which means switching
 * to °F relabels old rows too.
 */
function HistoryRow({ row, unit, nowMs }: { row: ThermostatReading; unit: TemperatureUnit; nowMs: number }) {
  const texts = useTankoraLocalizations();
  const colour = thermostatAccent(row);
  // The same band as on the control tab: a target of 22 °C with 21.5 ambient shows the
  // thermometer, with 21.4 the flash.
  const warming = row.target_temp_c > row.ambient_temp_c + AT_TARGET_BAND_C;
  return (
    <IonItem data-testid="thermostat-history-row">
      <span
        slot="start"
        style={{ width: 36, height: 36, borderRadius: '50%', background: `${colour}33`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        aria-hidden="true"
      >
        <IonIcon icon={warming ? flash : thermometerOutline} style={{ color: colour }} />
      </span>
      <IonLabel>
        <div style={{ fontWeight: 'bold' }}>
          <bdi>
            <IsolatedArgs message={texts.targetValue} args={[formatTemperature(unit, row.target_temp_c)]} />
          </bdi>
        </div>
        <div style={{ fontSize: 13, color: '#757575' }}>
          <bdi>
            <IsolatedArgs message={texts.ambientStatus} args={[formatTemperature(unit, row.ambient_temp_c), thermostatStatusText(row)]} />
          </bdi>
        </div>
      </IonLabel>
      <span slot="end" style={{ fontSize: 12, color: '#9e9e9e' }}>
        {lastSeenText(row.timestamp, nowMs)}
      </span>
    </IonItem>
  );
}

/**
 * Given to pushDetailPage as this page's route name; code that looks for the route by name has to
 * use the same value.
 */
export const thermostatDetailRouteName = 'thermostat_detail';

/** What a screen that opens the thermostat's detail page holds. */
export interface ThermostatDetailPageDeps {
  readonly home: HomeState;
  /**
   * The settings page and the activity log are pushed on this same navigator, so they open on top
   * of the detail page.
   */
  readonly navigator: AppNavigator<unknown>;
  readonly adsBanner?: () => ReactNode;
}

/**
 * Pushes the thermostat's detail page on its latest reading and the settings record the home holds
 * for it (or a default one the opener made); settles with "deleted" when the thermostat was deleted
 * from the settings page opened here, null otherwise.
 */
export function openThermostatDetailPage(deps: ThermostatDetailPageDeps, reading: ThermostatReading, settings: ThermostatSettings): Promise<SheetResult> {
  const { home, navigator } = deps;
  // One holder serves both the model and the settings page, so a record adopted there reaches the
  // holder the model was built with. It must exist before the model.
  const held = homeThermostatSettings(home, settings);
  // Created once per opening, outside the view function below; built inside it, a redraw could
  // replace the model and lose its state.
  const model = new ThermostatDetailModel(reading, thermostatDetailDepsOf(home, held));
  // Opens the settings page and closes this page too if the thermostat was deleted there. The
  // shown check is a function because it has to be evaluated when the settings page finishes, not
  // when it opens. Nobody awaits the promise, so the catch at its end keeps a failure from
  // becoming an unhandled rejection and logs it with the device id.
  const openSettings = (close: DetailPageRoute['close'], current: ThermostatSettings, shown: ThermostatReading): void =>
    void closeWhenDeleted(
      openThermostatSettingsPage({ home, navigator }, current, shown, (next) => held.adopt(next), held),
      () => model.isShown,
      close,
    ).catch((error: unknown) => log(`❌ Thermostat settings of ${shown.device_id} failed: ${errorText(error)}`));
  // The route supplies its own close function, which the back arrow calls with null and the
  // settings page's deletion path reuses. The banner property is left out when absent instead of
  // being passed as undefined.
  const closed = pushDetailPage(navigator, thermostatDetailRouteName, ({ close }) => (
    <ThermostatDetailScreen
      model={model}
      lifecycle={home.platform.lifecycle}
      orientation={home.platform.screenOrientation}
      onBack={() => close(null)}
      onOpenLog={(deviceId, deviceName) => void openDeviceActivityLog(navigator, deviceId, deviceName)}
      onOpenSettings={(current, shown) => openSettings(close, current, shown)}
      {...(deps.adsBanner === undefined ? {} : { adsBanner: deps.adsBanner })}
    />
  ));
  // The result passes through unchanged, but only after the model is closed, so a caller awaiting
  // it never finds the model still running.
  return closed.then((result) => {
    // The page may stay drawn a little longer for its exit; nothing of it runs after the pop.
    model.close();
    return result;
  });
}
