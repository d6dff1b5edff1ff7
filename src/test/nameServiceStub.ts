// A name service for component tests: a real HTTP server on 127.0.0.1 that holds every form post
// until the test answers it, reached through the app's real client. Each test starts its own and
// closes it, so no request, connection or answer outlives the test that made it.
import { fetchNames } from '../platform/web/nameClient/nameClient';
import type { NameClient } from '../platform/types';
import { inProcessAnswerReader } from './inProcessWorker';
import { startRecordingServer } from './recordingServer';

/** One form post that reached the service, waiting for the test to answer it. */
export interface HeldRequest {
  /** The form body as sent, one character per byte. */
  body: string;
  /** Answers with a page of "form-control" elements; null stands for one without a value. */
  answer(values: readonly (string | null)[]): void;
  sendBytes(contentType: string, bytes: Buffer): void;
  /** Cuts the connection without an answer. */
  breakOff(): void;
}

/** A started name service and the client that reaches it. */
export interface NameServiceStub {
  /** The real HTTP client, posting to this service: give it to the platform as `names`. */
  names: NameClient;
  /** How many conversions the client was asked for. */
  readonly calls: number;
  /**
   * The oldest post not yet taken, as soon as it arrives. Fails at once when no call of the client
   * is still on its way, so a test never waits for a request that nobody sent.
   */
  nextRequest(): Promise<HeldRequest>;
  /**
   * Resolves once every call of the client made so far has been answered or has failed. Fails at
   * once while a post still waits for the test's answer, which would never come.
   */
  settled(): Promise<void>;
  /** Ends every connection, stops the server and waits until every call of the client is over. */
  close(): Promise<void>;
}

const escape = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const answerPage = (values: readonly (string | null)[]) =>
  `<!DOCTYPE html><html><body>${values
    .map((v) =>
      v === null
        ? '<input class="form-control">'
        : `<input class="form-control" value="${escape(v)}">`,
    )
    .join('')}</body></html>`;

/** Starts a name service of the calling test's own. */
export async function startNameService(): Promise<NameServiceStub> {
  const arrived: HeldRequest[] = [];
  // Calls of the client whose post has neither reached the server nor failed, oldest first.
  // Conversions run one at a time, so posts arrive in the order of the calls.
  const onTheWay: object[] = [];
  // Posts that arrived and that the test has not answered or broken off yet.
  const unanswered = new Set<object>();
  const replies: Promise<unknown>[] = [];
  const watchers = new Set<() => void>();
  const changed = () => {
    for (const watch of [...watchers]) watch();
  };

  const server = await startRecordingServer((_req, res) => {
    const post = {};
    unanswered.add(post);
    const sendBytes = (contentType: string, bytes: Buffer) => {
      unanswered.delete(post);
      res.writeHead(200, { 'Content-Type': contentType });
      res.end(bytes);
    };
    onTheWay.shift();
    arrived.push({
      // The recording server has just recorded this request's whole body.
      body: server.received.at(-1)?.body.toString('latin1') ?? '',
      answer: (values) => sendBytes('text/html; charset=utf-8', Buffer.from(answerPage(values))),
      sendBytes,
      breakOff: () => {
        unanswered.delete(post);
        res.socket?.destroy();
      },
    });
    changed();
  });
  const url = `${server.origin}/ajax.php`;
  const reader = inProcessAnswerReader();

  const names: NameClient = (text, left, right) => {
    const call = {};
    onTheWay.push(call);
    const reply = fetchNames(url, text, left, right, reader);
    const over = () => {
      const index = onTheWay.indexOf(call);
      if (index < 0) return;
      onTheWay.splice(index, 1);
      changed();
    };
    replies.push(reply.then(over, over));
    return reply;
  };

  return {
    names,
    get calls() {
      return replies.length;
    },
    nextRequest: () =>
      new Promise((resolve, reject) => {
        const look = () => {
          const held = arrived.shift();
          if (held) {
            watchers.delete(look);
            resolve(held);
          } else if (onTheWay.length === 0) {
            watchers.delete(look);
            reject(new Error('No request is on its way to the name service'));
          }
        };
        watchers.add(look);
        look();
      }),
    settled: async () => {
      if (unanswered.size > 0 || onTheWay.length > 0) {
        throw new Error('A request to the name service still waits for the answer of the test');
      }
      await Promise.allSettled(replies);
    },
    close: async () => {
      await server.close();
      await Promise.allSettled(replies);
    },
  };
}
