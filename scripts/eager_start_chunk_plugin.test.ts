import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, eagerStartChunkPlugin } from './eager_start_chunk_plugin.ts';

describe('the eager start chunk plugin in a build', () => {
  let root = '';
  afterEach(() => {
    if (root !== '') rmSync(root, { recursive: true, force: true });
    root = '';
  });

  it("puts V8's hint on the first line of the start chunk and of the chunks made for the modules named, ahead of the build's own additions, and on no other chunk", async () => {
    root = mkdtempSync(join(tmpdir(), 'eager-start-'));
    // Two pages sharing a helper, so that the start carries the build's table of what each import preloads.
    writeFileSync(join(root, 'shared.js'), 'export const shared = () => 1;\n');
    writeFileSync(join(root, 'one.js'), "import { shared } from './shared.js';\nexport const one = () => shared();\n");
    writeFileSync(join(root, 'two.js'), "import { shared } from './shared.js';\nexport const two = () => shared() + 1;\n");
    writeFileSync(join(root, 'main.js'), "globalThis.pages = [() => import('./one.js'), () => import('./two.js')];\n");
    const result = await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [eagerStartChunkPlugin([/\/one\.js$/])],
      build: { write: false, rolldownOptions: { input: join(root, 'main.js') } },
    });
    const chunks = (Array.isArray(result) ? result : [result]).flatMap((output) =>
      (output as Rolldown.RolldownOutput).output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk'),
    );
    const start = chunks.find((chunk) => chunk.isEntry);
    expect(start?.code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    expect(start?.code).toContain('__vite__mapDeps');
    const one = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/one.js'));
    expect(one?.code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    const others = chunks.filter((chunk) => chunk !== start && chunk !== one);
    expect(others.length).toBe(2);
    for (const chunk of others) expect(chunk.code).not.toContain(EAGER_COMPILE_HINT);
  });
});
