/** Opens links outside the app: an external application (browser, store) or the platform default (mail). */
export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface UrlLauncher {
  /** True when the platform accepted the link; false for a link whose scheme may not be opened. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

// Links often come from outside data (server answers, documents). Only these schemes leave the app:
// anything else (javascript:, file:, intent:, content:) could run code or reach into the phone.
// sms: hands an invitation to the messaging app, as mailto: does to the mail app.
const LAUNCHABLE_SCHEMES = new Set(['https:', 'mailto:', 'sms:', 'market:']);
// Plain http only to this machine, where the local stand-in services of dev and test builds live.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** True when the link is well formed and its scheme is one the app may open. */
export function isLaunchableUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'http:') return LOOPBACK_HOSTS.has(parsed.hostname);
    return LAUNCHABLE_SCHEMES.has(parsed.protocol);
  } catch {
    return false;
  }
}
