// The benchmark's browser page, built on its own into a folder of the benchmark's build of the app,
// so the app itself loads exactly as users get it.
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

const root = resolve(import.meta.dirname, '../..');
export const benchPageBase = '/bench-page/';
export const benchBuildDir = '.bench/browser-dist';

export default defineConfig({
  root,
  base: benchPageBase,
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  publicDir: false,
  logLevel: 'error',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    outDir: resolve(root, benchBuildDir, benchPageBase.slice(1, -1)),
    emptyOutDir: true,
    rollupOptions: { input: { bench: resolve(root, 'bench/pages/bench.html') } },
  },
});
