// The HTTP side: the built app as static files, the name-decoration form at /ajax.php, /healthz.
import { Hono, type Context } from 'hono';
import { ERROR_CACHE_CONTROL, SECURITY_HEADERS } from './headers.js';
import type { Representation, StaticFile } from './staticFiles.js';

export { SECURITY_HEADERS } from './headers.js';

/** Answers the name-decoration form. */
export type NameServiceHandler = (request: Request) => Promise<Response>;

const NAME_FORM_PATH = '/ajax.php';

// Our own order among codings the client weighs alike: the smallest first.
const PREFERENCE = ['br', 'gzip', 'identity'] as const;
type Coding = (typeof PREFERENCE)[number];

/** The weight of a q parameter's value: 0 to 1, anything unreadable 0. */
function qValue(text: string): number {
  const q = Number(text);
  return Number.isNaN(q) ? 0 : Math.min(1, Math.max(0, q));
}

/**
 * The coding to send `file` in, from Accept-Encoding: the highest q-value wins, q=0 refuses, ties
 * go by PREFERENCE. Identity the client does not weigh comes after every coding it accepts, and
 * is what goes out when it accepts none of ours.
 */
function chooseEncoding(accept: string | undefined, file: StaticFile): 'br' | 'gzip' | undefined {
  if (!accept) return undefined;
  const weights = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((p) => p.startsWith('q='));
    weights.set(name, q === undefined ? 1 : qValue(q.slice(2)));
  }
  const star = weights.get('*');
  const weightOf = (coding: Coding): number => {
    if (coding === 'identity') return weights.get('identity') ?? star ?? Number.MIN_VALUE;
    return file[coding === 'br' ? 'brotli' : 'gzip'] ? (weights.get(coding) ?? star ?? 0) : 0;
  };
  let best: Coding = 'identity';
  let bestWeight = 0;
  for (const coding of PREFERENCE) {
    const weight = weightOf(coding);
    if (weight > bestWeight) [best, bestWeight] = [coding, weight];
  }
  return best === 'identity' ? undefined : best;
}

// An entity tag: an optional weakness mark, then an opaque quoted string (commas allowed inside).
const ENTITY_TAG = /(W\/)?"([\x21\x23-\x7e\x80-\xff]*)"/g;

/**
 * Whether If-None-Match fails for a representation tagged `etag`: `*` matches any, a list
 * matches when one of its tags does by weak comparison (the W/ mark ignored on both sides).
 */
export function noneMatchFails(header: string, etag: string): boolean {
  if (header.trim() === '*') return true;
  const opaque = etag.replace(/^W\//, '');
  for (const match of header.matchAll(ENTITY_TAG)) {
    if (`"${match[2] ?? ''}"` === opaque) return true;
  }
  return false;
}

function sendFile(c: Context, file: StaticFile): Response {
  const encoding = chooseEncoding(c.req.header('Accept-Encoding'), file);
  let chosen: Representation = file;
  if (encoding === 'br' && file.brotli) chosen = file.brotli;
  if (encoding === 'gzip' && file.gzip) chosen = file.gzip;
  const headers: Record<string, string> = {
    'Content-Type': file.type,
    'Cache-Control': file.cacheControl,
    ETag: chosen.etag,
  };
  // Only a file kept in several encodings varies with what the browser accepts.
  if (file.gzip || file.brotli) headers.Vary = 'Accept-Encoding';
  const condition = c.req.header('If-None-Match');
  if (condition !== undefined && noneMatchFails(condition, chosen.etag)) {
    return new Response(null, { status: 304, headers });
  }
  if (encoding) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = String(chosen.body.length);
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(chosen.body), {
    status: 200,
    headers,
  });
}

/** Puts the security headers and a Cache-Control on every answer of `app`. */
function withHeaders(app: Hono): Hono {
  app.use(async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) c.res.headers.set(name, value);
    // Neither a failure nor a name answer may be kept by a cache; everything says how to cache.
    if (c.res.status >= 400 || c.req.path === NAME_FORM_PATH) {
      c.res.headers.set('Cache-Control', ERROR_CACHE_CONTROL);
    } else if (!c.res.headers.has('Cache-Control')) {
      c.res.headers.set('Cache-Control', 'no-store');
    }
  });
  return app;
}

// For a load balancer's checks: no work at all, so it tells only whether this copy answers.
const healthz = (c: Context) => c.text('ok');

/** Builds the server's routes over the files of the build. */
export function createApp(files: Map<string, StaticFile>, nameService?: NameServiceHandler): Hono {
  const app = withHeaders(new Hono());

  app.onError((error, c) => {
    console.error(error);
    return c.text('Internal server error', 500);
  });

  app.on(['GET', 'HEAD'], '/healthz', healthz);

  app.all(NAME_FORM_PATH, (c) => {
    if (nameService) return nameService(c.req.raw);
    return c.req.method === 'POST'
      ? c.text('The name service is not available', 501)
      : c.text('Method not allowed', 405, { Allow: 'POST' });
  });

  app.on(['GET', 'HEAD'], '*', (c) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname).replace(/^\/+/, '');
    } catch {
      return c.text('Bad request', 400);
    }
    const file = files.get(path === '' ? 'index.html' : path);
    if (file) return sendFile(c, file);
    // Missing files under assets/ (an old hash, a typo) must not turn into the app's page.
    if (path.startsWith('assets/') || /\.[a-z0-9]+$/i.test(path)) return c.text('Not found', 404);
    const index = files.get('index.html');
    return index ? sendFile(c, index) : c.text('Not found', 404);
  });

  app.all('*', (c) => c.text('Method not allowed', 405, { Allow: 'GET, HEAD' }));
  return app;
}

/** The routes of the health port: /healthz and nothing else. */
export function createHealthApp(): Hono {
  const app = withHeaders(new Hono());
  app.on(['GET', 'HEAD'], '/healthz', healthz);
  app.all('*', (c) => c.text('Not found', 404));
  return app;
}
