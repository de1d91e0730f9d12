import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/react';
import { calendarOutline, settingsOutline, timeOutline, timer } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { errorText, log } from '../../platform/log.ts';
import type { HomeState } from '../../devices/home_state.ts';
import { deviceStatus } from '../../tanks/level_maths.ts';
import { pullRefresh } from '../../devices/server_loads.ts';
import { StatusChip, StatusDialog } from '../../tank_screens/TankCard.tsx';
import type { StatusDialogRequest } from '../../tank_screens/tank_card_values.ts';
import { readingAgeText } from './server_card_values.ts';
import { tint } from './card_tint.ts';

export const CARD_TEXT_GREY = '#757575';

/**
 * What a server device's card can start beyond its own controls. The detail and settings screens
 * are pushed by whoever owns the routes; a card without them does nothing on those taps.
 */
export interface ServerCardActions<R> {
  readonly onOpenDetail?: (reading: R) => void;
  readonly onOpenSettings?: (reading: R) => void;
  /** The screen's shared status dialog; without one the card shows its own. */
  readonly onShowStatus?: (request: StatusDialogRequest) => void;
}

/** Keeps a control's tap off the card under it. */
export function only(action: () => void) {
  return (event: MouseEvent): void => {
    event.stopPropagation();
    action();
  };
}

/** The clock, read again every `periodMs`, for the parts of a card that age while it stands still. */
function useNowMs(periodMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return now;
}

export const cardNameStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontWeight: 'bold',
  fontSize: 17,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** A rounded card tinted with the accent; the whole frame is one tap target. */
export function CardFrame({ accent, testId, onTap, children }: { accent: string; testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <IonCard
      button
      data-testid={testId}
      data-accent={accent}
      onClick={onTap}
      style={{ borderRadius: 16, border: `1px solid ${accent}55`, background: `linear-gradient(135deg, ${accent}26, ${accent}0d)` }}
    >
      <IonCardContent style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</IonCardContent>
    </IonCard>
  );
}

/** How old the reading is, kept current with the clock. */
export function AgeChip({ timeS }: { timeS: number }) {
  const texts = useTankoraLocalizations();
  const nowMs = useNowMs(1000);
  return (
    <span
      data-testid="age-chip"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 3, flex: 'none', padding: '2px 6px', borderRadius: 10, background: 'rgba(0, 0, 0, 0.06)', color: CARD_TEXT_GREY, fontSize: 11 }}
    >
      <IonIcon icon={timeOutline} style={{ fontSize: 12 }} aria-hidden="true" />
      <bdi>{readingAgeText(texts, timeS, nowMs)}</bdi>
    </span>
  );
}

/**
 * The status dialog's opener: the screen's shared one when it gives one, else the card's own, which
 * the card renders beside its frame (a dialog cannot sit inside the card's own element).
 */
export function useStatusDialog(home: HomeState, onShowStatus: ((request: StatusDialogRequest) => void) | undefined) {
  const [ownRequest, setOwnRequest] = useState<StatusDialogRequest | null>(null);
  if (onShowStatus !== undefined) return { show: onShowStatus, dialog: null };
  const refresh = (): void => void pullRefresh(home).catch((error: unknown) => log(`📡 Pull refresh failed: ${errorText(error)}`));
  return { show: setOwnRequest, dialog: <StatusDialog request={ownRequest} onClose={() => setOwnRequest(null)} onPullRefresh={refresh} /> };
}

export interface CardStatusBadgeProps {
  readonly home: HomeState;
  readonly deviceId: string;
  readonly deviceName: string;
  readonly timestampS: number;
  readonly windowS: number;
  readonly onShowStatus: (request: StatusDialogRequest) => void;
}

/** The device's status, worked out again as time passes: a fresh report turns stale on its own. */
export function CardStatusBadge({ home, deviceId, deviceName, timestampS, windowS, onShowStatus }: CardStatusBadgeProps) {
  useNowMs(1000);
  const status = deviceStatus(home, deviceId, timestampS, windowS);
  return <StatusChip deviceName={deviceName} status={status} lastSeenS={timestampS} onShowStatus={onShowStatus} />;
}

export function GearButton({ onTap, testId }: { onTap: () => void; testId: string }) {
  const texts = useTankoraLocalizations();
  return (
    <IonButton fill="clear" size="small" title={texts.settingsTitle} aria-label={texts.settingsTitle} data-testid={testId} onClick={only(onTap)}>
      <IonIcon slot="icon-only" icon={settingsOutline} style={{ color: CARD_TEXT_GREY }} aria-hidden="true" />
    </IonButton>
  );
}

const TIMER_ORANGE = '#ff9800';

/** A card's device name on its title row, cut short with an ellipsis. */
export function CardName({ name }: { name: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, fontWeight: 'bold', fontSize: 17, overflow: 'hidden', textOverflow: 'ellipsis' }}>
      <bdi>{name}</bdi>
    </div>
  );
}

/** The orange timer badge of a device that switches itself off. */
export function TimerBadge({ testId }: { testId: string }) {
  return (
    <span data-testid={testId} style={{ display: 'inline-flex', padding: 4, borderRadius: '50%', background: tint(TIMER_ORANGE, 0.2), flex: 'none' }}>
      <IonIcon icon={timer} style={{ color: TIMER_ORANGE, fontSize: 14 }} aria-hidden="true" />
    </span>
  );
}

/** The mark of a device that runs a weekly schedule, in its colour. */
export function ScheduleMark({ testId, colour }: { testId: string; colour: string }) {
  return <IonIcon icon={calendarOutline} data-testid={testId} style={{ color: colour, opacity: 0.7, fontSize: 16, flex: 'none' }} aria-hidden="true" />;
}
