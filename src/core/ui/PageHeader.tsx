import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';

export interface PageHeaderProps {
  /** The back arrow's action: the page closes itself. */
  readonly onBack: () => void;
  readonly backTestId: string;
  readonly title: ReactNode;
  readonly titleTestId?: string;
  /** The actions at the end of the bar. */
  readonly end?: ReactNode;
}

/** The title bar of a page pushed over another: the back arrow, the title and the page's actions. */
export function PageHeader({ onBack, backTestId, title, titleTestId, end }: PageHeaderProps) {
  const texts = useTankoraLocalizations();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton data-testid={backTestId} aria-label={texts.back} title={texts.back} onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle data-testid={titleTestId}>{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
