import type { Plugin, Rolldown } from 'vite';

/** What the check needs to know of one chunk of a build. */
export interface ChunkFacts {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** The module a dynamic import of this chunk names; null for a chunk only other chunks share. */
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly moduleIds: readonly string[];
}

export interface PhonePathRules {
  /** Modules a phone must never load. */
  readonly forbidden: RegExp;
  /**
   * Modules only the browser run imports on demand (the platform chooser's browser side, the developer
   * panel): the phone never takes these imports, so the walk does not go through them.
   */
  readonly browserOnly: readonly RegExp[];
}

/** The simulated platform and the stand-in services are for the browser run and the tests only. */
export const PHONE_PATH_RULES: PhonePathRules = {
  forbidden: /\/src\/platform\/sim\/|\/devcloud\//,
  browserOnly: [/\/src\/platform\/browser_platform\.ts$/, /\/src\/app\/dev\/SimDevPanel\.tsx$/],
};

export interface ForbiddenModule {
  readonly moduleId: string;
  readonly chunk: string;
  /** The chunks from an entry down to the one that holds the module. */
  readonly path: readonly string[];
}

/**
 * The chunks a phone can load, each with the chunk it is reached from (null for an entry): the entries,
 * what they import, and every chunk any of those imports on demand, except through a browser-only
 * import. That includes everything the phone loads before its first view (the entry, its static
 * imports, the Capacitor platform and the texts of the phone's language), and is taken whole so that
 * no list of what start-up happens to load on demand can fall out of date.
 */
export function phoneReachableChunks(chunks: readonly ChunkFacts[], rules: PhonePathRules): Map<string, string | null> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const browserOnly = (chunk: ChunkFacts | undefined): boolean => rules.browserOnly.some((door) => door.test(chunk?.facadeModuleId ?? ''));
  const reachedFrom = new Map<string, string | null>();
  const queue: string[] = [];
  for (const chunk of chunks) {
    if (!chunk.isEntry) continue;
    reachedFrom.set(chunk.fileName, null);
    queue.push(chunk.fileName);
  }
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    const chunk = byName.get(next);
    if (!chunk) continue;
    const onDemand = chunk.dynamicImports.filter((name) => !browserOnly(byName.get(name)));
    for (const name of [...chunk.imports, ...onDemand]) {
      if (reachedFrom.has(name)) continue;
      reachedFrom.set(name, next);
      queue.push(name);
    }
  }
  return reachedFrom;
}

/** Every forbidden module in a chunk the phone can load, with the way the phone gets to it. */
export function forbiddenOnPhonePath(chunks: readonly ChunkFacts[], rules: PhonePathRules = PHONE_PATH_RULES): ForbiddenModule[] {
  const reachedFrom = phoneReachableChunks(chunks, rules);
  const found: ForbiddenModule[] = [];
  for (const chunk of chunks) {
    if (!reachedFrom.has(chunk.fileName)) continue;
    const path: string[] = [];
    for (let at: string | null | undefined = chunk.fileName; at != null; at = reachedFrom.get(at)) path.unshift(at);
    for (const moduleId of chunk.moduleIds) if (rules.forbidden.test(moduleId)) found.push({ moduleId, chunk: chunk.fileName, path });
  }
  return found;
}

export function phonePathMessage(found: readonly ForbiddenModule[], root = ''): string {
  const shown = found.slice(0, 10).map((item) => `  ${item.moduleId.replace(root, '')} in ${item.path.join(' → ')}`);
  const more = found.length > shown.length ? [`  … and ${found.length - shown.length} more`] : [];
  return [
    `The phone's start would load code of the simulated platform or the stand-in (${found.length} modules):`,
    ...shown,
    ...more,
    'Reach such code only through the browser run\'s own on-demand imports (the platform chooser\'s browser side, the developer panel).',
  ].join('\n');
}

/**
 * Fails the build when a chunk the phone can load, before its first view or later, holds a module of
 * the simulated platform or the stand-in: the phone app would ship and parse the browser run's world.
 */
export function phoneStartCheckPlugin(rules: PhonePathRules = PHONE_PATH_RULES): Plugin {
  let root = '';
  return {
    name: 'tankora-phone-start-check',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
      const found = forbiddenOnPhonePath(chunks, rules);
      if (found.length > 0) this.error(phonePathMessage(found, root));
    },
  };
}
