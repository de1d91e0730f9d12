import { IonButton, IonCard, IonCardContent, IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { refresh, trendingDownOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { TimeChart } from '../core/ui/chart/TimeChart.tsx';
import { InfoRow } from '../core/ui/InfoRow.tsx';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import { tankStyleCache } from '../devices/device_store.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { TankStyleLookup } from '../tanks/level_maths.ts';
import { CARD_GREY, type BurnDownMetric } from '../tank_screens/tank_card_values.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import {
  BURNDOWN_CHART_HEIGHT,
  BurnDownModel,
  burnDownArgs,
  burnDownView,
  type BurnDownArgs,
  type BurnDownDeps,
  type BurnDownFigure,
} from './burn_down.ts';
import { nowMsOf, type HistoryDeps } from './history_deps.ts';
import { PageSpinner, centredStyle } from '../core/ui/PageStates.tsx';

export const burnDownRouteName = 'burndown';

export interface BurnDownScreenProps {
  readonly args: BurnDownArgs;
  readonly deps: BurnDownDeps;
  readonly onClose: () => void;
  /** The ads banner at the foot of the page. */
  readonly adsBanner?: () => ReactNode;
}

/** When a tank runs dry, or its sensor's battery flat: three figures, the predicted curve and the usage. */
export function BurnDownScreen({ args, deps, onClose, adsBanner }: BurnDownScreenProps) {
  const texts = useTankoraLocalizations();
  const [model] = useState(() => new BurnDownModel(args, deps));
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  const view = useMemo(() => burnDownView(args, state, deps.tankStyles, texts, nowMsOf(deps.history)), [args, state, deps, texts]);

  return (
    <IonPage data-testid="burndown-screen">
      <PageHeader
        backTestId="burndown-back"
        onBack={onClose}
        title={view.title}
        titleTestId="burndown-title"
        end={
          <IonButton data-testid="burndown-refresh" title={texts.refresh} aria-label={texts.refresh} onClick={() => void model.refresh()}>
            <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        {state.loading ? (
          <PageSpinner testId="burndown-loading" />
        ) : (
          <div style={{ ...safeAreaPaddingAll(16), display: 'flex', flexDirection: 'column', gap: 12 }}>
            <IonCard data-testid="burndown-figures" style={cardStyle}>
              <IonCardContent>
                <div style={{ fontSize: 18, fontWeight: 'bold', marginBottom: 12, color: 'var(--ion-text-color, #1f1f1f)' }}>
                  <bdi>{args.deviceName}</bdi>
                </div>
                <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 8 }}>
                  {view.figures.map((figure, index) => (
                    <Figure key={index} figure={figure} testId={`burndown-figure-${String(index)}`} />
                  ))}
                </div>
              </IonCardContent>
            </IonCard>
            <IonCard data-testid="burndown-prediction" style={cardStyle}>
              <IonCardContent>
                <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
                  <IonIcon icon={trendingDownOutline} aria-hidden="true" style={{ fontSize: 20, flex: 'none' }} />
                  <div style={cardTitle}>{view.chartTitle}</div>
                </div>
                <div style={{ height: BURNDOWN_CHART_HEIGHT }}>
                  {view.chart !== null ? (
                    <TimeChart plan={view.chart} testId="burndown-chart" />
                  ) : (
                    <div data-testid="burndown-need-more" style={{ ...centredStyle, height: '100%', color: CARD_GREY }}>
                      {texts.needMoreDataForPredictions}
                    </div>
                  )}
                </div>
              </IonCardContent>
            </IonCard>
            <IonCard data-testid="burndown-statistics" style={cardStyle}>
              <IonCardContent>
                <div style={{ ...cardTitle, marginBottom: 8 }}>{texts.usageStatistics}</div>
                {view.statistics.map((row) => (
                  <InfoRow key={row.label} label={row.label} value={row.value} />
                ))}
              </IonCardContent>
            </IonCard>
            <div style={{ textAlign: 'center', fontSize: 12, fontStyle: 'italic', color: CARD_GREY }}>{texts.predictionsDisclaimer}</div>
          </div>
        )}
      </IonContent>
      {adsBanner !== undefined && <IonFooter>{adsBanner()}</IonFooter>}
    </IonPage>
  );
}

const cardStyle: CSSProperties = { margin: 0 };
const cardTitle: CSSProperties = { fontSize: 16, fontWeight: 'bold', color: 'var(--ion-text-color, #1f1f1f)' };

/** A value over its label; a long value ("12/11/2027") shrinks to its third of the card. */
function Figure({ figure, testId }: { figure: BurnDownFigure; testId: string }) {
  // Bold digits are about 0.62 em wide: the size at which the value just fits its box's width.
  const fitted = `min(24px, calc(100cqi / ${(Math.max(4, figure.value.length) * 0.62).toFixed(2)}))`;
  return (
    <div data-testid={testId} style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center', containerType: 'inline-size' }}>
      <div data-testid={`${testId}-value`} style={{ fontSize: fitted, fontWeight: 'bold', color: figure.colour, whiteSpace: 'nowrap' }}>
        <bdi>{figure.value}</bdi>
      </div>
      <div data-testid={`${testId}-label`} style={{ fontSize: 12, color: CARD_GREY }}>
        {figure.label}
      </div>
    </div>
  );
}

export interface BurnDownPageOptions {
  /** The home whose tank it is: its current reading and settings are what the prediction starts from. */
  readonly home: Pick<HomeState, 'tanks' | 'tankSettings'>;
  readonly reading: TankReading;
  readonly metric: BurnDownMetric;
  /** The session's history stores and API client. */
  readonly history: HistoryDeps;
  /** The app's usage insights, which count the opening. */
  readonly recordUsage: (event: string) => void;
  /** The tanks' drawn styles; the process-wide cache unless a test gives its own. */
  readonly tankStyles?: TankStyleLookup;
  /** The ads banner at the foot of the page. */
  readonly adsBanner?: () => ReactNode;
}

/** Pushes the tank's burn-down prediction and waits until it is closed. */
export async function openBurnDown(navigator: AppNavigator<unknown>, options: BurnDownPageOptions): Promise<void> {
  const id = options.reading.deviceId;
  const tankStyles = options.tankStyles ?? tankStyleCache;
  const reading = options.home.tanks.get(id) ?? options.reading;
  const args = burnDownArgs(reading, options.home.tankSettings.get(id), tankStyles, options.metric);
  const deps: BurnDownDeps = { history: options.history, tankStyles, recordUsage: options.recordUsage };
  const route: { id: number | null } = { id: null };
  // Only this page: a page opened above it meanwhile is not closed in its place.
  const close = (): void => {
    if (route.id !== null && navigator.routes.at(-1)?.id === route.id) navigator.pop();
  };
  const closed = navigator.push(burnDownRouteName, <BurnDownScreen args={args} deps={deps} onClose={close} adsBanner={options.adsBanner} />);
  // The route is on the stack as soon as `push` returns; its view renders later.
  route.id = navigator.routes.at(-1)?.id ?? null;
  await closed;
}
