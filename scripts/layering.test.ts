// The layering check as the lint step runs it: source texts placed (never written) in a folder of
// src/ and linted with the repository's own ESLint configuration.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * `'..'` resolves to the folder above `scripts/` and keeps its trailing slash, so
 * `src/tanks/scratch.ts` can be appended to it without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Shared by the tests below; `cwd` makes the configuration lookup independent of the folder the
 * run starts in.
 */
const eslint = new ESLint({ cwd: root });

interface Problem {
  /**
   * Null when no rule produced the message, as with a parse error, so a scratch text that fails to
   * parse cannot pass for a layering refusal.
   */
  readonly rule: string | null;
  readonly message: string;
}

/**
 * The path need not exist on disk: it says which folder the text belongs to and where its relative
 * imports start. One text gives one result, hence the single element taken.
 */
async function problemsOf(path: string, text: string): Promise<Problem[]> {
  const [result] = await eslint.lintText(text, { filePath: `${root}${path}` });
  return (result?.messages ?? []).map((m) => ({ rule: m.ruleId, message: m.message }));
}

// Linting follows the imported modules for circles; the first run also loads the parser.
const LINT_MS = 60_000;

describe('the layering check', () => {
  it(
    'refuses an import up the tiers and names the rule, the tier and the table',
    async () => {
      const problems = await problemsOf('src/tanks/scratch.ts', "import { AppRoot } from '../app/AppRoot.tsx';\nexport const root = AppRoot;\n");
      expect(problems).toHaveLength(1);
      expect(problems[0]?.rule).toBe('boundaries/dependencies');
      expect(problems[0]?.message).toContain('Layering (eslint.layers.js): src/tanks/ sits in the tanks tier');
      expect(problems[0]?.message).toContain('not src/app/');
    },
    LINT_MS,
  );

  it(
    'counts a type-only import the same',
    async () => {
      // The import vanishes when types are stripped, so only a check that reads the source can
      // count it.
      const problems = await problemsOf('src/core/scratch.ts', "import type { HomeState } from '../devices/home_state.ts';\nexport type Home = HomeState;\n");
      expect(problems.map((p) => p.rule)).toEqual(['boundaries/dependencies']);
      expect(problems[0]?.message).toContain('not src/devices/');
    },
    LINT_MS,
  );

  it(
    'refuses a sibling the table does not name, and lets one it names through',
    async () => {
      // This pair tests both directions between two folders: history may not import sensor, while
      // sensor may import history.
      const upward = await problemsOf('src/history/scratch.ts', "import { foregroundLinkOf } from '../sensor/foreground_link.ts';\nexport const link = foregroundLinkOf;\n");
      expect(upward.map((p) => p.rule)).toEqual(['boundaries/dependencies']);
      const named = await problemsOf(
        'src/sensor/scratch.ts',
        "import { loadHistory } from '../history/reading_history.ts';\nimport { TankReading } from '../tanks/tank_reading.ts';\nexport const both = [loadHistory, TankReading];\n",
      );
      expect(named).toEqual([]);
      // Within the device folders the uses point one way: the home screen reads the store, the tank domain may not.
      const storeFromTanks = await problemsOf('src/tanks/scratch.ts', "import type { HomeState } from '../devices/home_state.ts';\nexport type Home = HomeState;\n");
      expect(storeFromTanks.map((p) => p.rule)).toEqual(['boundaries/dependencies']);
      // The same text as for `src/tanks/` above, so only the importing folder can explain the
      // different outcome.
      const storeFromHome = await problemsOf('src/home/scratch.ts', "import type { HomeState } from '../devices/home_state.ts';\nexport type Home = HomeState;\n");
      expect(storeFromHome).toEqual([]);
    },
    LINT_MS,
  );

  it(
    'keeps the stand-in services out of the app',
    async () => {
      // Two levels up from `src/core/` is the repository root, so this import leaves `src/`
      // altogether.
      const problems = await problemsOf('src/core/scratch.ts', "import { DEFAULT_PORT } from '../../devcloud/config.ts';\nexport const port = DEFAULT_PORT;\n");
      expect(problems.map((p) => p.rule)).toEqual(['boundaries/dependencies']);
      expect(problems[0]?.message).toContain('devcloud/');
    },
    LINT_MS,
  );

  it(
    'refuses a file of src/ outside every folder of the table',
    async () => {
      // With no import in the text, only the file's own place can be reported, and by a different
      // rule.
      const problems = await problemsOf('src/scratch/stray.ts', 'export const stray = 1;\n');
      expect(problems.map((p) => p.rule)).toEqual(['boundaries/no-unknown-files']);
    },
    LINT_MS,
  );
});
