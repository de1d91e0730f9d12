import { IonButton, IonIcon } from '@ionic/react';
import { settingsOutline, timeOutline } from 'ionicons/icons';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { PageHeader } from '../../core/ui/PageHeader.tsx';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import { StaleRefreshButton } from '../../devices/StaleRefreshButton.tsx';

export interface DetailPageHeaderProps {
  /** The page's test-id stem: its back arrow is `<stem>-back`, its title `<stem>-title`, its settings button `<stem>-settings`. */
  readonly testIdStem: string;
  readonly logTestId: string;
  /** The device log button's icon; the clock unless the kind shows another. */
  readonly logIcon?: string;
  readonly deviceName: string;
  /** The device's latest state, epoch seconds. */
  readonly lastUpdated: number;
  readonly staleAfterMs: number;
  readonly onRefresh: () => void;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  readonly onBack: () => void;
  readonly onOpenLog: () => void;
  readonly onOpenSettings: () => void;
}

/** A device detail page's title bar: the device's name, its stale warning, its log and its settings. */
export function DetailPageHeader(props: DetailPageHeaderProps) {
  const { testIdStem, logTestId, logIcon = timeOutline, deviceName, lastUpdated, staleAfterMs, onRefresh, lifecycle, onBack, onOpenLog, onOpenSettings } = props;
  const texts = useTankoraLocalizations();
  return (
    <PageHeader
      backTestId={`${testIdStem}-back`}
      onBack={onBack}
      titleTestId={`${testIdStem}-title`}
      title={<bdi>{deviceName}</bdi>}
      end={
        <>
          <StaleRefreshButton lastUpdated={lastUpdated} staleAfter={staleAfterMs} deviceName={deviceName} onRefresh={onRefresh} lifecycle={lifecycle} />
          <IonButton data-testid={logTestId} title={texts.deviceLog} aria-label={texts.deviceLog} onClick={onOpenLog}>
            <IonIcon slot="icon-only" icon={logIcon} aria-hidden="true" />
          </IonButton>
          <IonButton data-testid={`${testIdStem}-settings`} title={texts.settings} aria-label={texts.settings} onClick={onOpenSettings}>
            <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
          </IonButton>
        </>
      }
    />
  );
}
