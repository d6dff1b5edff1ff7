// The name form on the wire: what the app posts, and what the answer page carries.

/** Content-Type of the name form as the service expects it. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** The form's field names, as the service names them. */
export const NAME_FIELDS = {
  /** The name the player typed. */
  text: 'text',
  /** The ornament put before the decorated name. */
  left: 'canhtrai',
  /** The ornament put after it. */
  right: 'canhphai',
} as const;

/** One post of the name form: the typed text and the ornaments around it. */
export interface NameForm {
  text: string;
  left: string;
  right: string;
}

/** Content-Type of the answer pages our engine writes. */
export const ANSWER_CONTENT_TYPE = 'text/html; charset=utf-8';

/** The class of the answer page's elements that carry the variants, each in its "value" attribute. */
export const VARIANT_CLASS = 'form-control';
