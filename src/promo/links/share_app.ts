/**
 * The invitation text for the app, the messaging channels it can go out through, and the platform
 * calls behind the share-app sheet.
 */
import type { MorvaApplinksLocalizations } from '../../catalogs/catalogs.ts';
import { openExternalLink } from '../../core/ui/external_link.ts';
import type { ShareOrigin, ShareSheet } from '../../platform/share.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import { type AppLink, getItTextFor, resolveStoreLink, type StoreEnvironment } from './app_links.ts';

const TRAILING_DOTS = /[.\s]+$/;
// A tagline that already ends a sentence this way needs no full stop before the link.
const ENDS_SENTENCE = /[!?…]$/;
const WHATSAPP_CHAT = 'https://wa.me/';

/** The app's name for the texts, or the catalog's "this app". */
export function appNameFor(link: AppLink, texts: MorvaApplinksLocalizations): string {
  const name = link.name.trim();
  return name === '' ? texts.thisAppName : name;
}

/** The e-mail subject of an invitation. */
export function shareSubjectFor(link: AppLink, texts: MorvaApplinksLocalizations): string {
  return texts.youMightLike(appNameFor(link, texts));
}

/** The invitation: who recommends which app, then where to get it; empty when there is no link to give. */
export function shareTextFor(
  link: AppLink,
  texts: MorvaApplinksLocalizations,
  senderName: string | null = null,
  env?: StoreEnvironment,
): string {
  const target = resolveStoreLink(link, env);
  if (target === null) return '';
  const app = appNameFor(link, texts);
  const sender = (senderName ?? '').trim();
  const tagline = link.tagline.trim().replace(TRAILING_DOTS, '');
  let lead: string;
  if (sender === '') lead = tagline === '' ? texts.thoughtYoudLike(app) : texts.thoughtYoudLikeWithTagline(app, tagline);
  else lead = tagline === '' ? texts.senderThinksYoullLike(sender, app) : texts.senderThinksYoullLikeWithTagline(sender, app, tagline);
  const separator = ENDS_SENTENCE.test(tagline) ? ' ' : '. ';
  return lead + separator + getItTextFor(texts, target);
}

/** One messaging app an invitation can be handed to. */
export class ShareChannel {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly uri: string,
  ) {}

  toString(): string {
    return `ShareChannel(${this.id}, ${this.uri})`;
  }
}

/** WhatsApp, Messages and e-mail for the text; none when the text is empty or the app has no link. */
export function shareChannels(
  link: AppLink,
  text: string,
  texts: MorvaApplinksLocalizations,
  subject: string,
  env?: StoreEnvironment,
): ShareChannel[] {
  if (text.trim() === '' || resolveStoreLink(link, env) === null) return [];
  const body = encodeURIComponent(text);
  return [
    new ShareChannel('whatsapp', 'WhatsApp', `${WHATSAPP_CHAT}?text=${body}`),
    new ShareChannel('sms', texts.messagesChannel, `sms:?body=${body}`),
    new ShareChannel('email', texts.emailChannel, `mailto:?subject=${encodeURIComponent(subject)}&body=${body}`),
  ];
}

/** The share sheet with the text; rejects when the platform could not show it. */
export function shareAppText(sheet: ShareSheet, text: string, subject: string, origin: ShareOrigin): Promise<void> {
  return sheet.share({ text, subject, origin });
}

export interface ScreenMetrics {
  readonly innerWidth: number;
  readonly innerHeight: number;
  readonly devicePixelRatio: number;
}

const NO_ORIGIN: ShareOrigin = Object.freeze({ x: 0, y: 0, width: 1, height: 1 });

/** A 1 × 1 spot at the screen's centre, in logical pixels; the top-left corner when the screen is unknown. */
export function shareOriginRect(screen: ScreenMetrics | null = globalThis.window ?? null): ShareOrigin {
  if (screen === null || !(screen.devicePixelRatio > 0)) return NO_ORIGIN;
  const { innerWidth: width, innerHeight: height } = screen;
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return NO_ORIGIN;
  return { x: width / 2, y: height / 2, width: 1, height: 1 };
}

/** Opens the address in another app; false when it may not or could not be opened. */
export async function openExternalUrl(launcher: UrlLauncher, uri: string): Promise<boolean> {
  try {
    return await openExternalLink(launcher, uri, 'externalApplication');
  } catch {
    return false;
  }
}

/** What the share-app sheet does with an invitation. */
export interface ShareCallbacks {
  /** Shows the system share sheet; rejects when it could not. */
  readonly share: (text: string, subject: string) => Promise<void>;
  /** Opens a channel's address in its app; true when it opened. */
  readonly openUrl: (uri: string) => Promise<boolean>;
}

/** The share button's and card's callbacks: the platform's launcher and its share sheet from the screen's centre. */
export function defaultShareCallbacks(
  facilities: { readonly urls: UrlLauncher; readonly share: ShareSheet },
  origin: () => ShareOrigin = () => shareOriginRect(),
): ShareCallbacks {
  return {
    share: (text, subject) => shareAppText(facilities.share, text, subject, origin()),
    openUrl: (uri) => openExternalUrl(facilities.urls, uri),
  };
}
