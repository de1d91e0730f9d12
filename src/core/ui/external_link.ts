/** Opens a link outside the app (browser, mail, store). */
import type { LaunchMode, UrlLauncher } from '../../platform/url_launcher.ts';

// Links come from server answers, manifests and documents. Only these schemes may leave the app:
// javascript:, file:, intent: or content: links could run code or reach into the phone. sms: and
// mailto: carry invitations and support mail to the messaging and mail apps.
const openableSchemes: ReadonlySet<string> = new Set(['https:', 'mailto:', 'sms:', 'market:']);

/**
 * Asks the platform to open the link; answers whether it did. False, without asking, for text that is
 * not a URL or a URL of another scheme; false as well when the platform fails.
 */
export async function openExternalLink(
  launcher: UrlLauncher,
  url: string,
  mode: LaunchMode = 'externalApplication',
): Promise<boolean> {
  const parsed = openableUrl(url);
  if (parsed === null) return false;
  try {
    return await launcher.open(parsed.href, mode);
  } catch {
    return false;
  }
}

/**
 * Whether `openExternalLink` would hand this text to the platform at all: a screen that offers a link
 * as the way forward offers only one that can be followed.
 */
export function isOpenableExternalLink(url: string | null | undefined): boolean {
  return url !== null && url !== undefined && openableUrl(url) !== null;
}

function openableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return openableSchemes.has(parsed.protocol) ? parsed : null;
}
