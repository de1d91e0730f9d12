import { isUsableStoreUrl } from '../../core/store_urls.ts';
import type { AppLink } from '../../promo/links/app_links.ts';
import { hasStoreLink } from '../views/share_app_views.ts';

/**
 * The maker's developer name on Google Play, which its developer page is found by. A setting of the
 * build; the default is a stand-in name of ours until the build is given the real one.
 */
export const makerPlayDeveloperName: string = import.meta.env.VITE_MORVANE_PLAY_DEVELOPER_NAME ?? 'Morvane Placeholder Developer';

/** The maker's developer page on Google Play, listing all of its apps. */
export function makerDeveloperPageUrl(developerName: string = makerPlayDeveloperName): string {
  const url = new URL('https://play.google.com/store/apps/developer');
  url.searchParams.set('id', developerName);
  return url.href;
}

/**
 * What the about block's links are made of. For rateUrl and moreAppsUrl, null (or leaving them out)
 * and an empty text differ: null derives the address, an empty text hides the row.
 */
export interface AboutLinkConfig {
  readonly supportEmail: string;
  readonly websiteUrl: string;
  readonly privacyUrl?: string | null;
  readonly termsUrl?: string | null;
  /** Opens "/privacy" or "/terms" inside the app; given, it replaces the two addresses. */
  readonly openLegal?: ((path: string) => void) | null;
  /** Null: the app link's Google Play listing. */
  readonly rateUrl?: string | null;
  /** Null: the maker's developer page. */
  readonly moreAppsUrl?: string | null;
  /** Given, the more-apps row runs it instead of opening an address. */
  readonly onMoreApps?: (() => void) | null;
  readonly appLink?: AppLink | null;
}

export type AboutLinkId = 'website' | 'support' | 'rate' | 'more_apps' | 'privacy' | 'terms';

/** The addresses the block may open, in their order. Only the ids that have an address are present. */
export function aboutLinkTable(config: AboutLinkConfig, developerPage: string = makerDeveloperPageUrl()): ReadonlyMap<AboutLinkId, string> {
  const links = new Map<AboutLinkId, string>();
  const website = config.websiteUrl.trim();
  if (website !== '') links.set('website', website);
  const support = config.supportEmail.trim();
  if (support !== '') links.set('support', `mailto:${support}`);
  const rate = config.rateUrl ?? null;
  if (rate !== null) {
    if (rate.trim() !== '') links.set('rate', rate.trim());
  } else if (config.appLink && isUsableStoreUrl(config.appLink.play)) {
    links.set('rate', config.appLink.play.trim());
  }
  const moreApps = config.moreAppsUrl ?? null;
  if (moreApps === null) links.set('more_apps', developerPage);
  else if (moreApps.trim() !== '') links.set('more_apps', moreApps.trim());
  const privacy = config.privacyUrl?.trim() ?? '';
  if (privacy !== '') links.set('privacy', privacy);
  const terms = config.termsUrl?.trim() ?? '';
  if (terms !== '') links.set('terms', terms);
  return links;
}

export type AboutRowId = 'website' | 'support' | 'rate' | 'more-apps' | 'share' | 'privacy' | 'terms' | 'licences';

/** What a row does when tapped. */
export type AboutRowAction =
  | { readonly kind: 'open'; readonly url: string }
  | { readonly kind: 'support'; readonly address: string }
  | { readonly kind: 'moreApps' }
  | { readonly kind: 'share'; readonly appLink: AppLink }
  | { readonly kind: 'legal'; readonly path: '/privacy' | '/terms' }
  | { readonly kind: 'licences' };

export interface AboutRow {
  readonly id: AboutRowId;
  readonly subtitle: string | null;
  /** Leaves the app: marked with the open-in-new symbol instead of a chevron. */
  readonly external: boolean;
  readonly action: AboutRowAction;
}

/** The host name of an address, for the web-site row; the address itself when it has none. */
export function hostNameOf(address: string): string {
  try {
    const host = new URL(address).hostname;
    return host === '' ? address : host;
  } catch {
    return address;
  }
}

/**
 * The rows of the links card, in order. They depend on the configuration alone; the licences row is
 * always there, so the card never stands empty.
 */
export function aboutRows(config: AboutLinkConfig, developerPage: string = makerDeveloperPageUrl()): AboutRow[] {
  const links = aboutLinkTable(config, developerPage);
  const rows: AboutRow[] = [];
  const website = links.get('website');
  if (website !== undefined) rows.push({ id: 'website', subtitle: hostNameOf(website), external: true, action: { kind: 'open', url: website } });
  const support = config.supportEmail.trim();
  if (support !== '') rows.push({ id: 'support', subtitle: support, external: true, action: { kind: 'support', address: support } });
  const rate = links.get('rate');
  if (rate !== undefined) rows.push({ id: 'rate', subtitle: null, external: true, action: { kind: 'open', url: rate } });
  const moreApps = links.get('more_apps');
  if (config.onMoreApps) rows.push({ id: 'more-apps', subtitle: null, external: false, action: { kind: 'moreApps' } });
  else if (moreApps !== undefined) rows.push({ id: 'more-apps', subtitle: null, external: true, action: { kind: 'open', url: moreApps } });
  if (config.appLink && hasStoreLink(config.appLink)) {
    rows.push({ id: 'share', subtitle: null, external: false, action: { kind: 'share', appLink: config.appLink } });
  }
  for (const [id, path] of [
    ['privacy', '/privacy'],
    ['terms', '/terms'],
  ] as const) {
    const url = links.get(id);
    if (config.openLegal) rows.push({ id, subtitle: null, external: true, action: { kind: 'legal', path } });
    else if (url !== undefined) rows.push({ id, subtitle: null, external: true, action: { kind: 'open', url } });
  }
  rows.push({ id: 'licences', subtitle: null, external: false, action: { kind: 'licences' } });
  return rows;
}
