/*
 * Shows one temperature and humidity sensor on a page with three tabs, Current, Graph and History,
 * and opens that page. Each opening makes one model, and the screen and its tabs subscribe to it
 * separately, so the reading, settings, history, range and tab have a single source. User actions
 * call the model and come back as a new snapshot; local state is limited to the open dialog, the
 * drag in progress, measured sizes and the count of built rows. The model is opened when the page
 * mounts and closed when it unmounts. A delete on the settings page closes this page too.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  analyticsOutline,
  batteryDead,
  batteryFull,
  documentTextOutline,
  listOutline,
  speedometerOutline,
  statsChart,
  thermometer,
  thermometerOutline,
  water,
} from 'ionicons/icons';
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { isolated } from '../core/ui/bidi.ts';
import type { ChartLibrary } from '../core/ui/chart/chart_controller.ts';
import type { ChartPlan } from '../core/ui/chart/chart_options.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { TemperatureReading, TemperatureSettings } from '../records/climate_records.ts';
import { openDeviceActivityLog } from '../devices/DeviceActivityLogScreen.tsx';
import type { HomeState } from '../devices/home_state.ts';
import { lastSeenText } from '../tank_screens/tank_detail.ts';
import { batteryLowShown, sensorBatteryText } from './cards/server_card_values.ts';
import type { SheetResult } from './commands.ts';
import { temperatureColour } from './drawings/temperature_colour.ts';
import { getTemperatureReadings, HISTORY_LIMIT } from './history_queries.ts';
import {
  CHART_BLUE,
  CHART_GREEN,
  CHART_GREY,
  chartDialog,
  historyTemperatureText,
  humidityChartPlan,
  RANGE_KEYS,
  readingsInRange,
  TEMPERATURE_STALE_MS,
  temperatureChartPlan,
  TemperatureDetailModel,
  todaysHighLowTexts,
  type ChartDialog,
  type ChartDialogKind,
} from './temperature_detail.ts';
import { displayTemperature, temperatureUnit } from './temperature_units.ts';
import { ChartHistoryDialog } from './detail_pages/ChartHistoryDialog.tsx';
import { DetailPageHeader } from './detail_pages/DetailPageHeader.tsx';
import { DetailRangeSelector } from './detail_pages/DetailRangeSelector.tsx';
import { DetailTabStrip, type DetailTab } from './detail_pages/DetailTabStrip.tsx';
import { closeWhenDeleted, pushDetailPage, type DetailPageRoute } from './detail_pages/pushDetailPage.tsx';
import { openTemperatureSettingsPage } from './TemperatureSensorSettingsScreen.tsx';

/**
 * Names the route on the navigator's stack.
 */
export const temperatureDetailRouteName = 'temperature_detail';

// The chart library loads with the first chart shown, not with the page.
const TimeChart = lazy(() => import('../core/ui/chart/TimeChart.tsx').then((module) => ({ default: module.TimeChart })));

/**
 * Used for secondary text, for idle tabs and as the edge colour of the range selector.
 */
const GREY = '#757575';
/**
 * Serves both the low battery and today's high.
 */
const RED = '#f44336';
const BATTERY_GREEN = '#4caf50';
const LOW_BLUE = '#2196f3';
/** Room the Graph tab keeps for its range selector above the two charts. */
const RANGE_SELECTOR_PX = 56;
/**
 * Below this height a chart is not squeezed further, and the panel scrolls instead.
 */
const MIN_CHART_PX = 120;
/** History rows built at a time. */
const HISTORY_ROWS_BATCH = 40;
/** A sideways drag at least this long changes the tab. */
const SWIPE_PX = 60;

/**
 * Fills its parent's height. GraphChart overrides that, because there two blocks share one column.
 */
const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', padding: 24, textAlign: 'center', color: GREY };

export interface TemperatureDetailScreenProps {
  /**
   * The same model for the whole life of the page; a new one would need its own open and close.
   */
  readonly model: TemperatureDetailModel;
  /**
   * Reaches both the page header and the chart dialog, as each deals with the back button.
   */
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  readonly onBack: () => void;
  /**
   * Opening the log is left to the page around the screen, which has the navigator.
   */
  readonly onOpenLog: () => void;
  readonly onOpenSettings: () => void;
  /**
   * A function that makes the banner; when it is left out, no empty strip stays at the bottom.
   */
  readonly adsBanner?: () => ReactNode;
  /** The chart library; a test hands in a fake. */
  readonly chartLibrary?: ChartLibrary;
}

