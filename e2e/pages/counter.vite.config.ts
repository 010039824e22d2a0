// The counter test page is built on its own, beside the test build of the app: as a second entry
// of the app's build it would share the app's chunks and change how the app itself loads, which
// the offline start-up tests must see exactly as a phone does.
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = resolve(import.meta.dirname, '../..');
// Inside the folder of the app's test build (`testBuildDir` of vite.config.ts), which the preview serves.
const testBuildDir = 'dist-test';
export const counterPageBase = '/counter-page/';

export default defineConfig({
  root,
  base: counterPageBase,
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  publicDir: false,
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    outDir: resolve(root, testBuildDir, counterPageBase.slice(1, -1)),
    emptyOutDir: true,
    rollupOptions: { input: { counter: resolve(root, 'e2e/pages/counter.html') } },
  },
});
