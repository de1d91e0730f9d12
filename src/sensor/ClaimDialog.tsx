/*
 * Draws the confirmation shown before a nearby sensor is claimed, and holds the state that opens
 * and closes it. Opening stores a reading under a fresh key. Cancelling, claiming or pressing back
 * only marks that entry as closing, so the modal stays mounted while it animates out. The entry is
 * dropped when the modal reports that it has been dismissed. The claim itself is left to the
 * callback passed in, which gets the reading that was on screen.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { cellular, checkmarkCircle, warning } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { DialogModal } from '../core/ui/DialogModal.tsx';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { DIALOG_BACK_PRIORITY } from '../core/ui/dialog_priority.ts';
import { signalBand, SIGNAL_GREEN, SIGNAL_ORANGE } from './nearby_sensors.ts';

/** The sensor's mark: green with a tick when it can be claimed, orange with a warning otherwise. */
export function SensorBadge({ claimable, size = 40 }: { claimable: boolean; size?: number }) {
  // The tile background appends 26 to this string as hex alpha, 0x26 / 255 or about 15% opacity,
  // so the signal colours have to stay in six-digit hex form.
  const colour = claimable ? SIGNAL_GREEN : SIGNAL_ORANGE;
  return (
    <div
      data-testid={claimable ? 'sensor-badge-claimable' : 'sensor-badge-warning'}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: size / 4,
        background: `${colour}26`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <IonIcon icon={claimable ? checkmarkCircle : warning} style={{ color: colour, fontSize: size * 0.6 }} aria-hidden="true" />
    </div>
  );
}

export interface ClaimDialogProps {
  readonly reading: TankReading;
  readonly open: boolean;
  readonly onCancel: () => void;
  readonly onClaim: () => void;
  /**
   * Called once the modal has gone; the hook below relies on it to clear its state.
   */
  readonly onDidDismiss?: () => void;
}

/** The claim confirmation of a nearby sensor. */
export function ClaimDialog({ reading, open, onCancel, onClaim, onDidDismiss }: ClaimDialogProps) {
  const texts = useTankoraLocalizations();
  // A reading of -72 gives the word Fair, and the signal line then reads "Fair (-72 dBm)".
  const band = signalBand(reading.rssi);
  // This changes only the colours, the badge and the availability text. The claim button stays
  // usable when it is false, because such a sensor only may be claimed elsewhere.
  const claimable = reading.unclaimed;
  const boxColour = claimable ? SIGNAL_GREEN : SIGNAL_ORANGE;
  return (
    <DialogModal isOpen={open} onDidDismiss={onDidDismiss} label={texts.claimThisDeviceTitle} data-testid="claim-dialog">
      <h2 style={{ margin: 0, fontSize: 20 }}>{texts.claimThisDeviceTitle}</h2>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <SensorBadge claimable={claimable} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 'bold', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{reading.deviceName}</div>
          <div style={{ fontSize: 13, opacity: 0.7 }}>{texts.deviceIdLabel(reading.deviceId)}</div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }} data-testid="claim-dialog-signal">
        <IonIcon icon={cellular} style={{ color: band.colour }} aria-hidden="true" />
        <span>{texts.signalQualityDbm(band.word, reading.rssi)}</span>
      </div>
      <div
        data-testid="claim-dialog-availability"
        style={{ padding: 12, borderRadius: 8, background: `${boxColour}1F`, border: `1px solid ${boxColour}`, color: 'inherit' }}
      >
        {claimable ? texts.deviceAvailableToClaim : texts.deviceMayBeClaimedElsewhere}
      </div>
      <div style={{ fontSize: 13, opacity: 0.7 }}>{texts.claimStayCloseTip}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <IonButton fill="clear" data-testid="claim-dialog-cancel" onClick={onCancel}>
          {texts.cancel}
        </IonButton>
        <IonButton data-testid="claim-dialog-claim" onClick={onClaim}>
          {texts.claim}
        </IonButton>
      </div>
    </DialogModal>
  );
}

interface Shown {
  readonly reading: TankReading;
  readonly key: number;
  /**
   * True from the request to close until the dismissal, the time in which the dialog is still
   * rendered but no longer open.
   */
  readonly closing: boolean;
}

/**
 * Shared by every use of the hook and never reset, so opening the same reading twice gives two
 * keys and React mounts a new dialog instead of reviving the closing one.
 */
let nextKey = 1;

/**
 * The screen side of `showClaimDialog`: `open` shows the confirmation for a reading; render
 * `element` once where the home's dialogs belong. While it is open the back action closes it (and
 * goes no further, so the page below stays).
 */
export function useClaimDialog(
  lifecycle: Pick<AppLifecycle, 'onBackButton'>,
  claim: (reading: TankReading) => void,
): { open: (reading: TankReading) => void; element: ReactNode } {
  const [shown, setShown] = useState<Shown | null>(null);
  const open = useCallback((reading: TankReading) => setShown({ reading, key: nextKey++, closing: false }), []);
  // Being a plain boolean, it does not change when another reading replaces an open one, so the
  // back handler below stays registered.
  const showing = shown !== null && !shown.closing;
  const close = useCallback(() => setShown((current) => (current === null ? null : { ...current, closing: true })), []);

  // The handler is registered only while the dialog is showing. The function returned by
  // onBackButton serves as the effect's cleanup, so back is released as soon as closing starts,
  // not after the animation.
  useEffect(() => {
    if (!showing) return undefined;
    return lifecycle.onBackButton(DIALOG_BACK_PRIORITY, () => {
      close();
      return true;
    });
  }, [showing, lifecycle, close]);

  const element = useMemo(() => {
    if (shown === null) return null;
    // A late dismissal of an older dialog must not remove a newer one: if key 1 reports gone while
    // key 2 is shown, the keys differ and the state is kept.
    const gone = (): void => setShown((current) => (current?.key === shown.key ? null : current));
    const confirm = (): void => {
      close();
      claim(shown.reading);
    };
    return <ClaimDialog key={shown.key} reading={shown.reading} open={!shown.closing} onCancel={close} onClaim={confirm} onDidDismiss={gone} />;
  }, [shown, close, claim]);
  return { open, element };
}
