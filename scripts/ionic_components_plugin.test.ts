import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ionicComponentsPlugin } from './ionic_components_plugin.ts';
import { buildInMemory, chunksOf } from './lib/build_in_memory.ts';

// Two component modules as Ionic ships them, each making its class at load, and a shared helper whose
// load has a real side effect.
function componentModule(tag: string): string {
  return [
    "import { register } from './p-helper.js';",
    `const Element = register(class extends HTMLElement { marker = '${tag}-component'; });`,
    `export function defineCustomElement() { customElements.define('${tag}', Element); }`,
  ].join('\n');
}
// As Ionic's own does, the class maker writes to what it is given, which a bundler cannot prove harmless.
const HELPER = "globalThis.helperLoaded = 'helper-side-effect';\nexport function register(cls) { cls.prototype.proxied = true; return cls; }\n";
// The wrappers' module: a wrapper of each component, only some of which the app uses.
const WRAPPERS = [
  "import { defineCustomElement as defineA } from '@ionic/core/components/ion-alpha.js';",
  "import { defineCustomElement as defineB } from '@ionic/core/components/ion-beta.js';",
  'function wrap(define) { define(); return {}; }',
  'export const IonAlpha = /*@__PURE__*/ wrap(defineA);',
  'export const IonBeta = /*@__PURE__*/ wrap(defineB);',
].join('\n');

describe('the Ionic components plugin in a build', () => {
  let root = '';
  afterEach(() => {
    if (root !== '') rmSync(root, { recursive: true, force: true });
    root = '';
  });

  async function buildEntry(main: string, plugins = [ionicComponentsPlugin()]): Promise<string> {
    root = mkdtempSync(join(tmpdir(), 'ionic-components-'));
    const components = join(root, 'node_modules', '@ionic', 'core', 'components');
    mkdirSync(components, { recursive: true });
    writeFileSync(join(root, 'node_modules', '@ionic', 'core', 'package.json'), JSON.stringify({ name: '@ionic/core', type: 'module' }));
    writeFileSync(join(components, 'ion-alpha.js'), componentModule('ion-alpha'));
    writeFileSync(join(components, 'ion-beta.js'), componentModule('ion-beta'));
    writeFileSync(join(components, 'p-helper.js'), HELPER);
    writeFileSync(join(root, 'wrappers.js'), WRAPPERS);
    writeFileSync(join(root, 'main.js'), main);
    return chunksOf(await buildInMemory(root, plugins))
      .map((chunk) => chunk.code)
      .join('\n');
  }

  const USES_ALPHA = "import { IonAlpha } from './wrappers.js';\nglobalThis.used = IonAlpha;\n";

  it('keeps the components the app uses, with their helpers, and leaves the others out', async () => {
    const code = await buildEntry(USES_ALPHA);
    expect(code).toContain('ion-alpha-component');
    expect(code).toContain('helper-side-effect');
    expect(code).not.toContain('ion-beta');
  });

  it('is what leaves them out: without it the unused component is bundled too', async () => {
    const code = await buildEntry(USES_ALPHA, []);
    expect(code).toContain('ion-beta-component');
  });
});
