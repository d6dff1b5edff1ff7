// Starts the server: the built app and the name-decoration form, on HOST:PORT.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createApp, createHealthApp } from './app.js';
import { startServer, stopServer } from './http.js';
import { createNameService } from './nameService.js';
import { readSettings } from './settings.js';
import { loadStaticFiles } from './staticFiles.js';

const root = fileURLToPath(new URL('../../dist/', import.meta.url));
if (!existsSync(root)) {
  console.error('No build found: run `npm run build` first (npm start does it for you).');
  process.exit(1);
}

const settings = readSettings(process.env);
const nameService = createNameService({
  upstreamOrigin: settings.upstreamOrigin,
  engineThreads: settings.engineThreads,
  engineQueue: settings.engineQueue,
});
// The first visitor's name should not wait for the threads to start.
nameService.start();
const app = createApp(loadStaticFiles(root), nameService);

const server = startServer(app.fetch, { ...settings, hostname: settings.host }, (info) => {
  const shown = info.family === 'IPv6' ? `[${info.address}]` : info.address;
  console.log(`Name creator Valdrix is serving on http://${shown}:${info.port}`);
  console.log(
    settings.upstreamOrigin
      ? `Names are relayed to ${settings.upstreamOrigin}/ajax.php`
      : settings.engineThreads === 0
        ? 'Names are decorated by the built-in engine, on the main thread'
        : `Names are decorated by the built-in engine, on ${settings.engineThreads} worker threads`,
  );
});

// A balancer keeps a few connections for its checks; the port is its own, so a full main port
// never hides a copy that still answers.
const HEALTH_CONNECTIONS = 32;
const { healthPort } = settings;
const health =
  healthPort === undefined
    ? undefined
    : startServer(
        createHealthApp().fetch,
        {
          ...settings,
          port: healthPort,
          hostname: settings.host,
          maxConnections: HEALTH_CONNECTIONS,
        },
        (info) => console.log(`Health checks are answered on port ${info.port} at /healthz`),
      );

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal while stopping means: now.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal}: finishing the answers under way, then stopping`);
    // The health port goes at once: the balancer should stop sending names here now.
    Promise.all([health && stopServer(health, 0), stopServer(server, settings.shutdownGraceMs)])
      .then(() => nameService.close())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
  });
}
