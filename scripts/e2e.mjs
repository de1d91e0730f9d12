// Runs the end-to-end journeys against the built app; builds it first when dist/ has no index.html.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { REPO_ROOT, runTool } from './lib/run.mjs';

export async function runE2E(extraArgs = []) {
  if (!existsSync(join(REPO_ROOT, 'dist', 'index.html'))) {
    console.log('dist/index.html is missing: building the app first (vite build).');
    const built = await runTool('vite', ['build']);
    if (built !== 0) {
      console.error('vite build failed; the end-to-end journeys need a built app.');
      return built;
    }
  }
  return runTool('vitest', ['run', '--config', 'vitest.e2e.config.ts', ...extraArgs]);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await runE2E(process.argv.slice(2));
}
