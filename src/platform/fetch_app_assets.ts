import { checkedAssetPath, type AppAssets } from './app_assets.ts';

/**
 * The bundled assets over the page's own origin. The browser run is served from the build folder, and
 * on a phone the WebView serves the same files from the app package, so one reader does for both.
 */
export class FetchAppAssets implements AppAssets {
  constructor(
    /** The address the bundle's root is served at: the page's base address. */
    private readonly baseUrl: string,
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async readText(path: string): Promise<string> {
    const url = new URL(checkedAssetPath(path), this.baseUrl);
    const response = await this.fetchFn(url.href);
    if (!response.ok) throw new Error(`Asset ${path} answered HTTP ${response.status}`);
    const bytes = await response.arrayBuffer();
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
}
