/**
 * What the drawer lists and when: the entry record both the host and the kit build, the kit's own
 * entries with the conditions that show them, the badge, the theme cycle and the header's initial.
 * Screens only draw what these decide.
 */
import type { MorvaneUiLocalizations, TankoraLocalizations } from '../../catalogs/catalogs.ts';

/** The kit entries a host may hide. */
export type MorvaDrawerFeature =
  | 'notifications'
  | 'share'
  | 'qrCode'
  | 'rate'
  | 'moreApps'
  | 'support'
  | 'legal'
  | 'about'
  | 'reportAd'
  | 'limitPersonalisedAds'
  | 'suggestFeature'
  | 'theme'
  | 'version'
  | 'checkForUpdates'
  | 'signOut';

/** True unless the host hid the feature. */
export function isDrawerItemShown(hidden: ReadonlySet<MorvaDrawerFeature>, feature: MorvaDrawerFeature): boolean {
  return !hidden.has(feature);
}

/** What a row shows at its end besides the badge. */
export type DrawerTrailing =
  | { readonly kind: 'status'; readonly icon: 'warning' | 'checkCircle'; readonly colour: string; readonly size: number }
  | { readonly kind: 'otherStores'; readonly testId: string; readonly onPress: () => void }
  | { readonly kind: 'switch'; readonly testId: string; readonly checked: boolean; readonly onChange: (checked: boolean) => void };

/** One row of the drawer. */
export interface DrawerItem {
  /** An icon of the app's icon set. */
  readonly icon: string;
  readonly label: string;
  readonly onTap: (() => void) | null;
  readonly badge: string | null;
  readonly selected: boolean;
  readonly subtitle: string | null;
  readonly trailing: DrawerTrailing | null;
  /** Host rows close the drawer once their action ran; kit rows leave it open. */
  readonly closeDrawerAfterTap: boolean;
  readonly onLongPress: (() => void) | null;
}

export function drawerItem(fields: Pick<DrawerItem, 'icon' | 'label'> & Partial<DrawerItem>): DrawerItem {
  return { onTap: null, badge: null, selected: false, subtitle: null, trailing: null, closeDrawerAfterTap: false, onLongPress: null, ...fields };
}

// ---------------------------------------------------------------------------------------------------
// The kit's entries

export type KitEntryId =
  | 'notifications'
  | 'share'
  | 'qr'
  | 'rate'
  | 'more-apps'
  | 'suggest'
  | 'support'
  | 'privacy'
  | 'terms'
  | 'about'
  | 'theme'
  | 'limit-personalised-ads'
  | 'report-ad';

/** What the kit entries' conditions look at. */
export interface KitEntryConditions {
  readonly hidden: ReadonlySet<MorvaDrawerFeature>;
  /** The own record pinned to a store exists. */
  readonly hasPinnedLink: boolean;
  readonly hasRatingAddress: boolean;
  /** The host has a more-apps page to open. */
  readonly hasMoreApps: boolean;
  /** The maker's family session has a current token. */
  readonly hasFamilySession: boolean;
  readonly supportEmail: string;
  readonly apiBase: string;
  /** The ads controller is initialised (and the host can take a report). */
  readonly adsInitialized?: boolean;
  /** The personalisation switch may be offered (`limitPersonalisedAdsOffered`). */
  readonly limitPersonalisedAdsOffered?: boolean;
}

/** What the personalisation row's condition looks at, as the ads services report it. */
export interface AdPersonalisationState {
  /** A network provider was created, so the choice means something. */
  readonly available: boolean;
  readonly bannerSlotVisible: boolean;
  readonly providerKind: 'none' | 'admob';
  readonly consent: string;
  /** The user is inside the consent area, where the privacy options are offered. */
  readonly optionsRequired: boolean;
}

/**
 * The switch is offered while banners may show and the user could act on it: not while a network
 * provider waits for (or was refused) consent outside the area's own options.
 */
