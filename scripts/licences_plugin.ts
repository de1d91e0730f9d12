import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The module the app imports its licence list from. */
export const LICENCES_MODULE_ID = 'virtual:licences';
const RESOLVED_ID = `\0${LICENCES_MODULE_ID}`;

/** One production dependency as the app's open-source licences page lists it. */
export interface BuildLicence {
  readonly name: string;
  readonly version: string;
  /** The package's own licence field: an SPDX expression, or empty when it names none. */
  readonly license: string;
  /** The package's licence file, when it ships one. */
  readonly text: string | null;
}

const LICENCE_FILE = /^(licen[cs]e|copying)(\.(md|txt))?$/i;

function readJson(path: string): Record<string, unknown> {
  const value: unknown = JSON.parse(readFileSync(path, 'utf8'));
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

// Old packages give an object ({ type }) or a list instead of an SPDX text.
function licenceField(manifest: Record<string, unknown>): string {
  const field = manifest.license ?? manifest.licenses;
  const one = Array.isArray(field) ? field : [field];
  const names = one
    .map((entry: unknown) => (typeof entry === 'string' ? entry : entry !== null && typeof entry === 'object' ? (entry as { type?: unknown }).type : undefined))
    .filter((name): name is string => typeof name === 'string' && name.trim() !== '');
  return names.length > 1 ? `(${names.join(' OR ')})` : (names[0] ?? '');
}

function licenceText(folder: string): string | null {
  const file = readdirSync(folder).find((name) => LICENCE_FILE.test(name));
  return file === undefined ? null : readFileSync(join(folder, file), 'utf8');
}

/**
 * The production dependencies of the project at `root` (its package.json `dependencies`), each read
 * from its installed package. A dependency that is not installed is an error rather than a gap: a
 * build that ships a library must be able to show its licence.
 */
export function readBuildLicences(root: string): BuildLicence[] {
  const dependencies = readJson(join(root, 'package.json')).dependencies;
  const names = dependencies !== null && typeof dependencies === 'object' ? Object.keys(dependencies) : [];
  return names
    .sort((a, b) => a.localeCompare(b, 'en'))
    .map((name) => {
      const folder = join(root, 'node_modules', ...name.split('/'));
      let manifest: Record<string, unknown>;
      try {
        manifest = readJson(join(folder, 'package.json'));
      } catch (error) {
        throw new Error(`The licence of the dependency ${name} cannot be read: it is not installed (${String(error)})`);
      }
      return {
        name,
        version: typeof manifest.version === 'string' ? manifest.version : '',
        license: licenceField(manifest),
        text: licenceText(folder),
      };
    });
}

/** Offers the build's licence list as the module "virtual:licences", read when a build or test loads it. */
export function licencesPlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'tankora-licences',
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      return id === LICENCES_MODULE_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      this.addWatchFile(join(root, 'package.json'));
      return `export default ${JSON.stringify(readBuildLicences(root))};\n`;
    },
  };
}
