import { IonSpinner } from '@ionic/react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { centredStyle } from '../../core/ui/PageStates.tsx';
import { safeAreaPaddingAll } from '../../core/ui/safe_area.ts';

const TEXT_GREY = '#757575';

/** A detail tab's content while its history loads. */
export function DetailTabSpinner({ testId }: { testId: string }) {
  const texts = useTankoraLocalizations();
  return (
    <div style={{ ...centredStyle, padding: 32 }}>
      <IonSpinner data-testid={testId} aria-label={texts.loadingHistory} />
    </div>
  );
}

/** A detail tab's one line in place of what it has nothing to show for. */
export function DetailTabNote({ testId, text }: { testId: string; text: string }) {
  return (
    <div data-testid={testId} style={{ ...centredStyle, ...safeAreaPaddingAll(24), textAlign: 'center', color: TEXT_GREY }}>
      {text}
    </div>
  );
}
