/*
 * Shows one air-quality sensor as a pushed page with three tabs and a history dialog, and connects
 * it to its settings page and activity log. The opener builds a model from the home's services and
 * pushes a page around it; the screen opens that model on mount, draws from its snapshots and
 * closes it on unmount. Readings and history flow down to the tabs, while taps, refreshes and tab
 * changes go back to the model. The settings record is held by the page instead, since the
 * settings page hands changes back through a callback.
 */
import { IonCard, IonContent, IonFooter, IonIcon, IonPage, IonRefresher, IonRefresherContent, type RefresherCustomEvent } from '@ionic/react';
import {
  analyticsOutline,
  batteryFull,
  cloudOutline,
  ellipsisHorizontalCircleOutline,
  flameOutline,
  leafOutline,
  thermometerOutline,
  waterOutline,
} from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { TimeChart } from '../core/ui/chart/TimeChart.tsx';
import type { ChartPlan } from '../core/ui/chart/chart_options.ts';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { AirQualityReading, AirQualitySettings } from '../records/climate_records.ts';
import { colourToHex } from '../records/device_colour.ts';
import { openDeviceActivityLog } from '../devices/DeviceActivityLogScreen.tsx';
import type { HomeState } from '../devices/home_state.ts';
import { lastSeenText } from '../tank_screens/tank_detail.ts';
import {
  AIR_QUALITY_STALE_MS,
  AirQualityDetailModel,
  batteryDaysLeft,
  batteryDialogPlan,
  GRAPH_BLUE,
  GRAPH_MIN_READINGS,
  GRAPH_ORANGE,
  GRAPH_PURPLE,
  graphCharts,
  historyRow,
  indexRing,
  LIST_BROWN,
  LIST_GREEN,
  LIST_GREY,
  metricDialogPlan,
  metricTiles,
  TILE_GREEN,
  type GraphChart,
  type MetricTile,
  type TileKey,
} from './air_quality_detail.ts';
import { openAirQualitySettingsPage, type AirQualitySettingsPageDeps } from './AirQualitySettingsScreen.tsx';
import type { SheetResult } from './commands.ts';
import { ChartHistoryDialog } from './detail_pages/ChartHistoryDialog.tsx';
import { DetailPageHeader } from './detail_pages/DetailPageHeader.tsx';
import { DetailTabStrip, type DetailTab } from './detail_pages/DetailTabStrip.tsx';
import { DetailTabNote, DetailTabSpinner } from './detail_pages/DetailTabStates.tsx';
import { closeWhenDeleted, pushDetailPage, type DetailPageRoute } from './detail_pages/pushDetailPage.tsx';
import { getAirQualityReadings, HISTORY_LIMIT } from './history_queries.ts';

const GREY = '#757575';
/**
 * The order is binding: a tab's index here is what the model selects and stores, what the labels
 * are matched by, and what the screen compares with 0, 1 and 2. Reordering would also make an
 * already stored number open another tab.
 */
const TABS = ['current', 'graph', 'history'] as const;

const TILE_ICONS: Readonly<Record<TileKey, string>> = {
  co: flameOutline,
  co2: cloudOutline,
  pm25: ellipsisHorizontalCircleOutline,
  pm10: ellipsisHorizontalCircleOutline,
  voc: leafOutline,
  temperature: thermometerOutline,
  humidity: waterOutline,
  battery: batteryFull,
};

/**
 * Cuts text to one line with dots. It takes effect only on a block or a flex item that may shrink,
 * which is why the surrounding boxes set minWidth to 0.
 */
const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

export interface AirQualityDetailScreenProps {
  /**
   * Created by the opener and kept for the whole life of the page; the screen only opens and
   * closes it.
   */
  readonly model: AirQualityDetailModel;
  /** The record the page was opened with; the settings page's changes come back through `onSettingsChanged` of the opener. */
  readonly settings: AirQualitySettings;
  /**
   * Passed on to both the header and the history dialog, as each of them deals with the back
   * button.
   */
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  readonly onBack: () => void;
  readonly onOpenDeviceLog: () => void;
  /** Opens the settings page with the reading shown now. */
  readonly onOpenSettings: (reading: AirQualityReading) => void;
  /**
   * When it is left out the page has no footer at all, not an empty one.
   */
  readonly adsBanner?: () => ReactNode;
}

/**
 * A metric dialog keeps the tile as it was when tapped, with its label, colour and value getter.
 * The battery needs no tile, since its plan and estimate come from the history alone. Null means
 * closed.
 */
type OpenDialog = { readonly kind: 'metric'; readonly tile: MetricTile } | { readonly kind: 'battery' } | null;

