import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Pure logic runs in Node: no React, no DOM libraries, no motion.
const pureLogicImports = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
          message: 'Pure logic must not import React.',
        },
        {
          group: ['motion', 'motion/*', 'lit', 'lit/*', '@material/web/*', '@lit/*', 'embla-carousel*'],
          message: 'Pure logic must not import UI libraries.',
        },
      ],
    },
  ],
};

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
    files: ['src/boxstore/**/*.ts', 'src/constants/**/*.ts', 'src/**/*.rules.ts'],
    ignores: ['src/boxstore/opfs_*.ts', 'src/boxstore/**/*.browser.test.ts'],
    rules: pureLogicImports,
  },
);
