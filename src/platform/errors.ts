// Failures a platform service may report that the app treats as expected conditions.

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
