import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { contentSecurityPolicy } from './tools/csp.ts';
import { reactOnPreact } from './tools/react_runtime.ts';
import { appPreloadId } from './src/app/app_preload.ts';
import { formatAddress } from './src/screens/routes.rules.ts';
import {
  manifestScreenshots,
  manifestScreenshotsPlugin,
  screenshotFolder,
} from './tools/manifest_screenshots.ts';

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

// Almost every function of the first screen's files runs at start-up: the hint has Chromium compile
// them all on a background thread while the file streams in, not one by one on the main thread at
// their first call. Added after minification, which would drop it.
function compileHintPlugin(chunkNames: readonly string[]): Plugin {
  return {
    name: 'quorvex-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunkNames.includes(chunk.name)) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // the source map (written out already, when there is one) gains the hint's line
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

// The app's files are preloaded by the built page rather than run by it: the boot script runs them
// once the box's open is answered (src/app/run_app.ts). The build makes the page's two scripts one
// entry that imports the boot file: the entry becomes the preloaded app, and the boot file, which
// the build only preloads, the page's script. Fails the build rather than leave the app unrun.
function appAfterBootPlugin(entry: string, boot: string): Plugin {
  const script = new RegExp(`<script type="module" crossorigin src="([^"]*/${entry}-[^"/]*\\.js)"></script>`);
  const preload = new RegExp(`<link rel="modulepreload" crossorigin href="([^"]*/${boot}-[^"/]*\\.js)">`);
  return {
    name: 'quorvex-app-after-boot',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path }) {
        // the app's own page only: a second entry (a bench's page) has a script of its own
        if (path !== '/index.html') return html;
        if (!script.test(html) || !preload.test(html))
          throw new Error(
            `quorvex-app-after-boot: the page does not have the app's script "${entry}" and the boot file "${boot}"`,
          );
        return html
          .replace(script, `<link rel="modulepreload" crossorigin href="$1" id="${appPreloadId}">`)
          .replace(preload, '<script type="module" crossorigin src="$1"></script>');
      },
    },
  };
}

// React's fast refresh cannot patch components that Preact renders (the page kept the old view): in
// the dev server a change to code reloads the page; style sheets still update in place.
function reloadOnCodeChangePlugin(): Plugin {
  return {
    name: 'quorvex-reload-on-code-change',
    apply: 'serve',
    hotUpdate({ file }) {
      if (this.environment.name !== 'client' || !/\.[cm]?[jt]sx?$/.test(file)) return;
      this.environment.hot.send({ type: 'full-reload' });
      return [];
    },
  };
}

// Colours of the dark scheme (surface and background), so the installed app opens without a flash.
const surface = '#10140f';

export default defineConfig({
  // Relative, so that dist/ works from any path of a host (the root or a sub-path, e.g. GitHub Pages).
  // An absolute base can still be set: `npx vite build --base /quorvex/`.
  base: './',
  plugins: [
    reloadOnCodeChangePlugin(),
    react(),
    contentSecurityPolicyPlugin(),
    launchSplashPlugin(),
    compileHintPlugin(['boot', 'index']),
    appAfterBootPlugin('index', 'boot'),
    manifestScreenshotsPlugin(),
    VitePWA({
      // A new version waits, so a running face is never interrupted: the home screen offers it, and it
      // is taken on "Restart" or at the next start. The app registers the worker itself
      // (src/platform/app_update.ts), after its first frame.
      registerType: 'prompt',
      injectRegister: false,
      // The favicons and the touch icon are in the precache through globPatterns.
      manifest: {
        // Stable whatever the path the app is served from, so an installed app is known again.
        id: 'quorvex-gallery',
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
        categories: ['entertainment', 'games'],
        screenshots: manifestScreenshots(),
        // Addresses the app opens at (they build the pages below them, as a reload does).
        shortcuts: [
          {
            name: 'Memory Match',
            short_name: 'Game',
            url: `./${formatAddress({ page: 'game' })}`,
            icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
          },
          {
            name: 'Classic aliens',
            short_name: 'Classic',
            description: 'The Classic watch and its encyclopedia of aliens',
            url: `./${formatAddress({ page: 'model', model: 'normal', details: false })}`,
            icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
          },
          {
            name: 'Search aliens',
            short_name: 'Search',
            description: 'Find any alien by name, species, home planet or power',
            url: `./${formatAddress({ page: 'search' })}`,
            icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
          },
        ],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,webp,png,gif,mp3,svg,woff2}'],
        // Manifest icons are added by the plugin itself.
        globIgnores: ['icons/icon-*.png', `${screenshotFolder}/**`],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
  ],
  resolve: { alias: reactOnPreact },
  worker: { format: 'es' },
  // Built chunks go to static/ so that they never mix with the catalogue's assets/ folder.
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsDir: 'static',
    // Everything the first screen runs in two files, both asked for by the page at once: on a
    // phone's network every further request of the first load costs a round trip (the automatic
    // split made some twenty of them). boot.ts and what it imports come first, in a small file of
    // their own: it runs as soon as it is in, and the box opens while the app's files are still
    // downloading.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'boot', test: /src[\\/]app[\\/]boot\.ts$/, priority: 2 },
            // the rest of the first screen's code, with the page's entry ("index")
            { name: 'start', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
});
