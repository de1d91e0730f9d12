import { join } from 'node:path';
import { build, type PluginOption, type Rolldown } from 'vite';

export type BuildOutputItem = Rolldown.OutputChunk | Rolldown.OutputAsset;

/**
 * Builds a small project from `root/main.js` with only the plugins given and no files written: what
 * the build plugins' tests look at.
 */
export async function buildInMemory(
  root: string,
  plugins: PluginOption[],
  { minify = false, sourcemap = false }: { minify?: boolean; sourcemap?: boolean } = {},
): Promise<BuildOutputItem[]> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins,
    build: { write: false, minify, sourcemap, rolldownOptions: { input: join(root, 'main.js') } },
  });
  return (Array.isArray(result) ? result : [result]).flatMap((output) => (output as Rolldown.RolldownOutput).output);
}

export function chunksOf(items: readonly BuildOutputItem[]): Rolldown.OutputChunk[] {
  return items.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
}
