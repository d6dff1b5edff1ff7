// Headers that every answer of the server carries, whichever layer writes it.

/** Security headers sent with every answer. */
export const SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self'",
    "connect-src 'self'",
    "img-src 'self'",
    // Material UI's styling engine injects style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** Error answers are never stored: a cache must not keep a passing failure. */
export const ERROR_CACHE_CONTROL = 'no-store';

/** The headers of an answer the server writes by itself, outside the routes. */
export function plainAnswerHeaders(): Record<string, string> {
  return {
    ...SECURITY_HEADERS,
    'Cache-Control': ERROR_CACHE_CONTROL,
    'Content-Type': 'text/plain; charset=utf-8',
  };
}
