import type { AnswerJob, AnswerReply } from './answerPage';
import type { Charset } from './charset';
import { UnreadableAnswerError } from './unreadableAnswer';

/** How long reading one answer page may take, in milliseconds. */
export const READ_DEADLINE_MS = 2_000;

/** Reads answer pages in workers, so that no page can hold up the page's main thread. */
export interface AnswerReader {
  /** Starts a worker ahead of the first answer, so that its code is fetched and running. */
  prepare(): void;
  /** Decodes `bytes` in `charset` and reads the variants; the bytes are handed over. */
  read(bytes: Uint8Array<ArrayBuffer>, charset: Charset): Promise<(string | undefined)[]>;
}

function replyError({ name, message }: { name: string; message: string }): Error {
  // A body invalid in its charset fails as the decoder does on the main thread.
  return name === 'TypeError' ? new TypeError(message) : new UnreadableAnswerError(message);
}

/**
 * A reader whose workers come from `startWorker`. Each read has a worker to itself; a worker
 * that answered waits for the next read (up to `spares` of them wait), one that passed
 * `deadlineMs` is stopped and replaced.
 */
export function createAnswerReader(
  startWorker: () => Worker,
  deadlineMs = READ_DEADLINE_MS,
  spares = 1,
): AnswerReader {
  const idle: Worker[] = [];
  const prepare = () => {
    if (idle.length === 0) idle.push(startWorker());
  };
  const read = (bytes: Uint8Array<ArrayBuffer>, charset: Charset) =>
    new Promise<(string | undefined)[]>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = idle.pop() ?? startWorker();
      } catch (error) {
        reject(new UnreadableAnswerError('The answer reader could not start', { cause: error }));
        return;
      }
      const finish = (reusable: boolean) => {
        clearTimeout(timer);
        worker.onmessage = worker.onerror = worker.onmessageerror = null;
        if (reusable && idle.length < spares) idle.push(worker);
        else worker.terminate();
      };
      const timer = setTimeout(() => {
        finish(false);
        reject(new UnreadableAnswerError(`The answer was not read within ${deadlineMs} ms`));
        // The next answer need not wait for a worker to start.
        prepare();
      }, deadlineMs);
      worker.onmessage = ({ data }: MessageEvent<AnswerReply>) => {
        finish(true);
        if ('variants' in data) resolve(data.variants);
        else reject(replyError(data.error));
      };
      worker.onerror = (event) => {
        // A worker whose code could not be fetched, or that ran out of memory.
        event.preventDefault();
        finish(false);
        reject(
          new UnreadableAnswerError(`The answer reader failed: ${event.message ?? event.type}`),
        );
      };
      worker.onmessageerror = () => {
        finish(false);
        reject(new UnreadableAnswerError('The answer reader sent what could not be received'));
      };
      const job: AnswerJob = { bytes, charset };
      worker.postMessage(job, [bytes.buffer]);
    });
  return { prepare, read };
}
