import { NameServiceUnreachableError } from '../../errors';
import type { AnswerReply } from './answerPage';
import { createAnswerReader, READ_DEADLINE_MS } from './answerReader';
import { UnreadableAnswerError } from './unreadableAnswer';
import type { NameReply, WorkerJob } from './workerMessages';

/** A worker that keeps its jobs until the test answers them: this environment has no Web Worker. */
class HeldWorker {
  onmessage: ((event: MessageEvent<AnswerReply | NameReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  jobs: WorkerJob[] = [];
  transfers: Transferable[][] = [];
  terminated = false;
  postMessage(job: WorkerJob, transfer: Transferable[]) {
    this.jobs.push(job);
    this.transfers.push(transfer);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: AnswerReply | NameReply) {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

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

const bytes = () => new TextEncoder().encode('<i class=form-control value=v>');

afterEach(() => {
  vi.useRealTimers();
});

describe('createAnswerReader', () => {
  test('hands the bytes and charset over, and the worker that answered reads the next page', async () => {
    const { workers, reader } = setUp();
    reader.prepare();
    expect(workers).toHaveLength(1);
    const body = bytes();
    const first = reader.read(body, 'UTF-8');
    expect(workers[0]!.jobs).toEqual([{ bytes: body, charset: 'UTF-8' }]);
    expect(workers[0]!.transfers).toEqual([[body.buffer]]);
    workers[0]!.reply({ variants: ['v', undefined] });
    await expect(first).resolves.toEqual(['v', undefined]);

    const second = reader.read(bytes(), 'ISO-8859-1');
    workers[0]!.reply({ variants: [] });
    await expect(second).resolves.toEqual([]);
    expect(workers).toHaveLength(1);
  });

  test('reads at the same time get a worker each', async () => {
    const { workers, reader } = setUp();
    const first = reader.read(bytes(), 'UTF-8');
    const second = reader.read(bytes(), 'UTF-8');
    expect(workers).toHaveLength(2);
    workers[1]!.reply({ variants: ['2'] });
    workers[0]!.reply({ variants: ['1'] });
    await expect(Promise.all([first, second])).resolves.toEqual([['1'], ['2']]);
  });

  test('up to `spares` workers that answered wait for the next reads; the others are stopped', async () => {
    const { workers, reader } = setUp(2);
    const reads = [reader.read(bytes(), 'UTF-8'), reader.read(bytes(), 'UTF-8')];
    reads.push(reader.read(bytes(), 'UTF-8'));
    workers.forEach((worker, index) => worker.reply({ variants: [String(index)] }));
    await expect(Promise.all(reads)).resolves.toEqual([['0'], ['1'], ['2']]);
    expect(workers.map((worker) => worker.terminated)).toEqual([false, false, true]);

    const again = [reader.read(bytes(), 'UTF-8'), reader.read(bytes(), 'UTF-8')];
    expect(workers).toHaveLength(3);
    workers[0]!.reply({ variants: ['a'] });
    workers[1]!.reply({ variants: ['b'] });
    await expect(Promise.all(again)).resolves.toEqual([['b'], ['a']]);
  });

  test('a page not read within the deadline fails as unreadable, and its worker is replaced', async () => {
    vi.useFakeTimers();
    const { workers, reader } = setUp();
    const stuck = reader.read(bytes(), 'UTF-8');
    const failed = expect(stuck).rejects.toThrow(
      new UnreadableAnswerError(`The answer was not read within ${READ_DEADLINE_MS} ms`),
    );
    await vi.advanceTimersByTimeAsync(READ_DEADLINE_MS - 1);
    expect(workers[0]!.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(workers[0]!.terminated).toBe(true);
    // A fresh worker is ready for the next page, and a late answer of the old one is not heard.
    expect(workers).toHaveLength(2);
    const next = reader.read(bytes(), 'UTF-8');
    workers[0]!.reply({ variants: ['late'] });
    workers[1]!.reply({ variants: ['next'] });
    await expect(next).resolves.toEqual(['next']);
  });

  test.each([
    ['TypeError', TypeError],
    ['UnreadableAnswerError', UnreadableAnswerError],
    ['RangeError', UnreadableAnswerError],
  ])('a %s in the worker rejects as %o', async (name, kind) => {
    const { workers, reader } = setUp();
    const read = reader.read(bytes(), 'UTF-8');
    workers[0]!.reply({ error: { name, message: 'bad page' } });
    await expect(read).rejects.toThrow(new kind('bad page'));
    // The worker itself is sound: it reads the next page.
    const next = reader.read(bytes(), 'UTF-8');
    expect(workers).toHaveLength(1);
    workers[0]!.reply({ variants: [] });
    await expect(next).resolves.toEqual([]);
  });

  test('a worker that fails is dropped and the read rejects as unreadable', async () => {
    const { workers, reader } = setUp();
    const read = reader.read(bytes(), 'UTF-8');
    const event = new ErrorEvent('error', { message: 'script failed', cancelable: true });
    workers[0]!.onerror?.(event);
    await expect(read).rejects.toThrow(
      new UnreadableAnswerError('The answer reader failed: script failed'),
    );
    expect(event.defaultPrevented).toBe(true);
    expect(workers[0]!.terminated).toBe(true);
    void reader.read(bytes(), 'UTF-8');
    expect(workers).toHaveLength(2);
  });

  test('a worker that cannot start rejects the read as unreadable', async () => {
    const reader = createAnswerReader(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    await expect(reader.read(bytes(), 'UTF-8')).rejects.toBeInstanceOf(UnreadableAnswerError);
  });
});

describe('a whole exchange in a worker', () => {
  const request = { url: 'http://127.0.0.1:1/ajax.php', text: 'n', left: '', right: '' };

  test('the request goes to a worker of its own, and the worker that answered serves the next', async () => {
    const { workers, reader } = setUp();
    const first = reader.names(request);
    expect(workers[0]!.jobs).toEqual([{ names: request }]);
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
    vi.useFakeTimers();
    const { workers, reader } = setUp();
    const stuck = reader.names(request);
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
    // Its replacement is started ahead of the next request.
    expect(workers).toHaveLength(2);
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
    await vi.advanceTimersByTimeAsync(READ_DEADLINE_MS);
    expect(workers[0]!.terminated).toBe(false);
  });
});
