// The server's settings, from its environment (the README's settings table lists them).
import { defaultEngineThreads } from './engine.js';
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './http.js';

export interface Settings extends ConnectionLimits {
  port: number;
  /** A second port that answers /healthz only, for a load balancer's checks; unset: none. */
  healthPort: number | undefined;
  host: string;
  upstreamOrigin: string | undefined;
  engineThreads: number;
  engineQueue: number;
  shutdownGraceMs: number;
}

/** Reads a whole number of at least `min` from `env[name]`; unset or empty gives `fallback`. */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 0): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < min || !Number.isSafeInteger(Number(text))) {
    throw new RangeError(
      `${name} must be a whole number of at least ${min}, not ${JSON.stringify(text)}`,
    );
  }
  return Number(text);
}

/** The server's settings from `env`; a malformed value throws, naming its variable. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const limits = DEFAULT_CONNECTION_LIMITS;
  const engineThreads = wholeNumber(env, 'ENGINE_THREADS', defaultEngineThreads());
  const port = wholeNumber(env, 'PORT', 8080);
  const healthPort = env.HEALTH_PORT ? wholeNumber(env, 'HEALTH_PORT', 0, 1) : undefined;
  if (healthPort === port) throw new RangeError(`HEALTH_PORT must differ from PORT (${port})`);
  return {
    port,
    healthPort,
    host: env.HOST || '127.0.0.1',
    upstreamOrigin: env.NAME_SERVICE_ORIGIN || undefined,
    engineThreads,
    engineQueue: wholeNumber(env, 'ENGINE_QUEUE', 8 * Math.max(1, engineThreads)),
    headersTimeoutMs: wholeNumber(env, 'HEADERS_TIMEOUT_MS', limits.headersTimeoutMs, 1),
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_MS', limits.requestTimeoutMs, 1),
    keepAliveTimeoutMs: wholeNumber(env, 'KEEP_ALIVE_TIMEOUT_MS', limits.keepAliveTimeoutMs, 1),
    maxConnections: wholeNumber(env, 'MAX_CONNECTIONS', limits.maxConnections, 1),
    maxConnectionsPerClient: wholeNumber(
      env,
      'MAX_CONNECTIONS_PER_CLIENT',
      limits.maxConnectionsPerClient,
    ),
    checkIntervalMs: limits.checkIntervalMs,
    shutdownGraceMs: wholeNumber(env, 'SHUTDOWN_GRACE_MS', 5_000),
  };
}
