// The name service's whole exchange runs here, off the page's main thread: the post, the answer's
// body and the reading of its page, which for a hostile page may take seconds; the page that asked
// can stop this worker at its deadline. A page's body alone may be sent to be read, too.
import { type AnswerReply, readAnswer, readPage, warmUpReading } from './answerPage';
import { isNameJob, type NameReply, runNameJob, type WorkerJob } from './workerMessages';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WorkerJob>) => void) | null;
  postMessage(reply: AnswerReply | NameReply): void;
};

scope.onmessage = ({ data }) => {
  if (isNameJob(data)) void runNameJob(data, readPage, (reply) => scope.postMessage(reply));
  else scope.postMessage(readAnswer(data));
};

// The first answer is read by code already compiled.
warmUpReading((turn) => setTimeout(turn, 0));
