// The answer of the name form: an HTML page whose fields carry the decorated variants.
import { sanitize } from '../decorate/text.js';
import { VARIANT_CLASS } from './form.js';

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
  // A raw CR would reach the reader as LF; a reference keeps it.
  '\r': '&#13;',
};

/** Escapes text for a double-quoted HTML attribute value so that a parser reads it back exactly. */
export function escapeAttribute(value: string): string {
  return sanitize(value).replace(/[&"'<>\r]/g, (char) => ESCAPES[char] ?? char);
}

/**
 * Renders the answer page of the name service: an HTML5 page holding one read-only field of
 * class "form-control" per variant, in order, its text in the "value" attribute.
 */
export function renderAnswerPage(variants: readonly string[]): string {
  const fields = variants
    .map(
      (variant) =>
        `<input class="${VARIANT_CLASS}" type="text" readonly value="${escapeAttribute(variant)}">`,
    )
    .join('\n');
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head><meta charset="utf-8"><title>Decorated names</title></head>',
    '<body>',
    '<form>',
    fields,
    '</form>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}
