// The full check, in order, stopping at the first step that fails.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureChromium } from './ensure-chromium.mjs';
import { runE2E } from './e2e.mjs';
import { REPO_ROOT, runTool } from './lib/run.mjs';

// Each vitest run also writes a JSON report, so the run can end on one plain count of all tests.
const REPORTS = join(REPO_ROOT, '.test-results');
/**
 * For `unit` this yields an output path of `.test-results/unit.json`. The default reporter is
 * named beside the JSON one because naming any reporter replaces vitest's own default, and the
 * console would then stay silent.
 */
const reportArgs = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=${join(REPORTS, `${name}.json`)}`];

/**
 * Adds up the reports under the same two names the steps pass to `reportArgs`. A report that does
 * not exist counts as nothing, since a run that stopped early never reached that step.
 */
function countTests() {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const name of ['unit', 'e2e']) {
    const file = join(REPORTS, `${name}.json`);
    if (!existsSync(file)) continue;
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  }
  return { passed, failed, skipped };
}

/**
 * Each step gives back an exit code, where 0 means passed. `ensureChromium` answers with a truthy
 * or falsy value, so it is turned into 0 or 1 here.
 */
const steps = [
  ['chromium', async () => (ensureChromium() ? 0 : 1)],
  ['typecheck', () => runTool('typescript', ['-p', 'tsconfig.json', '--noEmit'], { bin: 'tsc' })],
  ['lint', () => runTool('eslint', ['.'])],
  ['unit tests', () => runTool('vitest', ['run', ...reportArgs('unit')])],
  ['build', () => runTool('vite', ['build'])],
  ['end-to-end', () => runE2E(reportArgs('e2e'))],
];

export async function testAll() {
  // Old reports go first, or a run that stops at lint would count the tests of the run before it.
  rmSync(REPORTS, { recursive: true, force: true });
  mkdirSync(REPORTS, { recursive: true });
  const summary = [];
  for (const [name, step] of steps) {
    console.log(`\n=== ${name} ===`);
    const started = Date.now();
    let code;
    try {
      code = await step();
    } catch (error) {
      console.error(error);
      // A step that throws is treated like one that exits with 1, so the summary is still printed.
      code = 1;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    summary.push(`${code === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)${code === 0 ? '' : `, exit code ${code}`}`);
    if (code !== 0) break;
  }
  // The summary holds one line per step that ran, so its length is the index of the first step
  // that did not. After a failing lint it is 3, and unit tests, build and end-to-end are listed as
  // skipped.
  for (const skipped of steps.slice(summary.length)) summary.push(`skip ${skipped[0]}`);
  console.log('\n' + summary.join('\n'));
  const failedStep = summary.some((line) => line.startsWith('FAIL'));
  const { passed, failed, skipped } = countTests();
  console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  return failedStep || failed > 0 ? 1 : 0;
}

// Runs the check when node was started with this script; an import only gets `testAll`.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await testAll();
}
