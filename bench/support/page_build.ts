// The benchmarks' builds of the pages they open, each into a folder of its own, and what they need to
// know about the JavaScript of a build: its gzip sizes, and which of the app's components each file
// carries, so a reader can see what a page had to load before the view a benchmark waited for.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';

export interface BuiltPage {
  outDir: string;
  /** Every .js file by its path on the server ("/assets/x.js"), with its gzip size in bytes. */
  gzip: Map<string, number>;
  /** The app's components (its .tsx files, under src/) in each .js file, by the file's path on the server. */
  components: Map<string, string[]>;
}

export async function buildPage(outDir: string, configFile: string, root?: string): Promise<BuiltPage> {
  // Sizes are the benchmark's own output; the build's chunk-size advice would only be noise here.
  const result = await build({
    configFile,
    ...(root ? { root } : {}),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: Number.MAX_SAFE_INTEGER },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const gzip = new Map<string, number>();
  const components = new Map<string, string[]>();
  for (const output of outputs) {
    for (const item of output.output) {
      if (item.type !== 'chunk') continue;
      const path = `/${item.fileName}`;
      gzip.set(path, gzipSync(readFileSync(join(outDir, item.fileName))).length);
      const own = item.moduleIds.filter((id) => /\/src\/.*\.tsx$/.test(id)).map((id) => id.slice(id.lastIndexOf('/src/') + '/src/'.length));
      components.set(path, own);
    }
  }
  return { outDir, gzip, components };
}

export interface LoadedResource {
  url: string;
  responseEnd: number;
}

export interface LoadedScript {
  path: string;
  gzipBytes: number;
}

/** The build's .js files the page had received by `before` (Performance API time), in the order they arrived. */
export function scriptsLoadedBefore(resources: readonly LoadedResource[], pageOrigin: string, page: BuiltPage, before: number): LoadedScript[] {
  const loaded: LoadedScript[] = [];
  for (const { url, responseEnd } of [...resources].sort((a, b) => a.responseEnd - b.responseEnd)) {
    const parsed = new URL(url);
    if (parsed.origin !== pageOrigin || responseEnd > before) continue;
    const gzipBytes = page.gzip.get(parsed.pathname);
    if (gzipBytes !== undefined) loaded.push({ path: parsed.pathname, gzipBytes });
  }
  return loaded;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
