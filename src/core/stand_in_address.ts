/**
 * Where the browser run finds the local stand-in services. The address comes from the page's
 * `devcloud` query parameter (end-to-end tests open the app that way), then from what an earlier load
 * of this tab remembered, then from the dev server's VITE_DEVCLOUD_URL, then the stand-in's default port.
 */
const REMEMBERED_KEY = 'tankora.devcloud';
export const DEFAULT_STAND_IN = 'http://127.0.0.1:8787';

/** Only plain http(s) origins are taken: the value comes from a URL anyone can edit. */
export function parseStandInOrigin(value: string | null | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

export interface StandInSources {
  search: string;
  remembered: Pick<Storage, 'getItem' | 'setItem'> | null;
  envValue: string | undefined;
}

export function resolveStandInOrigin(sources: StandInSources): string {
  const fromQuery = parseStandInOrigin(new URLSearchParams(sources.search).get('devcloud'));
  if (fromQuery) {
    sources.remembered?.setItem(REMEMBERED_KEY, fromQuery);
    return fromQuery;
  }
  return (
    parseStandInOrigin(sources.remembered?.getItem(REMEMBERED_KEY)) ??
    parseStandInOrigin(sources.envValue) ??
    DEFAULT_STAND_IN
  );
}
