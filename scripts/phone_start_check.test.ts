/*
 * Tests the phone path check at two levels. `forbiddenOnPhonePath` gets hand-written chunk lists,
 * where a test changes one import or module of a passing build and expects the offending module,
 * its chunk and the chain of chunks leading there. The plugin then runs inside real Vite builds of
 * small temporary projects, where a finding must make the build itself fail.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { type ChunkFacts, forbiddenOnPhonePath, phoneStartCheckPlugin } from './phone_start_check.ts';

/**
 * A made-up location: the chunk lists are plain data, and nothing under it is read from disk.
 */
const APP = '/repo/src';

/**
 * Defaults describe a chunk that nothing marks as an entry and that imports nothing; the given
 * facts override them.
 */
function chunk(fileName: string, facts: Partial<Omit<ChunkFacts, 'fileName'>> = {}): ChunkFacts {
  return { fileName, isEntry: false, facadeModuleId: null, imports: [], dynamicImports: [], moduleIds: [], ...facts };
}

/** A build shaped like the app's: the entry chooses a platform on demand; the home loads later. */
function appBuild(changes: Record<string, Partial<ChunkFacts>> = {}): ChunkFacts[] {
  // Simulated modules sit in `browser_platform.js` and `sim_parts.js`. The entry reaches both only
  // through its on-demand imports of `browser_platform.js` and `SimDevPanel.js`, which is what
  // makes this build acceptable.
  const chunks = [
    chunk('index.js', {
      isEntry: true,
      facadeModuleId: `${APP}/main.tsx`,
      imports: ['shared.js'],
      dynamicImports: ['capacitor_platform.js', 'browser_platform.js', 'HomePage.js', 'de.js', 'SimDevPanel.js'],
      moduleIds: [`${APP}/main.tsx`, `${APP}/platform/select.ts`, '/repo/node_modules/react/index.js'],
    }),
    chunk('shared.js', { moduleIds: [`${APP}/platform/log.ts`] }),
    chunk('capacitor_platform.js', { facadeModuleId: `${APP}/platform/capacitor/capacitor_platform.ts`, imports: ['shared.js'], moduleIds: [`${APP}/platform/capacitor/capacitor_platform.ts`] }),
    chunk('browser_platform.js', {
      facadeModuleId: `${APP}/platform/browser_platform.ts`,
      imports: ['shared.js', 'sim_parts.js'],
      moduleIds: [`${APP}/platform/browser_platform.ts`, `${APP}/platform/sim/sim_world.ts`],
    }),
    chunk('sim_parts.js', { moduleIds: [`${APP}/platform/sim/virtual_sensor.ts`] }),
    chunk('SimDevPanel.js', { facadeModuleId: `${APP}/app/dev/SimDevPanel.tsx`, imports: ['sim_parts.js'], moduleIds: [`${APP}/app/dev/SimDevPanel.tsx`] }),
    chunk('HomePage.js', { facadeModuleId: `${APP}/app/HomePage.tsx`, imports: ['shared.js'], dynamicImports: ['ShopScreen.js'], moduleIds: [`${APP}/app/HomePage.tsx`] }),
    chunk('ShopScreen.js', { facadeModuleId: `${APP}/shop/ShopScreen.tsx`, moduleIds: [`${APP}/shop/ShopScreen.tsx`] }),
    chunk('de.js', { facadeModuleId: `${APP}/catalogs/tankora/de.ts`, moduleIds: [`${APP}/catalogs/tankora/de.ts`] }),
  ];
  // A change replaces a whole field rather than adding to it, so a test that adds an import must
  // repeat the existing ones, such as `shared.js`. Only chunks already listed can be changed.
  return chunks.map((c) => ({ ...c, ...changes[c.fileName] }));
}

