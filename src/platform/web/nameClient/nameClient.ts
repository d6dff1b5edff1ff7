import { NAME_SERVICE_URL } from '../../../config';
import { type Charset, charsetFromContentType, decodeBody } from './charset';
import { encodeNameForm, FORM_CONTENT_TYPE } from '../../../nameForm/formEncoding';
import { readVariants } from './answerPage';
import { MADE_ON_PHONE_HEADER, NAME_SERVICE_ERROR_HEADER } from '../../../nameForm/headers';

export { NAME_SERVICE_ERROR_HEADER } from '../../../nameForm/headers';

/**
 * The name service could not be reached: no connection (`reason` "no connection", the browser's
 * failure as `cause`), or our server answered with its error header (`reason` its account).
 * An expected condition, not a fault of the app.
 */
export class NameServiceUnreachableError extends Error {
  constructor(
    readonly reason: string,
    options?: ErrorOptions,
  ) {
    super(`The name service could not be reached: ${reason}`, options);
    this.name = 'NameServiceUnreachableError';
  }
}

/**
 * The variants of an answer. How the page learns where they were made: the server names its
 * mode on each answer (X-Name-Service-Mode), the service worker remembers the last one it saw
 * and, when it makes an answer with our engine because the network cannot be reached, marks it
 * with that mode (X-Name-Made-On-Phone). When that mode is not "engine", the remote service the
 * server relays to may decorate differently, and the list carries `mayDifferFromOnline`.
 */
export type NameAnswer = (string | undefined)[] & { mayDifferFromOnline?: true };

/** Whether the variants were made on this phone and may differ from the online service's. */
export function mayDifferFromOnline(answer: readonly (string | undefined)[]): boolean {
  return (answer as Readonly<NameAnswer>).mayDifferFromOnline === true;
}

/**
 * Posts the name form to `url` and reads the decorated variants from the answer page.
 *
 * The status is not looked at. The answer is decoded in the charset of its Content-Type
 * (ISO-8859-1 by default) and every element of class "form-control" gives its "value"
 * attribute, in document order; an element without one gives undefined at its place.
 * A network failure or the relay's error header rejects with NameServiceUnreachableError; a
 * malformed Content-Type or a body invalid in its charset rejects with the reader's error; no
 * partial list is ever delivered.
 */
export async function fetchNames(
  url: string,
  text: string,
  left: string,
  right: string,
): Promise<NameAnswer> {
  let response: Response;
  try {
    // Content-Length is set by the browser from the byte body (it may not be set by a page), and
    // the browser follows up to 20 redirects itself: a page cannot lower that limit.
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body: encodeNameForm(text, left, right),
      redirect: 'follow',
      credentials: 'same-origin',
      cache: 'no-store',
    });
  } catch (error) {
    throw new NameServiceUnreachableError('no connection', { cause: error });
  }
  const relayError = response.headers.get(NAME_SERVICE_ERROR_HEADER);
  if (relayError !== null) {
    await response.body?.cancel().catch(() => undefined);
    throw new NameServiceUnreachableError(relayError);
  }
  const contentType = response.headers.get('Content-Type');
  let charset: Charset;
  try {
    charset = charsetFromContentType(contentType);
  } catch (error) {
    await response.body?.cancel().catch(() => undefined);
    throw error;
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    // The connection broke while the answer came in.
    throw new NameServiceUnreachableError('answer cut off', { cause: error });
  }
  const variants: NameAnswer = readVariants(decodeBody(bytes, charset));
  const madeOnPhone = response.headers.get(MADE_ON_PHONE_HEADER);
  if (madeOnPhone !== null && madeOnPhone !== 'engine') variants.mayDifferFromOnline = true;
  return variants;
}

/**
 * Asks the name-decoration service for the decorated variants of `text` between the `left`
 * and `right` ornaments. An answer element without a "value" attribute gives undefined at its
 * place in the list; the caller decides how to show it.
 */
export function getName(text: string, left: string, right: string): Promise<NameAnswer> {
  return fetchNames(NAME_SERVICE_URL, text, left, right);
}
