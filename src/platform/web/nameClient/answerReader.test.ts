/*
 * Drives the answer reader with workers that the test operates by hand, to pin which worker gets
 * which exchange, which workers are kept, and when the reading deadline runs. The setup collects
 * the workers in the order the reader starts them, so a test answers, fails or inspects one by its
 * index. Replies go through whatever handler the reader has on the worker at that moment, so a
 * reply sent after the reader has let go of a worker reaches nobody. The deadline tests run on
 * fake timers, which are put back after each test.
 */
import { NameServiceUnreachableError } from '../../errors';
import { createAnswerReader, READ_DEADLINE_MS } from './answerReader';
import { UnreadableAnswerError } from './unreadableAnswer';
import type { NameReply, WorkerJob } from './workerMessages';

/** A worker that keeps its jobs until the test answers them: this environment has no Web Worker. */
class HeldWorker {
  onmessage: ((event: MessageEvent<NameReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  jobs: WorkerJob[] = [];
  terminated = false;
  /**
   * The reader posts the job before `names` returns its promise, so a test can look at `workers`
   * and `jobs` right after the call, without awaiting.
   */
  postMessage(job: WorkerJob) {
    this.jobs.push(job);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: NameReply) {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

/**
 * Leaving `spares` out passes undefined, which selects the reader's default of one waiting worker.
 */
function setUp(spares?: number) {
  const workers: HeldWorker[] = [];
  const reader = createAnswerReader(
    () => {
      const worker = new HeldWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    },
    READ_DEADLINE_MS,
    spares,
  );
  return { workers, reader };
}

afterEach(() => {
  vi.useRealTimers();
});

const request = { url: 'http://127.0.0.1:1/ajax.php', text: 'n', left: '', right: '' };
/** A worker's answer of `variants`. */
const answer = (...variants: (string | undefined)[]) => ({
  answer: { variants, madeOnPhone: false },
});
const read = (...variants: (string | undefined)[]) => ({ variants, madeOnPhone: false });

describe('createAnswerReader', () => {
  test('exchanges at the same time get a worker each', async () => {
    const { workers, reader } = setUp();
    const first = reader.names(request);
    const second = reader.names(request);
    expect(workers).toHaveLength(2);
    // The replies come in the reverse order of the requests, so the test fails if a reply settles
    // any exchange but its own worker's.
    workers[1]!.reply(answer('2'));
    workers[0]!.reply(answer('1'));
    await expect(Promise.all([first, second])).resolves.toEqual([read('1'), read('2')]);
  });

  test('up to `spares` workers that answered wait for the next exchanges; the others are stopped', async () => {
    const { workers, reader } = setUp(2);
    const exchanges = [reader.names(request), reader.names(request)];
    exchanges.push(reader.names(request));
    // Workers 0 and 1 find zero and one worker waiting, which is below the limit of 2, and are
    // kept; worker 2 finds two waiting and is terminated.
    workers.forEach((worker, index) => worker.reply(answer(String(index))));
    await expect(Promise.all(exchanges)).resolves.toEqual([read('0'), read('1'), read('2')]);
    expect(workers.map((worker) => worker.terminated)).toEqual([false, false, true]);

    const again = [reader.names(request), reader.names(request)];
    expect(workers).toHaveLength(3);
    // Waiting workers are taken from the end of the list: the first new exchange gets worker 1 and
    // the second worker 0, hence 'b' before 'a' below.
    workers[0]!.reply(answer('a'));
    workers[1]!.reply(answer('b'));
    await expect(Promise.all(again)).resolves.toEqual([read('b'), read('a')]);
  });

  test.each([
    ['TypeError', TypeError],
    ['UnreadableAnswerError', UnreadableAnswerError],
    ['RangeError', UnreadableAnswerError],
  ])('a %s in the worker rejects as %o', async (name, kind) => {
    const { workers, reader } = setUp();
    const failed = reader.names(request);
    workers[0]!.reply({ error: { name, message: 'bad page' } });
    await expect(failed).rejects.toThrow(new kind('bad page'));
    // The worker itself is sound: it serves the next exchange.
    const next = reader.names(request);
    // An error reply is still a reply: the worker went back to waiting before the promise settled,
    // so no second one is started.
    expect(workers).toHaveLength(1);
    workers[0]!.reply(answer());
    await expect(next).resolves.toEqual(read());
  });

  test('a worker that fails is dropped and the exchange rejects as unreadable', async () => {
    const { workers, reader } = setUp();
    const failed = reader.names(request);
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false.
    const event = new ErrorEvent('error', { message: 'script failed', cancelable: true });
    workers[0]!.onerror?.(event);
    await expect(failed).rejects.toThrow(
      new UnreadableAnswerError('The answer reader failed: script failed'),
    );
    expect(event.defaultPrevented).toBe(true);
    expect(workers[0]!.terminated).toBe(true);
    // This exchange is left unanswered; it only shows that a new worker is started once the failed
    // one is gone.
    void reader.names(request);
    expect(workers).toHaveLength(2);
  });

  test('a worker that cannot start rejects the exchange as unreadable', async () => {
    const reader = createAnswerReader(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(reader.names(request)).rejects.toBeInstanceOf(UnreadableAnswerError);
  });
});

describe('a whole exchange in a worker', () => {
  test('the request goes to a worker of its own, and the worker that answered serves the next', async () => {
    const { workers, reader } = setUp();
    reader.prepare();
    expect(workers).toHaveLength(1);
    const first = reader.names(request);
    expect(workers[0]!.jobs).toEqual([{ names: request }]);
    // This message settles nothing: it starts the clock and leaves the handlers in place for the
    // answer that follows.
    workers[0]!.reply({ bodyIn: true });
    workers[0]!.reply({ answer: { variants: ['v', undefined], madeOnPhone: true } });
    await expect(first).resolves.toEqual({ variants: ['v', undefined], madeOnPhone: true });

    const second = reader.names(request);
    expect(workers).toHaveLength(1);
    workers[0]!.reply({
      error: { name: 'NameServiceUnreachableError', message: 'x', reason: 'no connection' },
    });
    await expect(second).rejects.toBeInstanceOf(NameServiceUnreachableError);
  });

  test("the network's time is not the reading's: the deadline runs from the body's arrival", async () => {
    // Fake timers must be in place before the reader sets its timeout, or advancing the time would
    // not fire it.
    vi.useFakeTimers();
    const { workers, reader } = setUp();
    const stuck = reader.names(request);
    // The expectation is attached before the time moves, because the promise rejects while the
    // timers advance and would otherwise be reported as unhandled.
    const failed = expect(stuck).rejects.toThrow(
      new UnreadableAnswerError(`The answer was not read within ${READ_DEADLINE_MS} ms`),
    );
    // A slow network, longer than the deadline: the exchange goes on.
    await vi.advanceTimersByTimeAsync(READ_DEADLINE_MS * 2);
    expect(workers[0]!.terminated).toBe(false);
    workers[0]!.reply({ bodyIn: true });
    await vi.advanceTimersByTimeAsync(READ_DEADLINE_MS - 1);
    expect(workers[0]!.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(workers[0]!.terminated).toBe(true);
    // Its replacement is started ahead of the next request, and a late answer of the old one is
    // not heard.
    expect(workers).toHaveLength(2);
    const next = reader.names(request);
    workers[0]!.reply(answer('late'));
    workers[1]!.reply(answer('next'));
    await expect(next).resolves.toEqual(read('next'));
  });

  test('an answer arriving in time after a slow network is delivered', async () => {
    vi.useFakeTimers();
    const { workers, reader } = setUp();
    const slow = reader.names(request);
    await vi.advanceTimersByTimeAsync(READ_DEADLINE_MS + 1);
    workers[0]!.reply({ bodyIn: true });
    await vi.advanceTimersByTimeAsync(READ_DEADLINE_MS - 1);
    workers[0]!.reply({ answer: { variants: ['late but read'], madeOnPhone: false } });
    await expect(slow).resolves.toEqual({ variants: ['late but read'], madeOnPhone: false });
    // Passing the old deadline shows that the answer cleared the timer; one left running would
    // terminate the worker now waiting for the next job.
    await vi.advanceTimersByTimeAsync(READ_DEADLINE_MS);
    expect(workers[0]!.terminated).toBe(false);
  });
});
