import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import boundaries from 'eslint-plugin-boundaries';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { allFolders, allowedImports, entryFiles, layerMessage, testSupportFolder } from './eslint.layers.js';

// Only the platform layer may talk to Capacitor or a native plugin; everything else goes through
// the interfaces in src/platform/*.ts so it runs the same in tests, the browser and on a phone.
const nativeImports = ['@capacitor/*', '@capacitor-community/*', '@capgo/*', 'capacitor-*'];
const screenToolkit = ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'react-router*'];

/** What every element of src/ may not import, when the table does not let it. */
const notAllowedFrom = (allowed) => [...allFolders.filter((folder) => !allowed.includes(folder)), 'test_support'];

// The layering of src/, from the table in eslint.layers.js (which says why each folder sits where it
// does). Every file of src/ belongs to a folder of the table; an import that points up a tier, across
// to a sibling the table does not name, or into the stand-in services fails the lint, and so does a
// circle of modules anywhere. Type-only imports count the same as any other; tests follow the same
// table as the code beside them.
const layering = {
  files: ['src/**/*.{ts,tsx}'],
  plugins: { boundaries, 'import-x': importX },
  settings: {
    // Our imports name their files in full (./x.ts), so the plain Node resolution finds them.
    'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    'import-x/extensions': ['.ts', '.tsx'],
    'boundaries/elements': [
      ...allFolders.map((folder) => ({ type: folder, pattern: `src/${folder}`, partialMatch: false })),
      { type: 'test_support', pattern: testSupportFolder, partialMatch: false },
      // Named only so that an import of it can be refused by name.
      { type: 'devcloud', pattern: 'devcloud', partialMatch: false },
    ],
    'boundaries/files': entryFiles.map((pattern) => ({ pattern, category: 'entry' })),
    'boundaries/include': ['src/**/*', 'devcloud/**/*'],
  },
  rules: {
    'boundaries/dependencies': ['error', {
      default: 'disallow',
      message: 'Layering (eslint.layers.js): src/{{from.element.type}}/ may not import src/{{to.element.type}}/',
      policies: [
        ...allFolders.map((folder) => ({
          from: { element: { type: folder } },
          allow: { to: { element: { types: allowedImports(folder) } } },
          disallow: { to: { element: { types: notAllowedFrom(allowedImports(folder)) } } },
          message: layerMessage(folder),
        })),
        {
          from: { file: { categories: ['entry'] } },
          allow: { to: { element: { types: ['app'] } } },
          disallow: { to: { element: { types: notAllowedFrom(['app']) } } },
          message: 'Layering (eslint.layers.js): src/main.tsx only starts the app; what it needs is put together in src/app/',
        },
        {
          disallow: { to: { element: { types: ['devcloud'] } } },
          message: 'Layering (eslint.layers.js): the stand-in services (devcloud/) are never bundled into the app, so nothing in src/ imports them',
        },
      ],
    }],
    // A file outside every folder of the table, or an import of one, has no place in the layering.
    'boundaries/no-unknown-files': 'error',
    'boundaries/no-unknown-dependencies': 'error',
    // Inside a folder too, no module may reach itself again through its imports: a circle means its
    // files cannot be understood, tested or moved one at a time.
    'import-x/no-cycle': ['error', { includeTypes: true }],
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'android/**', '.e2e-out/**', '.test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [{ group: nativeImports, message: 'Only src/platform/ may import Capacitor or a plugin.' }] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Every sheet and dialog has a name a screen reader announces, which the toolkit's modal alone
    // does not keep up to date; the developer panel belongs to the simulated world, not to the app.
    files: ['src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/core/ui/NamedModal.tsx', 'src/app/dev/**', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: nativeImports, message: 'Only src/platform/ may import Capacitor or a plugin.' }],
        paths: [{ name: '@ionic/react', importNames: ['IonModal'], message: 'Use NamedModal (or DialogModal) from src/core/ui/, which names the modal for a screen reader.' }],
      }],
    },
  },
  {
    // Logic modules stay free of the screen toolkit so tests drive them without a screen.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: nativeImports, message: 'Only src/platform/ may import Capacitor or a plugin.' },
          { group: screenToolkit, message: 'Logic modules (.ts) import no React or Ionic; screens and hooks live in .tsx files.' },
        ],
      }],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: screenToolkit, message: 'The platform layer imports no React or Ionic.' }] }],
    },
  },
  layering,
  {
    files: ['scripts/**/*.{js,mjs}', 'eslint.config.js', 'eslint.layers.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly' } },
  },
);
