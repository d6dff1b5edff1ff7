// Starts the server: the built app and the name-decoration form, on HOST:PORT.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createApp } from './app.js';
import { startServer } from './http.js';
import { createNameService } from './nameService.js';
import { loadStaticFiles } from './staticFiles.js';

const root = fileURLToPath(new URL('../../dist/', import.meta.url));
if (!existsSync(root)) {
  console.error('No build found: run `npm run build` first (npm start does it for you).');
  process.exit(1);
}

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const upstreamOrigin = process.env.NAME_SERVICE_ORIGIN || undefined;

const app = createApp(loadStaticFiles(root), createNameService({ upstreamOrigin }));

const server = startServer(app.fetch, { port, hostname: host }, (info) => {
  const shown = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  console.log(`Name creator Valdrix is serving on http://${shown}:${info.port}`);
  console.log(
    upstreamOrigin
      ? `Names are relayed to ${upstreamOrigin}/ajax.php`
      : 'Names are decorated by the built-in engine',
  );
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)));
}
