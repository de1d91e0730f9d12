/**
 * The store choice of the drawer's share, QR-code and rate rows: which stores each offers, the
 * address the rate row opens, the pickers behind the other-stores button, and the QR dialog's copy.
 * Everything is derived again on each build from the own record; nothing is stored.
 */
import {
  AppLink,
  isSideStore,
  preferredStore,
  resolveStoreLink,
  storeFromFlavour,
  storeFlavourName,
  installerInfo,
  storeUrlFor,
  type AppLinkStore,
  type StoreEnvironment,
} from '../../promo/links/app_links.ts';
import type { Clipboard } from '../../platform/clipboard.ts';
import { errorText, log } from '../../platform/log.ts';
import { pinned } from './app_identity.ts';

const STORE_ORDER: readonly AppLinkStore[] = ['googlePlay', 'amazon', 'galaxy', 'appStore', 'website'];

function environment(env: StoreEnvironment | undefined): StoreEnvironment {
  return env ?? { installer: installerInfo, flavour: storeFlavourName() };
}

/**
 * The stores a row offers, the preferred one first. A store-specific build offers its store alone;
 * otherwise every store the link names, never the web site, and for rating never the App Store.
 */
export function storeList(link: AppLink, options: { readonly rating: boolean }, env?: StoreEnvironment): AppLinkStore[] {
  const environ = environment(env);
  const flavour = storeFromFlavour(environ.flavour);
  let stores: AppLinkStore[];
  if (flavour !== null) {
    stores = storeUrlFor(link, flavour, true) !== null ? [flavour] : [];
  } else {
    stores = STORE_ORDER.filter(
      (store) => store !== 'website' && !(options.rating && store === 'appStore') && storeUrlFor(link, store) !== null,
    );
  }
  const preferred = preferredStore(link, options.rating ? { excludeWebsite: true, playOnly: true } : { excludeWebsite: true }, environ);
  if (preferred !== null && stores.includes(preferred)) stores = [preferred, ...stores.filter((store) => store !== preferred)];
  return stores;
}

/** The own record pinned to its preferred store; null when no store has a listing. */
export function pinnedOwnLink(link: AppLink, env?: StoreEnvironment): AppLink | null {
  const store = preferredStore(link, { excludeWebsite: true }, environment(env));
  return store === null ? null : pinned(link, store);
}

/** The address to write a review at in one store; the App Store's gets its review action. */
export function reviewUrlFor(link: AppLink, store: AppLinkStore, derive: boolean): string | null {
  if (store === 'website') return null;
  const url = storeUrlFor(link, store, derive);
  if (url === null) return null;
  if (store !== 'appStore') return url;
  return `${url}${url.includes('?') ? '&' : '?'}action=write-review`;
}

/** The address the rate row opens: the preferred store's own listing, never the web site. */
export function ratingAddress(link: AppLink, env?: StoreEnvironment): string | null {
  const environ = environment(env);
  const store = preferredStore(link, { playOnly: true }, environ);
  if (store === null) return null;
  return reviewUrlFor(link, store, isSideStore(link, store, environ));
}

/** The other-stores button and the long press only make sense with a choice. */
export function offersStoreChoice(stores: readonly AppLinkStore[]): boolean {
  return stores.length >= 2;
}

// ---------------------------------------------------------------------------------------------------
// The rows' picker actions

/** What the picker actions reach of the drawer. */
export interface DrawerShareDeps {
  /** The own record, unpinned. */
  readonly appLink: AppLink;
  readonly env?: StoreEnvironment;
  readonly titles: { readonly shareVia: string; readonly qrCodeFor: string; readonly rateOn: string };
  /** The store picker sheet; null when dismissed. */
  readonly pickStore: (current: AppLinkStore | null, stores: readonly AppLinkStore[], title: string) => Promise<AppLinkStore | null>;
  /** The share sheet for a pinned record. */
  readonly showShareOptions: (link: AppLink) => void;
  /** The QR dialog for a pinned record; completes when it closes. */
  readonly showStoreQrDialog: (link: AppLink) => Promise<void>;
  readonly openExternal: (url: string) => Promise<boolean>;
  /** Whether the row that started the action is still on screen. */
  readonly isMounted: () => boolean;
}

export async function pickStoreThenShare(deps: DrawerShareDeps, stores: readonly AppLinkStore[]): Promise<void> {
  const current = preferredStore(deps.appLink, { excludeWebsite: true }, environment(deps.env));
  const chosen = await deps.pickStore(current, stores, deps.titles.shareVia);
  if (chosen === null || !deps.isMounted()) return;
  deps.showShareOptions(pinned(deps.appLink, chosen));
}

export async function pickStoreThenQr(deps: DrawerShareDeps, stores: readonly AppLinkStore[]): Promise<void> {
  const current = preferredStore(deps.appLink, { excludeWebsite: true }, environment(deps.env));
  const chosen = await deps.pickStore(current, stores, deps.titles.qrCodeFor);
  if (chosen === null || !deps.isMounted()) return;
  await deps.showStoreQrDialog(pinned(deps.appLink, chosen));
}

/** The rate row's picker: the store page opens even when the drawer has gone meanwhile. */
export async function rateApp(deps: DrawerShareDeps, stores: readonly AppLinkStore[]): Promise<void> {
  const current = preferredStore(deps.appLink, { excludeWebsite: true, playOnly: true }, environment(deps.env));
  const chosen = await deps.pickStore(current, stores, deps.titles.rateOn);
  if (chosen === null) return;
  const url = reviewUrlFor(deps.appLink, chosen, chosen === 'amazon' || chosen === 'galaxy');
  if (url !== null) await deps.openExternal(url);
}

// ---------------------------------------------------------------------------------------------------
// The QR dialog

/** What the QR dialog shows. */
export interface StoreQrRequest {
  readonly name: string;
  readonly url: string;
}

/** The dialog's content for a link; null when it resolves to no address, and then there is no dialog. */
export function storeQrRequest(link: AppLink, appName: string, env?: StoreEnvironment): StoreQrRequest | null {
  const resolved = resolveStoreLink(link, environment(env));
  if (resolved === null) return null;
  return { name: appName !== '' ? appName : link.id, url: resolved.url };
}

/** "Copy link": the address on the clipboard, then the notice while the dialog is still shown. */
export async function copyQrLink(
  clipboard: Clipboard,
  url: string,
  afterCopy: { readonly isMounted: () => boolean; readonly showNotice: () => void },
): Promise<boolean> {
  try {
    await clipboard.writeText(url);
  } catch (error) {
    log(`📋 Link could not be copied: ${errorText(error)}`);
    return false;
  }
  if (afterCopy.isMounted()) afterCopy.showNotice();
  return true;
}
