import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/react';
import { batteryDead, batteryFull, calendarOutline, cubeOutline, radioOutline, refresh, settingsOutline, warningOutline, waterOutline, wifiOutline } from 'ionicons/icons';
import { memo, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { sameFields } from '../core/same_fields.ts';
import { DialogModal } from '../core/ui/DialogModal.tsx';
import { IsolatedArgs } from '../core/ui/IsolatedArgs.tsx';
import { lastUpdateAgeText } from '../devices/age_texts.ts';
import { DeviceStatus } from '../records/device_enums.ts';
import { TankFillDrawing } from '../tanks/pictures/TankFillDrawing.tsx';
import { levelBandColour } from '../tanks/pictures/tank_picture.ts';
import { staleAgeText } from '../devices/stale_refresh.ts';
import { STALE_STATUS_GREY, STALE_STATUS_ICON } from '../devices/status_icons.ts';
import {
  batteryFigure,
  CARD_BLUE,
  CARD_DARK_GREY,
  CARD_GREEN,
  CARD_GREY,
  CARD_ORANGE,
  CARD_RED,
  daysColour,
  daysLeftText,
  litresText,
  sameTankCardAges,
  statusLook,
  tankCardValues,
  type BurnDownMetric,
  type StatusDialogRequest,
  type TankCardRecords,
} from './tank_card_values.ts';
import type { TankReading } from '../tanks/tank_reading.ts';

/** Held this long, a press opens the management sheet instead of the tank. */
export const LONG_PRESS_MS = 500;

/**
 * What a tank card can start. The home passes the same functions on every render, so a card is drawn
 * again only when its own tank changes; each gets the reading the card was drawn with.
 */
export interface TankCardActions {
  /** A tap on the card: the tank detail (or, for a tank still waiting, a realtime scan). */
  readonly onOpen: (reading: TankReading) => void;
  /** A long press: the management sheet. */
  readonly onManage: (reading: TankReading) => void;
  /** The whole home's reload, from the offline body and the status dialog. */
  readonly onPullRefresh: () => void;
  /** The refresh button: read this sensor again now. */
  readonly onRefreshSensor: (reading: TankReading) => void;
  readonly onOpenSettings: (reading: TankReading) => void;
  readonly onOpenBurnDown: (reading: TankReading, metric: BurnDownMetric) => void;
  readonly onShowStatus: (request: StatusDialogRequest) => void;
}

export type TankCardProps = TankCardRecords & TankCardActions;

/**
 * A tap and a long press on the same surface. The click that ends a long press is not also a tap,
 * neither of the card nor of a control on it.
 * Only the gesture is remembered between events; what the card shows comes from its props alone.
 */
export function usePress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const end = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const surface = {
    onPointerDown: (): void => {
      longPressed.current = false;
      end();
      timer.current = setTimeout(() => {
        timer.current = null;
        longPressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: end,
    onPointerLeave: end,
    onPointerCancel: end,
    onClick: (): void => {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      onTap();
    },
  };
  /**
   * For a plain element around the card's controls (Ionic's own components take no capture
   * handler): caught on the way down, the click that ends a long press reaches no control.
   */
  const guard = {
    onClickCapture: (event: MouseEvent): void => {
      if (!longPressed.current) return;
      longPressed.current = false;
      event.stopPropagation();
    },
  };
  return { surface, guard };
}

/** Keeps a control's tap off the card under it. */
function only(action: () => void) {
  return (event: MouseEvent): void => {
    event.stopPropagation();
    action();
  };
}

const nameStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontWeight: 'bold',
  fontSize: 17,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

export const cardStyle: CSSProperties = {
  borderRadius: 16,
  background: 'linear-gradient(135deg, var(--ion-color-light, #f4f5f8), var(--ion-background-color, #fff))',
};

/**
 * Whether a card drawn with `prev` shows what `next` asks for: records that hold the same values, the
 * same actions, and ages that read the same. The ages are worked out anew at every build of the home
 * and the loads hand over new records of unchanged tanks, so both are compared by what they hold.
 */
function sameCard(prev: TankCardProps, next: TankCardProps): boolean {
  for (const key of Object.keys(next) as (keyof TankCardProps)[]) {
    if (!samePropValue(key, prev, next)) return false;
  }
  return Object.keys(prev).length === Object.keys(next).length;
}

function samePropValue(key: keyof TankCardProps, prev: TankCardProps, next: TankCardProps): boolean {
  switch (key) {
    case 'ages':
      return sameTankCardAges(prev.ages, next.ages);
    case 'reading':
    case 'settings':
      return sameFields(prev[key], next[key]);
    default:
      return Object.is(prev[key], next[key]);
  }
}

/**
 * The tank's figures, drawn again when the home hands it a new record of its own tank or ages that
 * read differently; the card reads no clock itself.
 */
export const TankCard = memo(function TankCard(props: TankCardProps) {
  const texts = useTankoraLocalizations();
  const { reading: r, ages } = props;
  const values = tankCardValues(props);
  const name = r.deviceName || r.deviceId;
  const { surface, guard } = usePress(
    values.offline ? props.onPullRefresh : () => props.onOpen(r),
    () => props.onManage(r),
  );

  if (values.offline) {
    return (
      <IonCard button data-testid={`tank-card-${r.deviceId}`} data-offline="true" style={{ ...cardStyle, filter: 'grayscale(1)', opacity: 0.5 }} {...surface}>
        <IonCardContent>
          <OfflineBadge name={name} />
        </IonCardContent>
      </IonCard>
    );
  }

  const levelColour = levelBandColour(r.levelPercent);
  const daysTint = daysColour(values.days);
  const batteryColour = values.batteryLow ? CARD_ORANGE : CARD_GREEN;
  const burnDown = (metric: BurnDownMetric) => () => props.onOpenBurnDown(r, metric);
  return (
    <IonCard button data-testid={`tank-card-${r.deviceId}`} style={cardStyle} {...surface}>
      <div {...guard}>
        <IonCardContent style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <div style={nameStyle} data-testid="tank-card-name">
              <bdi>{name}</bdi>
            </div>
            <StatusChip deviceName={r.deviceName} status={ages.status} lastSeenS={r.timestamp} onShowStatus={props.onShowStatus} />
            <IonButton fill="clear" size="small" aria-label={texts.refresh} data-testid="tank-card-refresh" onClick={only(() => props.onRefreshSensor(r))}>
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
            <IonButton fill="clear" size="small" aria-label={texts.settingsTitle} data-testid="tank-card-settings" onClick={only(() => props.onOpenSettings(r))}>
              <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
            </IonButton>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <TankFillDrawing levelPercent={r.levelPercent} tankStyle={values.tankStyle} maxWidth={120} maxHeight={160} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
              <CardStatChip
                testId="tank-card-days"
                icon={calendarOutline}
                iconColour={daysTint ?? CARD_BLUE}
                label={texts.daysLeft}
                value={daysLeftText(values.days)}
                valueColour={daysTint}
                onTap={burnDown('days')}
              />
              <CardStatChip
                testId="tank-card-remaining"
                icon={waterOutline}
                iconColour={levelColour}
                label={texts.remainingLabel}
                value={litresText(values.litres)}
                valueColour={levelColour}
                onTap={burnDown('litres')}
              />
              <CardStatChip
                testId="tank-card-space"
                icon={cubeOutline}
                iconColour={CARD_GREY}
                label={texts.spaceLabel}
                value={litresText(values.space)}
                valueColour={CARD_DARK_GREY}
                onTap={burnDown('litres')}
              />
              <CardStatChip
                testId="tank-card-battery"
                icon={values.batteryLow ? batteryDead : batteryFull}
                iconColour={batteryColour}
                label={texts.battery}
                value={batteryFigure(values, r)}
                valueColour={batteryColour}
                onTap={burnDown('battery')}
              />
            </div>
          </div>
          {values.batteryLow && (
            <div
              data-testid="tank-card-battery-low"
              style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8, borderRadius: 8, border: `1px solid ${CARD_ORANGE}`, color: CARD_ORANGE }}
            >
              <IonIcon icon={warningOutline} aria-hidden="true" />
              <span>{texts.batteryLowReplaceSoon}</span>
            </div>
          )}
          {ages.lastUpdated !== null && (
            <div data-testid="tank-card-last-updated" style={{ fontSize: 12, color: CARD_GREY }}>
              <IsolatedArgs message={texts.lastUpdatedAt} args={[lastUpdateAgeText(texts, ages.lastUpdated)]} />
            </div>
          )}
          {ages.warning !== null && (
            <div data-testid="tank-card-warning" data-kind={ages.warning.kind} style={{ display: 'flex', alignItems: 'center', gap: 6, color: CARD_RED }}>
              <IonIcon icon={ages.warning.kind === 'notHeard' ? STALE_STATUS_ICON : radioOutline} aria-hidden="true" />
              {/* The "not heard" texts are plain English, set apart in a right-to-left line. */}
              <bdi style={{ fontWeight: 600 }}>{ages.warning.text}</bdi>
            </div>
          )}
        </IonCardContent>
      </div>
    </IonCard>
  );
}, sameCard);

export interface CardStatChipProps {
  readonly icon: string;
  readonly iconColour: string;
  readonly label: string;
  readonly value: string;
  /** Null for the default text colour. */
  readonly valueColour: string | null;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** One figure of a card; a tap anywhere on the row runs its action. */
export function CardStatChip({ icon, iconColour, label, value, valueColour, onTap, testId }: CardStatChipProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={only(onTap)}
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px', borderRadius: 10, background: 'rgba(0, 0, 0, 0.04)', cursor: 'pointer' }}
    >
      <IonIcon icon={icon} style={{ color: iconColour, flex: 'none' }} data-testid={testId === undefined ? undefined : `${testId}-icon`} data-colour={iconColour} aria-hidden="true" />
      <span style={{ flex: 1, minWidth: 0, fontSize: 12, color: CARD_GREY }}>{label}</span>
      <bdi style={{ fontWeight: 'bold', color: valueColour ?? undefined }} data-testid={testId === undefined ? undefined : `${testId}-value`} data-colour={valueColour ?? ''}>
        {value}
      </bdi>
    </div>
  );
}

export interface StatusChipProps extends StatusDialogRequest {
  readonly onShowStatus: (request: StatusDialogRequest) => void;
}

/** Nothing while the device is live; otherwise a small icon that explains the status when tapped. */
export function StatusChip({ deviceName, status, lastSeenS, onShowStatus }: StatusChipProps) {
  const texts = useTankoraLocalizations();
  if (status === DeviceStatus.live) return null;
  const look = statusLook(status);
  const title = look.title(texts);
  return (
    <IonButton
      fill="clear"
      size="small"
      title={title}
      aria-label={title}
      data-testid="status-chip"
      data-status={status.name}
      onClick={only(() => onShowStatus({ deviceName, status, lastSeenS }))}
    >
      <IonIcon slot="icon-only" icon={look.icon} style={{ color: look.colour }} data-colour={look.colour} aria-hidden="true" />
    </IonButton>
  );
}

export interface StatusDialogProps {
  /** What to show; null keeps the dialog closed. */
  readonly request: StatusDialogRequest | null;
  readonly onClose: () => void;
  readonly onPullRefresh: () => void;
}

/**
 * The status dialog of every device card, rendered once by the screen that owns the cards: a chip's
 * tap hands it the request, and the screen keeps it until the dialog closes. It is drawn from its
 * first opening on: a home of many cards would otherwise hold a closed dialog for each of them.
 */
export function StatusDialog(props: StatusDialogProps) {
  const [opened, setOpened] = useState(props.request !== null);
  if (props.request !== null && !opened) setOpened(true);
  return opened ? <OpenedStatusDialog {...props} /> : null;
}

function OpenedStatusDialog({ request, onClose, onPullRefresh }: StatusDialogProps) {
  const texts = useTankoraLocalizations();
  const look = statusLook(request?.status ?? DeviceStatus.stale);
  const refreshAll = (): void => {
    onClose();
    onPullRefresh();
  };
  return (
    <DialogModal isOpen={request !== null} onDidDismiss={onClose} label={request === null ? '' : look.title(texts)} data-testid="status-dialog">
      {request !== null && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <IonIcon icon={look.icon} style={{ color: look.colour, fontSize: 24, flex: 'none' }} aria-hidden="true" />
            <h2 style={{ margin: 0, fontSize: 20 }} data-testid="status-dialog-title">
              {look.title(texts)}
            </h2>
          </div>
          <div>
            <div style={{ fontWeight: 'bold' }} data-testid="status-dialog-name">
              <bdi>{request.deviceName}</bdi>
            </div>
            <div style={{ color: STALE_STATUS_GREY }} data-testid="status-dialog-last-seen">
              <IsolatedArgs message={texts.lastSeen} args={[staleAgeText(texts, request.lastSeenS, Date.now())]} />
            </div>
          </div>
          <div style={{ whiteSpace: 'pre-line' }} data-testid="status-dialog-body">
            {look.body(texts)}
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            <IonButton fill="clear" data-testid="status-dialog-refresh" onClick={refreshAll}>
              {texts.refresh}
            </IonButton>
            <IonButton fill="clear" data-testid="status-dialog-ok" onClick={onClose}>
              {texts.ok}
            </IonButton>
          </div>
        </>
      )}
    </DialogModal>
  );
}

