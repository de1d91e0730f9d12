import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import type { DevCloud } from '../../devcloud/server.ts';
import { startDevCloud } from '../../devcloud/server.ts';
import type { RecordedRequest } from '../../devcloud/state.ts';
import { ChromiumMissingError, chromiumAvailable, launchChromium } from './chromium.ts';
import { startDevServer } from './dev_server.ts';
import { DIST_DIR } from './paths.ts';
import type { StaticServer } from './static_server.ts';
import { startStaticServer } from './static_server.ts';

export class DistMissingError extends Error {
  constructor(distDir: string) {
    super(
      `${join(distDir, 'index.html')} is missing: build the app first (\`npm run build\`), ` +
        'or run the suite with `npm run test:e2e`, which builds it when it is missing.',
    );
    this.name = 'DistMissingError';
  }
}

/** A page with everything it reported that a healthy app never reports. */
export interface WatchedPage {
  page: Page;
  /** Uncaught page errors and console errors, in order. */
  errors: string[];
}

export interface Harness {
  cloud: DevCloud;
  app: StaticServer;
  browser: Browser;
  /** The address the app under test is opened at, pointed at this run's stand-in. */
  appUrl(path?: string): string;
  /** A page in a fresh browser context (empty storage), watched for errors; options such as the locale go to the context. */
  newPage(options?: BrowserContextOptions): Promise<WatchedPage>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  distDir?: string;
  /**
   * What serves the app: the build in `distDir` (the default), or Vite's dev server over the sources,
   * as `npm start` runs it (React's development build, StrictMode's double-run effects).
   */
  serve?: 'build' | 'dev';
  /** Where to look for Chromium; the process environment by default. */
  env?: Record<string, string | undefined>;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const distDir = options.distDir ?? DIST_DIR;
  const env = options.env ?? process.env;
  const serve = options.serve ?? 'build';
  // Both checks come first, so a missing piece fails in a second with a clear message and nothing to clean up.
  if (serve === 'build' && !existsSync(join(distDir, 'index.html'))) throw new DistMissingError(distDir);
  if (!chromiumAvailable(env)) throw new ChromiumMissingError();

  const cleanups: (() => Promise<unknown>)[] = [];
  const closeAll = async (): Promise<void> => {
    const results = await Promise.allSettled(cleanups.splice(0).reverse().map((cleanup) => cleanup()));
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  };

  try {
    const cloud = await startDevCloud({ port: 0 });
    cleanups.push(() => cloud.close());
    const app = serve === 'dev' ? await startDevServer() : await startStaticServer({ root: distDir });
    cleanups.push(() => app.close());
    const browser = await launchChromium(env);
    cleanups.push(() => browser.close());

    const contexts = new Set<BrowserContext>();
    const appUrl = (path = '/'): string => {
      const url = new URL(path, app.url);
      url.searchParams.set('devcloud', cloud.url);
      return url.href;
    };
    let closing: Promise<void> | null = null;
    return {
      cloud,
      app,
      browser,
      appUrl,
      async newPage(options?: BrowserContextOptions) {
        // English unless a journey asks for another language, whatever the machine's own locale.
        const context = await browser.newContext({ locale: 'en-US', ...options });
        contexts.add(context);
        context.once('close', () => contexts.delete(context));
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
        page.on('console', (message) => {
          if (message.type() !== 'error') return;
          const source = message.location().url;
          // The browser probes /favicon.ico on its own; a missing icon is not an error of the app's code.
          if (source && new URL(source, app.url).pathname === '/favicon.ico') return;
          errors.push(`console error: ${message.text()}${source ? ` (${source})` : ''}`);
        });
        return { page, errors };
      },
      close: () => {
        closing ??= (async () => {
          await Promise.allSettled([...contexts].map((c) => c.close()));
          await closeAll();
        })();
        return closing;
      },
    };
  } catch (error) {
    await closeAll().catch(() => undefined);
    throw error;
  }
}

/** The app's device-list downloads among the stand-in's recorded requests (preflights left out). */
export function deviceListRequests(requests: readonly RecordedRequest[]): RecordedRequest[] {
  return requests.filter((r) => r.method === 'GET' && r.path === '/devices');
}
