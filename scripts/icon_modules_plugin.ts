import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The icon package's one module of named exports, one SVG data address each. */
export const ICONS_MODULE = 'ionicons/icons';
const ONE_ICON_PREFIX = '\0tankora-icon:';
const RESOLVED_ICONS = `\0tankora-icons`;

const EXPORT_LINE = /^export const ([A-Za-z_$][\w$]*) = ("(?:[^"\\]|\\.)*");?$/gm;

/** Every icon of the package's module, by its export name, with its value as written there (a string literal). */
export function parseIconModule(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, literal] of source.matchAll(EXPORT_LINE)) icons.set(name!, literal!);
  return icons;
}

/** The module that stands in for the package's: each icon is passed on from a module of its own. */
export function iconsModuleSource(names: Iterable<string>): string {
  return [...names].map((name) => `export { default as ${name} } from ${JSON.stringify(ONE_ICON_PREFIX + name)};`).join('\n');
}

/**
 * The icon package keeps every icon in one module. A bundler places a module in one chunk, so all the
 * icons any screen uses went into the start chunk, which the first view must load and parse although
 * it draws only a handful of them. Serving each icon as a module of its own lets the bundler put every
 * icon into the chunk of the screens that draw it; the stand-in module that passes them on holds no
 * code and has no side effects, so importers bind straight to the icons they name.
 */
export function iconModulesPlugin(): Plugin {
  let icons: Map<string, string> | null = null;
  return {
    name: 'tankora-icon-modules',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source.startsWith(ONE_ICON_PREFIX)) return { id: source, moduleSideEffects: false };
      if (source !== ICONS_MODULE) return null;
      if (!icons) {
        const file = (await this.resolve(source, importer, { skipSelf: true }))?.id;
        if (!file) return null;
        icons = parseIconModule(readFileSync(file, 'utf8'));
        // A package whose module no longer has this shape would otherwise give every import undefined.
        if (icons.size === 0) throw new Error(`No icons found in ${file}; the icon module plugin needs updating`);
      }
      return { id: RESOLVED_ICONS, moduleSideEffects: false };
    },
    load(id) {
      if (id === RESOLVED_ICONS) return iconsModuleSource(icons?.keys() ?? []);
      if (!id.startsWith(ONE_ICON_PREFIX)) return null;
      const literal = icons?.get(id.slice(ONE_ICON_PREFIX.length));
      if (literal === undefined) throw new Error(`No icon named ${id.slice(ONE_ICON_PREFIX.length)} in ${ICONS_MODULE}`);
      return `export default ${literal};`;
    },
  };
}
