import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { licencesPlugin } from './scripts/licences_plugin.ts';

export default defineConfig({
  // The open-source licences page reads the build's licence list; tests load the same module.
  plugins: [react(), licencesPlugin()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devcloud/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    pool: 'threads',
    // A timeout here only catches a test that hangs; a loaded machine (CI runs every file at once)
    // makes honest tests take several times their quiet-machine time.
    testTimeout: 15_000,
    // The same for set-up hooks: the catalogs' text tests load all sixteen languages in one.
    hookTimeout: 30_000,
    setupFiles: ['src/test_support/setup_ionic.tsx'],
    // The colour library ships ES modules whose relative imports have no extension; Node needs them inlined.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
