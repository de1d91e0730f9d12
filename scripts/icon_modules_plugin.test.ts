/*
 * Checks how the icon package's single module is parsed, and then where its icons land when a
 * project using them is built with iconModulesPlugin. The builds run on a temporary project with a
 * stub package whose module is the same ICON_MODULE text the parser test reads. Each icon's SVG
 * carries a class such as boat-icon, and the tests search the chunks for that text to see which of
 * them hold the icon.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { iconModulesPlugin, parseIconModule } from './icon_modules_plugin.ts';
import { buildInMemory, chunksOf } from './lib/build_in_memory.ts';

// The package's module as it ships: a banner, then one unterminated export line per icon.
const ICON_MODULE = [
  '/* Icons, ES Modules */',
  '',
  `export const alarm = "data:image/svg+xml;utf8,<svg class='alarm-icon'/>"`,
  `export const boat = "data:image/svg+xml;utf8,<svg class='boat-icon'/>"`,
  `export const cloud = "data:image/svg+xml;utf8,<svg class='cloud-icon'/>"`,
  `export const dice = "data:image/svg+xml;utf8,<svg class='dice-icon'/>";`,
  '',
].join('\n');

describe('parseIconModule', () => {
  it('reads every export line, with or without its semicolon, and keeps each value as written', () => {
    const icons = parseIconModule(ICON_MODULE);
    expect([...icons.keys()]).toEqual(['alarm', 'boat', 'cloud', 'dice']);
    // The quotes belong to the value: the plugin pastes it unchanged after "export default", so it
    // has to stay a complete string literal.
    expect(icons.get('alarm')).toBe(`"data:image/svg+xml;utf8,<svg class='alarm-icon'/>"`);
    expect(icons.get('dice')).toBe(`"data:image/svg+xml;utf8,<svg class='dice-icon'/>"`);
  });
});

describe('the icon module plugin in a build', () => {
  let root = '';
  afterEach(() => {
    if (root !== '') rmSync(root, { recursive: true, force: true });
    root = '';
  });

  async function buildProject(files: Record<string, string>): Promise<Rolldown.OutputChunk[]> {
    root = mkdtempSync(join(tmpdir(), 'icon-modules-'));
    const pkg = join(root, 'node_modules', 'ionicons');
    mkdirSync(join(pkg, 'icons'), { recursive: true });
    // The exports entry is what makes 'ionicons/icons' resolve to the stub's index.mjs, the file
    // the plugin then reads and parses.
    writeFileSync(
      join(pkg, 'package.json'),
      JSON.stringify({ name: 'ionicons', type: 'module', exports: { './icons': { import: './icons/index.mjs' } } }),
    );
    writeFileSync(join(pkg, 'icons', 'index.mjs'), ICON_MODULE);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
    return chunksOf(await buildInMemory(root, [iconModulesPlugin()]));
  }

  it('puts each icon into the chunk of the code that uses it, and leaves unused icons out', async () => {
    const chunks = await buildProject({
      'main.js': [
        "import { alarm } from 'ionicons/icons';",
        'document.title = alarm;',
        "globalThis.later = () => import('./later.js');",
        "globalThis.other = () => import('./other.js');",
      ].join('\n'),
      'later.js': "import { boat } from 'ionicons/icons';\nexport const icon = boat;\n",
      'other.js': "import { boat as b, cloud } from 'ionicons/icons';\nexport const icons = [b, cloud];\n",
    });
    // Names the chunks that contain an icon: by the file name of the module a chunk was made for,
    // such as other.js, or by the output file name when the chunk stands for no single module, as
    // a shared one may.
    const holding = (icon: string): string[] => chunks.filter((chunk) => chunk.code.includes(`${icon}-icon`)).map((chunk) => chunk.facadeModuleId?.split('/').at(-1) ?? chunk.fileName);
    const entry = chunks.find((chunk) => chunk.isEntry);
    expect(entry?.code).toContain('alarm-icon');
    expect(entry?.code).not.toContain('boat-icon');
    expect(entry?.code).not.toContain('cloud-icon');
    expect(holding('cloud')).toEqual(['other.js']);
    // Shared by the two later chunks only: in neither the entry nor twice.
    expect(holding('boat')).toHaveLength(1);
    expect(holding('boat')).not.toContain(entry?.facadeModuleId?.split('/').at(-1));
    expect(holding('dice')).toEqual([]);
  });

  it('fails the build on an icon the package does not have, rather than drawing nothing', async () => {
    await expect(buildProject({ 'main.js': "import { anchor } from 'ionicons/icons';\ndocument.title = anchor;\n" })).rejects.toThrow(/anchor/);
  });
});
