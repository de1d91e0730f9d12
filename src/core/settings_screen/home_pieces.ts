/**
 * Small pieces of the home screen that belong to the core rather than to the device list: the support
 * mail link, the avatar's fallback letter, the drawer's item filter and the loading overlay's pulse.
 */
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import { openExternalLink } from '../ui/external_link.ts';
import { appIdentity } from '../app_identity.ts';

export const supportMailSubject = appIdentity.appName;

/** The support link: the subject is the app's name, so the address itself goes in as given. */
export function supportMailUrl(address: string): string {
  return `mailto:${address}?subject=${encodeURIComponent(supportMailSubject)}`;
}

/**
 * Opens the user's mail app at the support address. Answers whether the platform opened it; a
 * failure shows nothing, so it only answers false.
 */
export function mailSupport(launcher: UrlLauncher, address: string): Promise<boolean> {
  return openExternalLink(launcher, supportMailUrl(address), 'platformDefault');
}

const avatarFallback = 'U';

let graphemes: Intl.Segmenter | null = null;

/** A printable ASCII character followed by ASCII or nothing is a whole cluster on its own. */
function startsWithAsciiCluster(text: string): boolean {
  const first = text.charCodeAt(0);
  return first > 0x20 && first < 0x7f && (text.length === 1 || text.charCodeAt(1) < 0x80);
}

/**
 * The first user-perceived character of the trimmed name, upper-cased. A whole grapheme cluster, so an
 * emoji made of several code points or a letter with a combining accent is never cut in half.
 */
export function avatarInitial(name: string | null | undefined): string {
  const trimmed = name?.trim() ?? '';
  if (trimmed === '') return avatarFallback;
  // Making a segmenter costs a slow phone most of 100 ms, on the frame that first draws the home's app bar.
  if (startsWithAsciiCluster(trimmed)) return trimmed.charAt(0).toUpperCase();
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const first = graphemes.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? trimmed;
  return first.toUpperCase();
}

/** Drawer items hidden in this app. None: every item of the kit's drawer is offered. */
const hiddenDrawerItems: ReadonlySet<string> = new Set<string>();

export function isDrawerItemShown(id: string): boolean {
  return !hiddenDrawerItems.has(id);
}

/** What the loading overlay's logo looks like at one point t (0 to 1) of the home screen's fade. */
export interface LogoPulseFrame {
  /** Corner radius of the white box. */
  readonly cornerRadius: number;
  /** Opacity of the box's black shadow. */
  readonly shadowOpacity: number;
  readonly shadowBlur: number;
  readonly shadowSpread: number;
  /** Space between the box's edge and the icon. */
  readonly padding: number;
  /** Width and height of the app icon. */
  readonly iconSize: number;
  /** Size and colour of the stand-in icon shown when the app icon cannot be shown. */
  readonly fallbackIconSize: number;
  readonly fallbackIconColour: string;
  /** Scale of the whole box. */
  readonly scale: number;
}

export function loadingLogoPulse(t: number): LogoPulseFrame {
  return {
    cornerRadius: 28,
    shadowOpacity: 0.2 + 0.1 * t,
    shadowBlur: 30 + 20 * t,
    shadowSpread: 5,
    padding: 24,
    iconSize: 100,
    fallbackIconSize: 80,
    fallbackIconColour: '#1565C0',
    scale: 1 + 0.1 * t,
  };
}