/** The full page of one temperature / humidity sensor: Current, Graph and History. */
export function TemperatureDetailScreen({ model, lifecycle, onBack, onOpenLog, onOpenSettings, adsBanner, chartLibrary }: TemperatureDetailScreenProps) {
  const texts = useTankoraLocalizations();
  // React compares snapshots by identity, so the model has to give the same object until its state
  // changes.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Holds the finished content of the dialog and not just its kind, so a history that arrives
  // later does not alter an open dialog. Null means closed.
  const [dialog, setDialog] = useState<ChartDialog | null>(null);
  // Where the current touch began. A ref suffices, since nothing drawn depends on it and a render
  // per touch would be wasted.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const { reading, settings, tab } = state;
  // Taken from the settings and not from the reading, so a rename shows at once, before another
  // reading arrives.
  const title = settings.device_name;

  // Reads the model at the moment of the tap and uses the Graph tab's range. chartDialog answers
  // null when there is nothing to draw, and then the tap has no effect. The time is passed in
  // seconds, like the timestamps.
  const openDialog = (kind: ChartDialogKind): void => {
    const shown = chartDialog(kind, model.state.history, model.state.rangeKey, Math.floor(Date.now() / 1000));
    if (shown !== null) setDialog(shown);
  };

  // The position in this array is the tab index used by the model, the panels below and the test
  // ids, so the order cannot change on its own.
  const tabs: readonly DetailTab[] = [
    { testId: 'temperature-detail-tab-0', label: texts.current, icon: thermometerOutline },
    { testId: 'temperature-detail-tab-1', label: texts.graph, icon: analyticsOutline },
    { testId: 'temperature-detail-tab-2', label: texts.history, icon: listOutline },
  ];

  // The outer content does not scroll; the tab panel does. That keeps the tab strip and the banner
  // in place, and it needs minHeight 0 on the panel, as a flex item would otherwise grow to the
  // height of its content.
  return (
    <IonPage data-testid="temperature-detail-screen">
      <DetailPageHeader
        testIdStem="temperature-detail"
        logTestId="temperature-detail-log"
        logIcon={documentTextOutline}
        deviceName={title}
        lastUpdated={reading.timestamp}
        staleAfterMs={TEMPERATURE_STALE_MS}
        onRefresh={() => void model.loadHistory()}
        lifecycle={lifecycle}
        onBack={onBack}
        onOpenLog={onOpenLog}
        onOpenSettings={onOpenSettings}
      />
      <IonContent scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <DetailTabStrip
            tabs={tabs}
            selected={tab}
            onSelect={(index) => model.selectTab(index)}
            stripStyle={{ flex: 'none', borderBottom: '1px solid rgba(0, 0, 0, 0.12)' }}
            idleColour={GREY}
            labelFontSize={13}
          />
          {/* Named by its tab; focusable, as it scrolls, so a keyboard or switch user can scroll it. */}
          <div
            role="tabpanel"
            aria-label={tabs[tab]?.label}
            tabIndex={0}
            data-testid={`temperature-detail-page-${String(tab)}`}
            style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
            onTouchStart={(event) => {
              const touch = event.touches[0];
              swipe.current = touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
            }}
            onTouchEnd={(event) => {
              const start = swipe.current;
              const touch = event.changedTouches[0];
              // Cleared before the checks, so one start point is never used for two drags.
              swipe.current = null;
              // Nothing to compare when the start was not recorded.
              if (start === null || touch === undefined) return;
              const dx = touch.clientX - start.x;
              const dy = touch.clientY - start.y;
              // The drag must be long enough and at least twice as wide as it is high, so that
              // scrolling does not change the tab. With dx = -80 and dy = 30 it counts, as 80 is
              // at least 60 on both tests; with dy = 50 it does not, as 80 is less than 100.
              if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
              // A drag to the left goes to the next tab, one to the right to the previous. At the
              // ends this passes 3 or -1, so selectTab has to cope with an index that has no tab.
              model.selectTab(tab + (dx < 0 ? 1 : -1));
            }}
          >
            {tab === 0 && <CurrentTab model={model} onOpenDialog={openDialog} />}
            {tab === 1 && <GraphTab model={model} chartLibrary={chartLibrary} />}
            {tab === 2 && <HistoryTab model={model} />}
          </div>
          {adsBanner !== undefined && <div style={{ flex: 'none' }}>{adsBanner()}</div>}
        </div>
        <ChartDialogView dialog={dialog} lifecycle={lifecycle} chartLibrary={chartLibrary} onClose={() => setDialog(null)} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Shows the latest reading, with tiles that open a chart of their own value. The two-digit endings
 * on the colours are hex opacity, 40 being about 25% and 0d about 5%, so temperatureColour has to
 * answer in #rrggbb form.
 */
function CurrentTab({ model, onOpenDialog }: { model: TemperatureDetailModel; onOpenDialog: (kind: ChartDialogKind) => void }) {
  const texts = useTankoraLocalizations();
  const { reading, settings, history } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const fahrenheit = settings.use_fahrenheit;
  const unit = temperatureUnit(fahrenheit);
  // The band colour is taken from °C whatever the unit shown.
  const colour = temperatureColour(reading.temperature_c);
  const batteryLow = batteryLowShown(reading.battery_percent);
  // Works through the history and not the latest reading. A history with nothing from today still
  // draws the card, with dashes in place of figures.
  const today = todaysHighLowTexts(history, unit, Date.now());
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ borderRadius: 16, padding: 20, background: `linear-gradient(to right, ${colour}40, ${colour}0d)`, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {/* A figure with its unit: laid out in its own direction, the unit after the figure in any language. */}
        <bdi data-testid="temperature-detail-value" style={{ color: colour, fontWeight: 'bold', display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}>
          <span style={{ fontSize: 64, lineHeight: 1 }}>{displayTemperature(reading.temperature_c, fahrenheit)}</span>
          <span style={{ fontSize: 28 }}>{unit}</span>
        </bdi>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 8 }}>
          <StatTile testId="humidity" icon={water} value={`${reading.humidity_percent.toFixed(0)}%`} label={texts.humidity} colour={CHART_BLUE} onTap={() => onOpenDialog('humidity')} />
          {reading.pressure_hpa !== null && (
            <StatTile testId="pressure" icon={speedometerOutline} value={reading.pressure_hpa.toFixed(0)} label="hPa" colour={CHART_GREY} onTap={() => onOpenDialog('pressure')} />
          )}
          <StatTile
            testId="battery"
            icon={batteryLow ? batteryDead : batteryFull}
            value={sensorBatteryText(reading.battery_percent)}
            label={texts.battery}
            colour={batteryLow ? RED : BATTERY_GREEN}
            onTap={() => onOpenDialog('battery')}
          />
        </div>
      </div>
      {history.length > 0 && (
        <div data-testid="temperature-detail-today" style={{ display: 'flex', borderRadius: 12, border: '1px solid rgba(0, 0, 0, 0.12)' }}>
          <div style={{ flex: 1, padding: 12, textAlign: 'center', color: LOW_BLUE }}>
            <div data-testid="temperature-detail-min" style={{ fontSize: 20, fontWeight: 'bold' }}>
              <bdi>{today.low}</bdi>
            </div>
            <div>{texts.minToday}</div>
          </div>
          <div style={{ flex: 1, padding: 12, textAlign: 'center', color: RED }}>
            <div data-testid="temperature-detail-max" style={{ fontSize: 20, fontWeight: 'bold' }}>
              <bdi>{today.high}</bdi>
            </div>
            <div>{texts.maxToday}</div>
          </div>
        </div>
      )}
      <div data-testid="temperature-detail-last-seen" style={{ color: GREY, textAlign: 'center' }}>
        {texts.lastSeen(isolated(lastSeenText(reading.timestamp, Date.now())))}
      </div>
    </div>
  );
}

