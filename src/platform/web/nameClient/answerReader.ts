import type { NameAnswer } from '../../types';
import type { NameRequest } from './nameExchange';
import { UnreadableAnswerError } from './unreadableAnswer';
import { type NameJob, type NameReply, raisedError } from './workerMessages';

/** How long reading one answer page may take, in milliseconds. */
export const READ_DEADLINE_MS = 2_000;

/**
 * Runs the exchanges with the name service in workers, so that no answer can hold up the page's
 * main thread.
 */
export interface AnswerReader {
  /** Starts a worker ahead of the first answer, so that its code is fetched and running. */
  prepare(): void;
  /**
   * Runs the whole exchange of `request` in a worker: the post, the answer and its reading. The
   * deadline runs from the moment the worker has the answer's body: the network's time is not
   * the reading's.
   */
  names(request: NameRequest): Promise<NameAnswer>;
}

/** The last word of a worker on a job: its result or its failure. */
type FinalReply = Exclude<NameReply, { bodyIn: true }>;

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
  // Hands `job` to a worker; the deadline runs from the worker's word that the body is in.
  const run = (job: NameJob) =>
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
      worker.onmessage = ({ data }: MessageEvent<NameReply>) => {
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
      worker.postMessage(job);
    });

  const names = async (request: NameRequest) => {
    const reply = await run({ names: request });
    if ('error' in reply) throw raisedError(reply.error);
    if ('answer' in reply) return reply.answer;
    throw unexpected();
  };
  return { prepare, names };
}

/** A reply of the wrong kind for its job, as only a worker of another build would send. */
const unexpected = () => new UnreadableAnswerError('The answer reader sent an unexpected reply');
