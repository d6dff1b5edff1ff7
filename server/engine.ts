// Runs the decoration engine off the thread that serves files: in a pool of worker threads.
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import { renderNamePage, type EngineTask } from './engineWorker.js';
import { clearlyOver, isPrintableAscii } from './pageEstimate.js';

export interface EngineOptions {
  /** Worker threads; 0 runs the engine inline on the calling thread. */
  threads: number;
  /** Names that may wait for a free thread; more are refused as busy. */
  maxQueue: number;
}

/** The engine's answer: the page, 'too large' over the task's ceiling, or 'busy' when full. */
export type EngineResult = Uint8Array<ArrayBuffer> | 'too large' | 'busy';

export interface Engine {
  render(task: EngineTask, signal: AbortSignal): Promise<EngineResult>;
  /** Starts the threads now rather than at the first name. */
  start(): void;
  close(): Promise<void>;
}

/** One thread is left to the main thread, which serves files and relays. */
export const defaultEngineThreads = (): number => Math.max(1, availableParallelism() - 1);

// Under vitest and tsx this module is TypeScript source, in production compiled JavaScript:
// the worker is the sibling file of the same kind, and TypeScript needs tsx's loader.
const fromSource = import.meta.url.endsWith('.ts');
const workerFile = fileURLToPath(
  new URL(fromSource ? './engineWorker.ts' : './engineWorker.js', import.meta.url),
);

/** The engine: a pool of `threads` worker threads, or the calling thread when `threads` is 0. */
export function createEngine({ threads, maxQueue }: EngineOptions): Engine {
  if (threads === 0) {
    return {
      render: (task) => Promise.resolve(renderNamePage(task) ?? 'too large'),
      start: () => undefined,
      close: () => Promise.resolve(),
    };
  }
  // Started by start() or at the first name, so that merely loading the module costs no threads.
  let pool: Piscina<EngineTask, Uint8Array<ArrayBuffer> | null> | undefined;
  const started = () =>
    (pool ??= new Piscina({
      filename: workerFile,
      minThreads: threads,
      maxThreads: threads,
      execArgv: fromSource ? ['--import', 'tsx'] : [],
    }));
  let pending = 0;
  return {
    async render(task, signal) {
      // A long ASCII name, the cheapest to send and among the dearest to answer, is refused here
      // in a fraction of a millisecond, without a trip to a thread. Any other is estimated on its
      // thread: segmenting its text could hold up the files.
      if (isPrintableAscii(task.text) && clearlyOver(task, task.maxAnswerBytes)) {
        return 'too large';
      }
      if (pending >= threads + maxQueue) return 'busy';
      const pool = started();
      pending++;
      try {
        // An aborted name leaves the queue, or has its worker stopped and replaced.
        return (await pool.run(task, { signal })) ?? 'too large';
      } finally {
        pending--;
      }
    },
    start: () => void started(),
    close: async () => {
      await pool?.destroy();
    },
  };
}
