// Runs the project's own tools with this Node, straight from node_modules: no npx, no shell, so
// arguments arrive as given and a stop signal reaches the tool itself.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** The file a package's bin entry points at (the package's only bin, or the named one). */
export function binPath(pkg, name = pkg) {
  const manifestPath = join(REPO_ROOT, 'node_modules', pkg, 'package.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const bin = typeof manifest.bin === 'string' ? manifest.bin : manifest.bin?.[name];
  if (!bin) throw new Error(`${pkg} has no bin named ${name}`);
  return join(dirname(manifestPath), bin);
}

/** Starts `node <bin> ...args` in the repository root. */
export function spawnTool(pkg, args, options = {}) {
  const { bin = pkg, ...spawnOptions } = options;
  return spawn(process.execPath, [binPath(pkg, bin), ...args], { cwd: REPO_ROOT, stdio: 'inherit', ...spawnOptions });
}

/** Resolves with the exit code (1 when the tool could not start or died of a signal). */
export function exitCodeOf(child) {
  return new Promise((resolve) => {
    child.once('error', (error) => {
      console.error(`could not start: ${error.message}`);
      resolve(1);
    });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export function runTool(pkg, args, options = {}) {
  return exitCodeOf(spawnTool(pkg, args, options));
}
