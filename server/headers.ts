// Headers that every answer of the server carries, whichever layer writes it.

// The app copies and shares; every other powerful feature is off, for us and any frame, except
// clipboard-read, left at its default (our own pages): the browser tests read back what a copy
// put on the clipboard.
const ALLOWED_FEATURES = ['clipboard-write', 'web-share'];
const DENIED_FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];
const PERMISSIONS_POLICY = [
  ...ALLOWED_FEATURES.map((feature) => `${feature}=(self)`),
  ...DENIED_FEATURES.map((feature) => `${feature}=()`),
].join(', ');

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
  // Nothing of ours is meant to be embedded by another site.
  'Cross-Origin-Resource-Policy': 'same-origin',
  // Browsers heed it only over https, where a deployment behind TLS serves us.
  'Strict-Transport-Security': 'max-age=63072000; includeSubDomains',
  'Permissions-Policy': PERMISSIONS_POLICY,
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
