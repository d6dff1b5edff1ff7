// The answer reader's worker for tests: jsdom has no Web Worker, so its work is done here, on the
// test's own thread, a task later as a worker's reply would come. A whole exchange runs with the
// test's real fetch.
import { readAnswer, readPage } from '../platform/web/nameClient/answerPage';
import { type AnswerReader, createAnswerReader } from '../platform/web/nameClient/answerReader';
import { isNameJob, runNameJob, type WorkerJob } from '../platform/web/nameClient/workerMessages';

/** A stand-in for the answer worker that runs each job in this thread. */
export class InProcessWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  postMessage(job: WorkerJob) {
    const reply = (data: unknown) =>
      setTimeout(() => this.onmessage?.(new MessageEvent('message', { data })));
    if (isNameJob(job)) void runNameJob(job, readPage, reply);
    else reply(readAnswer(job));
  }
  terminate() {}
}

/** The client's answer reader, with its workers in this thread. */
export function inProcessAnswerReader(): AnswerReader {
  return createAnswerReader(() => new InProcessWorker() as unknown as Worker);
}
