/// <reference types="vitest/config" />
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, normalizePath, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { getRequestListener } from '@hono/node-server';
import { honourWithoutContentType } from './server/http.ts';
import { createNameService } from './server/nameService.ts';
import { ACCENT, BACKGROUND, CSS_PROPERTIES } from './src/theme.ts';

const APP_TITLE = 'Name creator Valdrix';

// The home screen drawn to HTML by the build's first step (src/app/shell.tsx): it shows from the
// page itself, before the scripts arrive; the app then draws the same over it.
const SHELL = 'dist-shell/shell.html';
const homeShell: Plugin = {
  name: 'home-shell',
  apply: 'build',
  transformIndexHtml(html) {
    if (!existsSync(SHELL)) return html;
    // Inert until the app has replaced it: a tap on the drawing alone would be lost.
    return html.replace(
      '<div id="root"></div>',
      `<div id="root"><div inert>${readFileSync(SHELL, 'utf8')}</div></div>`,
    );
  },
};

// The chunks the app fetches ahead of their use (screens, menus, sheets) are marked for V8 to
// compile whole as they load, in idle time: a screen's first opening or a menu's first tap then
// runs compiled code instead of compiling each function as it is first called (5-8 ms of a
// tap at CPU x4). The entry is left to compile as it runs: all of it on the load would delay the
// first drawing.
const COMPILE_AHEAD = '//# allFunctionsCalledOnLoad\n';
const compileAhead: Plugin = {
  name: 'compile-ahead',
  apply: 'build',
  enforce: 'post',
  // After the build's own last touches to the chunks (the preload list written at their top).
  generateBundle: {
    order: 'post',
    handler(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry) continue;
        chunk.code = COMPILE_AHEAD + chunk.code;
        // The map's lines follow the code's, one further down, in the chunk and in its file.
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        const mapFile = bundle[`${chunk.fileName}.map`];
        if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
          const map = JSON.parse(mapFile.source) as { mappings: string };
          mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
        }
      }
    },
  },
};

// The theme's colours and font reach the page from src/theme.ts alone: as custom properties at the
// end of the page's own stylesheet, which the other stylesheets read (a file, not an inline style
// element), and as its theme colour.
const PAGE_CSS = normalizePath(fileURLToPath(new URL('src/app/page.css', import.meta.url)));
const themeProperties: Plugin = {
  name: 'theme-properties',
  enforce: 'pre',
  transform(code, id) {
    if (id.split('?')[0] !== PAGE_CSS) return undefined;
    const declarations = Object.entries(CSS_PROPERTIES).map(
      ([name, value]) => `--${name}: ${value};`,
    );
    // Added after the sheet's own rules, so an @import the sheet may lead with stays first.
    return { code: `${code}\n:root { ${declarations.join(' ')} }\n`, map: null };
  },
  transformIndexHtml: () => [
    { tag: 'meta', attrs: { name: 'theme-color', content: ACCENT }, injectTo: 'head' },
  ],
};

export default defineConfig(({ isSsrBuild }) => ({
  plugins: [
    react(),
    themeProperties,
    homeShell,
    compileAhead,
    {
      // The dev server answers the name form as `npm start` does: the engine, or the relay.
      name: 'name-service',
      configureServer(server) {
        const nameService = createNameService({
          upstreamOrigin: process.env.NAME_SERVICE_ORIGIN || undefined,
        });
        const listener = getRequestListener((request) => nameService(request), {
          overrideGlobalObjects: false,
        });
        server.middlewares.use('/ajax.php', (req, res, next) => {
          if (req.method === 'POST') void listener(req, honourWithoutContentType(res));
          else next();
        });
      },
    },
    // Our own worker (src/serviceWorker/sw.ts): the precache and navigation fallback, and the
    // name form answered by the engine when the network cannot be reached. A new version waits
    // for the player's "Reload" (src/app/updates.tsx), or for the next launch.
    !isSsrBuild &&
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/serviceWorker',
        filename: 'sw.ts',
        registerType: 'prompt',
        injectRegister: false,
        manifest: {
          name: APP_TITLE,
          short_name: APP_TITLE,
          description: 'Decorated game nicknames from special Unicode characters.',
          lang: 'en-US',
          display: 'standalone',
          orientation: 'any',
          start_url: '/',
          scope: '/',
          theme_color: ACCENT,
          background_color: BACKGROUND,
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            {
              src: 'icons/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
          // The addresses are the features' own (their `path`, src/features/*/index.ts). A share
          // opens the name creator with the shared text in its field.
          share_target: {
            action: '/create',
            method: 'GET',
            params: { title: 'title', text: 'text', url: 'url' },
          },
          shortcuts: (
            [
              ['Create characters', '/create', 'create'],
              ['Create icons', '/icons', 'icons'],
              ['My Favorite', '/favorites', 'favorites'],
            ] as const
          ).map(([name, url, icon]) => ({
            name,
            url,
            icons: [{ src: `icons/shortcut-${icon}-96.png`, sizes: '96x96', type: 'image/png' }],
          })),
        },
        // The manifest's icons are listed by the patterns below already, the small one alone.
        includeManifestIcons: false,
        injectManifest: {
          // A classic worker: it runs where module workers are not supported yet.
          rollupFormat: 'iife',
          globPatterns: ['**/*.{js,css,html,svg,png,json,woff2,webmanifest}'],
          // What the app needs offline, nothing heavier: the large icons are for installing and
          // the house ads' pictures are fetched with an ad (offline, the gate lets the player by).
          globIgnores: ['icons/icon-512.png', 'icons/icon-maskable-512.png', 'assets/ads/**'],
        },
      }),
  ],
  // Vite's own hashed output goes apart from the app's assets/ folder of lists and ad pictures.
  // Source maps are published beside the scripts, for the browser's tools and error reports.
  // Pictures stay files of their own (never inlined), which the page's policy and caches expect.
  // The browsers of the target (es2022) preload modules themselves, but for Safari before 17, which
  // then fetches a screen's parts as it imports them: no polyfill for it in the home screen's code.
  build: {
    target: 'es2022',
    sourcemap: true,
    assetsDir: 'static',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  // The build's first step draws the home screen to HTML; the public files are the app's.
  publicDir: isSsrBuild ? false : 'public',
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    restoreMocks: true,
    // A bound, not a speed target: a shared, busy machine may take a while over a screen's first show.
    testTimeout: 15_000,
    // The plain stylesheets decide what shows (the back arrow only on pushed pages): tests see them.
    css: { include: /\.css$/ },
  },
}));
