/**
 * Which app the kit's screens serve: the own store record, its tagline, and the store it is named,
 * shared and rated under. Every screen that names the app starts from here, so they all agree.
 */
import {
  AppLink,
  preferredStore,
  tankoraAppLink,
  type AppLinkStore,
  type StoreEnvironment,
} from '../../promo/links/app_links.ts';

/** The line under the app's name on the about page and in invitations. */
export const appTagline: string = tankoraAppLink('').tagline;

/** The own record pinned to one store: every later lookup on the copy uses that store alone. */
export function ownAppLink(siteBaseUrl: string, store: AppLinkStore): AppLink {
  return pinned(tankoraAppLink(siteBaseUrl), store);
}

/** A copy of any record with its store pinned. */
export function pinned(link: AppLink, store: AppLinkStore): AppLink {
  return new AppLink({ ...link, pinned: store });
}

/** The store the app is sent out under, never the web site; null when no store qualifies. */
export function ownPreferredStore(siteBaseUrl: string, env?: StoreEnvironment): AppLinkStore | null {
  return preferredStore(tankoraAppLink(siteBaseUrl), { excludeWebsite: true }, env);
}
