import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

/** What the app's modules get for `@ionic/react` in a build. */
const FACADE_ID = '\0tankora-ionic-react';
/** One module per component wrapper, so that each goes with the chunks that draw its component. */
const WRAPPER_ID_PREFIX = '\0tankora-ionic-wrapper:';

/** Ionic React's own makers of a wrapper, which its bundle keeps to itself: the wrapper modules import them under these names. */
const LOCAL_MAKERS = ['createRoutingComponent', 'createInlineOverlayComponent'] as const;
const exportedMaker = (maker: string): string => `__tankora_${maker}`;

export interface IonicWrapperModule {
  readonly name: string;
  readonly code: string;
}

export interface IonicReactSplit {
  /** Ionic React's bundle, with its wrapper makers exported and its component classes and wrappers free of side effects. */
  readonly index: string;
  readonly wrappers: readonly IonicWrapperModule[];
}

const IMPORT_STATEMENT = /^import (?:(\w+), )?\{ ([^}]+) \} from '([^']+)';$/gm;
/** A wrapper made by one call at the top of the bundle, as `const IonX = /*@__PURE__*\/ maker(...);`. */
const WRAPPER_STATEMENT = new RegExp(
  String.raw`^const (Ion\w+) = /\*@__PURE__\*/ (createComponent|${LOCAL_MAKERS.join('|')})\(([\s\S]*?)\);$`,
  'gm',
);
/** Wrappers the bundle makes without saying that making them has no side effect. */
const UNMARKED_WRAPPER_CALL = /^(const \w+ = )(createForwardRef\(|React\.memo\()/gm;
/** A class extending a property of React's default export: the read could run a getter, so a bundler keeps the class. */
const REACT_BASE_CLASS = / extends React\.(Component|PureComponent) \{/g;
const REACT_BASE_IMPORT = "import { Component as __tankora_ReactComponent, PureComponent as __tankora_ReactPureComponent } from 'react';";

/** One of Ionic's component modules, each of which exports the registration of its component and what it draws. */
const CORE_COMPONENT_MODULE = /^@ionic\/core\/components\/ion-[a-z-]+\.js$/;
const REGISTER_COMPONENT = '__tankora_registerComponent';

interface ImportedBinding {
  readonly from: string;
  /** As the bundle's import names it: `a as b`, or the default import's local name. */
  readonly specifier: string;
  readonly isDefault: boolean;
}

function importedBindings(source: string): Map<string, ImportedBinding> {
  const bindings = new Map<string, ImportedBinding>();
  for (const [, defaultName, named = '', from = ''] of source.matchAll(IMPORT_STATEMENT)) {
    if (defaultName) bindings.set(defaultName, { from, specifier: defaultName, isDefault: true });
    for (const specifier of named.split(',').map((part) => part.trim())) {
      bindings.set(specifier.split(/\s+as\s+/).at(-1) ?? specifier, { from, specifier, isDefault: false });
    }
  }
  return bindings;
}

/** How often a name is used as a name (not as part of a longer one, nor as a string). */
function uses(code: string, name: string): number {
  return code.split(new RegExp(String.raw`(?<![\w$'"])${name.replaceAll('$', '\\$')}(?![\w$'"])`)).length - 1;
}

function importLines(needed: readonly ImportedBinding[]): string[] {
  const byModule = new Map<string, { defaultName?: string; named: string[] }>();
  for (const binding of needed) {
    const entry = byModule.get(binding.from) ?? { named: [] };
    if (binding.isDefault) entry.defaultName = binding.specifier;
    else if (!entry.named.includes(binding.specifier)) entry.named.push(binding.specifier);
    byModule.set(binding.from, entry);
  }
  return [...byModule].map(([from, { defaultName, named }]) => {
    const parts = [defaultName, named.length > 0 ? `{ ${named.join(', ')} }` : undefined].filter(Boolean);
    return `import ${parts.join(', ')} from ${JSON.stringify(from)};`;
  });
}

/**
 * Splits Ionic React's bundle: each component wrapper it makes with one call (of the output target's
 * maker, or of its own for the routing and inline-overlay wrappers) becomes a module of its own with
 * that call and the imports it needs. A wrapper the bundle uses itself stays where it is.
 */
export function splitIonicReact(source: string, indexId: string): IonicReactSplit {
  const bindings = importedBindings(source);
  // The bundle's own code, without its imports and exports: where it uses a wrapper, if anywhere.
  const ownCode = source.replace(/^(?:import|export) .*$/gm, '');
  const wrappers: IonicWrapperModule[] = [];
  for (const [, name = '', maker = '', args = ''] of source.matchAll(WRAPPER_STATEMENT)) {
    if (uses(ownCode, name) !== 1) continue;
    const makerBinding = (LOCAL_MAKERS as readonly string[]).includes(maker)
      ? { from: indexId, specifier: `${exportedMaker(maker)} as ${maker}`, isDefault: false }
      : bindings.get(maker);
    if (!makerBinding) continue;
    const argBindings = [...new Set(args.match(/[A-Za-z_$][\w$]*/g) ?? [])].flatMap((identifier) => bindings.get(identifier) ?? []);
    let call = `${maker}(${args})`;
    const needed = [makerBinding, ...argBindings];
    if (maker === 'createRoutingComponent') {
      // A routing wrapper registers its own element only, and left the parts drawn inside it (the
      // ripple of a button, a card or an item) to whichever other wrapper registered them first: in
      // one bundle every wrapper did so on load, in chunks of their own none might have. It registers
      // its whole component, as the other wrappers do.
      const component = argBindings.find((binding) => CORE_COMPONENT_MODULE.test(binding.from));
      if (!component) continue;
      needed.push({ from: component.from, specifier: `defineCustomElement as ${REGISTER_COMPONENT}`, isDefault: false });
      call = `(() => {\n  ${REGISTER_COMPONENT}();\n  return ${call};\n})()`;
    }
    wrappers.push({ name, code: `${importLines(needed).join('\n')}\nexport const ${name} = /*@__PURE__*/ ${call};\n` });
  }
  const makers = LOCAL_MAKERS.map((maker) => `${maker} as ${exportedMaker(maker)}`).join(', ');
  const own = source.replace(UNMARKED_WRAPPER_CALL, '$1/*@__PURE__*/ $2').replace(REACT_BASE_CLASS, ' extends __tankora_React$1 {');
  return { index: `${REACT_BASE_IMPORT}\n${own}\nexport { ${makers} };\n`, wrappers };
}

/**
 * Ionic React is one module, so every wrapper of it that the app used anywhere (the text area, the
 * toggle, the modal, the pull-to-refresh...) came with the start chunk, with the core component each
 * one registers, and so did every one of its own component classes (the tabs, the back button...). In
 * a build the app's modules import a stand-in instead, which hands out each wrapper from a module of
 * its own and everything else from Ionic React, whose classes and wrappers it marks as free of side
 * effects: a wrapper and its component now go with the chunks that draw them, and what nothing draws
 * is left out.
 */
export function ionicWrappersPlugin(): Plugin {
  let indexId: string | null = null;
  let split: IonicReactSplit | null = null;
  let wrappers = new Map<string, string>();
  return {
    name: 'tankora-ionic-wrappers',
    apply: 'build',
    // Ahead of Vite's own resolver, which would otherwise resolve `@ionic/react` first.
    enforce: 'pre',
    async buildStart() {
      const resolved = await this.resolve('@ionic/react', undefined, { skipSelf: true });
      if (!resolved) return this.error('@ionic/react cannot be resolved');
      indexId = resolved.id;
      split = splitIonicReact(await readFile(indexId, 'utf8'), indexId);
      // A new release written otherwise must not leave every wrapper in the start chunk unnoticed.
      if (split.wrappers.length === 0) this.error(`no component wrappers found in ${indexId}`);
      wrappers = new Map(split.wrappers.map((wrapper) => [wrapper.name, wrapper.code]));
    },
    async resolveId(source, importer) {
      if (indexId === null || importer === undefined) return null;
      if (source === FACADE_ID || source.startsWith(WRAPPER_ID_PREFIX)) return { id: source, moduleSideEffects: false };
      if (importer === FACADE_ID || importer.startsWith(WRAPPER_ID_PREFIX)) {
        return source === indexId ? { id: indexId } : this.resolve(source, indexId, { skipSelf: true });
      }
      if (source === '@ionic/react' && !importer.includes('/node_modules/')) return { id: FACADE_ID, moduleSideEffects: false };
      return null;
    },
    load(id) {
      if (id === FACADE_ID) {
        const reexports = [...wrappers.keys()].map((name) => `export { ${name} } from '${WRAPPER_ID_PREFIX}${name}';`);
        return [`export * from ${JSON.stringify(indexId)};`, ...reexports].join('\n');
      }
      if (id.startsWith(WRAPPER_ID_PREFIX)) return wrappers.get(id.slice(WRAPPER_ID_PREFIX.length)) ?? null;
      if (id === indexId && split) return split.index;
      return null;
    },
  };
}
