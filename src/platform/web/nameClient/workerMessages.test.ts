/*
 * Sends errors through errorData, a structured clone and raisedError, as they cross from the
 * worker to the page, and compares what comes out with what went in. The kind may change on the
 * way, but the message, reason and cause may not.
 */
import { NameServiceUnreachableError } from '../../errors';
import { UnreadableAnswerError } from './unreadableAnswer';
import { errorData, raisedError } from './workerMessages';

describe('a failure crossing from the worker to the page', () => {
  test.each([
    [
      'unreachable, with its reason and cause',
      new NameServiceUnreachableError('no connection', { cause: new TypeError('fetch failed') }),
      NameServiceUnreachableError,
    ],
    [
      'unreachable: the relay error header',
      new NameServiceUnreachableError('timed out'),
      NameServiceUnreachableError,
    ],
    ['a body invalid in its charset', new TypeError('The encoded data was not valid'), TypeError],
    [
      'unreadable',
      new UnreadableAnswerError('The answer is larger than 1 bytes'),
      UnreadableAnswerError,
    ],
    [
      'anything else, as unreadable',
      new RangeError('Maximum call stack size exceeded'),
      UnreadableAnswerError,
    ],
  ])('%s is raised as the same kind', (_case, error, kind) => {
    // Through the structured clone a worker's message takes.
    const raised = raisedError(structuredClone(errorData(error)));
    // The RangeError row changes kind here: a name that raisedError does not single out becomes
    // UnreadableAnswerError.
    expect(raised).toBeInstanceOf(kind);
    expect(raised.message).toBe(error.message);
    // Kinds without a reason must give undefined on both sides.
    expect((raised as Partial<NameServiceUnreachableError>).reason).toBe(
      (error as Partial<NameServiceUnreachableError>).reason,
    );
    // An error without a cause must come back without one, hence the optional access.
    expect((raised.cause as Error | undefined)?.message).toBe(
      (error.cause as Error | undefined)?.message,
    );
    expect((raised.cause as Error | undefined)?.name).toBe(
      (error.cause as Error | undefined)?.name,
    );
  });
});
