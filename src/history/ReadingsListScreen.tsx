/*
 * Shows one tank's readings as a scrolling page and offers a function that pushes that page onto
 * the navigator. The opening function gathers the stores, the usage recorder and the tank styles
 * into one deps object; the screen builds a model from it, attaches it while mounted and renders
 * from its snapshots. The header button and the retry button go through the model's reload, the
 * pull gesture through its pullRefresh. Scrolling to the end fetches nothing: it only raises how
 * many of the readings already in the snapshot are drawn.
 */
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { isolated } from '../core/ui/bidi.ts';
import { EmptyReadingsView } from '../home/HomeEmptyState.tsx';
import { tankStyleCache } from '../devices/device_store.ts';
import type { TankStyleLookup } from '../tanks/level_maths.ts';
import { CARD_GREY } from '../tank_screens/tank_card_values.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import type { HistoryDeps } from './history_deps.ts';
import { readingRow, ReadingsListModel, type ReadingsListDeps } from './readings_list.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { PageSpinner, PageLoadError } from '../core/ui/PageStates.tsx';

export const readingsListRouteName = 'readings_list';

/** Rows are built a page at a time as the list is scrolled towards its end. */
const ROWS_PER_PAGE = 100;

/**
 * The model takes deviceId and deps when the screen first renders and is not rebuilt for later
 * values, so showing another tank needs a fresh mount. The name is used for the title alone.
 */
export interface ReadingsListScreenProps {
  readonly deviceId: string;
  /** Shown in the title. */
  readonly deviceName: string;
  readonly deps: ReadingsListDeps;
  /** The title bar's back action. */
  readonly onClose: () => void;
  /** The ads banner at the foot of the page. */
  readonly adsBanner?: () => ReactNode;
}

