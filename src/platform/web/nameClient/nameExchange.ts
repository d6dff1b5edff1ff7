// One exchange with the name service, start to end: the post, the answer's headers, its body under
// the ceiling and the reading of its page. The app runs it in the answer worker, so that none of it
// waits behind the page's main thread; tests run it as is under Node.
import {
  concat,
  encodeNameForm,
  FORM_CONTENT_TYPE,
  MADE_ON_PHONE_HEADER,
  MAX_ANSWER_BYTES,
  MAX_PAGE_BYTES,
  NAME_SERVICE_ERROR_HEADER,
} from '../../../nameForm';
import { NameServiceUnreachableError } from '../../errors';
import type { NameAnswer } from '../../types';
import { type Charset, charsetFromContentType } from './charset';
import { UnreadableAnswerError } from './unreadableAnswer';

/** One post of the name form, as the page asks for it. */
export interface NameRequest {
  /** The service's address, absolute. */
  url: string;
  text: string;
  left: string;
  right: string;
  /** The page's address, sent as the referrer a fetch of the page itself would send. */
  referrer?: string;
}

/** Reads the variants of an answer's body in its charset; throws what stops it. */
export type PageReader = (
  bytes: Uint8Array<ArrayBuffer>,
  charset: Charset,
) => (string | undefined)[] | Promise<(string | undefined)[]>;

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
 * How long the body is known to be at most: the declared length of one sent as is, or the
 * engine's page limit for one our service worker made. Undefined when not known.
 */
function knownLength(response: Response): number | undefined {
  // The service worker's engine pages are held to the server's MAX_PAGE_BYTES.
  if (response.headers.has(MADE_ON_PHONE_HEADER)) return MAX_PAGE_BYTES;
  const length = response.headers.get('Content-Length');
  const encoding = response.headers.get('Content-Encoding');
  if (length === null || !/^\d+$/.test(length)) return undefined;
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return undefined;
  return Number(length);
}

/** Fails as unreadable: the answer is over the ceiling. */
function tooLarge(): never {
  throw new UnreadableAnswerError(`The answer is larger than ${MAX_ANSWER_BYTES} bytes`);
}

/**
 * Reads a body of at most MAX_ANSWER_BYTES; past that it stops reading and fails as unreadable.
 * A connection that breaks meanwhile fails as unreachable. A body of known length is read whole
 * (the browser holds a connection to its declared length); any other chunk by chunk.
 */
async function readBody(response: Response): Promise<Uint8Array<ArrayBuffer>> {
  const known = knownLength(response);
  if (known !== undefined) {
    if (known > MAX_ANSWER_BYTES) {
      void response.body?.cancel().catch(() => undefined);
      tooLarge();
    }
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new NameServiceUnreachableError('answer cut off', { cause: error });
    }
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array> | undefined;
    try {
      chunk = await reader?.read();
    } catch (error) {
      throw new NameServiceUnreachableError('answer cut off', { cause: error });
    }
    if (!chunk || chunk.done) break;
    size += chunk.value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      void reader?.cancel().catch(() => undefined);
      tooLarge();
    }
    chunks.push(chunk.value);
  }
  return concat(chunks, size);
}

/**
 * Posts the name form and reads the decorated variants from the answer page with `read`.
 *
 * The status is not looked at. The answer is decoded in the charset of its Content-Type
 * (ISO-8859-1 by default). `madeOnPhone` is set when the service worker made the answer and it
 * may differ from the online service's. A network failure, a body cut off or the relay's error
 * header rejects with NameServiceUnreachableError; a malformed Content-Type rejects with the
 * charset reader's TypeError; an answer over MAX_ANSWER_BYTES rejects with UnreadableAnswerError;
 * what `read` throws rejects as is. `bodyIn` is called once the whole body is in, before `read`.
 */
export async function exchangeNames(
  { url, text, left, right, referrer }: NameRequest,
  read: PageReader,
  bodyIn: () => void = () => undefined,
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
      ...(referrer === undefined ? {} : { referrer }),
    });
  } catch (error) {
    throw new NameServiceUnreachableError('no connection', { cause: error });
  }
  const relayError = response.headers.get(NAME_SERVICE_ERROR_HEADER);
  if (relayError !== null) {
    await response.body?.cancel().catch(() => undefined);
    throw new NameServiceUnreachableError(relayError);
  }
  let charset: Charset;
  try {
    charset = charsetFromContentType(response.headers.get('Content-Type'));
  } catch (error) {
    await response.body?.cancel().catch(() => undefined);
    throw error;
  }
  const bytes = await readBody(response);
  const madeOnPhone = mayDifferFromOnline(response.headers.get(MADE_ON_PHONE_HEADER));
  bodyIn();
  return { variants: await read(bytes, charset), madeOnPhone };
}
