/**
 * The privacy policy and the terms: the in-app document the cloud API serves, and the address of the
 * web page of either for any app of the maker.
 */
import { jsonAsMap, jsonAsString } from '../../core/json.ts';
import type { HttpClient } from '../../platform/http.ts';
import { errorText, log } from '../../platform/log.ts';

const TAG = '[LegalDocumentViewer] ';

/** The two documents there are. */
export type LegalDoc = 'privacy' | 'terms';

export const LEGAL_FETCH_TIMEOUT_MS = 10_000;

/** The page's accent: a fixed opaque blue, whatever the theme. */
export const LEGAL_ACCENT = '#1565C0';

/** A field's text form; a missing or null field, or one that is no plain value, reads as empty. */
function textOf(value: unknown): string {
  return jsonAsString(value) ?? '';
}

export class LegalDocument {
  constructor(
    readonly version: string,
    readonly effectiveDate: string,
    readonly content: string,
  ) {}

  static fromJson(json: Record<string, unknown>): LegalDocument {
    return new LegalDocument(textOf(json.version), textOf(json.effective_date), textOf(json.content));
  }

  /** Whitespace alone is no document: the viewer shows it as a failed load. */
  get isEmpty(): boolean {
    return this.content.trim() === '';
  }
}

/**
 * The current document from the cloud API; null for any status but 200, a body that is not a JSON
 * object, a time-out or a failed exchange.
 */
export async function fetchLegalDocument(http: HttpClient, base: string, doc: LegalDoc): Promise<LegalDocument | null> {
  try {
    const response = await http.request({ method: 'GET', url: `${base}/api/${doc}.json`, timeoutMs: LEGAL_FETCH_TIMEOUT_MS });
    if (response.status !== 200) {
      log(`${TAG}${doc} answered ${response.status}`);
      return null;
    }
    let body: unknown;
    try {
      body = JSON.parse(response.body);
    } catch {
      body = null;
    }
    const json = jsonAsMap(body);
    if (json === null) {
      log(`${TAG}${doc} is not a JSON object`);
      return null;
    }
    return LegalDocument.fromJson(json);
  } catch (error) {
    log(`${TAG}${doc} not loaded: ${errorText(error)}`);
    return null;
  }
}

/** "privacy" stays the privacy policy (slashes, blanks and case aside); every other text is the terms. */
export function normaliseLegalDoc(doc: string): LegalDoc {
  return doc.replaceAll('/', '').trim().toLowerCase() === 'privacy' ? 'privacy' : 'terms';
}

/** The slug reduced to lower-case letters, digits and underscores; null when nothing is left. */
export function legalSlugFor(slug: string): string | null {
  const reduced = slug.toLowerCase().replace(/[^a-z0-9_]/g, '');
  return reduced === '' ? null : reduced;
}

export interface LegalPages {
  readonly privacy: string;
  readonly terms: string;
}

// The tables below stand for the maker's other apps. Those apps are not ours to name, so every entry
// is a placeholder of our own (slugs "morvane_app_NN", "morvane_site_app_NN", sites under the reserved
// ".example" domain); only this app's entry is real.

/** Old slugs of renamed apps → their current slug. */
const LEGAL_SLUG_ALIASES: ReadonlyMap<string, string> = new Map([
  ['morvane_app_01_classic', 'morvane_app_01'],
  ['morvane_app_02_lite', 'morvane_app_02'],
  ['morvane_app_03_beta', 'morvane_app_03'],
  ['morvane_site_app_01_old', 'morvane_site_app_01'],
]);

/** The placeholder apps that have web sites of their own. */
const OWN_SITE_APPS: readonly string[] = ['morvane_site_app_01', 'morvane_site_app_02', 'morvane_site_app_03', 'morvane_site_app_04', 'morvane_site_app_05'];

/** The maker's apps whose legal pages live on the maker's web site (placeholders). */
export const MAKER_APP_SLUGS: ReadonlySet<string> = new Set(Array.from({ length: 81 }, (_, i) => `morvane_app_${String(i + 1).padStart(2, '0')}`));

export interface LegalSiteAddresses {
  /** The product web site; this app's own pages are there. */
  readonly productSiteUrl: string;
  /** The maker's web site: the other apps' pages and the maker's general ones. */
  readonly makerSiteUrl: string;
}

const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

/** Where each app of the maker keeps its legal pages. */
export class LegalLinkResolver {
  readonly aliases: ReadonlyMap<string, string> = LEGAL_SLUG_ALIASES;
  readonly explicit: ReadonlyMap<string, LegalPages>;
  readonly makerApps: ReadonlySet<string> = MAKER_APP_SLUGS;
  private readonly makerSite: string;

  constructor(sites: LegalSiteAddresses) {
    const productSite = withoutTrailingSlash(sites.productSiteUrl);
    this.makerSite = withoutTrailingSlash(sites.makerSiteUrl);
    const entries: [string, LegalPages][] = [['tankora', { privacy: `${productSite}/privacy`, terms: `${productSite}/terms` }]];
    for (const slug of OWN_SITE_APPS) {
      const site = `https://${slug.replaceAll('_', '-')}.example`;
      entries.push([slug, { privacy: `${site}/privacy`, terms: `${site}/terms` }]);
    }
    this.explicit = new Map(entries);
  }

  /** The address for a reduced slug (null: none) and a normalised document. */
  resolve(slug: string | null, doc: LegalDoc): string {
    const given = (slug ?? '').trim().toLowerCase();
    const key = this.aliases.get(given) ?? given;
    const pages = this.explicit.get(key);
    if (pages !== undefined) return doc === 'privacy' ? pages.privacy : pages.terms;
    if (this.makerApps.has(key)) return `${this.makerSite}/${key}/${doc}`;
    return doc === 'privacy' ? `${this.makerSite}/privacy.php` : `${this.makerSite}/terms.php`;
  }
}

/** The web address of an app's privacy policy or terms; `doc` and `appSlug` may be loosely written. */
export function legalUrlFor(resolver: LegalLinkResolver, appSlug: string, doc: string): string {
  return resolver.resolve(legalSlugFor(appSlug), normaliseLegalDoc(doc));
}

export interface OpenLegalPageDeps {
  readonly resolver: LegalLinkResolver;
  /** The slug of the app the calling view belongs to. */
  readonly appSlug: string;
  /** True when an external application opened the link. */
  readonly openLink: (url: string) => Promise<boolean>;
  /** Whether the calling view is still on screen once the link has been tried. */
  readonly isShown: () => boolean;
  /** The calling view's 4-second notice, or null when it has no snack-bar host. */
  readonly showNotice: ((text: string) => void) | null;
  /** "Could not open the page. It is at …" for the address, read when it is needed. */
  readonly couldNotOpenText: (url: string) => string;
}

/**
 * Opens the web page of a legal document in the browser. A link that could not be opened leaves the
 * address on screen, so the user can type it in. Answers whether the page was opened.
 */
export async function openLegalPage(deps: OpenLegalPageDeps, doc: string): Promise<boolean> {
  const url = legalUrlFor(deps.resolver, deps.appSlug, doc);
  let opened: boolean;
  try {
    opened = await deps.openLink(url);
  } catch (error) {
    log(`${TAG}page not opened: ${errorText(error)}`);
    opened = false;
  }
  if (!opened && deps.isShown() && deps.showNotice !== null) deps.showNotice(deps.couldNotOpenText(url));
  return opened;
}