/** The full page of one air-quality sensor: its figures now, its charts and its readings. */
export function AirQualityDetailScreen({ model, settings, lifecycle, onBack, onOpenDeviceLog, onOpenSettings, adsBanner }: AirQualityDetailScreenProps) {
  const texts = useTankoraLocalizations();
  // The model works only while the screen is mounted. A different model closes the old one before
  // the new one opens, because React runs the cleanup first.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // Both functions are passed without their object, so they must not depend on being called as
  // methods. The snapshot must stay the same object until something changes, or React would render
  // again and again.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const name = settings.device_name;
  // Must stay in step with TABS, because the next line pairs the two by index and asserts that a
  // label is there.
  const tabLabels = ['Current', 'Graph', texts.history];
  const tabs: readonly DetailTab[] = TABS.map((tab, index) => ({ testId: `air-quality-detail-tab-${tab}`, label: tabLabels[index]! }));

  const tapTile = (tile: MetricTile): void => {
    // A tile without usable history opens nothing. The model itself tells the user: with an empty
    // history the tap brings up the "Loading history..." message.
    if (!model.tileHistoryReady(tile)) return;
    setDialog(tile.key === 'battery' ? { kind: 'battery' } : { kind: 'metric', tile });
  };

  // Only the selected tab is mounted, so switching away discards its memoised charts and returning
  // computes them afresh. The dialog stands outside the tabs and keeps its own state. The settings
  // page receives the reading of the current snapshot, which may be newer than the one the page
  // was opened with.
  return (
    <IonPage data-testid="air-quality-detail-screen">
      <DetailPageHeader
        testIdStem="air-quality-detail"
        logTestId="air-quality-detail-device-log"
        deviceName={name}
        lastUpdated={state.reading.timestamp}
        staleAfterMs={AIR_QUALITY_STALE_MS}
        onRefresh={() => void model.loadHistory()}
        lifecycle={lifecycle}
        onBack={onBack}
        onOpenLog={onOpenDeviceLog}
        onOpenSettings={() => onOpenSettings(state.reading)}
      />
      <DetailTabStrip
        tabs={tabs}
        selected={state.tab}
        onSelect={(index) => model.selectTab(index)}
        stripStyle={{ borderBottom: '1px solid rgba(0, 0, 0, 0.12)', background: 'var(--ion-toolbar-background, transparent)' }}
        idleColour={GREY}
        boldSelected
      />
      <IonContent>
        {state.tab === 0 && <CurrentTab reading={state.reading} onTapTile={tapTile} />}
        {state.tab === 1 && <GraphTab loading={state.loading} history={state.history} themeColour={colourToHex(settings.theme_color)} />}
        {state.tab === 2 && <HistoryTab loading={state.loading} history={state.history} onRefresh={() => model.loadHistory()} />}
      </IonContent>
      {adsBanner !== undefined && <IonFooter>{adsBanner()}</IonFooter>}
      <TileHistoryDialog dialog={dialog} history={state.history} lifecycle={lifecycle} onClose={() => setDialog(null)} />
    </IonPage>
  );
}

/**
 * Draws the reading's index as a ring with the metric tiles below. It takes no part in loading, so
 * the figures show at once while the history is still on its way; a tap is only passed up to the
 * screen.
 */
