import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

// The browser tests drive the platform layers through extra pages; only the test build has them,
// and it goes to its own folder so a plain build in the same tree never pulls it from under a run.
const testPages = process.env.KESTROVA_TEST_PAGES === '1';
export const testBuildDir = 'dist-test';
// The redirect page of the provider sign-ins is a page of its own: it must not start the app.
const input: Record<string, string> = {
  main: resolve(import.meta.dirname, 'index.html'),
  authRedirect: resolve(import.meta.dirname, 'auth-redirect.html'),
};
if (testPages) {
  input.database = resolve(import.meta.dirname, 'e2e/pages/database.html');
  input.server = resolve(import.meta.dirname, 'e2e/pages/server.html');
  input.recording = resolve(import.meta.dirname, 'e2e/pages/recording.html');
  input.backup = resolve(import.meta.dirname, 'e2e/pages/backup.html');
  input.legacy = resolve(import.meta.dirname, 'e2e/pages/legacy.html');
  input.signIn = resolve(import.meta.dirname, 'e2e/pages/sign-in.html');
  input.secrets = resolve(import.meta.dirname, 'e2e/pages/secrets.html');
  input.sync = resolve(import.meta.dirname, 'e2e/pages/sync.html');
}

// The stored look colours the page from its head, before the app's code has loaded, so a dark-look
// user never sees the white of a blank page.
const earlyLook: Plugin = {
  name: 'kestrova-early-look',
  transformIndexHtml: () => [
    {
      tag: 'script',
      injectTo: 'head',
      children: readFileSync(resolve(import.meta.dirname, 'src/platform/preferences/early-look.js'), 'utf8'),
    },
  ],
};

export default defineConfig({
  plugins: [
    earlyLook,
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
        // The light look's top bar, so the installed app's frame matches the app.
        theme_color: '#61cb5f',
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
        // The developer page "/test" is for us, not users: it loads from the network when opened.
        globIgnores: ['**/component-test-screen-*.js'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/auth-redirect\.html/],
      },
    }),
  ],
  // The test build lets a browser test point the app at its own stand-in server; see server-settings.
  define: testPages ? { 'import.meta.env.VITE_KESTROVA_TEST_PAGES': JSON.stringify('1') } : {},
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
