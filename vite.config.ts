import { readdirSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

/** Every page in e2e/harness, by name. */
function harnessPages(): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const f of readdirSync('e2e/harness')) {
    if (f.endsWith('.html')) pages[f.slice(0, -5)] = `e2e/harness/${f}`;
  }
  return pages;
}

// The app is installable and starts offline: the service worker precaches the
// whole built bundle (scripts, styles, fonts, icons) on the first visit.
// `--mode e2e` builds the same app plus the browser tests' harness pages into
// dist-e2e/ (or E2E_OUT), so the production bundle never carries them.
export default defineConfig(({ mode }) => ({
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    ...(mode === 'e2e' && {
      outDir: process.env.E2E_OUT || 'dist-e2e',
      rolldownOptions: { input: { main: 'index.html', ...harnessPages() } },
    }),
  },
  worker: { format: 'es' },
  plugins: [
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['icons/*.png', 'icons/*.svg'],
      manifest: {
        name: 'Ajedrez Brontal',
        short_name: 'Brontal',
        description:
          'Ajedrez contra el bot, con un amigo o con problemas de mate. Todo en tu dispositivo.',
        lang: 'es',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#141a24',
        background_color: '#0e131b',
        categories: ['games', 'entertainment'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest,mp3,ogg,json}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
  },
}));
