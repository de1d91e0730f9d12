// Runs every benchmark under bench/ (bench/*.bench.mjs), one after the other. Benchmarks print their
// figures and assert nothing; the exit code only says whether each one could run to its end.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { REPO_ROOT, exitCodeOf } from './lib/run.mjs';

export async function runBenchmarks(dir = join(REPO_ROOT, 'bench')) {
  const files = readdirSync(dir).filter((name) => name.endsWith('.bench.mjs')).sort();
  if (files.length === 0) {
    console.log(`No benchmarks (*.bench.mjs) in ${dir}.`);
    return 0;
  }
  const failed = [];
  for (const name of files) {
    console.log(`\n== ${name}`);
    const code = await exitCodeOf(spawn(process.execPath, [join(dir, name)], { cwd: REPO_ROOT, stdio: 'inherit' }));
    if (code !== 0) failed.push(name);
  }
  if (failed.length > 0) console.error(`\nDid not run to the end: ${failed.join(', ')}`);
  return failed.length > 0 ? 1 : 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await runBenchmarks();
}
