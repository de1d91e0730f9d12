import type { ReactNode } from 'react';
import type { Platform } from '../platform/platform.ts';
import { AdBanner } from '../promo/ads/AdBanner.tsx';
import type { AdsController } from '../promo/ads/ads_controller.ts';

/** The banner bar every screen with a banner slot puts at its foot, over the app's ads controller. */
export function adsBannerOf(services: { readonly ads: AdsController; readonly platform: Pick<Platform, 'urls' | 'clock'> }): ReactNode {
  return <AdBanner controller={services.ads} urls={services.platform.urls} clock={services.platform.clock} />;
}

/** The same bar as a slot that builds it when the screen renders. */
export function adsBannerSlot(services: { readonly ads: AdsController; readonly platform: Pick<Platform, 'urls' | 'clock'> }): () => ReactNode {
  return () => adsBannerOf(services);
}
