// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createApp, SECURITY_HEADERS } from './app';
import { loadStaticFiles } from './staticFiles';

const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
let root: string;
let app: ReturnType<typeof createApp>;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(root, 'assets', 'fixture'), { recursive: true });
  mkdirSync(join(root, 'static'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'static', 'index-AbCd1234.js'), script);
  writeFileSync(join(root, 'assets', 'fixture', 'left.json'), '["꧁"]');
  writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  app = createApp(loadStaticFiles(root));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('static files', () => {
  test('hashed files are compressed and cached for a year', async () => {
    const br = await app.request('/static/index-AbCd1234.js', {
      headers: { 'Accept-Encoding': 'gzip, deflate, br' },
    });
    expect(br.status).toBe(200);
    expect(br.headers.get('Content-Encoding')).toBe('br');
    expect(br.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable');
    expect(br.headers.get('Content-Type')).toBe('text/javascript; charset=utf-8');
    expect(brotliDecompressSync(Buffer.from(await br.arrayBuffer())).toString()).toBe(script);

    const gzip = await app.request('/static/index-AbCd1234.js', {
      headers: { 'Accept-Encoding': 'gzip;q=1, br;q=0' },
    });
    expect(gzip.headers.get('Content-Encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await gzip.arrayBuffer())).toString()).toBe(script);

    const plain = await app.request('/static/index-AbCd1234.js');
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    expect(await plain.text()).toBe(script);
  });

  test.each([
    ['/', 'no-store'],
    ['/some/screen', 'no-store'],
    ['/sw.js', 'no-store'],
    ['/assets/fixture/left.json', 'no-cache'],
  ])('%s is answered with Cache-Control %s', async (path, cacheControl) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('Cache-Control')).toBe(cacheControl);
  });

  test('an unchanged file answers 304 to its ETag', async () => {
    const first = await app.request('/assets/fixture/left.json');
    const etag = first.headers.get('ETag');
    expect(etag).toBeTruthy();
    const again = await app.request('/assets/fixture/left.json', {
      headers: { 'If-None-Match': etag! },
    });
    expect(again.status).toBe(304);
  });

  test.each(['/static/index-old12345.js', '/assets/fixture/missing.json', '/favicon.ico'])(
    '%s is a 404, not the app page',
    async (path) => {
      const response = await app.request(path);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('<title>app</title>');
    },
  );
});

test('every answer carries the security headers', async () => {
  for (const [method, path] of [
    ['GET', '/'],
    ['GET', '/assets/nope.js'],
    ['POST', '/ajax.php'],
    ['PUT', '/'],
  ] as const) {
    const response = await app.request(path, { method });
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      expect(response.headers.get(name), `${method} ${path} ${name}`).toBe(value);
    }
  }
  const csp = SECURITY_HEADERS['Content-Security-Policy']!;
  expect(csp).toMatch(/script-src 'self'(;|$)/);
  expect(csp).toMatch(/connect-src 'self'(;|$)/);
  expect(csp).toMatch(/img-src 'self'(;|$)/);
  expect(csp).toMatch(/frame-ancestors 'none'/);
});

test('the name form answers 501 while no name service is configured', async () => {
  const response = await app.request('/ajax.php', { method: 'POST', body: 'text=a' });
  expect(response.status).toBe(501);
});
