import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';

// Only the app's own origin; no inline script, no eval, no inline style sheet. Style attributes set
// from script (React's style props, Lit's style maps) go through the CSSOM, which the policy allows.
const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' blob: data:",
  "media-src 'self' blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

// The dev server needs inline scripts for hot reload, so the policy is added to built pages only.
function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'quorvex-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The launch splash shows the app icon itself, inline, so it paints with the page and costs no request.
function launchSplashPlugin(): Plugin {
  return {
    name: 'quorvex-launch-splash',
    transformIndexHtml: (html) =>
      html.replace('<!-- app icon -->', readFileSync('public/icons/favicon.svg', 'utf8').trim()),
  };
}

// Colours of the dark scheme (surface and background), so the installed app opens without a flash.
const surface = '#10140f';

export default defineConfig({
  base: '/',
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    launchSplashPlugin(),
    VitePWA({
      // The new version waits until every window of the app is closed, so a running face is never
      // interrupted; it is taken at the next start.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      includeAssets: ['icons/favicon.svg', 'icons/favicon-32.png', 'icons/apple-touch-icon.png'],
      manifest: {
        name: 'Quorvex Gallery',
        short_name: 'Quorvex',
        description: 'Every Quorvex watch and alien of the Kairo universe, with a memory game.',
        lang: 'en-US',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: surface,
        background_color: surface,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,webp,png,gif,mp3,svg,woff2}'],
        // Manifest icons are added by the plugin itself.
        globIgnores: ['icons/icon-*.png'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
  ],
  worker: { format: 'es' },
  // Built chunks go to static/ so that they never mix with the catalogue's assets/ folder.
  build: { target: 'es2022', sourcemap: false, assetsDir: 'static' },
});
