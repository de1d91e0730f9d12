import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The blank Ionic page of the start-up benchmark, with the app's build target and React plugin (the
// app's own plugins are not for it; vite.blank_trimmed.config.ts adds the one that trims Ionic).
export default defineConfig({
  root: fileURLToPath(new URL('./blank-ionic/', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  build: {
    // The benchmark builds into a folder of its own; this is for a build by hand.
    outDir: fileURLToPath(new URL('./blank-ionic/dist/', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
});