/**
 * The background is the tile's colour with the hex opacity 26, about 15%, so colour must be given
 * as #rrggbb.
 */
function StatTile({ testId, icon, value, label, colour, onTap }: { testId: string; icon: string; value: string; label: string; colour: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`temperature-detail-tile-${testId}`}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        borderRadius: 12,
        padding: '10px 4px',
        cursor: 'pointer',
        background: `${colour}26`,
        color: colour,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22 }} />
      <span data-testid={`temperature-detail-tile-${testId}-value`} style={{ fontWeight: 'bold', fontSize: 16 }}>
        <bdi>{value}</bdi>
      </span>
      <span style={{ fontSize: 12, display: 'flex', alignItems: 'center', gap: 2 }}>
        {label}
        <IonIcon icon={statsChart} aria-hidden="true" style={{ fontSize: 10 }} />
      </span>
    </button>
  );
}

/** The height a block is laid out at; `fallback` until it is known (a test's DOM never lays out). */
function useLaidOutHeight(fallback: number): [(element: HTMLDivElement | null) => void, number] {
  // Kept in state and not in a ref: the Graph tab shows a spinner first and mounts the block
  // later, and the state change is what makes the effect run for it.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(fallback);
  // A layout effect, so the real height is applied before the browser paints and the charts do not
  // flash at the fallback size.
  useLayoutEffect(() => {
    if (element === null) return undefined;
    const measure = (): void => {
      // A height of 0 means the block is hidden or not laid out, so the last good height is kept.
      if (element.clientHeight > 0) setHeight(element.clientHeight);
    };
    // Measured once directly, because without a ResizeObserver this is the only measurement.
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  // React's state setter never changes, so passing it as the ref does not detach and attach the
  // element on every render.
  return [setElement, height];
}

/**
 * The label gives screen readers the words that the ring alone lacks.
 */
function Spinner({ testId }: { testId: string }) {
  const texts = useTankoraLocalizations();
  return (
    <div style={centred}>
      <IonSpinner data-testid={testId} aria-label={texts.loadingHistory} />
    </div>
  );
}

/**
 * Draws temperature and humidity over one chosen range. All hooks come before the early returns,
 * since React needs them called in the same order whether the tab is loading, empty or full.
 */
function GraphTab({ model, chartLibrary }: { model: TemperatureDetailModel; chartLibrary: ChartLibrary | undefined }) {
  const texts = useTankoraLocalizations();
  const { history, loading, rangeKey, settings } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // The fallback is 2 × 200 + 56 = 456, which leaves each chart (456 - 56 - 32) / 2 = 184 pixels.
  const [place, height] = useLaidOutHeight(2 * 200 + RANGE_SELECTOR_PX);
  const fahrenheit = settings.use_fahrenheit;
  // The 32 is the block's 8 pixels of padding above and below plus its two gaps of 8, so it has to
  // follow the style used further down. A height of 600 gives 256 for each chart; a height of 200
  // would give 56 and is raised to 120.
  const chartHeight = Math.max(MIN_CHART_PX, Math.floor((height - RANGE_SELECTOR_PX - 32) / 2));
  // The present moment is read when the history or the range changes and not on every render, so
  // the entries keep their identity and the plans built from them stay valid.
  const entries = useMemo(() => readingsInRange(history, rangeKey, Math.floor(Date.now() / 1000)), [history, rangeKey]);
  // A plan keeps its identity until its inputs change, so an unrelated render does not hand the
  // chart a new one. The unit is an input here, while the humidity plan does without it.
  const temperaturePlan = useMemo(() => temperatureChartPlan(entries, fahrenheit, chartHeight), [entries, fahrenheit, chartHeight]);
  const humidityPlan = useMemo(() => humidityChartPlan(entries, chartHeight), [entries, chartHeight]);

  // Checked before the empty case, as a history still on its way is empty too and would be
  // announced as having no data.
  if (loading) return <Spinner testId="temperature-detail-graph-loading" />;
  if (history.length === 0)
    return (
      <div data-testid="temperature-detail-graph-empty" style={centred}>
        {texts.noData}
      </div>
    );
  // The ref sits on this block and not on the spinner, so measuring starts once there is something
  // to share the height.
  return (
    <div ref={place} style={{ height: '100%', display: 'flex', flexDirection: 'column', padding: '8px 16px', gap: 8, boxSizing: 'border-box' }}>
      <DetailRangeSelector
        ranges={RANGE_KEYS}
        selected={rangeKey}
        onSelect={(key) => model.selectRange(key)}
        testIdStem="temperature-detail-range"
        edgeColour={GREY}
        chosenBackground="rgba(56, 128, 255, 0.15)"
      />
      <GraphChart testId="temperature-detail-temperature-chart" plan={temperaturePlan} empty={entries.length === 0} emptyText={texts.noDataForSelectedRange} chartLibrary={chartLibrary} />
      <GraphChart testId="temperature-detail-humidity-chart" plan={humidityPlan} empty={entries.length === 0} emptyText={texts.noDataForTimeRange} chartLibrary={chartLibrary} />
    </div>
  );
}

/**
 * One of the two equal halves below the range selector: either the chart or a line of text in the
 * same space.
 */
function GraphChart({ testId, plan, empty, emptyText, chartLibrary }: { testId: string; plan: ChartPlan; empty: boolean; emptyText: string; chartLibrary: ChartLibrary | undefined }) {
  // Decided before the lazy chart is reached, so a range without readings does not load the chart
  // library.
  if (empty)
    return (
      <div data-testid={`${testId}-empty`} style={{ ...centred, flex: 1, height: 'auto' }}>
        {emptyText}
      </div>
    );
  // With minHeight 0 the box can shrink below the height of the chart in it. The library property
  // is left out altogether when none was given, so TimeChart falls back on its own.
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <Suspense fallback={<Spinner testId={`${testId}-loading`} />}>
        <TimeChart plan={plan} testId={testId} {...(chartLibrary === undefined ? {} : { library: chartLibrary })} />
      </Suspense>
    </div>
  );
}

/**
 * How many rows of a long list are built: a first screenful and more, then the next batch each time
 * the end comes into view. Without a way to see the end (an old web view, a test's DOM) all of them.
 */
function useRowsBuilt(total: number): [number, (element: HTMLDivElement | null) => void] {
  const canWatch = typeof IntersectionObserver !== 'undefined';
  // Grows in whole batches and may pass the total; the cap is applied on return.
  const [built, setBuilt] = useState(HISTORY_ROWS_BATCH);
  // In state, so that the effect starts watching when the marker appears and stops when it goes.
  const [end, setEnd] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (end === null || !canWatch) return undefined;
    const observer = new IntersectionObserver((entries) => {
      // Uses the updater form because the marker stays the same element between batches: the
      // effect does not run again, and a count captured by this callback would be out of date.
      if (entries.some((entry) => entry.isIntersecting)) setBuilt((n) => n + HISTORY_ROWS_BATCH);
    });
    observer.observe(end);
    return () => observer.disconnect();
  }, [end, canWatch]);
  // With 100 rows the count goes 40, 80, then 120 capped to 100.
  return [canWatch ? Math.min(built, total) : total, setEnd];
}

