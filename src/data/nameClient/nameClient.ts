import { NAME_SERVICE_URL } from '../../config';
import { type Charset, charsetFromContentType, decodeBody } from './charset';
import { encodeNameForm, FORM_CONTENT_TYPE } from './formEncoding';
import { readVariants } from './answerPage';

/** Header our relay puts on its answer when the remote name service could not be reached. */
export const NAME_SERVICE_ERROR_HEADER = 'X-Name-Service-Error';

/** The name service could not be reached; `reason` is the relay's short account of why. */
export class NameServiceUnreachableError extends Error {
  constructor(readonly reason: string) {
    super(`The name service could not be reached: ${reason}`);
    this.name = 'NameServiceUnreachableError';
  }
}

/**
 * Posts the name form to `url` and reads the decorated variants from the answer page.
 *
 * The status is not looked at. The answer is decoded in the charset of its Content-Type
 * (ISO-8859-1 by default) and every element of class "form-control" gives its "value"
 * attribute, in document order; an element without one gives undefined at its place.
 * A malformed Content-Type, a body invalid in its charset, a network failure or the relay's
 * error header rejects the call; no partial list is ever delivered.
 */
export async function fetchNames(
  url: string,
  text: string,
  left: string,
  right: string,
): Promise<(string | undefined)[]> {
  // Content-Length is set by the browser from the byte body (it may not be set by a page), and
  // the browser follows up to 20 redirects itself: a page cannot lower that limit.
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    body: encodeNameForm(text, left, right),
    redirect: 'follow',
    credentials: 'same-origin',
    cache: 'no-store',
  });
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
  const bytes = new Uint8Array(await response.arrayBuffer());
  return readVariants(decodeBody(bytes, charset));
}

/**
 * Asks the name-decoration service for the decorated variants of `text` between the `left`
 * and `right` ornaments. An answer element without a "value" attribute gives undefined at its
 * place in the list; the caller decides how to show it.
 */
export function getName(
  text: string,
  left: string,
  right: string,
): Promise<(string | undefined)[]> {
  return fetchNames(NAME_SERVICE_URL, text, left, right);
}
