/*
 * Renders the alert inbox page and takes it through one opening and closing on the navigator. The
 * opener builds one inbox, which the page subscribes to, starts once it is mounted and refreshes
 * or marks read from its buttons. Each state the inbox publishes is reduced to one body (loading,
 * list, empty or error), and the list hands its alerts to a stateless row view. The opener waits
 * for the page to close and only then runs the closing work on that same inbox, so both ends must
 * share the instance.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import {
  batteryDead,
  checkmark,
  checkmarkDoneCircleOutline,
  cloudOfflineOutline,
  notifications,
  refresh,
  trendingDown,
  warning,
  water,
} from 'ionicons/icons';
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import type { Clock } from '../platform/clock.ts';
import { CARD_BLUE, CARD_GREY } from '../tank_screens/tank_card_values.ts';
import {
  ALERT_INBOX_ROUTE,
  ALL_CAUGHT_UP_TEXT,
  LOAD_FAILED_TEXT,
  LOAD_FAILED_TITLE,
  afterAlertInboxClosed,
  alertColourOf,
  alertDetailLineOf,
  alertInboxBody,
  alertInboxFor,
  alertLookOf,
  alertMessageOf,
  alertTitleOf,
  isUnreadAlert,
  type AlertInbox,
  type AlertLook,
  type AlertRow,
  type InboxHome,
  type UsageEvents,
} from './alert_inbox.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { PageSpinner, centredStyle } from '../core/ui/PageStates.tsx';

/**
 * Keyed by the whole AlertLook union, so a new look does not compile until it has an icon here.
 */
const lookIcons: Readonly<Record<AlertLook, string>> = {
  lowLevel: water,
  lowBattery: batteryDead,
  suddenDrop: trendingDown,
  sensorError: warning,
  other: notifications,
};

export interface AlertHistoryScreenProps {
  /**
   * The page starts and reads this inbox but does not create it, because the opener still needs it
   * after the page is gone.
   */
  readonly inbox: AlertInbox;
  /** The rows' ages are measured on it. */
  readonly clock: Clock;
  /** The title bar's back action. */
  readonly onClose: () => void;
}