/**
 * Lists the whole loaded history, whatever range the Graph tab has chosen. The index is part of a
 * row's key because two readings may carry the same timestamp, and React needs keys to differ.
 */
function HistoryTab({ model }: { model: TemperatureDetailModel }) {
  const texts = useTankoraLocalizations();
  const { history, loading, settings } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Called before the early returns to keep the hook order fixed; with an empty history it has
  // nothing to build.
  const [built, endOfList] = useRowsBuilt(history.length);
  if (loading) return <Spinner testId="temperature-detail-history-loading" />;
  if (history.length === 0)
    return (
      <div data-testid="temperature-detail-history-empty" style={centred}>
        {texts.noData}
      </div>
    );
  // One moment for the whole list, so the ages of neighbouring rows are measured against the same
  // clock.
  const nowMs = Date.now();
  // The marker after the last built row is there only while rows remain. Removing it sets the ref
  // to null, which ends the watching.
  return (
    <div data-testid="temperature-detail-history-list">
      {history.slice(0, built).map((reading, index) => (
        <div key={`${String(reading.timestamp)}-${String(index)}`} data-testid="temperature-detail-history-row" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
          <div
            style={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              flex: 'none',
              background: temperatureColour(reading.temperature_c),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonIcon icon={thermometer} aria-hidden="true" style={{ color: '#fff', fontSize: 20 }} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="temperature-detail-history-temperature" style={{ fontWeight: 'bold' }}>
              <bdi>{historyTemperatureText(reading, settings.use_fahrenheit)}</bdi>
            </div>
            <div style={{ color: GREY, fontSize: 13 }}>{texts.humidityPercent(reading.humidity_percent.toFixed(0))}</div>
          </div>
          <span style={{ color: GREY, fontSize: 12, flex: 'none' }}>{lastSeenText(reading.timestamp, nowMs)}</span>
        </div>
      ))}
      {built < history.length && <div ref={endOfList} style={{ height: 1 }} />}
    </div>
  );
}

/**
 * Turns the dialog's content into what the shared history dialog shows: mark, title, chart and,
 * where an estimate exists, a note on the days left.
 */
function ChartDialogView({
  dialog,
  lifecycle,
  chartLibrary,
  onClose,
}: {
  dialog: ChartDialog | null;
  lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  chartLibrary: ChartLibrary | undefined;
  onClose: () => void;
}) {
  const texts = useTankoraLocalizations();
  // The dialog keeps what it shows while it closes.
  const [shown, setShown] = useState<ChartDialog | null>(dialog);
  // Skips null on purpose; storing it would blank the dialog at the moment it starts to close.
  useEffect(() => {
    if (dialog !== null) setShown(dialog);
  }, [dialog]);
  // Keyed by every kind of dialog, so adding a kind without a title, icon and colour is a type
  // error.
  const look: Readonly<Record<ChartDialogKind, { title: string; icon: string; colour: string }>> = {
    humidity: { title: texts.humidityHistory, icon: water, colour: CHART_BLUE },
    pressure: { title: texts.pressureHistory, icon: speedometerOutline, colour: CHART_GREY },
    battery: { title: texts.batteryPercentAxis, icon: batteryFull, colour: CHART_GREEN },
  };
  // A newly opened dialog is used at once, since the effect stores it only after this render; once
  // closed, the stored one takes over.
  const current = dialog ?? shown;
  return (
    <ChartHistoryDialog
      testId="temperature-detail-chart-dialog"
      isOpen={dialog !== null}
      lifecycle={lifecycle}
      onClose={onClose}
      content={
        current === null
          ? null
          : {
              mark: <IonIcon icon={look[current.kind].icon} aria-hidden="true" style={{ color: look[current.kind].colour, fontSize: 24 }} />,
              title: look[current.kind].title,
              note: current.daysLeft === null ? null : { testId: 'temperature-detail-days-left', text: texts.approxDaysRemaining(current.daysLeft) },
              chart: (
                <Suspense fallback={<Spinner testId="temperature-detail-chart-dialog-loading" />}>
                  <TimeChart plan={current.plan} testId={`temperature-detail-${current.kind}-dialog-chart`} {...(chartLibrary === undefined ? {} : { library: chartLibrary })} />
                </Suspense>
              ),
            }
      }
    />
  );
}

/** What a screen that opens the temperature detail page holds. */
export interface TemperatureDetailPageDeps {
  readonly home: HomeState;
  readonly navigator: AppNavigator<unknown>;
  /**
   * Absent where no banner is wanted.
   */
  readonly adsBanner?: () => ReactNode;
  /**
   * Absent in normal use; the chart then takes its own library.
   */
  readonly chartLibrary?: ChartLibrary;
}

/**
 * Connects the screen to the home and the navigator, and ties the model's life to the mounted
 * page.
 */
function TemperatureDetailPage({
  deps,
  model,
  close,
}: {
  deps: TemperatureDetailPageDeps;
  model: TemperatureDetailModel;
  /**
   * Ends this route with the given result, which is what the opener's promise settles with.
   */
  close: DetailPageRoute['close'];
}) {
  const { home, navigator } = deps;
  // Opens the model after mounting and closes it on unmounting, whichever way the page was left.
  // Both hang on the same model, so one that was opened is also the one closed.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // Any other result needs nothing: the page already shows the edited record.
  const openSettings = (): void =>
    void closeWhenDeleted(
      openTemperatureSettingsPage({ home, navigator }, model.state.settings, (settings) => model.settingsChanged(settings)),
      () => model.isShown,
      close,
    );
  // The optional properties are spread in only when present, so the screen sees them as missing
  // and not as set to undefined.
  return (
    <TemperatureDetailScreen
      model={model}
      lifecycle={home.platform.lifecycle}
      onBack={() => close(null)}
      onOpenLog={() => void openDeviceActivityLog(navigator, model.deviceId, model.state.settings.device_name)}
      onOpenSettings={openSettings}
      {...(deps.adsBanner === undefined ? {} : { adsBanner: deps.adsBanner })}
      {...(deps.chartLibrary === undefined ? {} : { chartLibrary: deps.chartLibrary })}
    />
  );
}

/**
 * Pushes the sensor's detail page with the reading known now and its settings record (the home's,
 * or a default one the opener made); settles with "deleted" once the sensor was deleted from its
 * settings page, null otherwise.
 */
export function openTemperatureDetailPage(deps: TemperatureDetailPageDeps, reading: TemperatureReading, settings: TemperatureSettings): Promise<SheetResult> {
  const { home, navigator } = deps;
  // Made here, outside any component, so renders cannot replace it and lose the tab, range or
  // history. It gets the few services it needs and not the whole home.
  const model = new TemperatureDetailModel(reading, settings, {
    kv: home.platform.kv,
    // The model supplies only the device id; the connection and the upper limit on readings are
    // fixed here.
    queryHistory: (deviceId) => getTemperatureReadings({ http: home.platform.http, api: home.api }, deviceId, HISTORY_LIMIT),
    stream: home.temperaturesStream,
    snackBars: home.snackBars,
    texts: home.texts,
  });
  // Returns the route's promise directly, so the opener learns the result when the page closes and
  // not when it appears.
  return pushDetailPage(navigator, temperatureDetailRouteName, ({ close }) => <TemperatureDetailPage deps={deps} model={model} close={close} />);
}
