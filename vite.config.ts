import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The browser tests drive the platform layers through extra pages; only the test build has them,
// and it goes to its own folder so a plain build in the same tree never pulls it from under a run.
const testPages = process.env.KESTROVA_TEST_PAGES === '1';
export const testBuildDir = 'dist-test';
const input: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
if (testPages) input.database = resolve(import.meta.dirname, 'e2e/pages/database.html');

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: 'Kestrova',
        short_name: 'Kestrova',
        description: 'Record the hours you work, offline first.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#1565c0',
        background_color: '#ffffff',
        start_url: '/',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,ico,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    outDir: testPages ? testBuildDir : 'dist',
    rollupOptions: { input },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