/** The account's latest server alerts, unread ones marked; leaving marks what it showed read. */
export function AlertHistoryScreen({ inbox, clock, onClose }: AlertHistoryScreenProps) {
  const texts = useTankoraLocalizations();
  // Both functions are passed unbound, so they must work without their receiver. React compares
  // snapshots by identity: getSnapshot has to return the same object until something changes, or
  // the page would render again without end.
  const state = useSyncExternalStore(inbox.subscribe, inbox.getSnapshot);
  // The effect runs after the first commit, so the first render shows the inbox as it was before
  // start. What start returns becomes the effect's cleanup, run on unmount or before a different
  // inbox is started.
  useEffect(() => inbox.start(), [inbox]);

  const body = alertInboxBody(state);
  // Read once per render so that the rows share one instant. Nothing here ticks: the ages move on
  // only when the page renders again.
  const nowMs = clock.nowMs();
  return (
    <IonPage data-testid="alert-inbox">
      <PageHeader
        backTestId="alert-inbox-back"
        onBack={onClose}
        title={texts.alerts}
        end={
          <>
            {state.alerts.length > 0 && (
              <IonButton data-testid="alert-inbox-mark-all" onClick={() => void inbox.markAllRead()}>
                {texts.markAllRead}
              </IonButton>
            )}
            <IonButton data-testid="alert-inbox-refresh" title={texts.refresh} aria-label={texts.refresh} onClick={() => void inbox.refresh()}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          </>
        }
      />
      <IonContent>
        {body === 'loading' && (
          <PageSpinner testId="alert-inbox-loading" />
        )}
        {body === 'list' && (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(event: RefresherCustomEvent) => void inbox.refresh().finally(() => event.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            <div data-testid="alert-inbox-rows" role="list">
              {state.alerts.map((row, index) => (
                <AlertRowView key={index} row={row} nowMs={nowMs} />
              ))}
            </div>
          </>
        )}
        {body === 'empty' && (
          <div data-testid="alert-inbox-empty" style={notice}>
            <IonIcon icon={checkmarkDoneCircleOutline} aria-hidden="true" style={bigGreyIcon} />
            <div style={{ fontWeight: 'bold' }}>{texts.noAlerts}</div>
            <div>{ALL_CAUGHT_UP_TEXT}</div>
          </div>
        )}
        {body === 'error' && (
          <div data-testid="alert-inbox-error" style={notice}>
            <IonIcon icon={cloudOfflineOutline} aria-hidden="true" style={bigGreyIcon} />
            <div style={{ fontWeight: 'bold' }}>{LOAD_FAILED_TITLE}</div>
            <div>{LOAD_FAILED_TEXT}</div>
            <IonButton data-testid="alert-inbox-retry" onClick={() => void inbox.refresh()}>
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              {texts.retry}
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Spread order matters: the keys written after the two spreads win over the same keys inside them.
 */
const notice: CSSProperties = { ...centredStyle, ...safeAreaPaddingAll(24), flexDirection: 'column', gap: 12, textAlign: 'center' };
const bigGreyIcon: CSSProperties = { fontSize: 64, color: CARD_GREY };

/**
 * The list keys its rows by index, so after a refresh the same instance may be given another
 * alert. Keep this view free of state and derive everything from the row.
 */
function AlertRowView({ row, nowMs }: { row: AlertRow; nowMs: number }) {
  // Drives the tint, the bold title, the data-unread attribute and the choice between dot and
  // tick, so these cannot disagree.
  const unread = isUnreadAlert(row);
  const look = alertLookOf(row);
  // Has to be a six-digit hex colour, since the badge background appends 1F to it as the alpha
  // byte: #112233 becomes #1122331F, 31/255 or about 12% opaque.
  const colour = alertColourOf(look);
  return (
    <div
      data-testid="alert-inbox-row"
      data-unread={String(unread)}
      role="listitem"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '10px 16px',
        borderBottom: '1px solid rgba(0, 0, 0, 0.08)',
        background: unread ? 'rgba(30, 136, 229, 0.06)' : undefined,
      }}
    >
      <div
        data-testid="alert-inbox-badge"
        data-look={look}
        style={{ flexShrink: 0, width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: `${colour}1F` }}
      >
        <IonIcon icon={lookIcons[look]} aria-hidden="true" style={{ fontSize: 22, color: colour }} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="alert-inbox-title" style={{ fontWeight: unread ? 'bold' : 'normal' }}>
          {alertTitleOf(row)}
        </div>
        <div data-testid="alert-inbox-message">{alertMessageOf(row)}</div>
        <div data-testid="alert-inbox-detail" style={{ fontSize: 12, color: CARD_GREY }}>
          {alertDetailLineOf(row, nowMs)}
        </div>
      </div>
      {unread ? (
        <span data-testid="alert-inbox-unread-dot" style={{ flexShrink: 0, width: 8, height: 8, borderRadius: '50%', background: CARD_BLUE }} />
      ) : (
        <IonIcon data-testid="alert-inbox-read-check" icon={checkmark} aria-hidden="true" style={{ flexShrink: 0, fontSize: 16, color: CARD_GREY }} />
      )}
    </div>
  );
}

/**
 * Pushes the alert inbox of the home's session. Once its page is closed (back button or system
 * back), the alerts it showed are marked read and the badge takes the server's count.
 */
export async function openAlertInbox(home: InboxHome, navigator: AppNavigator<unknown>, insights: UsageEvents): Promise<void> {
  const inbox = alertInboxFor(home, insights);
  // The promise stays pending while the page is open. If it rejects, the closing step below is
  // skipped and the caller gets the error.
  await navigator.push(ALERT_INBOX_ROUTE, <AlertHistoryScreen inbox={inbox} clock={home.platform.clock} onClose={() => navigator.pop()} />);
  await afterAlertInboxClosed(home, inbox);
}
