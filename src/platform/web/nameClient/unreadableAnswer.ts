/**
 * An answer of the name service that cannot be read: larger than the client takes, not read
 * within its deadline, or a page the reader refuses. Not a lost connection: the player is told
 * the answer could not be read.
 */
export class UnreadableAnswerError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'UnreadableAnswerError';
  }
}
