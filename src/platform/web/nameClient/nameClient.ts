import { NAME_SERVICE_URL } from '../../../config';
import { type Charset, charsetFromContentType, decodeBody } from './charset';
import {
  encodeNameForm,
  FORM_CONTENT_TYPE,
  MADE_ON_PHONE_HEADER,
  NAME_SERVICE_ERROR_HEADER,
} from '../../../nameForm';
import { NameServiceUnreachableError } from '../../errors';
import type { NameAnswer } from '../../types';
import { readVariants } from './answerPage';

/**
 * Whether an answer marked by the service worker may differ from the online service's. The
 * server names its mode on each answer (X-Name-Service-Mode), the worker remembers the last one
 * it saw and, when it makes an answer with our engine because the network cannot be reached,
 * marks it with that mode (X-Name-Made-On-Phone). When that mode is not "engine", the remote
 * service the server relays to may decorate differently.
 */
function mayDifferFromOnline(mark: string | null): boolean {
  return mark !== null && mark !== 'engine';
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
 * with the reader's error; no partial list is ever delivered.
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
  return {
    variants: readVariants(decodeBody(bytes, charset)),
    madeOnPhone: mayDifferFromOnline(response.headers.get(MADE_ON_PHONE_HEADER)),
  };
}

/**
 * Asks the name-decoration service for the decorated variants of `text` between the `left`
 * and `right` ornaments. An answer element without a "value" attribute gives undefined at its
 * place in the variants; the caller decides how to show it.
 */
export function getName(text: string, left: string, right: string): Promise<NameAnswer> {
  return fetchNames(NAME_SERVICE_URL, text, left, right);
}
