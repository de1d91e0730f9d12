/**
 * The maker's social profiles by account, for the about screen's row of network buttons. Every
 * address is a page of the maker's own web site that forwards to the profile, so the site decides
 * where a button leads and the app never carries a third-party account.
 */

/** One profile of a brand. */
export interface SocialLink {
  /** Lower-case network id, e.g. "youtube". */
  readonly network: string;
  readonly label: string;
  /** May be empty. */
  readonly handle: string;
  readonly url: string;
  /** The network's mark as SVG path data on a 24 × 24 grid; empty draws the network's letter in a ring. */
  readonly iconPath: string;
}

// Plain marks of our own, enough to tell the buttons apart.
const ICONS: Readonly<Record<string, string>> = {
  facebook: 'M4 3h16a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1h-5v-7h2.5l.5-3h-3V9.5c0-.8.4-1.5 1.6-1.5H18V5.3A18 18 0 0 0 15.6 5C13.3 5 12 6.4 12 8.9V11H9.5v3H12v7H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z',
  discord: 'M5 5h14a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-7l-5 4v-4H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zm4 5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm6 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  youtube: 'M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zm6 4v6l5-3z',
  tiktok: 'M13 3h3a4 4 0 0 0 4 4v3a7 7 0 0 1-4-1.3V15a6 6 0 1 1-6-6v3a3 3 0 1 0 3 3z',
};

interface SocialEntry {
  readonly network: string;
  readonly label: string;
  readonly handle: string;
}

const NETWORK_LABELS: Readonly<Record<string, string>> = { facebook: 'Facebook', discord: 'Discord', youtube: 'YouTube', tiktok: 'TikTok' };

function entry(network: string, handle: string): SocialEntry {
  return { network, label: NETWORK_LABELS[network] ?? network, handle };
}

/** The accounts: the maker's own, its games brand and one other app of the maker. */
export const MAKER_SOCIAL_ACCOUNT = 'morvane';
const ACCOUNTS: Readonly<Record<string, readonly SocialEntry[]>> = {
  [MAKER_SOCIAL_ACCOUNT]: [entry('facebook', 'morvane'), entry('discord', 'morvane')],
  morvane_games: [entry('youtube', 'morvanegames'), entry('tiktok', 'morvanegames'), entry('discord', 'morvanegames')],
  morvane_demo_app: [entry('youtube', 'morvanedemo'), entry('facebook', 'morvanedemo'), entry('discord', 'morvanedemo')],
};

/** Lookup keys that stand for an account (a brand's or an app's id). */
export const SOCIAL_ALIASES: Readonly<Record<string, string>> = {
  games: 'morvane_games',
  demo_app: 'morvane_demo_app',
};

/**
 * The links of the account a key names: an alias's account, otherwise the maker's own. `makerSiteUrl`
 * is the maker's web site of the build's settings.
 */
export function socialLinksFor(key: string | null, makerSiteUrl: string): SocialLink[] {
  const account = (key !== null && Object.hasOwn(SOCIAL_ALIASES, key) ? SOCIAL_ALIASES[key] : undefined) ?? MAKER_SOCIAL_ACCOUNT;
  const entries = Object.hasOwn(ACCOUNTS, account) ? (ACCOUNTS[account] ?? []) : [];
  const base = makerSiteUrl.replace(/\/+$/, '');
  return entries.map((social) => ({
    ...social,
    url: `${base}/social/${social.network}/${encodeURIComponent(social.handle)}`,
    iconPath: ICONS[social.network] ?? '',
  }));
}

/** The button's tooltip: the network with a capital first letter, and the handle when there is one. */
export function socialTooltip(link: SocialLink): string {
  const network = link.network.charAt(0).toUpperCase() + link.network.slice(1);
  return link.handle === '' ? network : `${network} ${link.handle}`;
}

/** The letter drawn in a ring when a link has no mark. */
export function socialLetter(link: SocialLink): string {
  return link.network === '' ? '?' : link.network.charAt(0).toUpperCase();
}