/** "OFFLINE" is a plain text, the same in every language. */
const OFFLINE = 'OFFLINE';

/** The body of a tank card while there is no network and no reading to show. */
export function OfflineBadge({ name }: { name: string }) {
  const texts = useTankoraLocalizations();
  return (
    <div data-testid="tank-card-offline" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={nameStyle}>
          <bdi>{name}</bdi>
        </div>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 6px', borderRadius: 8, background: CARD_RED, color: '#fff', fontSize: 11, fontWeight: 'bold' }}>
          <IonIcon icon={STALE_STATUS_ICON} aria-hidden="true" />
          <bdi>{OFFLINE}</bdi>
        </span>
        <IonIcon icon={settingsOutline} style={{ color: CARD_GREY }} aria-hidden="true" />
      </div>
      <div style={{ position: 'relative', alignSelf: 'center', width: 64, height: 64 }} aria-hidden="true">
        <IonIcon icon={wifiOutline} style={{ fontSize: 64, color: CARD_GREY }} />
        <div style={{ position: 'absolute', left: 4, right: 4, top: 30, height: 4, background: CARD_RED, transform: 'rotate(45deg)' }} />
      </div>
      <div style={{ textAlign: 'center', color: CARD_GREY }}>{texts.noNetworkConnection}</div>
      <div style={{ textAlign: 'center', color: '#BDBDBD', fontSize: 12 }}>{texts.tapToRetry}</div>
    </div>
  );
}
