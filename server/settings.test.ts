// @vitest-environment node
import { DEFAULT_CONNECTION_LIMITS } from './http';
import { readSettings } from './settings';

describe('settings from the environment', () => {
  test('unset or empty variables give the defaults', () => {
    for (const env of [{}, { PORT: '', ENGINE_THREADS: '', MAX_CONNECTIONS: '' }]) {
      const settings = readSettings(env);
      expect(settings).toMatchObject({ port: 8080, host: '127.0.0.1', upstreamOrigin: undefined });
      expect(settings.engineThreads).toBeGreaterThanOrEqual(1);
      expect(settings.engineQueue).toBe(8 * settings.engineThreads);
      expect(settings.maxConnections).toBe(DEFAULT_CONNECTION_LIMITS.maxConnections);
      expect(settings.maxConnectionsPerClient).toBe(64);
      expect(settings.healthPort).toBeUndefined();
    }
  });

  test('each variable sets its value', () => {
    expect(
      readSettings({
        PORT: '0',
        HOST: '0.0.0.0',
        NAME_SERVICE_ORIGIN: 'https://names.example',
        ENGINE_THREADS: '0',
        ENGINE_QUEUE: '3',
        HEADERS_TIMEOUT_MS: '1000',
        REQUEST_TIMEOUT_MS: '2000',
        KEEP_ALIVE_TIMEOUT_MS: '65000',
        MAX_CONNECTIONS: '50',
        MAX_CONNECTIONS_PER_CLIENT: '0',
        HEALTH_PORT: '8081',
        SHUTDOWN_GRACE_MS: '100',
      }),
    ).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      upstreamOrigin: 'https://names.example',
      engineThreads: 0,
      engineQueue: 3,
      headersTimeoutMs: 1000,
      requestTimeoutMs: 2000,
      keepAliveTimeoutMs: 65000,
      maxConnections: 50,
      maxConnectionsPerClient: 0,
      healthPort: 8081,
      shutdownGraceMs: 100,
    });
  });

  test.each([
    ['PORT', '80a'],
    ['ENGINE_THREADS', '-1'],
    ['ENGINE_QUEUE', '1.5'],
    ['MAX_CONNECTIONS', '0'],
    ['HEADERS_TIMEOUT_MS', '0'],
    ['KEEP_ALIVE_TIMEOUT_MS', '99999999999999999999'],
    ['MAX_CONNECTIONS_PER_CLIENT', '-1'],
    ['HEALTH_PORT', '0'],
    ['HEALTH_PORT', '8080'],
  ])('%s=%s is refused', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
