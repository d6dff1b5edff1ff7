// The service worker's answer to the name form: the network's when it comes in time, else a page
// made on the phone by the same engine, from the same form reader, as the server's.
import { decorate } from '../decorate/index';
import {
  ANSWER_CONTENT_TYPE,
  HttpError,
  MADE_ON_PHONE_HEADER,
  MAX_PAGE_BYTES,
  MAX_REQUEST_BYTES,
  NAME_SERVICE_ERROR_HEADER,
  parseNameForm,
  readRequestBody,
  readServiceMode,
  renderAnswerPage,
  SERVICE_MODE_HEADER,
  type ServiceMode,
} from '../nameForm';

/** How long the network has to start its answer before the phone makes one, in milliseconds. */
export const NETWORK_WAIT_MS = 4000;

export interface AnswerNameFormOptions {
  /** Reaches the network. */
  fetch(request: Request, signal: AbortSignal): Promise<Response>;
  /** How long the network may take to start its answer. */
  waitMs: number;
  /** The server's mode last seen on one of its answers, kept across the worker's restarts. */
  lastMode(): Promise<ServiceMode | undefined>;
  /** Keeps the mode the server named on an answer; never fails. */
  rememberMode(mode: ServiceMode): Promise<void>;
}

/**
 * Answers a post of the name form. The network's answer wins when it starts within `waitMs`,
 * except our relay's 502 (it could not reach the remote service): then, as when the network
 * fails or is too slow, the page is made here and marked with the server's last mode.
 */
export async function answerNameForm(
  request: Request,
  options: AnswerNameFormOptions,
): Promise<Response> {
  // Taken before the network reads the body: the phone's engine may need it.
  const copy = request.clone();
  const online = await fromNetwork(request, options);
  return online ?? fromEngine(copy, (await options.lastMode()) ?? 'unknown');
}

async function fromNetwork(
  request: Request,
  options: AnswerNameFormOptions,
): Promise<Response | undefined> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      // A late answer is dropped, which also ends the server's exchange with its upstream.
      controller.abort();
      resolve(undefined);
    }, options.waitMs);
  });
  const response = await Promise.race([
    options.fetch(request, controller.signal).catch(() => undefined),
    late,
  ]);
  // In time: the body that follows is not cut off.
  clearTimeout(timer);
  if (response === undefined) return undefined;
  const mode = readServiceMode(response.headers.get(SERVICE_MODE_HEADER));
  if (mode !== undefined) await options.rememberMode(mode);
  if (
    mode === 'relay' &&
    response.status === 502 &&
    response.headers.has(NAME_SERVICE_ERROR_HEADER)
  ) {
    await response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  return response;
}

/** The answer page of our engine, or a failure the client reads as the server's. */
async function fromEngine(request: Request, lastMode: ServiceMode | 'unknown'): Promise<Response> {
  const headers = { 'Cache-Control': 'no-store', [MADE_ON_PHONE_HEADER]: lastMode };
  try {
    // The server's own limits, so that a name gets the same answer on the phone as online.
    const form = parseNameForm(await readRequestBody(request, MAX_REQUEST_BYTES));
    const page = new TextEncoder().encode(
      renderAnswerPage(decorate(form.text, form.left, form.right)),
    );
    if (page.length > MAX_PAGE_BYTES) throw new HttpError(413, 'answer too large');
    return new Response(page, {
      status: 200,
      headers: { ...headers, 'Content-Type': ANSWER_CONTENT_TYPE },
    });
  } catch (caught) {
    // A fault of the engine is told in the worker's console, and to the page as the server
    // tells it, with no name in it.
    if (!(caught instanceof HttpError)) console.error('name engine failed:', caught);
    const error = caught instanceof HttpError ? caught : new HttpError(500, 'name engine failed');
    return new Response(error.message, {
      status: error.status,
      headers: {
        ...headers,
        'Content-Type': 'text/plain; charset=utf-8',
        [NAME_SERVICE_ERROR_HEADER]: error.message,
      },
    });
  }
}
