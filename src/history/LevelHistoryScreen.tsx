/*
 * Shows one tank's level and battery history as two charts with a summary, and offers a function
 * that pushes this page and waits for its end. A `LevelGraphModel` owns loading, range and errors;
 * the screen subscribes to it, and the taps on refresh, retry and the chips call its methods and
 * come back as a new state. `levelGraphView` turns that state into chart plans and summary values,
 * which `ChartCard` and the summary card only display. The model is attached while the screen is
 * mounted and detached when it goes.
 */
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonChip,
  IonContent,
  IonIcon,
  IonLabel,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { analyticsOutline, batteryFull, refresh } from 'ionicons/icons';
import { useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { isolated } from '../core/ui/bidi.ts';
import { TimeChart } from '../core/ui/chart/TimeChart.tsx';
import type { ChartPlan } from '../core/ui/chart/chart_options.ts';
import { InfoRow } from '../core/ui/InfoRow.tsx';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import { CARD_BLUE, CARD_GREEN, CARD_GREY } from '../tank_screens/tank_card_values.ts';
import { dateTimeText } from './date_time_text.ts';
import type { HistoryDeps } from './history_deps.ts';
import {
  GRAPH_CHART_HEIGHT,
  GRAPH_RANGES,
  LevelGraphModel,
  levelGraphView,
  needMoreLevelPointsText,
  noReadingsText,
  type GraphRange,
  type LevelGraphDeps,
} from './level_graph.ts';
import { PageSpinner, PageLoadError, centredStyle } from '../core/ui/PageStates.tsx';

/**
 * Given to the navigator at the push, which reports it as the current route name while this page
 * is on top.
 */
export const levelHistoryRouteName = 'level_history';

export interface LevelHistoryScreenProps {
  readonly deviceId: string;
  /** Shown in the title. */
  readonly deviceName: string;
  readonly deps: LevelGraphDeps;
  /** The title bar's back action. */
  readonly onClose: () => void;
}

/** One tank's level and battery over a chosen range, with a summary; refreshed quietly every 30 s. */
export function LevelHistoryScreen({ deviceId, deviceName, deps, onClose }: LevelHistoryScreenProps) {
  const texts = useTankoraLocalizations();
  // The initializer builds the model once and the state keeps it for the life of the screen. A
  // later change of `deps` or `deviceId` is therefore not picked up; a different tank needs a new
  // mount, for instance through a different `key`.
  const [model] = useState(() => new LevelGraphModel(deps, deviceId));
  // React compares snapshots by identity, so `getSnapshot` has to return the same object until
  // something has changed; a fresh object on every call would make the screen render endlessly.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Attach and detach have to stay a pair that can be repeated, because StrictMode runs the
  // effect, its cleanup and the effect again on the same model.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  // Worked out once per change of what it is made of, so the charts draw only what is new to them:
  // the settings are read again every 30 s, and only a new calibration changes the levels.
  const emptyMm = state.settings?.max_depth_mm;
  const fullMm = state.settings?.min_depth_mm;
  // Depends on the two numbers and not on the settings object. If the settings are read again and
  // still say 1500 and 200, the memo returns the same calibration object, and `view` below is not
  // worked out again. Until both depths are known the calibration is null, never half filled.
  const calibration = useMemo(() => (emptyMm === undefined || fullMm === undefined ? null : { max_depth_mm: emptyMm, min_depth_mm: fullMm }), [emptyMm, fullMm]);
  // `calibration` and `texts` are compared by identity as well, so an object literal passed in
  // their place would rebuild both chart plans on every render.
  const view = useMemo(() => levelGraphView(state.readings, calibration, state.range, texts), [state.readings, calibration, state.range, texts]);

  // The order of the cases matters: loading hides an earlier error, and an error hides the chips
  // and charts. The refresh button sits in the header, outside these cases, so it stays usable in
  // each of them. With no readings the chips remain, so the user can choose another range.
  // `finally` completes the pull gesture after a failed refresh too; without it the refresher
  // would keep spinning.
  return (
    <IonPage data-testid="level-history-screen">
      <PageHeader
        backTestId="level-history-back"
        onBack={onClose}
        title={texts.historyOf(isolated(deviceName))}
        end={
          <IonButton data-testid="level-history-refresh" title={texts.refresh} aria-label={texts.refresh} onClick={() => void model.reload()}>
            <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        {state.loading ? (
          <PageSpinner testId="level-history-loading" />
        ) : state.error !== null ? (
          <PageLoadError testId="level-history" message={state.error} onRetry={() => void model.reload()} />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(event: RefresherCustomEvent) => void model.pullRefresh().finally(() => event.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            <div style={{ ...safeAreaPaddingAll(16), display: 'flex', flexDirection: 'column', gap: 12 }}>
              <RangeChips selected={state.range} allLabel={texts.all} onSelect={(range) => void model.selectRange(range)} />
              {state.readings.length === 0 ? (
                <div data-testid="level-history-empty" style={{ textAlign: 'center', color: CARD_GREY, padding: 32 }}>
                  {noReadingsText(state.range)}
                </div>
              ) : (
                <>
                  <ChartCard
                    testId="level-history-level"
                    icon={analyticsOutline}
                    colour={CARD_BLUE}
                    title={texts.oilLevelPercentAxis}
                    count={texts.readingsCount(view.count)}
                    subtitle={view.spanText}
                    chart={view.levelChart}
                    empty={needMoreLevelPointsText(view.count)}
                  />
                  <ChartCard
                    testId="level-history-battery"
                    icon={batteryFull}
                    colour={CARD_GREEN}
                    title={texts.batteryPercentAxis}
                    chart={view.batteryChart}
                    empty={texts.needMoreDataPoints}
                  />
                  {view.summary !== null && (
                    <IonCard data-testid="level-history-summary" style={cardStyle}>
                      <IonCardContent>
                        <div style={cardTitle}>{texts.historySummary}</div>
                        <InfoRow label={texts.totalReadings} value={String(view.summary.total)} />
                        <InfoRow label={texts.firstReading} value={dateTimeText(view.summary.first)} />
                        <InfoRow label={texts.latestReading} value={dateTimeText(view.summary.latest)} />
                        <InfoRow label={texts.minLevel} value={`${String(view.summary.minLevel)}%`} />
                        <InfoRow label={texts.maxLevel} value={`${String(view.summary.maxLevel)}%`} />
                      </IonCardContent>
                    </IonCard>
                  )}
                </>
              )}
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * The surrounding column already spaces its children by 12px, so Ionic's own card margin is taken
 * away.
 */
const cardStyle: CSSProperties = { margin: 0 };
/**
 * Shared by the summary and the chart cards; `ChartCard` sets the bottom margin back to 0, because
 * there the title shares a row with the icon and the count.
 */
const cardTitle: CSSProperties = { fontSize: 16, fontWeight: 600, marginBottom: 8, color: 'var(--ion-text-color, #1f1f1f)' };

/**
 * The chips act as one radio group, and `aria-checked` tells a screen reader which is chosen, as
 * the colour alone would not. Only "all" has a translated label; the other ranges, such as "24h",
 * are shown by their own value.
 */
function RangeChips({ selected, allLabel, onSelect }: { selected: GraphRange; allLabel: string; onSelect: (range: GraphRange) => void }) {
  return (
    <div data-testid="level-history-ranges" role="radiogroup" style={{ display: 'flex', gap: 4, overflowX: 'auto', whiteSpace: 'nowrap' }}>
      {GRAPH_RANGES.map((range) => {
        const isSelected = range === selected;
        return (
          <IonChip
            key={range}
            role="radio"
            aria-checked={isSelected ? 'true' : 'false'}
            data-testid={`level-history-range-${range}`}
            data-selected={String(isSelected)}
            color={isSelected ? 'primary' : undefined}
            outline={!isSelected}
            style={{ flex: 'none', margin: 0 }}
            onClick={() => {
              // A tap on the chosen chip is ignored here, so it does not load the same range a
              // second time.
              if (!isSelected) onSelect(range);
            }}
          >
            <IonLabel>{range === 'all' ? allLabel : range}</IonLabel>
          </IonChip>
        );
      })}
    </div>
  );
}

interface ChartCardProps {
  readonly testId: string;
  readonly icon: string;
  readonly colour: string;
  readonly title: string;
  /**
   * Left out for the battery card, which then shows no count.
   */
  readonly count?: string;
  /**
   * Null and undefined both hide the line: null is a span with nothing to show, undefined a card
   * that has none.
   */
  readonly subtitle?: string | null;
  /**
   * Null means there is too little to draw, and the card then shows `empty` instead.
   */
  readonly chart: ChartPlan | null;
  /** Shown in the chart's place while there is too little to draw. */
  readonly empty: ReactNode;
}

/**
 * The chart and its replacement text share a box of fixed height, so the card does not jump when
 * enough readings arrive. `pre-line` keeps the line break inside the text, as in "Need more data
 * points to show graph" followed by "(1 reading available)". The inner test ids extend `testId`:
 * "level-history-level" leads to "level-history-level-chart" and "level-history-level-need-more".
 */
function ChartCard({ testId, icon, colour, title, count, subtitle, chart, empty }: ChartCardProps) {
  return (
    <IonCard data-testid={testId} style={cardStyle}>
      <IonCardContent>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IonIcon icon={icon} aria-hidden="true" style={{ color: colour, fontSize: 20, flex: 'none' }} />
          <div style={{ ...cardTitle, marginBottom: 0, flex: 1, minWidth: 0 }}>{title}</div>
          {count !== undefined && (
            <div data-testid={`${testId}-count`} style={{ fontSize: 12, color: CARD_GREY }}>
              {count}
            </div>
          )}
        </div>
        {subtitle !== null && subtitle !== undefined && (
          <div data-testid={`${testId}-span`} style={{ fontSize: 12, color: CARD_GREY, marginTop: 4 }}>
            <bdi>{subtitle}</bdi>
          </div>
        )}
        <div style={{ height: GRAPH_CHART_HEIGHT, marginTop: 12 }}>
          {chart !== null ? (
            <TimeChart plan={chart} testId={`${testId}-chart`} />
          ) : (
            <div data-testid={`${testId}-need-more`} style={{ ...centredStyle, height: '100%', textAlign: 'center', whiteSpace: 'pre-line', color: CARD_GREY }}>
              {empty}
            </div>
          )}
        </div>
      </IonCardContent>
    </IonCard>
  );
}

export interface LevelHistoryPageOptions {
  readonly deviceId: string;
  readonly deviceName: string;
  /** The session's history stores and API client. */
  readonly history: HistoryDeps;
  /** The app's usage insights, which count the opening. */
  readonly recordUsage: (event: string) => void;
}

/** Pushes the tank's level history and waits until it is closed. */
export async function openLevelHistory(navigator: AppNavigator<unknown>, options: LevelHistoryPageOptions): Promise<void> {
  // `close` has to exist before the push, but the route's id is known only after it. This holder
  // bridges the gap: `close` reads the id when it is called, not when it is created.
  const route: { id: number | null } = { id: null };
  // Only this page: a page opened above it meanwhile is not closed in its place.
  const close = (): void => {
    // Pops only if this page is on top. If it has id 4 and a page with id 5 lies above it, 5
    // differs from 4 and nothing happens. A second tap after the page has closed does nothing
    // either, as the top route is then another one.
    if (route.id !== null && navigator.routes.at(-1)?.id === route.id) navigator.pop();
  };
  const deps: LevelGraphDeps = { history: options.history, recordUsage: options.recordUsage };
  // The promise is kept and not awaited yet: it settles when the page closes, and the id below
  // must be stored before the user can press back.
  const closed = navigator.push(
    levelHistoryRouteName,
    <LevelHistoryScreen deviceId={options.deviceId} deviceName={options.deviceName} deps={deps} onClose={close} />,
  );
  // The route is on the stack as soon as `push` returns; its view renders later.
  route.id = navigator.routes.at(-1)?.id ?? null;
  await closed;
}
