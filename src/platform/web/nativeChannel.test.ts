import { createConsoleReporter } from './createWebPlatform';
import { NoNativeHostError, WebNativeChannel } from './nativeChannel';

afterEach(() => {
  delete window.nativeHost;
});

test('a host gets the channel, method and arguments, and its answer comes back', async () => {
  const calls: unknown[][] = [];
  window.nativeHost = {
    invoke: (...call) => {
      calls.push(call);
      return Promise.resolve('rated');
    },
  };
  await expect(new WebNativeChannel('app').invokeMethod('rate', { stars: 5 })).resolves.toBe(
    'rated',
  );
  expect(calls).toEqual([['app', 'rate', { stars: 5 }]]);
});

test('with no host the call fails as expected, and the run is told once, as a warning', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const report = createConsoleReporter();
  const channel = new WebNativeChannel('app');
  for (const method of ['rate', 'showRate', 'rate']) {
    const failure: unknown = await channel.invokeMethod(method).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoNativeHostError);
    report(failure);
  }
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0]?.join(' ')).toMatch(/no native host/i);

  // Real failures stay errors, each one, also after the warning.
  const broken = new Error('host crashed');
  report(broken);
  report(new Error('no native host'));
  expect(error.mock.calls).toEqual([
    ['Unhandled error:', broken],
    ['Unhandled error:', new Error('no native host')],
  ]);
  expect(warn).toHaveBeenCalledTimes(1);
});

test('each run has its own warning', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  createConsoleReporter()(new NoNativeHostError());
  createConsoleReporter()(new NoNativeHostError());
  expect(warn).toHaveBeenCalledTimes(2);
});
