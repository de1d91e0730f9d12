/*
 * Draws a centred failure page with an icon, a localized sentence and a retry button. It keeps no
 * state and loads nothing itself: a press only calls onRetry, and the caller decides when this
 * view gives way to the document.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useMorvaneUiLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { centredStyle } from '../../core/ui/PageStates.tsx';
import { safeAreaPaddingAll } from '../../core/ui/safe_area.ts';

export interface DocumentLoadErrorViewProps {
  /**
   * A CSS colour for icon and button. The button takes it through Ionic's --background property,
   * because it paints its background inside a shadow root.
   */
  readonly accent: string;
  readonly onRetry: () => void;
}

/** What a document page shows when its document could not be loaded: the reason and "Try again". */
export function DocumentLoadErrorView({ accent, onRetry }: DocumentLoadErrorViewProps) {
  const texts = useMorvaneUiLocalizations();
  return (
    <div
      data-testid="morva-document-error"
      style={{ ...centredStyle, ...safeAreaPaddingAll(24), flexDirection: 'column', gap: 16, textAlign: 'center' }}
    >
      <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ fontSize: 48, color: accent }} />
      <div>{texts.documentLoadFailed}</div>
      <IonButton data-testid="morva-document-retry" onClick={onRetry} style={{ '--background': accent } as CSSProperties}>
        {texts.tryAgainButton}
      </IonButton>
    </div>
  );
}
