import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Pure logic runs in Node: no React, no DOM or UI libraries.
const pureLogicImports = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
          message: 'Pure logic must not import React.',
        },
        {
          group: ['embla-carousel*'],
          message: 'Pure logic must not import UI libraries.',
        },
      ],
    },
  ],
};

// The folders of src/ and what each may import, top layer first: imports run downwards only. A face
// reports a transform and its screen navigates; the toolkit knows nothing of aliens or watches.
const mayImport = {
  app: [
    'screens',
    'faces',
    'consent',
    'coins',
    'marks',
    'controls',
    'ui',
    'platform',
    'catalogue',
    'boxstore',
  ],
  screens: ['faces', 'coins', 'marks', 'controls', 'ui', 'platform', 'catalogue'],
  faces: ['controls', 'ui', 'platform', 'catalogue'],
  consent: ['ui', 'platform'],
  coins: ['ui', 'boxstore'],
  marks: ['ui', 'boxstore'],
  controls: ['ui'],
  ui: [],
  platform: [],
  catalogue: [],
  boxstore: [],
};

const layerRules = Object.entries(mayImport)
  .filter(([, allowed]) => allowed.length < Object.keys(mayImport).length - 1)
  .map(([folder, allowed]) => {
    const forbidden = Object.keys(mayImport).filter((f) => f !== folder && !allowed.includes(f));
    return {
      files: [`src/${folder}/**/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: forbidden.flatMap((f) => [`**/${f}`, `**/${f}/**`]),
                message: `src/${folder}/ may import only ${allowed.join(', ') || 'its own files'}: imports run down the layers.`,
              },
            ],
          },
        ],
      },
    };
  });

export default tseslint.config(
  {
    ignores: [
      '.*/**',
      'dist/**',
      '.e2e-dist/**',
      'node_modules/**',
      'public/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['src/boxstore/**/*.ts', 'src/catalogue/**/*.ts', 'src/**/*.rules.ts'],
    ignores: ['src/boxstore/opfs_*.ts', 'src/boxstore/**/*.browser.test.ts'],
    rules: pureLogicImports,
  },
  { files: ['tools/**/*.mjs'], languageOptions: { globals: globals.node } },
  // Journeys take `test` from the fixture that fails them on a console warning or error.
  {
    files: ['e2e/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './fixtures', which checks the console of every journey.",
            },
          ],
        },
      ],
    },
  },
  ...layerRules,
);
