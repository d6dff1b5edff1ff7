// Header marks between our handlers and the HTTP layer; never sent to a browser.

/**
 * Marks an answer that must go out without a Content-Type. The HTTP adapter gives every answer
 * that has a body a text/plain type of its own, which would change how the client decodes a
 * relayed answer whose upstream sent none.
 */
export const WITHOUT_CONTENT_TYPE = 'X-Without-Content-Type';
