import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type { StaticServer } from './static_server.ts';

const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/**
 * The app as `npm start` serves it: Vite's dev server over the sources, with React's development
 * build and StrictMode's double-run effects, on a free port of its own.
 */
export async function startDevServer(): Promise<StaticServer> {
  // Its own dependency cache, so a journey never races another dev server over the shared one.
  const cacheDir = mkdtempSync(join(tmpdir(), 'tankora-vite-'));
  const server = await createServer({
    root: REPO_ROOT,
    configFile: join(REPO_ROOT, 'vite.config.ts'),
    cacheDir,
    logLevel: 'warn',
    clearScreen: false,
    // Files edited while a journey runs must not reload the page under it.
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  try {
    await server.listen();
  } catch (error) {
    await server.close().catch(() => undefined);
    rmSync(cacheDir, { recursive: true, force: true });
    throw error;
  }
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    rmSync(cacheDir, { recursive: true, force: true });
    throw new Error('the Vite dev server did not say where it listens');
  }
  return {
    url: url.replace(/\/$/, ''),
    close: async () => {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