/** Every reading of one tank, newest first, refreshed every 30 s while it is shown. */
export function ReadingsListScreen({ deviceId, deviceName, deps, onClose, adsBanner }: ReadingsListScreenProps) {
  const texts = useTankoraLocalizations();
  const [model] = useState(() => new ReadingsListModel(deps, deviceId));
  // Both functions are handed over detached from the model, so they must work without a `this`.
  // getSnapshot has to return the same object until something changes, or React would keep
  // rendering again.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);

  // Attaching here rather than during render ties the model's work to the mounted page, and the
  // cleanup ends it on leaving. React's strict mode runs the pair an extra time in development, so
  // attach must also work after a detach.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  // Loading is tested before the error, so an old error stays hidden while a new load runs. The
  // pull gesture exists only when neither applies, and its spinner is released in finally, on
  // failure as well as success.
  return (
    <IonPage data-testid="readings-list-screen">
      <PageHeader
        backTestId="readings-list-back"
        onBack={onClose}
        title={texts.historyOf(isolated(deviceName))}
        end={
          <>
            <IonButton data-testid="readings-list-refresh" title={texts.refresh} aria-label={texts.refresh} onClick={() => void model.reload()}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </>
        }
      />
      <IonContent>
        {state.loading ? (
          <PageSpinner testId="readings-list-loading" />
        ) : state.error !== null ? (
          <PageLoadError testId="readings-list" message={state.error} onRetry={() => void model.reload()} />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(event: RefresherCustomEvent) => void model.pullRefresh().finally(() => event.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            {state.readings.length === 0 ? (
              <EmptyReadingsView />
            ) : (
              <ReadingRows readings={state.readings} tankStyles={deps.tankStyles} texts={texts} />
            )}
          </>
        )}
      </IonContent>
      {adsBanner !== undefined && <IonFooter>{adsBanner()}</IonFooter>}
    </IonPage>
  );
}

/**
 * The ellipsis needs these three properties together; in a row it also relies on the text column's
 * minWidth of 0, without which the flex item would not shrink below its text.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const smallGrey: CSSProperties = { fontSize: 12, color: CARD_GREY };

function ReadingRows({ readings, tankStyles, texts }: { readings: readonly TankReading[]; tankStyles: TankStyleLookup; texts: TankoraLocalizations }) {
  // The count survives a refresh that leaves the list on screen, but starts at 100 again when the
  // spinner or the error view has replaced it. With 250 readings it goes 100, 200, 300: the slice
  // then ends at 250 and the infinite scroll is disabled because 300 >= 250.
  const [built, setBuilt] = useState(ROWS_PER_PAGE);
  const shown = readings.slice(0, built);
  return (
    <>
      <div data-testid="readings-list-rows" role="list">
        {shown.map((reading, index) => (
          <ReadingRowView key={`${String(reading.timestamp)}-${String(index)}`} reading={reading} tankStyles={tankStyles} texts={texts} />
        ))}
      </div>
      <IonInfiniteScroll
        disabled={built >= readings.length}
        onIonInfinite={(event: InfiniteScrollCustomEvent) => {
          // The updater form adds to the latest count even if events come close together. Ionic
          // sends no further scroll event until complete is called.
          setBuilt((count) => count + ROWS_PER_PAGE);
          void event.target.complete();
        }}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </>
  );
}

function ReadingRowView({ reading, tankStyles, texts }: { reading: TankReading; tankStyles: TankStyleLookup; texts: TankoraLocalizations }) {
  // Texts and circle colour are worked out by readingRow, so this component only lays them out.
  // Each text sits in its own bdi, which keeps numbers and units in order on a right-to-left page.
  const row = readingRow(reading, tankStyles, texts);
  return (
    <div
      data-testid="readings-list-row"
      role="listitem"
      style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px', minHeight: 72, borderBottom: '1px solid rgba(0, 0, 0, 0.08)' }}
    >
      <div
        data-testid="readings-list-level"
        data-colour={row.circleColour}
        style={{
          flexShrink: 0,
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: row.circleColour,
          color: '#fff',
          fontSize: 12,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <bdi>{row.levelText}</bdi>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="readings-list-litres" style={{ ...oneLine, fontSize: 16 }}>
          <bdi>{row.litresText}</bdi>
        </div>
        <div style={{ ...oneLine, fontSize: 14 }}>
          <bdi>{row.timeText}</bdi>
        </div>
        <div style={smallGrey}>
          <bdi>{row.distanceText}</bdi>
        </div>
      </div>
      <div style={{ flexShrink: 0, width: 80, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', textAlign: 'end' }}>
        <div data-testid="readings-list-battery">
          <bdi>{row.batteryText}</bdi>
        </div>
        <div style={smallGrey}>
          <bdi>{row.signalText}</bdi>
        </div>
      </div>
    </div>
  );
}

export interface ReadingsListPageOptions {
  readonly deviceId: string;
  readonly deviceName: string;
  /** The session's history stores and API client. */
  readonly history: HistoryDeps;
  /** The app's usage insights, which count the opening. */
  readonly recordUsage: (event: string) => void;
  /** The tanks' drawn styles; the process-wide cache unless a test gives its own. */
  readonly tankStyles?: TankStyleLookup;
  /** The ads banner at the foot of the page. */
  readonly adsBanner?: () => ReactNode;
}

/** Pushes the tank's readings list and waits until it is closed. */
export async function openReadingsList(navigator: AppNavigator<unknown>, options: ReadingsListPageOptions): Promise<void> {
  // Built once per opening and captured by the pushed element, so the page keeps the same stores
  // and styles for as long as it is open.
  const deps: ReadingsListDeps = {
    history: options.history,
    recordUsage: options.recordUsage,
    tankStyles: options.tankStyles ?? tankStyleCache,
  };
  await navigator.push(
    readingsListRouteName,
    <ReadingsListScreen deviceId={options.deviceId} deviceName={options.deviceName} deps={deps} onClose={() => navigator.pop()} adsBanner={options.adsBanner} />,
  );
}
