import { readdirSync } from 'node:fs';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { precompressed } from './tools/precompress.mjs';

/**
 * What the built app may load: everything from its own origin, nothing from
 * anywhere else, no eval, no plugins. The screens set inline `style`
 * attributes (colours, bar widths, positions), so those are allowed while
 * style elements and sheets must come from the bundle; a browser that does
 * not know the split style directives falls back to `style-src`.
 */
const CONTENT_POLICY: Record<string, string> = {
  'default-src': "'self'",
  'script-src': "'self'",
  'worker-src': "'self'",
  'style-src': "'self' 'unsafe-inline'",
  'style-src-elem': "'self'",
  'style-src-attr': "'unsafe-inline'",
  'img-src': "'self' data:",
  'font-src': "'self'",
  'media-src': "'self'",
  'connect-src': "'self'",
  'manifest-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'none'",
};

const policyText = (policy: Record<string, string>) =>
  Object.entries(policy)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');

/**
 * Headers on every response of the preview server (`npm start` and the
 * browser tests). Framing can only be refused from a header, so that part of
 * the policy is here and not in the page's meta tag.
 */
const SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy': policyText({ ...CONTENT_POLICY, 'frame-ancestors': "'none'" }),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

/**
 * The content policy on the built app: a meta tag in its page, so it holds on
 * any static host, and the headers from the preview server. The browser
 * tests' harness pages are scaffolding with style elements of their own, so
 * they go without the policy; the app page always has it.
 */
function contentPolicy(): Plugin {
  const isHarness = (url: string | undefined) => !!url?.startsWith('/e2e/harness/');
  return {
    name: 'brontal-content-policy',
    // The dev server stays without: it injects styles and scripts inline.
    apply: (_config, env) => env.command === 'build' || !!env.isPreview,
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        // Right after the charset, ahead of anything the policy governs.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policyText(CONTENT_POLICY)}" />`;
        const out = html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${meta}`);
        if (out === html)
          throw new Error('index.html has no charset meta tag to put the content policy after');
        return out;
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
          if (name === 'Content-Security-Policy' && isHarness(req.url)) continue;
          res.setHeader(name, value);
        }
        // Hashed files never change under their name: kept for a year, so the
        // service worker's copy comes from the browser's cache, not the network.
        if (/^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(req.url ?? '')) {
          const set = res.setHeader.bind(res);
          res.setHeader = (name, value) =>
            name.toLowerCase() === 'cache-control' ? res : set(name, value);
          set('Cache-Control', 'public, max-age=31536000, immutable');
        }
        next();
      });
    },
  };
}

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
    // Small assets stay files: the content policy allows no data: URLs.
    assetsInlineLimit: 0,
    ...(mode === 'e2e' && {
      outDir: process.env.E2E_OUT || 'dist-e2e',
      rolldownOptions: { input: { main: 'index.html', ...harnessPages() } },
    }),
  },
  worker: { format: 'es' },
  plugins: [
    contentPolicy(),
    // After the headers: they are chosen by the path the browser asked for.
    precompressed(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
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
        // The recordings are not precached: the page fetches them itself after
        // the first touch, and the worker keeps each one as it passes, so the
        // first visit never downloads them twice and the game plays offline
        // from the end of the first session. The rest of the set the worker
        // fetches itself when the page names it (sw-sounds.js).
        importScripts: ['sw-sounds.js'],
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,webmanifest,json}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first visit's page is taken over as soon as the worker is active,
        // so the recordings it keeps reach the worker's cache in that session.
        clientsClaim: true,
        runtimeCaching: [
          {
            urlPattern: ({ url }) => /\/snd\/[^/]+\.(mp3|ogg)$/.test(url.pathname),
            handler: 'CacheFirst',
            options: {
              cacheName: 'brontal-sounds',
              expiration: { maxEntries: 120 },
            },
          },
        ],
      },
    }),
  ],
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
  },
}));
