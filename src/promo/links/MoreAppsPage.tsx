/*
 * Shows the list of other apps and opens the store page of the one tapped. The page starts one
 * load, keeps its promise in a ref and turns the result into state, from which it draws a spinner,
 * an empty text or the rows. The store found by the load travels with the apps and is handed back
 * when a row is opened. Each row's icon works through its own fallbacks, independent of the page's
 * state.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useMorvaCrosspromoLocalizations, useMorvaneUiLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { centredStyle, PageSpinner } from '../../core/ui/PageStates.tsx';
import { PageHeader } from '../../core/ui/PageHeader.tsx';
import { checkedAssetPath } from '../../platform/app_assets.ts';
import { errorText, log } from '../../platform/log.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import type { AppLink } from './app_links.ts';
import { AppMonogram } from './AppMonogram.tsx';
import { loadMoreAppsPage, openPromoApp, type MoreAppsPageData, type MoreAppsPageDeps, type PromoApp } from './promotion_catalogue.ts';

export interface MoreAppsPageProps {
  /** This app's own record: it and its package are never listed. */
  readonly hostLink: AppLink;
  /** Further app ids to leave out. */
  readonly excludedIds: readonly string[];
  readonly deps: MoreAppsPageDeps;
  readonly urls: UrlLauncher;
  readonly onClose: () => void;
}

/**
 * Shared by the pictures and the monogram, so a row keeps its shape when one replaces the other.
 */
const ICON_SIZE = 44;
const ICON_RADIUS = 10;

/**
 * Turns a rejected path into null, so that a bad manifest entry costs the app its bundled picture
 * and not the whole page its render.
 */
function assetSource(path: string | null): string | null {
  if (path === null) return null;
  try {
    return checkedAssetPath(path);
  } catch {
    return null;
  }
}

/**
 * An http address parses but fails the protocol test, while a relative one such as 'icons/a.png'
 * makes the URL constructor throw. Both give null, and the icon falls back to the monogram.
 */
function networkSource(url: string | null): string | null {
  if (url === null) return null;
  try {
    // A manifest address: an image is fetched only over https.
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The app's icon: its bundled picture, else its network picture, else the monogram (also while loading). */
export function PromoAppIcon({ app }: { app: PromoApp }) {
  const asset = assetSource(app.iconAsset);
  const network = networkSource(app.iconUrl);
  // Goes one way only: once the bundled picture has failed, later renders go straight to the
  // network picture or the monogram.
  const [assetFailed, setAssetFailed] = useState(false);
  const [networkState, setNetworkState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const monogram = <AppMonogram name={app.name} primary={app.primary} accent={app.accent} size={ICON_SIZE} radius={ICON_RADIUS} />;
  const box = { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_RADIUS, objectFit: 'cover' as const, flex: 'none' as const };
  // The bundled picture comes first. Its error handler sets the state, and the next render then
  // falls through to the checks below.
  if (asset !== null && !assetFailed) {
    return <img data-testid="morva-more-apps-icon" src={asset} alt="" style={box} onError={() => setAssetFailed(true)} />;
  }
  if (network === null || networkState === 'failed') return monogram;
  // The image has to be mounted to start loading, so it lies hidden over the monogram until its
  // load event. The fixed box keeps the row from moving when the two change places.
  return (
    <div style={{ position: 'relative', width: ICON_SIZE, height: ICON_SIZE, flex: 'none' }}>
      {networkState === 'loading' && monogram}
      <img
        data-testid="morva-more-apps-icon"
        src={network}
        alt=""
        style={{ ...box, position: 'absolute', inset: 0, visibility: networkState === 'loaded' ? 'visible' : 'hidden' }}
        onLoad={() => setNetworkState('loaded')}
        onError={() => setNetworkState('failed')}
      />
    </div>
  );
}

/** The maker's other apps on this app's store; a tap opens the store page with this app's referral. */
export function MoreAppsPage({ hostLink, excludedIds, deps, urls, onClose }: MoreAppsPageProps) {
  const ui = useMorvaneUiLocalizations();
  const promo = useMorvaCrosspromoLocalizations();
  // Null means still loading, which is different from a loaded result with no apps.
  const [data, setData] = useState<MoreAppsPageData | null>(null);
  // One load for the page's life, even when the page is mounted twice.
  const loading = useRef<Promise<MoreAppsPageData> | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. After a cleanup the old run's handlers no longer set
    // state, while a second run attaches its own handlers to the same promise.
    let shown = true;
    // Once the ref is filled, a later run caused by changed dependencies reuses the first promise,
    // so new props do not bring a new list; that takes a fresh mount.
    loading.current ??= loadMoreAppsPage(deps, hostLink, excludedIds);
    loading.current.then(
      (loaded) => {
        if (shown) setData(loaded);
      },
      (error: unknown) => {
        log(`[crosspromo] more-apps page load failed: ${errorText(error)}`);
        // A failed load ends in the same empty text as a list without apps. The store and platform
        // only complete the shape, because without rows nothing reads them.
        if (shown) setData({ apps: [], store: 'googlePlay', platform: 'android' });
      },
    );
    return () => {
      shown = false;
    };
  }, [deps, hostLink, excludedIds]);

  // Not awaited: the tap returns at once, and a rejection is logged here so that it does not
  // become an unhandled one.
  const open = (app: PromoApp, store: MoreAppsPageData['store']) =>
    void openPromoApp(urls, app, store).catch((error: unknown) => log(`[crosspromo] opening ${app.id} failed: ${errorText(error)}`));

  let body;
  if (data === null) {
    body = <PageSpinner testId="morva-more-apps-loading" />;
  } else if (data.apps.length === 0) {
    body = (
      <div style={{ ...centredStyle, padding: 24, textAlign: 'center' }}>
        <p data-testid="morva-more-apps-empty" style={{ margin: 0 }}>
          {promo.noOtherAppsOnStore}
        </p>
      </div>
    );
  } else {
    // Rows keep the order of the loaded data. The key is the app id, so ids must be unique, and it
    // also ties each icon's loading state to its app.
    body = (
      <div data-testid="morva-more-apps-list" role="list" style={{ padding: '8px 0' }}>
        {data.apps.map((app, index) => (
          <div key={app.id} role="listitem">
            {index > 0 && <div style={{ height: 1, margin: '0 16px', background: 'var(--ion-color-step-150, rgba(0,0,0,0.12))' }} />}
            <div
              data-testid={`morva-more-apps-${app.id}`}
              onClick={() => open(app, data.store)}
              style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px', cursor: 'pointer' }}
            >
              <PromoAppIcon app={app} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 16 }}>{app.name}</div>
                {app.pitch !== '' && (
                  <div
                    data-testid={`morva-more-apps-${app.id}-pitch`}
                    style={{
                      fontSize: 14,
                      opacity: 0.7,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {app.pitch}
                  </div>
                )}
              </div>
              <IonButton
                data-testid={`morva-more-apps-${app.id}-open`}
                fill="solid"
                color="light"
                onClick={(event) => {
                  // The row would open the same page a second time.
                  event.stopPropagation();
                  open(app, data.store);
                }}
              >
                {promo.getAppButton}
              </IonButton>
            </div>
          </div>
        ))}
      </div>
    );
  }

  // The header stands outside the switched body, so the back button works during loading and on
  // the empty page too.
  return (
    <IonPage data-testid="morva-more-apps-page">
      <PageHeader backTestId="morva-more-apps-back" titleTestId="morva-more-apps-title" onBack={onClose} title={ui.moreApps} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
