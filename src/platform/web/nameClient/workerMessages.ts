// What the page and the answer worker say to each other, and how a failure crosses between them.
import { NameServiceUnreachableError } from '../../errors';
import type { NameAnswer } from '../../types';
import type { AnswerJob } from './answerPage';
import { exchangeNames, type NameRequest, type PageReader } from './nameExchange';
import { UnreadableAnswerError } from './unreadableAnswer';

/** A whole exchange with the name service, asked of the worker. */
export interface NameJob {
  names: NameRequest;
}

/** Anything the worker is asked: a page to read, or a whole exchange. */
export type WorkerJob = AnswerJob | NameJob;

/** A failure as it crosses threads: what is needed to raise the same error on the other side. */
export interface ErrorData {
  name: string;
  message: string;
  /** The reason of a NameServiceUnreachableError. */
  reason?: string;
  cause?: { name: string; message: string };
}

/**
 * What the worker says during an exchange: first, once the answer's body is in (the reading's
 * deadline runs from there, not from the network's time), then the answer or the failure.
 */
export type NameReply = { bodyIn: true } | { answer: NameAnswer } | { error: ErrorData };

/** The data of a thrown value, to send across. */
export function errorData(error: unknown): ErrorData {
  const { name, message, cause } = error instanceof Error ? error : new Error(String(error));
  const data: ErrorData = { name, message };
  if (error instanceof NameServiceUnreachableError) data.reason = error.reason;
  if (cause instanceof Error) data.cause = { name: cause.name, message: cause.message };
  return data;
}

/**
 * The error the caller gets for a failure in the worker: the name service's kind as it was
 * raised; a TypeError (a body invalid in its charset, a malformed Content-Type) as the decoder
 * raises it; any other as unreadable.
 */
export function raisedError({ name, message, reason, cause }: ErrorData): Error {
  const options =
    cause === undefined
      ? undefined
      : {
          cause:
            cause.name === 'TypeError' ? new TypeError(cause.message) : new Error(cause.message),
        };
  if (name === 'NameServiceUnreachableError' && reason !== undefined) {
    return new NameServiceUnreachableError(reason, options);
  }
  return name === 'TypeError'
    ? new TypeError(message, options)
    : new UnreadableAnswerError(message, options);
}

/** Runs a whole exchange for the worker, telling `post` when the body is in and how it ended. */
export async function runNameJob(
  { names }: NameJob,
  read: PageReader,
  post: (reply: NameReply) => void,
): Promise<void> {
  try {
    post({ answer: await exchangeNames(names, read, () => post({ bodyIn: true })) });
  } catch (error) {
    post({ error: errorData(error) });
  }
}

/** Whether a job asks for a whole exchange. */
export function isNameJob(job: WorkerJob): job is NameJob {
  return 'names' in job;
}
