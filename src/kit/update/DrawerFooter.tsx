/*
 * Draws the foot of a drawer and leaves the work to one `DrawerFooterState`, which it creates,
 * starts on mount and disposes of on unmount. Taps go to that object, and its published snapshot
 * brings the change back as a redraw.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useMorvaneUiLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { DrawerFooterState, type DrawerFooterDeps } from './drawer_footer.ts';

/** The installed version (a tap copies it) and "Check for updates", at the foot of a drawer. */
export function DrawerFooter({ deps }: { deps: DrawerFooterDeps }) {
  const ui = useMorvaneUiLocalizations();
  // The initializer runs for the first render only, so a later `deps` object does not reach the
  // existing state.
  const [footer] = useState(() => new DrawerFooterState(deps));
  useEffect(() => {
    footer.start();
    return () => footer.dispose();
  }, [footer]);
  const { versionLoaded, checking } = useSyncExternalStore(footer.subscribe, footer.getSnapshot);
  // Read outside the snapshot, so a new text appears only with the next redraw.
  const versionText = footer.versionText();

  // The label is blank until the version has loaded; after that, a null text shows the
  // "unavailable" wording and keeps the button disabled.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, padding: '8px 16px' }}>
      <button
        type="button"
        data-testid="morva-drawer-version"
        disabled={versionText === null}
        onClick={() => void footer.copyVersion()}
        style={{
          background: 'none',
          border: 0,
          padding: 0,
          maxWidth: '100%',
          fontSize: 12,
          color: 'var(--ion-color-medium)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: versionText === null ? 'default' : 'pointer',
        }}
      >
        {versionLoaded ? (versionText ?? ui.versionUnavailable) : ''}
      </button>
      <IonButton
        data-testid="morva-drawer-check-updates"
        fill="clear"
        size="small"
        disabled={checking}
        style={{ textTransform: 'none', margin: 0 }}
        onClick={() => void footer.checkForUpdates()}
      >
        {checking ? <IonSpinner name="crescent" style={{ width: 16, height: 16, marginInlineEnd: 8 }} /> : <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />}
        {ui.checkForUpdates}
      </IonButton>
    </div>
  );
}
