import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, refresh } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { safeAreaPaddingAll } from './safe_area.ts';

/** Centres its content in the whole height of the page's content. */
export const centredStyle: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100%' };

/** A page's content while its first load runs. */
export function PageSpinner({ testId }: { testId: string }) {
  return (
    <div style={centredStyle}>
      <IonSpinner data-testid={testId} />
    </div>
  );
}

export interface PageLoadErrorProps {
  /** `<testId>-error` for the view, `<testId>-retry` for its button. */
  readonly testId: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** A page's content when its load failed: the reason and a Retry. */
export function PageLoadError({ testId, message, onRetry }: PageLoadErrorProps) {
  const texts = useTankoraLocalizations();
  return (
    <div data-testid={`${testId}-error`} style={{ ...centredStyle, ...safeAreaPaddingAll(24), flexDirection: 'column', gap: 16, textAlign: 'center' }}>
      <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ fontSize: 64, color: 'var(--ion-color-danger, #B3261E)' }} />
      <div>{message}</div>
      <IonButton data-testid={`${testId}-retry`} onClick={onRetry}>
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        {texts.retry}
      </IonButton>
    </div>
  );
}
