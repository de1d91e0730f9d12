import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Only the platform layer may talk to Capacitor or a native plugin; everything else goes through
// the interfaces in src/platform/*.ts so it runs the same in tests, the browser and on a phone.
const nativeImports = ['@capacitor/*', '@capacitor-community/*', 'capacitor-*'];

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: nativeImports, message: 'Only src/platform/ may import Capacitor or a plugin.' },
          { group: ['**/devcloud/**'], message: 'The stand-in services are never bundled into the app.' },
        ],
      }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/devcloud/**'], message: 'The stand-in services are never bundled into the app.' }] }],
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
          { group: ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'react-router*'], message: 'Logic modules (.ts) import no React or Ionic; screens and hooks live in .tsx files.' },
          { group: ['**/devcloud/**'], message: 'The stand-in services are never bundled into the app.' },
        ],
      }],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['src/platform/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [
        { group: ['react', 'react-dom', 'react-dom/*', '@ionic/*', 'react-router*'], message: 'The platform layer imports no React or Ionic.' },
        { group: ['**/devcloud/**'], message: 'The stand-in services are never bundled into the app.' },
      ] }],
    },
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'eslint.config.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly' } },
  },
);