function CurrentTab({ reading, onTapTile }: { reading: AirQualityReading; onTapTile: (tile: MetricTile) => void }) {
  const texts = useTankoraLocalizations();
  const ring = indexRing(reading);
  const tiles = metricTiles(reading, texts);
  // Two tiles a row, a wide one alone on its own.
  const rows: MetricTile[][] = [];
  // Fills the rows in tile order. Narrow A, B and C followed by wide D give [A, B], [C] and [D]; a
  // narrow tile after D starts a new row.
  for (const tile of tiles) {
    const last = rows.at(-1);
    // A tile joins the last row only if both it and the single tile there are narrow. Without the
    // length check a third tile would squeeze into a full row.
    if (!tile.wide && last !== undefined && last.length === 1 && !last[0]!.wide) last.push(tile);
    else rows.push([tile]);
  }
  // The 33 appended to the ring's colour is the alpha byte, 51 of 255 or 20 percent: #fbc02d
  // becomes #fbc02d33. This works only for six-digit hex colours, not for names or CSS variables.
  return (
    <div data-testid="air-quality-detail-current" style={{ ...safeAreaPaddingAll(16), display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div
        data-testid="air-quality-detail-ring"
        data-colour={ring.colour}
        style={{
          alignSelf: 'center',
          width: 180,
          height: 180,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `8px solid ${ring.colour}`,
          background: `${ring.colour}33`,
          color: ring.colour,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span data-testid="air-quality-detail-aqi" style={{ fontSize: 48, fontWeight: 'bold', lineHeight: 1 }}>
          {ring.aqiText}
        </span>
        <span style={{ fontSize: 14 }}>{texts.aqi}</span>
        <bdi data-testid="air-quality-detail-band" style={{ fontSize: 14 }}>
          {ring.bandLabel}
        </bdi>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 24 }}>
        {rows.map((row) => (
          <div key={row[0]!.key} style={{ display: 'flex', gap: 12 }}>
            {row.map((tile) => (
              <Tile key={tile.key} tile={tile} onTap={() => onTapTile(tile)} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One tappable metric card. Equal flex shares give two tiles half a row each and let a lone one
 * fill the row; the zero minimum width lets long labels be cut instead of pushing the neighbour
 * out. The colour is repeated as a data attribute because the tests read it there.
 */
function Tile({ tile, onTap }: { tile: MetricTile; onTap: () => void }) {
  return (
    <IonCard
      button
      data-testid={`air-quality-detail-tile-${tile.key}`}
      data-colour={tile.colour}
      onClick={onTap}
      style={{ flex: 1, minWidth: 0, margin: 0, padding: 12, display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <IonIcon icon={TILE_ICONS[tile.key]} aria-hidden="true" style={{ fontSize: 32, color: tile.colour, flex: 'none' }} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: GREY }}>
          <bdi style={ellipsis}>{tile.label}</bdi>
          <IonIcon icon={analyticsOutline} aria-hidden="true" style={{ fontSize: 12, flex: 'none' }} />
        </div>
        <div data-testid={`air-quality-detail-tile-${tile.key}-value`} style={{ ...ellipsis, fontSize: 20, fontWeight: 'bold', color: tile.colour }}>
          <bdi>{tile.valueText}</bdi>
        </div>
      </div>
    </IonCard>
  );
}

/**
 * Draws the charts that graphCharts makes from the history, once loading is over and there are
 * enough readings; until then a spinner or a note takes their place.
 */
function GraphTab({ loading, history, themeColour }: { loading: boolean; history: readonly AirQualityReading[]; themeColour: string }) {
  const texts = useTankoraLocalizations();
  // Must stay above the early returns, since React needs the same hooks in each render. It
  // therefore also runs for an empty or short history, which graphCharts has to accept. The theme
  // colour is a string and compares by value, so an unchanged colour does not rebuild the charts.
  const charts = useMemo(() => graphCharts(history, themeColour), [history, themeColour]);
  // Loading is checked first, so that a history still empty because it is on its way is not
  // reported as too short.
  if (loading) return <DetailTabSpinner testId="air-quality-detail-graph-loading" />;
  if (history.length < GRAPH_MIN_READINGS) return <DetailTabNote testId="air-quality-detail-graph-empty" text={texts.notEnoughDataForGraph} />;
  // Keyed by the chart's own key type, so a new kind of chart does not compile until it has a
  // title here. A null icon leaves the heading as text only.
  const titles: Readonly<Record<GraphChart['key'], { title: string; icon: string | null; colour: string | null }>> = {
    aqi: { title: texts.airQualityIndex, icon: null, colour: null },
    temperature: { title: texts.temperature, icon: thermometerOutline, colour: GRAPH_ORANGE },
    humidity: { title: texts.humidity, icon: waterOutline, colour: GRAPH_BLUE },
    pm25: { title: 'PM2.5', icon: ellipsisHorizontalCircleOutline, colour: GRAPH_PURPLE },
  };
  return (
    <div data-testid="air-quality-detail-graph" style={{ ...safeAreaPaddingAll(16), display: 'flex', flexDirection: 'column', gap: 24 }}>
      {charts.map(({ key, plan }) => {
        const { title, icon, colour } = titles[key];
        return (
          <div key={key} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 'bold' }}>
              {icon !== null && <IonIcon icon={icon} aria-hidden="true" style={{ color: colour ?? undefined }} />}
              <span>{title}</span>
            </div>
            <TimeChart plan={plan} testId={`air-quality-detail-chart-${key}`} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Lists the readings in the order the model holds them. The refresher sits outside the choice
 * between spinner, note and list, so it stays mounted while these change and the pull gesture can
 * still be completed. It also works on an empty history, but is disabled while loading.
 */
function HistoryTab({ loading, history, onRefresh }: { loading: boolean; history: readonly AirQualityReading[]; onRefresh: () => Promise<void> }) {
  const texts = useTankoraLocalizations();
  const pull = (event: RefresherCustomEvent): void => {
    // finally completes the gesture whether loading succeeds or fails; without it the pulled-down
    // indicator would stay open after an error.
    void onRefresh().finally(() => void event.detail.complete());
  };
  // Read once per render, so that all rows measure their age from the same instant. The ages move
  // on only when the tab renders again.
  const nowMs = Date.now();
  return (
    <>
      <IonRefresher slot="fixed" disabled={loading} onIonRefresh={pull} data-testid="air-quality-detail-refresher">
        <IonRefresherContent />
      </IonRefresher>
      {loading ? (
        <DetailTabSpinner testId="air-quality-detail-history-loading" />
      ) : history.length === 0 ? (
        <DetailTabNote testId="air-quality-detail-history-empty" text={texts.noHistoryYet} />
      ) : (
        <div data-testid="air-quality-detail-history" style={{ ...safeAreaPaddingAll(12), display: 'flex', flexDirection: 'column', gap: 8 }}>
          {history.map((reading, index) => {
            // The key on the card joins the timestamp with the index, because two readings may
            // carry the same timestamp and React needs distinct keys among siblings.
            const row = historyRow(reading, texts);
            return (
              <IonCard key={`${String(reading.timestamp)}-${String(index)}`} data-testid="air-quality-detail-history-row" style={{ margin: 0, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                  <span style={{ background: `${row.colour}33`, color: row.colour, fontWeight: 'bold', borderRadius: 12, padding: '2px 10px' }}>
                    <bdi>{row.aqiText}</bdi>
                  </span>
                  <bdi style={{ color: row.colour, fontSize: 12, flex: 1, minWidth: 0, ...ellipsis }}>{row.bandLabel}</bdi>
                  <span style={{ color: GREY, fontSize: 12, flex: 'none' }}>{lastSeenText(reading.timestamp, nowMs)}</span>
                </div>
                <Figures
                  figures={[
                    [thermometerOutline, row.temperatureText, GRAPH_ORANGE],
                    [waterOutline, row.humidityText, GRAPH_BLUE],
                    [cloudOutline, row.co2Text, LIST_GREY],
                  ]}
                />
                <Figures
                  figures={[
                    [ellipsisHorizontalCircleOutline, row.pm25Text, GRAPH_PURPLE],
                    [ellipsisHorizontalCircleOutline, row.pm10Text, LIST_BROWN],
                    [leafOutline, row.vocText, LIST_GREEN],
                  ]}
                />
              </IonCard>
            );
          })}
        </div>
      )}
    </>
  );
}

/**
 * One line of small figures, each given as icon, text and colour in that order. The history card
 * stacks two of these with three figures each, and the equal shares make their columns line up.
 * Position serves as the key, as the figures never change places.
 */
function Figures({ figures }: { figures: readonly (readonly [string, string, string])[] }) {
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {figures.map(([icon, text, colour], index) => (
        <div key={index} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: colour }}>
          <IonIcon icon={icon} aria-hidden="true" style={{ flex: 'none' }} />
          <bdi style={ellipsis}>{text}</bdi>
        </div>
      ))}
    </div>
  );
}

/** The history dialog of one tile, or the battery dialog with its days-left estimate. */
function TileHistoryDialog({ dialog, history, lifecycle, onClose }: { dialog: OpenDialog; history: readonly AirQualityReading[]; lifecycle: Pick<AppLifecycle, 'onBackButton'>; onClose: () => void }) {
  const texts = useTankoraLocalizations();
  // Depends on the history as well as on the dialog, so an open dialog redraws when readings
  // arrive, while other renders keep the same plan.
  const plan: ChartPlan | null = useMemo(() => {
    if (dialog === null) return null;
    // The metric plan reads each reading through the tapped tile's own value getter, so one
    // function serves all tiles but the battery.
    return dialog.kind === 'battery' ? batteryDialogPlan(history) : metricDialogPlan(history, dialog.tile.value, dialog.tile.chartColour);
  }, [dialog, history]);
  // Null for a metric dialog, and also when the battery history allows no estimate; in both cases
  // the note is left out. A fall from 80 to 60 percent in 10 days gives 30.
  const days = dialog?.kind === 'battery' ? batteryDaysLeft(history) : null;
  // The dialog component stays mounted when closed and is steered by isOpen. Its content becomes
  // null in the same render that closes it, because both follow from the one dialog state.
  return (
    <ChartHistoryDialog
      testId="air-quality-detail-dialog"
      isOpen={dialog !== null}
      lifecycle={lifecycle}
      onClose={onClose}
      content={
        dialog === null || plan === null
          ? null
          : {
              mark:
                dialog.kind === 'battery' ? (
                  <IonIcon icon={batteryFull} aria-hidden="true" style={{ color: TILE_GREEN, fontSize: 20 }} />
                ) : (
                  <span aria-hidden="true" style={{ width: 12, height: 12, borderRadius: '50%', background: dialog.tile.chartColour, flex: 'none' }} />
                ),
              title: dialog.kind === 'battery' ? texts.battery : texts.metricHistory(dialog.tile.label),
              note: days === null ? null : { testId: 'air-quality-detail-battery-estimate', text: texts.batteryDaysRemaining(days), colour: TILE_GREEN },
              chart: (
                <div style={{ width: 320, maxWidth: '100%' }}>
                  <TimeChart plan={plan} testId="air-quality-detail-dialog-chart" />
                </div>
              ),
            }
      }
    />
  );
}

export const airQualityDetailRouteName = 'air_quality_detail';

/** What a screen that opens the air-quality detail page holds. */
export interface AirQualityDetailPageDeps extends AirQualitySettingsPageDeps {
  readonly home: HomeState;
  readonly navigator: AppNavigator<unknown>;
  readonly adsBanner?: () => ReactNode;
}

/**
 * Keeps the current settings record for the screen and opens the settings page. The record given
 * is only the starting value; later ones arrive through the settings page's callback. The record
 * is held twice, as state to redraw the title and in a ref so that callbacks read the newest one
 * without waiting for a render.
 */
function AirQualityDetailPage({ deps, model, settings: given, route }: { deps: AirQualityDetailPageDeps; model: AirQualityDetailModel; settings: AirQualitySettings; route: DetailPageRoute }) {
  const { home, navigator } = deps;
  // The settings page hands back each new record; the title follows it at once.
  const [settings, setSettings] = useState(given);
  const held = useRef(settings);
  held.current = settings;
  // Closing with null reports an ordinary way back. The same function goes to closeWhenDeleted, so
  // that a deletion on the settings page can end this page too.
  const { close } = route;
  // The home's own record when it holds one (a device-list load may have replaced the one given), so
  // the settings page's changes reach the home's card as well.
  const openSettings = (reading: AirQualityReading): void =>
    void closeWhenDeleted(
      openAirQualitySettingsPage(deps, home.airQualitySettings.get(model.deviceId) ?? held.current, reading, (changed) => {
        // The ref is set first and without a condition, so the next opening of the settings page
        // or the log uses the new record even if no render follows.
        held.current = changed;
        // The callback can still come after this page has gone, when there is no title left to
        // update.
        if (model.isShown) setSettings(changed);
      }),
      () => model.isShown,
      close,
    );
  // The log takes its name from the ref, so a device just renamed opens under its new name. The
  // banner is spread in only when there is one, which leaves the prop absent instead of present
  // with undefined.
  return (
    <AirQualityDetailScreen
      model={model}
      settings={settings}
      lifecycle={home.platform.lifecycle}
      onBack={() => close(null)}
      onOpenDeviceLog={() => void openDeviceActivityLog(navigator, model.deviceId, held.current.device_name)}
      onOpenSettings={openSettings}
      {...(deps.adsBanner === undefined ? {} : { adsBanner: deps.adsBanner })}
    />
  );
}

/**
 * Pushes the sensor's detail page with its latest reading and its settings record (the home's, or a
 * default one the opener made); settles with "deleted" when its settings page deleted the device,
 * null otherwise.
 */
export function openAirQualityDetailPage(deps: AirQualityDetailPageDeps, reading: AirQualityReading, settings: AirQualitySettings): Promise<SheetResult> {
  const { home, navigator } = deps;
  // Made once per opening and outside the component, so renders of the page share one model. It is
  // opened only when the screen mounts.
  const model = new AirQualityDetailModel(reading, {
    kv: home.platform.kv,
    // The limit goes out with the query, so the charts, the list and the battery estimate all rest
    // on at most that many readings.
    queryHistory: (deviceId) => getAirQualityReadings({ http: home.platform.http, api: home.api }, deviceId, HISTORY_LIMIT),
    stream: home.airQualityStream,
    snackBars: home.snackBars,
    // Passed as a function, so the model asks for the texts when it needs them and follows a
    // change of language while the page is open.
    texts: () => home.texts(),
  });
  // The returned promise is the page's own result, and it settles when the route closes. The view
  // closes over the single model, so drawing the route again does not start a second history.
  return pushDetailPage(navigator, airQualityDetailRouteName, (route) => <AirQualityDetailPage deps={deps} model={model} settings={settings} route={route} />);
}
