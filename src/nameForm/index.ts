// The name form's protocol, spoken alike by the name client, the service worker and the server.
export { escapeAttribute, renderAnswerPage } from './answerPage.js';
export { encodeForm, encodeNameForm } from './encoding.js';
export { HttpError } from './errors.js';
export {
  ANSWER_CONTENT_TYPE,
  FORM_CONTENT_TYPE,
  NAME_FIELDS,
  type NameForm,
  VARIANT_CLASS,
} from './form.js';
export {
  MADE_ON_PHONE_HEADER,
  NAME_SERVICE_ERROR_HEADER,
  readServiceMode,
  SERVICE_MODE_HEADER,
  type ServiceMode,
} from './headers.js';
export { MAX_ANSWER_BYTES, MAX_PAGE_BYTES, MAX_REQUEST_BYTES } from './limits.js';
export { concat, parseFormBody, parseNameForm, readRequestBody } from './reading.js';
