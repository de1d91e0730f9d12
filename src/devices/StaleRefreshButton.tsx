import { IonButton, IonIcon } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { isolated } from '../core/ui/bidi.ts';
import { DIALOG_BACK_PRIORITY } from '../core/ui/dialog_priority.ts';
import { DialogModal } from '../core/ui/DialogModal.tsx';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import { isStale, staleAgeText } from './stale_refresh.ts';
import { STALE_STATUS_GREY, STALE_STATUS_ICON } from './status_icons.ts';


export interface StaleRefreshButtonProps {
  /** The device's latest state, epoch seconds; 0 when it never reported. */
  readonly lastUpdated: number;
  /** How old the state may be before the screen warns, in milliseconds. */
  readonly staleAfter: number;
  readonly deviceName: string;
  readonly onRefresh: () => void;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
}

/**
 * The title-bar warning of a detail screen: nothing while the device's state is fresh, otherwise a
 * grey button that explains why the device may be silent and offers a refresh. It is worked out when
 * the screen renders; it keeps no timer of its own.
 */
export function StaleRefreshButton({ lastUpdated, staleAfter, deviceName, onRefresh, lifecycle }: StaleRefreshButtonProps) {
  const texts = useTankoraLocalizations();
  const [open, setOpen] = useState(false);
  const nowMs = Date.now();
  const stale = isStale(lastUpdated, staleAfter, nowMs);
  const showing = stale && open;

  useEffect(() => {
    if (!showing) return undefined;
    return lifecycle.onBackButton(DIALOG_BACK_PRIORITY, () => {
      setOpen(false);
      return true;
    });
  }, [showing, lifecycle]);

  if (!stale) return null;
  const refresh = (): void => {
    setOpen(false);
    onRefresh();
  };
  return (
    <>
      <IonButton fill="clear" title={texts.deviceUnresponsive} aria-label={texts.deviceUnresponsive} data-testid="stale-refresh-button" onClick={() => setOpen(true)}>
        <IonIcon slot="icon-only" icon={STALE_STATUS_ICON} style={{ color: STALE_STATUS_GREY }} aria-hidden="true" />
      </IonButton>
      <DialogModal isOpen={open} onDidDismiss={() => setOpen(false)} label={texts.deviceUnresponsive} data-testid="stale-refresh-dialog">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IonIcon icon={STALE_STATUS_ICON} style={{ color: STALE_STATUS_GREY, fontSize: 24, flex: 'none' }} aria-hidden="true" />
          <h2 style={{ margin: 0, fontSize: 20 }}>{texts.deviceUnresponsive}</h2>
        </div>
        <div>
          <div style={{ fontWeight: 'bold' }} data-testid="stale-refresh-name">
            <bdi>{deviceName}</bdi>
          </div>
          <div style={{ color: STALE_STATUS_GREY }} data-testid="stale-refresh-last-seen">
            {texts.lastSeen(isolated(staleAgeText(texts, lastUpdated, nowMs)))}
          </div>
        </div>
        <div style={{ whiteSpace: 'pre-line' }} data-testid="stale-refresh-causes">
          {texts.possibleCauses}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <IonButton fill="clear" data-testid="stale-refresh-refresh" onClick={refresh}>
            {texts.refresh}
          </IonButton>
          <IonButton fill="clear" data-testid="stale-refresh-ok" onClick={() => setOpen(false)}>
            {texts.ok}
          </IonButton>
        </div>
      </DialogModal>
    </>
  );
}
