// The answer page is read here, off the page's main thread: parsing a hostile page may take
// seconds, and the reader that asked can stop this worker at its deadline.
import { type AnswerJob, type AnswerReply, readAnswer, warmUpReading } from './answerPage';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<AnswerJob>) => void) | null;
  postMessage(reply: AnswerReply): void;
};

scope.onmessage = ({ data }) => scope.postMessage(readAnswer(data));

// The first answer is read by code already compiled.
warmUpReading((turn) => setTimeout(turn, 0));
