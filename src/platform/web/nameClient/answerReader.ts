import type { NameAnswer } from '../../types';
import type { AnswerJob, AnswerReply } from './answerPage';
import type { Charset } from './charset';
import type { NameRequest } from './nameExchange';
import { UnreadableAnswerError } from './unreadableAnswer';
import { type NameJob, type NameReply, raisedError } from './workerMessages';

/** How long reading one answer page may take, in milliseconds. */
export const READ_DEADLINE_MS = 2_000;

/** Reads answer pages in workers, so that no page can hold up the page's main thread. */
export interface AnswerReader {
  /** Starts a worker ahead of the first answer, so that its code is fetched and running. */
  prepare(): void;
  /** Decodes `bytes` in `charset` and reads the variants; the bytes are handed over. */
  read(bytes: Uint8Array<ArrayBuffer>, charset: Charset): Promise<(string | undefined)[]>;
  /**
   * Runs the whole exchange of `request` in a worker: the post, the answer and its reading. The
   * deadline runs from the moment the worker has the answer's body: the network's time is not
   * the reading's.
   */
  names(request: NameRequest): Promise<NameAnswer>;
}

/** The last word of a worker on a job: its result or its failure. */
type FinalReply = AnswerReply | Exclude<NameReply, { bodyIn: true }>;

/**
 * A reader whose workers come from `startWorker`. Each job has a worker to itself; a worker
 * that answered waits for the next job (up to `spares` of them wait), one that passed
 * `deadlineMs` in its reading is stopped and replaced.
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
  // Hands `job` to a worker; the deadline runs from the post when `timedAtOnce`, else from the
  // worker's word that the body is in.
  const run = (job: AnswerJob | NameJob, transfer: Transferable[], timedAtOnce: boolean) =>
    new Promise<FinalReply>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = idle.pop() ?? startWorker();
      } catch (error) {
        reject(new UnreadableAnswerError('The answer reader could not start', { cause: error }));
        return;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (reusable: boolean) => {
        clearTimeout(timer);
        worker.onmessage = worker.onerror = worker.onmessageerror = null;
        if (reusable && idle.length < spares) idle.push(worker);
        else worker.terminate();
      };
      const startClock = () => {
        timer ??= setTimeout(() => {
          finish(false);
          reject(new UnreadableAnswerError(`The answer was not read within ${deadlineMs} ms`));
          // The next answer need not wait for a worker to start.
          prepare();
        }, deadlineMs);
      };
      worker.onmessage = ({ data }: MessageEvent<AnswerReply | NameReply>) => {
        if ('bodyIn' in data) {
          startClock();
          return;
        }
        finish(true);
        resolve(data);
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
      if (timedAtOnce) startClock();
      worker.postMessage(job, transfer);
    });

  const read = async (bytes: Uint8Array<ArrayBuffer>, charset: Charset) => {
    const reply = await run({ bytes, charset }, [bytes.buffer], true);
    if ('error' in reply) throw raisedError(reply.error);
    if ('variants' in reply) return reply.variants;
    throw unexpected();
  };
  const names = async (request: NameRequest) => {
    const reply = await run({ names: request }, [], false);
    if ('error' in reply) throw raisedError(reply.error);
    if ('answer' in reply) return reply.answer;
    throw unexpected();
  };
  return { prepare, read, names };
}

/** A reply of the wrong kind for its job, as only a worker of another build would send. */
const unexpected = () => new UnreadableAnswerError('The answer reader sent an unexpected reply');
