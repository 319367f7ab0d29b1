// Lit announces its development build once per page; the tests run that build on purpose (its checks
// are stricter than the production build's), so the notice is taken as read.
const warned = globalThis as { litIssuedWarnings?: Set<string> };
(warned.litIssuedWarnings ??= new Set()).add('dev-mode');
