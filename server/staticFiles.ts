// The built app, read once at start-up and kept in memory with its gzip and brotli forms.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, isAbsolute, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** One encoded form of a file, with its own entity tag. */
export interface Representation {
  body: Buffer;
  etag: string;
}

/** One file of the build, ready to send. */
export interface StaticFile extends Representation {
  gzip?: Representation;
  brotli?: Representation;
  type: string;
  cacheControl: string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.txt',
]);

// Vite names the files it emits under static/ with a content hash: name-HASH.ext.
const HASHED = /^static\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

function cacheControlFor(path: string): string {
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable';
  // The service worker must always be fresh, or an update never reaches the player.
  if (path === 'sw.js' || path === 'registerSW.js') return 'no-store';
  // Everything else, the page included, is revalidated at each load: a new deployment shows at
  // the next load, and the page stays eligible for the back/forward cache.
  return 'no-cache';
}

/**
 * Lists the regular files under `root` as [URL path, real path]. A symbolic link is followed only
 * while its target stays inside `root`: the build folder must not serve the rest of the disk.
 */
function listFiles(root: string): [string, string][] {
  const realRoot = realpathSync(root);
  const inside = (path: string) => {
    const rel = relative(realRoot, path);
    return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
  };
  const files: [string, string][] = [];
  // `chain` holds the real folders from the root down: a link back up one would never end.
  const walk = (dir: string, prefix: string, chain: Set<string>) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      let real = join(dir, entry.name);
      if (entry.isSymbolicLink()) {
        try {
          real = realpathSync(real);
        } catch {
          continue; // a dangling link
        }
        if (!inside(real)) continue;
      }
      const stat = statSync(real);
      const path = prefix + entry.name;
      if (stat.isDirectory()) {
        if (!chain.has(real)) walk(real, `${path}/`, new Set(chain).add(real));
      } else if (stat.isFile()) {
        files.push([path, real]);
      }
    }
  };
  walk(realRoot, '', new Set([realRoot]));
  return files;
}

const tagOf = (body: Buffer) => createHash('sha1').update(body).digest('base64url');

/** Reads every file under `root`, keyed by its URL path without the leading slash. */
export function loadStaticFiles(root: string): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>();
  for (const [path, real] of listFiles(root)) {
    const ext = extname(path).toLowerCase();
    const body = readFileSync(real);
    const tag = tagOf(body);
    const file: StaticFile = {
      body,
      etag: `"${tag}"`,
      type: TYPES[ext] ?? 'application/octet-stream',
      cacheControl: cacheControlFor(path),
    };
    if (COMPRESSIBLE.has(ext) && body.length > 512) {
      // Each encoding is a representation of its own, so a cache never mixes their bytes up.
      file.gzip = { body: gzipSync(body, { level: 9 }), etag: `"${tag}-gzip"` };
      file.brotli = {
        body: brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 10,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        etag: `"${tag}-br"`,
      };
    }
    files.set(path, file);
  }
  return files;
}
