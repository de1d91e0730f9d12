import type { AppLink } from '../../promo/links/app_links.ts';

/**
 * The route and page names of the about page and the open-source licences page. Apart from the
 * pages, so the screens that open them (the drawer, the about block) do not pull the pages in.
 */
export const aboutRouteName = 'about';
export const licencesRouteName = 'licences';

/** What the drawer knows for its about page, as its entries stand when the page is opened. */
export interface AboutPageArgs {
  /** The app's own link pinned to the store it is shared under; null when it has no listing. */
  readonly pinnedLink: AppLink | null;
  /** Trimmed; empty when the drawer offers no support entry. */
  readonly supportEmail: string;
  /** Empty when the drawer offers no rating or there is no address to rate at. */
  readonly rateUrl: string;
  /** Null when the drawer offers no more-apps entry of its own. */
  readonly onMoreApps: (() => void) | null;
  readonly showSuggest: boolean;
  /** The legal documents open inside the app. */
  readonly legalInApp: boolean;
  readonly tagline: string;
}

// The navigator's table of named pages lives below the kit and cannot name the kit's link record, so
// the kit adds its about page to the table here.
declare module '../../core/navigation/app_navigator.ts' {
  interface NamedPages {
    about: AboutPageArgs;
  }
}
