/**
 * The more-apps page's route name, apart from the page so the screens that open it (the drawer, the
 * about page) do not pull the page in.
 */
export const moreAppsRouteName = 'moreApps';

/** What the opener hands the page. */
export interface MoreAppsPageArgs {
  /** App ids left out besides this app itself. */
  readonly excludedIds: readonly string[];
}

declare module '../../core/navigation/app_navigator.ts' {
  interface NamedPages {
    moreApps: MoreAppsPageArgs;
  }
}
