import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { licencesPlugin } from './scripts/licences_plugin.ts';
import { iconModulesPlugin } from './scripts/icon_modules_plugin.ts';
import { phoneStartCheckPlugin } from './scripts/phone_start_check.ts';
import { ionicComponentsPlugin } from './scripts/ionic_components_plugin.ts';
import { ionicWrappersPlugin } from './scripts/ionic_wrappers_plugin.ts';
import { eagerStartChunkPlugin } from './scripts/eager_start_chunk_plugin.ts';

// Modules the browser run imports on demand before its first view: the simulated platform and the
// key-value store plugin's web form.
const EARLY_BROWSER_MODULES = [/\/src\/platform\/browser_platform\.ts$/, /\/@capacitor\/preferences\/dist\/esm\/web\.js$/];

// What a returning user's start draws beneath and after the home's splash, besides the start chunk:
// the sign-in gate and the home, compiled whole as they load.
const SIGNED_IN_START_MODULES = [/\/src\/app\/signed_in_gate\.tsx$/, /\/src\/app\/HomePage\.tsx$/];

/**
 * The browser platform is a chunk of its own so a phone never evaluates the simulated world, but it
 * is needed before the first view. Announcing it (and what it imports) in the page lets the browser
 * fetch and compile it while the main bundle still runs, instead of one round trip after another
 * once start-up asks for it. A phone fetches these few kilobytes from its own assets and never runs them.
 */
function preloadEarlyChunks(patterns: readonly RegExp[]): Plugin {
  let base = '/';
  return {
    name: 'tankora-preload-early-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        const chunks = Object.values(context.bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const entryFiles = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        const wanted = new Set<string>();
        const add = (fileName: string): void => {
          if (wanted.has(fileName) || entryFiles.has(fileName)) return;
          wanted.add(fileName);
          for (const imported of byFile.get(fileName)?.imports ?? []) add(imported);
        };
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId ?? '';
          if (patterns.some((pattern) => pattern.test(id))) add(chunk.fileName);
        }
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    licencesPlugin(),
    iconModulesPlugin(),
    ionicComponentsPlugin(),
    ionicWrappersPlugin(),
    eagerStartChunkPlugin(SIGNED_IN_START_MODULES),
    preloadEarlyChunks(EARLY_BROWSER_MODULES),
    phoneStartCheckPlugin(),
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
  },
  server: {
    port: 5173,
    strictPort: false,
  },
});
