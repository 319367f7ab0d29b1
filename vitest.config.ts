import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath } from './tools/chromium.ts';
import FlakyReporter from './tools/flaky_reporter.ts';
import { reactOnPreact } from './tools/react_runtime.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: reactOnPreact },
  worker: { format: 'es' },
  // Pre-bundled up front: a dependency discovered in the middle of a browser run reloads the page
  // and drops the connection to the test runner.
  optimizeDeps: {
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-dev-runtime',
      'vitest-browser-react',
      'embla-carousel',
      'react-zoom-pan-pinch',
      'gifuct-js',
    ],
  },
  test: {
    // Retries run on CI only, at most one, and a test that needed it is named in the output.
    reporters: ['default', new FlakyReporter()],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          retry: process.env.CI ? 1 : 0,
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          testTimeout: 30_000,
          // a wait for a condition: its 1 s default was seen to run out on a loaded machine
          expect: { poll: { timeout: 10_000 } },
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
          },
        },
      },
    ],
  },
});
