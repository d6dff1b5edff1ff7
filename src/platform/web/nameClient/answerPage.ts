import { VARIANT_CLASS } from '../../../nameForm';

/** Parses answer text as an HTML document by the HTML5 parsing algorithm. */
export function parseAnswerPage(text: string): Document {
  return new DOMParser().parseFromString(text, 'text/html');
}

/**
 * Reads the "value" attribute of every element whose class list holds "form-control", in
 * document order; an element without the attribute gives undefined at its place.
 */
export function selectValues(root: ParentNode): (string | undefined)[] {
  const values: (string | undefined)[] = [];
  // The selector finds candidates; classList keeps the match case-sensitive in quirks mode too.
  for (const element of root.querySelectorAll(`.${VARIANT_CLASS}`)) {
    if (element.classList.contains(VARIANT_CLASS)) {
      values.push(element.getAttribute('value') ?? undefined);
    }
  }
  return values;
}

/** Parses answer text and reads the variants from it. */
export function readVariants(text: string): (string | undefined)[] {
  return selectValues(parseAnswerPage(text));
}