export function limitPersonalisedAdsOffered(state: AdPersonalisationState): boolean {
  if (!state.available || !state.bannerSlotVisible) return false;
  return state.providerKind !== 'admob' || state.consent === 'notRequired' || state.optionsRequired;
}

/** The kit entries to show, in their order. */
export function kitEntryIds(conditions: KitEntryConditions): KitEntryId[] {
  const offered = (feature: MorvaDrawerFeature) => isDrawerItemShown(conditions.hidden, feature);
  const ids: KitEntryId[] = [];
  if (offered('notifications')) ids.push('notifications');
  if (offered('share') && conditions.hasPinnedLink) ids.push('share');
  if (offered('qrCode') && conditions.hasPinnedLink) ids.push('qr');
  if (offered('rate') && conditions.hasRatingAddress) ids.push('rate');
  if (offered('moreApps') && conditions.hasMoreApps) ids.push('more-apps');
  if (offered('suggestFeature') && conditions.hasFamilySession) ids.push('suggest');
  if (offered('support') && conditions.supportEmail.trim() !== '') ids.push('support');
  if (offered('legal') && conditions.apiBase.trim() !== '') ids.push('privacy', 'terms');
  if (offered('about')) ids.push('about');
  if (offered('theme')) ids.push('theme');
  if (offered('limitPersonalisedAds') && conditions.limitPersonalisedAdsOffered === true) ids.push('limit-personalised-ads');
  if (offered('reportAd') && conditions.adsInitialized === true) ids.push('report-ad');
  return ids;
}

/** The control identifier of a kit row. */
export function drawerControlId(id: string): string {
  return `morva-drawer-${id}`;
}

/** The notifications badge: none at 0, the count up to 99, then "99+". */
export function notificationsBadge(unread: number): string | null {
  if (!(unread > 0)) return null;
  return unread >= 100 ? '99+' : String(Math.trunc(unread));
}

// ---------------------------------------------------------------------------------------------------
// Theme

export type DrawerThemeMode = 'light' | 'dark' | 'system';

/** The stored theme mode as the drawer shows it: anything unknown is light. */
export function drawerThemeModeOf(stored: string): DrawerThemeMode {
  if (stored === 'dark') return 'dark';
  if (stored === 'system') return 'system';
  return 'light';
}

const nextMode: Readonly<Record<DrawerThemeMode, DrawerThemeMode>> = { system: 'light', light: 'dark', dark: 'system' };

export function nextThemeMode(mode: DrawerThemeMode): DrawerThemeMode {
  return nextMode[mode];
}

/** "Theme: System" and so on. */
export function themeTileLabel(ui: MorvaneUiLocalizations, mode: DrawerThemeMode): string {
  const name = mode === 'system' ? ui.themeSystem : mode === 'light' ? ui.themeLight : ui.themeDark;
  return ui.themeLabel(name);
}

// ---------------------------------------------------------------------------------------------------
// Header

/** The header's name: the user's, or "User" when there is none. */
export function drawerDisplayName(app: TankoraLocalizations, userName: string | null | undefined): string {
  const name = userName?.trim() ?? '';
  return name === '' ? app.user : name;
}

/** The avatar's letter: the first character of the name, else of the e-mail, upper-cased; "?" for neither. */
export function avatarInitial(userName: string | null | undefined, userEmail: string | null | undefined): string {
  const source = [userName, userEmail].map((text) => text?.trim() ?? '').find((text) => text !== '');
  if (source === undefined) return '?';
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(source)[Symbol.iterator]().next();
  const grapheme = first.done === true ? source : first.value.segment;
  return grapheme.toUpperCase();
}

/** The first word of the user's name, for invitations; null without a name. */
export function senderNameOf(userName: string | null | undefined): string | null {
  const first = (userName ?? '').trim().split(/\s+/)[0] ?? '';
  return first === '' ? null : first;
}