describe('the phone path check', () => {
  it('passes a build whose simulated world is reached only through the browser run’s own imports', () => {
    expect(forbiddenOnPhonePath(appBuild())).toEqual([]);
  });

  it('finds a simulated module in the start chunk, as a platform chooser that passes on the test platform puts it there', () => {
    const found = forbiddenOnPhonePath(appBuild({ 'index.js': { moduleIds: [`${APP}/main.tsx`, `${APP}/platform/select.ts`, `${APP}/platform/sim/sim_platform.ts`] } }));
    expect(found).toEqual([{ moduleId: `${APP}/platform/sim/sim_platform.ts`, chunk: 'index.js', path: ['index.js'] }]);
  });

  it('follows static imports out of the browser-only chunks’ shared parts when the phone’s side imports them too', () => {
    const found = forbiddenOnPhonePath(appBuild({ 'capacitor_platform.js': { imports: ['shared.js', 'sim_parts.js'] } }));
    // `sim_world.ts` is not reported: it lives in `browser_platform.js`, which the phone's side
    // still does not import statically.
    expect(found).toEqual([{ moduleId: `${APP}/platform/sim/virtual_sensor.ts`, chunk: 'sim_parts.js', path: ['index.js', 'capacitor_platform.js', 'sim_parts.js'] }]);
  });

  it('follows on-demand imports to what the phone loads later, and names the way there', () => {
    // `fixture.js` is a new chunk, so it is appended; `appBuild` can only alter those it has.
    const found = forbiddenOnPhonePath(
      appBuild({ 'ShopScreen.js': { imports: ['fixture.js'] } }).concat(chunk('fixture.js', { moduleIds: ['/repo/devcloud/seed.ts'] })),
    );
    // The first two steps are on-demand imports and the last is static, so the check must follow
    // both kinds along one path.
    expect(found).toEqual([{ moduleId: '/repo/devcloud/seed.ts', chunk: 'fixture.js', path: ['index.js', 'HomePage.js', 'ShopScreen.js', 'fixture.js'] }]);
  });

  it('takes a static import of the browser platform as one the phone makes', () => {
    // `browser_platform.js` also stays among the entry's on-demand imports, so the static import
    // must count even where the on-demand one is let through.
    const found = forbiddenOnPhonePath(appBuild({ 'index.js': { imports: ['shared.js', 'browser_platform.js'] } }));
    // One module is in the browser chunk itself and the other in `sim_parts.js`, which it imports;
    // sorting keeps the order of discovery out of the test.
    expect(found.map((item) => item.moduleId).sort()).toEqual([`${APP}/platform/sim/sim_world.ts`, `${APP}/platform/sim/virtual_sensor.ts`]);
    expect(found.find((item) => item.chunk === 'browser_platform.js')?.path).toEqual(['index.js', 'browser_platform.js']);
  });
});

describe('the phone path check in a build', () => {
  let root = '';
  afterEach(() => {
    if (root !== '') rmSync(root, { recursive: true, force: true });
    root = '';
  });

  // Writes the files and builds them from `src/main.js` with the check as the only plugin given.
  // It resolves when the build passes and rejects when the build fails; the bundle is not written.
  async function buildProject(files: Record<string, string>): Promise<void> {
    root = mkdtempSync(join(tmpdir(), 'phone-path-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, name)), { recursive: true });
      writeFileSync(join(root, name), text);
    }
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [phoneStartCheckPlugin()],
      build: { write: false, rolldownOptions: { input: join(root, 'src/main.js') } },
    });
  }

  // The folder matters more than the content: `src/platform/sim/` is what marks the module as
  // simulated in these tests.
  const world = { 'src/platform/sim/world.js': 'export const world = { sensors: 2 };\n' };

  it('builds when only the browser side imports the simulated world, on demand', async () => {
    // There is no `expect` because a failing build rejects here and fails the test.
    await buildProject({
      ...world,
      'src/platform/browser_platform.ts': "import { world } from './sim/world.js';\nexport const platform = { world };\n",
      'src/main.js': "globalThis.start = async () => (await import('./platform/browser_platform.ts')).platform;\n",
    });
  });

  it('fails the build when the start imports the simulated world', async () => {
    // Assigning `world` to `globalThis` keeps the import in use, so tree shaking cannot drop the
    // module before the check sees it. The expected path starts at the project root, and the
    // pattern stops after `in` because the build chooses the chunk's file name.
    await expect(
      buildProject({ ...world, 'src/main.js': "import { world } from './platform/sim/world.js';\nglobalThis.world = world;\n" }),
    ).rejects.toThrow(/The phone's start would load code of the simulated platform or the stand-in \(1 modules\):\n {2}\/src\/platform\/sim\/world\.js in /);
  });
});
