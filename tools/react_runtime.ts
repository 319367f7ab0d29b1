// The app is written against React's API and runs on Preact's compatible runtime: React DOM alone
// is 67 kB of gzip, three quarters of the first load's budget, where Preact with its compatibility
// layer is about 5 kB. Every build, test and bench page resolves the React names the same way.

/** `resolve.alias` entries: React's module names to Preact's (exact names, so subpaths do not leak). */
export const reactOnPreact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];
