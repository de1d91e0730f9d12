import type { Plugin } from 'vite';

/**
 * V8's hint, as a file's first line, that every function in the file runs while it loads: it then
 * compiles them all with the file, on a background thread while the file streams in, rather than each
 * one on the main thread on its first call.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The start chunk (React, Ionic's components, the start and the first view) is mostly code that runs
 * before the first view, and compiling it function by function as the first render reached each one
 * took a large part of the start on a slow phone. The hint goes on the start chunk and on the chunks
 * of `modules` (by the module a chunk is made for), which a returning user's start draws before its
 * view: what loads later is compiled as it runs, as before. Engines that do not know the hint read a
 * comment.
 */
export function eagerStartChunkPlugin(modules: readonly RegExp[] = []): Plugin {
  return {
    name: 'tankora-eager-start-chunk',
    apply: 'build',
    generateBundle: {
      // Last: V8 reads the hint on the file's first line only, and the build's own additions to a
      // chunk (its table of preloaded files, say) come before it otherwise.
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue;
          if (!item.isEntry && !modules.some((module) => module.test(item.facadeModuleId ?? ''))) continue;
          item.code = `${EAGER_COMPILE_HINT}\n${item.code}`;
          // One line more at the top of the file, in the chunk's map and in the map file written beside it.
          if (item.map) item.map.mappings = `;${item.map.mappings}`;
          const mapFile = bundle[item.sourcemapFileName ?? `${item.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}
