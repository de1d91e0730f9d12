import { IonIcon } from '@ionic/react';
import { appsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useMorvaneCoreLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { openExternalLink } from '../../core/ui/external_link.ts';
import type { BannerAd } from '../../platform/ads.ts';
import type { Clock } from '../../platform/clock.ts';
import { errorText, log } from '../../platform/log.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import type { AdRequest, BannerSlot } from './ad_provider.ts';
import { AdMobProvider } from './admob_provider.ts';
import type { AdsController } from './ads_controller.ts';
import { isOfferableHouseAdUrl, localMinuteOf, pickHouseAd } from './house_ads.ts';

/** What the banner bar needs besides the controller: the launcher for store pages and the wall clock. */
export interface AdBannerProps {
  readonly controller: AdsController;
  readonly urls: UrlLauncher;
  readonly clock: Clock;
}

function useController(controller: AdsController): void {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}

/**
 * The banner bar at the foot of the app's main screens: nothing while no slot may show (the login
 * screen, before the ads start), otherwise the slot's content inside the bottom and side safe areas.
 */
export function AdBanner(props: AdBannerProps) {
  const { controller } = props;
  useController(controller);
  // The bar itself stays in place as a zero-size box, so the page's footer keeps one child.
  return (
    <div data-testid="ad-banner-bar">
      {controller.bannerSlotVisible && (
        <div
          data-testid="ad-banner"
          style={{
            display: 'flex',
            justifyContent: 'center',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
          }}
        >
          <BannerAdSlot controller={controller}>{(slot) => <SlotContent {...props} slot={slot} />}</BannerAdSlot>
        </div>
      )}
    </div>
  );
}

function SlotContent({ controller, urls, clock, slot }: AdBannerProps & { slot: BannerSlot }) {
  // House traffic never sees a network ad; until its account is known it sees nothing at all.
  const houseAd = controller.accountResolved ? <HouseAdCard controller={controller} urls={urls} clock={clock} /> : null;
  if (controller.isHouseTraffic()) return houseAd;
  const provider = controller.provider;
  const content = provider.bannerFor(slot);
  switch (content.kind) {
    case 'empty':
      return null;
    case 'house':
      return houseAd;
    case 'admob':
      return provider instanceof AdMobProvider ? <AdMobBannerView provider={provider} adUnitId={content.adUnitId} request={content.request} fallback={houseAd} /> : houseAd;
  }
}

/** Registers the mounted slot and reports it shown once, after its first frame, while slots may show. */
function BannerAdSlot({ controller, children }: { controller: AdsController; children: (slot: BannerSlot) => ReactNode }) {
  const [slot] = useState<BannerSlot>(() => ({ shownReported: false }));
  useEffect(() => {
    let mounted = true;
    controller.registerSlot(slot);
    const frame = requestAnimationFrame(() => {
      if (!mounted || slot.shownReported || !controller.bannerSlotVisible) return;
      slot.shownReported = true;
      controller.notifyBannerShown(slot);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      controller.unregisterSlot(slot);
    };
  }, [controller, slot]);
  return <div data-testid="banner-ad-slot">{children(slot)}</div>;
}

/** The house ad: a one-line card for one of the maker's other apps, the same in every slot within a minute. */
export function HouseAdCard({ controller, urls, clock }: AdBannerProps) {
  const texts = useMorvaneCoreLocalizations();
  const app = pickHouseAd(localMinuteOf(clock.nowMs()), controller.houseAds, controller.appPackageId);
  if (app === null) return null;
  const label = `${app.name}. ${app.tagline}`;
  const open = (): void => {
    // Only a page the catalogue may offer; what the launcher makes of it is its own affair.
    if (isOfferableHouseAdUrl(app.storeUrl)) void openExternalLink(urls, app.storeUrl.trim());
  };
  return (
    <button
      type="button"
      data-testid="morva-house-ad"
      aria-label={label}
      onClick={open}
      className="ion-activatable"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100vw',
        maxWidth: '100%',
        height: 50,
        padding: '0 12px',
        border: 0,
        background: 'var(--ion-background-color, var(--ion-item-background, #fff))',
        color: 'var(--ion-text-color, #000)',
        transition: 'background-color 200ms',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <IonIcon icon={appsOutline} aria-hidden="true" style={{ fontSize: 22, color: 'var(--ion-color-primary)', flex: 'none' }} />
      <span style={{ width: 10, flex: 'none' }} />
      <span style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', flex: 1, minWidth: 0 }}>
        <span style={oneLine({ fontSize: 13, fontWeight: 600 })}>{app.name}</span>
        {app.tagline !== '' && <span style={oneLine({ fontSize: 11 })}>{app.tagline}</span>}
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      <span style={{ color: 'var(--ion-color-primary)', fontWeight: 600, flex: 'none' }}>{texts.getLabel}</span>
      <span style={{ width: 4, flex: 'none' }} />
      <span style={{ fontSize: 9, flex: 'none' }}>{texts.adBadge}</span>
    </button>
  );
}

const oneLine = (style: Record<string, string | number>) => ({ ...style, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' as const });

interface AdMobBannerViewProps {
  readonly provider: AdMobProvider;
  readonly adUnitId: string;
  readonly request: AdRequest;
  /** Shown in the slot when the banner fails to load. */
  readonly fallback: ReactNode;
}

/** A network banner of the screen's width; a banner that fails to load gives way to the fallback. */
function AdMobBannerView({ provider, adUnitId, request, fallback }: AdMobBannerViewProps) {
  const [state, setState] = useState<{ ad: BannerAd | null; loaded: boolean; failed: boolean }>({ ad: null, loaded: false, failed: false });
  const requestRef = useRef(request);
  useEffect(() => {
    let mounted = true;
    let stored: BannerAd | null = null;
    void (async () => {
      const size = await provider.bannerSizeFor(globalThis.innerWidth ?? 320);
      if (!mounted) return;
      const ad = provider.createBanner({ adUnitId, request: requestRef.current }, size, {
        onLoaded: () => {
          provider.reportBannerLoad(true);
          if (mounted) setState({ ad, loaded: true, failed: false });
        },
        onFailedToLoad: (error) => {
          log(`[AdMob] banner failed: ${errorText(error)}`);
          provider.reportBannerLoad(false);
          ad.dispose();
          if (stored === ad) stored = null;
          if (mounted) setState({ ad: null, loaded: false, failed: true });
        },
      });
      stored = ad;
    })();
    return () => {
      mounted = false;
      stored?.dispose();
      stored = null;
    };
  }, [provider, adUnitId]);
  if (state.failed) return <>{fallback}</>;
  if (!state.loaded || state.ad === null) return null;
  return <div data-testid="admob-banner" style={{ width: state.ad.size.width, height: state.ad.size.height }} />;
}
