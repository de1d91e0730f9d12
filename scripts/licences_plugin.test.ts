/*
 * Checks the licence list twice. The first group imports the virtual module as the plugin serves
 * it and compares it with this repository's package.json and node_modules, through relative paths
 * that need the run to start in the repository root. The second calls `readBuildLicences` directly
 * on small projects written to a temporary folder, to cover licence fields and gaps the real
 * packages may not have.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import licences from 'virtual:licences';
import { afterEach, describe, expect, it } from 'vitest';
import { readBuildLicences } from './licences_plugin.ts';

describe('the build licence module', () => {
  it('lists every production dependency at its installed version, and no development tool', () => {
    const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> };
    // Both sides get the same plain sort, because the plugin orders names with `localeCompare`,
    // which can differ from it.
    expect(licences.map((entry) => entry.name).sort()).toEqual(Object.keys(manifest.dependencies).sort());
    for (const entry of licences) {
      const installed = JSON.parse(readFileSync(join('node_modules', entry.name, 'package.json'), 'utf8')) as { version: string };
      expect(entry.version, entry.name).toBe(installed.version);
    }
    // A package named in both lists is allowed here, since it ships as a production dependency
    // too.
    expect(licences.some((entry) => entry.name in manifest.devDependencies && !(entry.name in manifest.dependencies))).toBe(false);
  });

  it('carries the licence names and the licence files the packages ship', () => {
    const react = licences.find((entry) => entry.name === 'react');
    expect(react?.license).toBe('MIT');
    expect(react?.text).toContain('Permission is hereby granted');
    // A scoped package under a licence other than MIT.
    const colours = licences.find((entry) => entry.name === '@material/material-color-utilities');
    expect(colours?.license).toBe('Apache-2.0');
    expect(colours?.text).toContain('Apache License');
  });
});

describe('readBuildLicences', () => {
  // Set by `project` and cleared after each test, so a test should make one project only: a second
  // call would lose track of the first folder.
  let root = '';
  afterEach(() => {
    if (root !== '') rmSync(root, { recursive: true, force: true });
    root = '';
  });

  // Writes a project whose declared `dependencies` and installed `packages` are independent, so a
  // test can declare a package without installing it.
  function project(dependencies: Record<string, string>, packages: Record<string, { manifest: object; files?: Record<string, string> }>): string {
    root = mkdtempSync(join(tmpdir(), 'licences-'));
    // Every project declares a development tool, which must not turn up in the result.
    writeFileSync(join(root, 'package.json'), JSON.stringify({ name: 'app', dependencies, devDependencies: { vitest: '1' } }));
    for (const [name, { manifest, files = {} }] of Object.entries(packages)) {
      const folder = join(root, 'node_modules', ...name.split('/'));
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, 'package.json'), JSON.stringify(manifest));
      for (const [file, text] of Object.entries(files)) writeFileSync(join(folder, file), text);
    }
    return root;
  }

  it('reads each form of licence field and finds the licence file by its usual names', () => {
    const dir = project(
      { zeta: '^1', '@scope/alpha': '^2', old: '^3', dual: '^4', none: '^5' },
      {
        zeta: { manifest: { version: '1.0.1', license: 'ISC' }, files: { 'LICENSE.md': 'ISC text', 'README.md': 'not a licence' } },
        '@scope/alpha': { manifest: { version: '2.0.0', license: 'MIT' }, files: { LICENCE: 'MIT text' } },
        old: { manifest: { version: '3.0.0', license: { type: 'BSD-3-Clause' } }, files: { COPYING: 'BSD text' } },
        dual: { manifest: { version: '4.0.0', licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] } },
        none: { manifest: { version: '5.0.0' } },
        vitest: { manifest: { version: '9.9.9', license: 'MIT' } },
      },
    );
    // Sorted by name although `zeta` was declared first. `dual` shows a list joined into one
    // expression, and `vitest` is absent though installed, because only `dependencies` are read.
    expect(readBuildLicences(dir)).toEqual([
      { name: '@scope/alpha', version: '2.0.0', license: 'MIT', text: 'MIT text' },
      { name: 'dual', version: '4.0.0', license: '(MIT OR Apache-2.0)', text: null },
      { name: 'none', version: '5.0.0', license: '', text: null },
      { name: 'old', version: '3.0.0', license: 'BSD-3-Clause', text: 'BSD text' },
      { name: 'zeta', version: '1.0.1', license: 'ISC', text: 'ISC text' },
    ]);
  });

  it('refuses a dependency that is not installed instead of leaving its licence out', () => {
    const dir = project({ present: '^1', missing: '^1' }, { present: { manifest: { version: '1.0.0', license: 'MIT' } } });
    // The message has to name the dependency at fault; `present` is installed and could not cause
    // the error.
    expect(() => readBuildLicences(dir)).toThrow(/missing/);
  });
});
