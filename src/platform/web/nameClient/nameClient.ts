import { NAME_SERVICE_URL } from '../../../config';
import type { NameAnswer } from '../../types';
import { type AnswerReader, createAnswerReader, READ_DEADLINE_MS } from './answerReader';

/**
 * The app's reader: its workers are bundled apart and fetched when first started. Four wait
 * between answers, as many as the app reads at once (a squad's names), so that no conversion
 * after the first starts a worker.
 */
const answerReader = createAnswerReader(
  () => new Worker(new URL('./answerWorker.ts', import.meta.url), { type: 'module' }),
  READ_DEADLINE_MS,
  4,
);

/** Starts the answer reader's worker ahead of the first conversion. */
export function prepareAnswerReader(): void {
  answerReader.prepare();
}

/**
 * Posts the name form to `url` and reads the decorated variants from the answer page.
 *
 * The status is not looked at. The answer is decoded in the charset of its Content-Type
 * (ISO-8859-1 by default) and every element of class "form-control" gives its "value"
 * attribute, in document order; an element without one gives undefined at its place.
 * `madeOnPhone` is set when the service worker made the answer and it may differ from the online
 * service's. A network failure or the relay's error header rejects with
 * NameServiceUnreachableError; a malformed Content-Type or a body invalid in its charset rejects
 * with the reader's error; an answer over MAX_ANSWER_BYTES, or one `reader` does not read within
 * its deadline, rejects with UnreadableAnswerError; no partial list is ever delivered. The whole
 * exchange runs off the main thread, in a worker of `reader` (the app's workers by default): this
 * thread only posts the request to it.
 */
export function fetchNames(
  url: string,
  text: string,
  left: string,
  right: string,
  reader: AnswerReader = answerReader,
): Promise<NameAnswer> {
  // The worker resolves addresses against its own script's: it is given them whole, and the
  // page's address as the referrer the page's own fetch would send.
  const page = typeof document === 'undefined' ? undefined : document.baseURI;
  const referrer = typeof location === 'undefined' ? undefined : location.href;
  return reader.names({ url: new URL(url, page).href, text, left, right, referrer });
}

/**
 * Asks the name-decoration service for the decorated variants of `text` between the `left`
 * and `right` ornaments. An answer element without a "value" attribute gives undefined at its
 * place in the variants; the caller decides how to show it.
 */
export function getName(text: string, left: string, right: string): Promise<NameAnswer> {
  return fetchNames(NAME_SERVICE_URL, text, left, right);
}
