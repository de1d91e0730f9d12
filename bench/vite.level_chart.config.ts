import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The level chart benchmark's page, with the app's own build settings.
export default defineConfig({
  root: fileURLToPath(new URL('./level-chart/', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    // The benchmark builds into a folder of its own; this is for a build by hand.
    outDir: fileURLToPath(new URL('./level-chart/dist/', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
});
