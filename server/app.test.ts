// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createApp, createHealthApp, noneMatchFails, SECURITY_HEADERS } from './app';
import { createNameService } from './nameService';
import { loadStaticFiles } from './staticFiles';

const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const HASHED = '/static/index-AbCd1234.js';
let base: string;
let root: string;
let app: ReturnType<typeof createApp>;

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'static-'));
  root = join(base, 'dist');
  mkdirSync(join(root, 'assets', 'fixture'), { recursive: true });
  mkdirSync(join(root, 'static'));
  mkdirSync(join(base, 'outside'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'static', 'index-AbCd1234.js'), script);
  writeFileSync(join(root, 'assets', 'fixture', 'left.json'), '["꧁"]');
  writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(base, 'outside', 'secret.txt'), 'secret');
  writeFileSync(join(base, 'secret.json'), '"secret"');
  // Links that leave the build folder, one that stays inside it, and one back at the folder.
  symlinkSync(join(base, 'outside'), join(root, 'assets', 'out'));
  symlinkSync(join(base, 'secret.json'), join(root, 'assets', 'secret.json'));
  symlinkSync(join(root, 'assets', 'fixture', 'left.json'), join(root, 'assets', 'same.json'));
  symlinkSync(join(root, 'assets', 'fixture'), join(root, 'assets', 'lists'));
  symlinkSync(root, join(root, 'assets', 'loop'));
  app = createApp(loadStaticFiles(root));
});

afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('static files', () => {
  test('hashed files are compressed and cached for a year', async () => {
    const br = await app.request(HASHED, {
      headers: { 'Accept-Encoding': 'gzip, deflate, br' },
    });
    expect(br.status).toBe(200);
    expect(br.headers.get('Content-Encoding')).toBe('br');
    expect(br.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable');
    expect(br.headers.get('Content-Type')).toBe('text/javascript; charset=utf-8');
    expect(brotliDecompressSync(Buffer.from(await br.arrayBuffer())).toString()).toBe(script);

    const gzip = await app.request(HASHED, {
      headers: { 'Accept-Encoding': 'gzip;q=1, br;q=0' },
    });
    expect(gzip.headers.get('Content-Encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await gzip.arrayBuffer())).toString()).toBe(script);

    const plain = await app.request(HASHED);
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    expect(await plain.text()).toBe(script);
  });

  test.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['GZIP;Q=0.9, br;q=0.3', 'gzip'],
    ['br;q=0.8, gzip;q=0.8', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['gzip;q=0.5', 'gzip'],
    ['gzip;q=0.5, identity;q=0.8', null],
    ['identity;q=0, gzip;q=0.1', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, gzip;q=0.6', 'gzip'],
    ['*;q=0', null],
    ['identity', null],
    ['deflate, zstd', null],
    ['', null],
  ])('Accept-Encoding %j gets %j', async (accept, encoding) => {
    const response = await app.request(HASHED, { headers: { 'Accept-Encoding': accept } });
    expect(response.headers.get('Content-Encoding')).toBe(encoding);
  });

  test.each([
    ['/', 'no-cache'],
    ['/some/screen', 'no-cache'],
    ['/sw.js', 'no-store'],
    ['/assets/fixture/left.json', 'no-cache'],
  ])('%s is answered with Cache-Control %s', async (path, cacheControl) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('Cache-Control')).toBe(cacheControl);
  });

  test.each(['/create', '/create?text=Neo&title=&url=', '/favorites/', '/squad'])(
    "a screen's address %s is answered with the app's page",
    async (path) => {
      const response = await app.request(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('Content-Type')).toBe('text/html; charset=utf-8');
      expect(await response.text()).toContain('<title>app</title>');
    },
  );

  test.each(['/static/index-old12345.js', '/assets/fixture/missing.json', '/favicon.ico'])(
    '%s is a 404, not the app page',
    async (path) => {
      const response = await app.request(path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('<title>app</title>');
    },
  );

  test('links are followed inside the build folder only', async () => {
    for (const path of [
      '/assets/same.json',
      '/assets/lists/left.json',
      '/assets/fixture/left.json',
    ]) {
      expect(await (await app.request(path)).text(), path).toBe('["꧁"]');
    }
    for (const path of ['/assets/out/secret.txt', '/assets/secret.json']) {
      const response = await app.request(path);
      expect(response.status, path).toBe(404);
      expect(await response.text()).not.toContain('secret');
    }
  });
});

describe('conditional requests', () => {
  const get = (encoding: string, condition?: string) =>
    app.request(HASHED, {
      headers: {
        'Accept-Encoding': encoding,
        ...(condition === undefined ? {} : { 'If-None-Match': condition }),
      },
    });

  test('each encoding is its own representation, with its own tag', async () => {
    const tags = new Map<string, string | null>();
    for (const encoding of ['br', 'gzip', 'identity']) {
      const response = await get(encoding);
      expect(response.headers.get('Vary')).toBe('Accept-Encoding');
      tags.set(encoding, response.headers.get('ETag'));
    }
    expect(new Set(tags.values()).size).toBe(3);
    for (const [encoding, tag] of tags) {
      for (const asked of tags.keys()) {
        expect((await get(asked, tag!)).status, `${encoding} tag, ${asked} asked`).toBe(
          asked === encoding ? 304 : 200,
        );
      }
    }
  });

  test('a file kept in one encoding only does not vary', async () => {
    expect((await app.request('/assets/fixture/left.json')).headers.get('Vary')).toBeNull();
  });

  test.each([
    ['its tag', (tag: string) => tag, 304],
    ['its tag, weak', (tag: string) => `W/${tag}`, 304],
    ['a list holding it', (tag: string) => `"other", ${tag} ,"more"`, 304],
    ['a list holding it weak, without spaces', (tag: string) => `"a,b",W/${tag}`, 304],
    ['*', () => '*', 304],
    ['another tag', () => '"other"', 200],
    ['its tag unquoted', (tag: string) => tag.slice(1, -1), 200],
    ['its tag inside another', (tag: string) => `"x${tag.slice(1)}`, 200],
  ])('If-None-Match with %s answers %i', async (_case, condition, status) => {
    const tag = (await app.request('/assets/fixture/left.json')).headers.get('ETag')!;
    const response = await app.request('/assets/fixture/left.json', {
      headers: { 'If-None-Match': condition(tag) },
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('ETag')).toBe(tag);
  });

  test.each([
    ['W/"a"', '"a"', true],
    ['"a"', 'W/"a"', true],
    ['"a", "b"', '"c"', false],
  ])('%s against %s: %s', (header, etag, fails) => {
    expect(noneMatchFails(header, etag)).toBe(fails);
  });
});

describe('every answer carries the security headers and a Cache-Control', () => {
  // A relay to a port where nothing listens: its failures are the server's own answers too.
  const withService = createApp(
    new Map(),
    createNameService({ upstreamOrigin: 'http://127.0.0.1:9', log: () => undefined }),
  );
  test.each([
    ['files', 'GET', '/', 200, 'no-cache'],
    ['files', 'GET', '/static/index-AbCd1234.js', 200, 'public, max-age=31536000, immutable'],
    ['files', 'GET', '/healthz', 200, 'no-store'],
    ['files', 'HEAD', '/healthz', 200, 'no-store'],
    ['files', 'GET', '/assets/nope.js', 404, 'no-store'],
    ['files', 'GET', '/%E0%A4%A', 400, 'no-store'],
    ['files', 'PUT', '/', 405, 'no-store'],
    ['files', 'POST', '/ajax.php', 501, 'no-store'],
    ['files', 'GET', '/ajax.php', 405, 'no-store'],
    ['relay', 'DELETE', '/ajax.php', 405, 'no-store'],
    ['relay', 'POST', '/ajax.php', 502, 'no-store'],
  ] as const)('with %s: %s %s answers %i', async (which, method, path, status, cacheControl) => {
    const target = which === 'files' ? app : withService;
    const response = await target.request(path, {
      method,
      body: method === 'POST' ? 'text=a' : undefined,
    });
    expect(response.status).toBe(status);
    expect(response.headers.get('Cache-Control')).toBe(cacheControl);
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      expect(response.headers.get(name), name).toBe(value);
    }
    if (status === 405) {
      expect(response.headers.get('Allow')).toBe(path === '/ajax.php' ? 'POST' : 'GET, HEAD');
    }
  });

  test('the policy keeps scripts, connections, pictures and framing to our own origin', () => {
    const csp = SECURITY_HEADERS['Content-Security-Policy']!;
    expect(csp).toMatch(/script-src 'self'(;|$)/);
    expect(csp).toMatch(/connect-src 'self'(;|$)/);
    expect(csp).toMatch(/img-src 'self'(;|$)/);
    expect(csp).toMatch(/frame-ancestors 'none'/);
  });
});

test('the policies name what the app may use and deny the rest, and HTTPS stays on', () => {
  const policy = SECURITY_HEADERS['Permissions-Policy']!.split(', ');
  for (const used of ['clipboard-write', 'web-share']) expect(policy).toContain(`${used}=(self)`);
  for (const unused of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
    expect(policy).toContain(`${unused}=()`);
  }
  expect(SECURITY_HEADERS['Cross-Origin-Resource-Policy']).toBe('same-origin');
  expect(SECURITY_HEADERS['Strict-Transport-Security']).toBe('max-age=63072000; includeSubDomains');
});

test('the health port answers /healthz and nothing else, with our headers', async () => {
  const health = createHealthApp();
  for (const [method, path, status] of [
    ['GET', '/healthz', 200],
    ['HEAD', '/healthz', 200],
    ['GET', '/', 404],
    ['POST', '/ajax.php', 404],
  ] as const) {
    const response = await health.request(path, { method });
    expect(response.status, `${method} ${path}`).toBe(status);
    expect(response.headers.get('Cache-Control')).toBe('no-store');
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      expect(response.headers.get(name), name).toBe(value);
    }
  }
});

test('/healthz answers ok without touching the files or the engine', async () => {
  const bare = createApp(new Map());
  const response = await bare.request('/healthz');
  expect([response.status, await response.text()]).toEqual([200, 'ok']);
});
