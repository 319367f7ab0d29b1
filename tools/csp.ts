// The Content-Security-Policy of the built app: only its own origin; no inline script, no eval, no inline
// style sheet. Style attributes set from script (React's style props) go through the CSSOM, which the
// policy allows.
export const contentSecurityPolicy = [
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

/** What a host adds in its header: a meta tag cannot keep the app out of other sites' frames. */
export const headerPolicy = `${contentSecurityPolicy}; frame-ancestors 'none'`;
