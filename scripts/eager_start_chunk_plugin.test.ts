/*
 * Builds a small throwaway project with eagerStartChunkPlugin and checks which chunks start with
 * its hint and that source maps still line up. A fresh folder is written before each test and
 * deleted after it, so the tests share nothing on disk. The map test also builds the same sources
 * without the plugin, to have mappings to compare with.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerStartChunkPlugin } from './eager_start_chunk_plugin.ts';
import { buildInMemory, chunksOf, type BuildOutputItem } from './lib/build_in_memory.ts';

describe('the eager start chunk plugin in a build', () => {
  let root = '';
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'eager-start-'));
    // Two pages sharing a helper, so that the start carries the build's table of what each import preloads.
    writeFileSync(join(root, 'shared.js'), 'export const shared = () => 1;\n');
    writeFileSync(join(root, 'one.js'), "import { shared } from './shared.js';\nexport const one = () => shared();\n");
    writeFileSync(join(root, 'two.js'), "import { shared } from './shared.js';\nexport const two = () => shared() + 1;\n");
    writeFileSync(join(root, 'main.js'), "globalThis.pages = [() => import('./one.js'), () => import('./two.js')];\n");
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Minified as the app's build is: the hint must outlive the minifier.
  const buildPages = (plugins: ReturnType<typeof eagerStartChunkPlugin>[], sourcemap = false) => buildInMemory(root, plugins, { minify: true, sourcemap });

  it("puts V8's hint on the first line of the start chunk and of the chunks made for the modules named, ahead of the build's own additions, and on no other chunk", async () => {
    const chunks = chunksOf(await buildPages([eagerStartChunkPlugin([/\/one\.js$/])]));
    const start = chunks.find((chunk) => chunk.isEntry);
    expect(start?.code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    // Shows that the build did add its preload table to this chunk; without it, the first-line
    // check above would not prove that the hint goes in after that addition.
    expect(start?.code).toContain('__vite__mapDeps');
    const one = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/one.js'));
    expect(one?.code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    const others = chunks.filter((chunk) => chunk !== start && chunk !== one);
    // Of the four modules, main.js and one.js have the hinted chunks, which leaves two.js and the
    // shared helper.
    expect(others.length).toBe(2);
    for (const chunk of others) expect(chunk.code).not.toContain(EAGER_COMPILE_HINT);
  });

  it('moves the source map written beside a hinted chunk down by the line it adds', async () => {
    const startMap = (items: BuildOutputItem[]) => {
      const start = chunksOf(items).find((chunk) => chunk.isEntry);
      const file = items.find((item) => item.fileName === `${start?.fileName}.map`);
      return JSON.parse(file?.type === 'asset' ? String(file.source) : '{}') as { mappings?: string };
    };
    const plain = startMap(await buildPages([], true));
    const hinted = startMap(await buildPages([eagerStartChunkPlugin()], true));
    expect(plain.mappings?.length).toBeGreaterThan(0);
    // A semicolon ends one output line in the mappings, so "AAAA" becomes ";AAAA": an unmapped
    // first line, then the old ones. A map shifted twice would start with two and fail here.
    expect(hinted.mappings).toBe(`;${plain.mappings}`);
  });
});
