import { defaultTreeAdapter, type DefaultTreeAdapterTypes, type TreeAdapter } from 'parse5';
import { VARIANT_CLASS } from '../../../nameForm';
import { parseDocument } from './answerParser';
import { type Charset, decodeBody } from './charset';
import { UnreadableAnswerError } from './unreadableAnswer';

type TreeMap = DefaultTreeAdapterTypes.DefaultTreeAdapterMap;
type Element = DefaultTreeAdapterTypes.Element;

/** What the reader is asked to read: an answer's body and the charset of its Content-Type. */
export interface AnswerJob {
  bytes: Uint8Array<ArrayBuffer>;
  charset: Charset;
}

/** What the reader gives back: the variants, or the error that stopped it. */
export type AnswerReply =
  { variants: (string | undefined)[] } | { error: { name: string; message: string } };

const ASCII_WHITESPACE = /[\t\n\f\r ]+/;

// Elements beyond the page's own length (one a character, and the few the parser implies).
// Only formatting elements cloned over and over come near it: each character may reopen all of
// them, which would fill the worker's memory long before its deadline.
const IMPLIED_ELEMENTS = 64;

/** The attribute of this qualified name, as getAttribute finds it. */
function attribute(element: Element, name: string): string | undefined {
  return element.attrs.find((attr) => attr.name === name && !attr.prefix)?.value;
}

/**
 * Reads the "value" attribute of every element whose class list holds "form-control", in
 * document order; an element without the attribute gives undefined at its place. The page is
 * parsed as Chromium's DOMParser parses it. Throws UnreadableAnswerError for a page that makes
 * more elements than it has characters.
 */
export function readVariants(text: string): (string | undefined)[] {
  const maxElements = text.length + IMPLIED_ELEMENTS;
  let elements = 0;
  const adapter: TreeAdapter<TreeMap> = {
    ...defaultTreeAdapter,
    createElement(tagName, namespaceURI, attrs) {
      if (++elements > maxElements) {
        throw new UnreadableAnswerError(`The answer page makes more than ${maxElements} elements`);
      }
      return defaultTreeAdapter.createElement(tagName, namespaceURI, attrs);
    },
  };
  const document = parseDocument(text, adapter);
  const values: (string | undefined)[] = [];
  // Depth first in document order, without recursion: a page may nest 100,000 deep. A template's
  // contents are a fragment of their own, outside the document, as in the DOM.
  const pending: DefaultTreeAdapterTypes.Node[] = [document];
  while (pending.length > 0) {
    const node = pending.pop()!;
    if ('tagName' in node) {
      const classes = attribute(node, 'class');
      if (classes !== undefined && classes.split(ASCII_WHITESPACE).includes(VARIANT_CLASS)) {
        values.push(attribute(node, 'value'));
      }
    }
    if ('childNodes' in node) {
      for (let i = node.childNodes.length - 1; i >= 0; i--) pending.push(node.childNodes[i]!);
    }
  }
  return values;
}

/** Decodes an answer's body in `charset` and reads its variants; throws what stops it. */
export function readPage(bytes: Uint8Array<ArrayBuffer>, charset: Charset): (string | undefined)[] {
  return readVariants(decodeBody(bytes, charset));
}

/** Decodes and reads an answer; any failure comes back as its name and message. */
export function readAnswer({ bytes, charset }: AnswerJob): AnswerReply {
  try {
    return { variants: readPage(bytes, charset) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { error: { name, message } };
  }
}

/** Reads of the sample page at a worker's start. */
const WARM_UP_ROUNDS = 6;

/** A page as our engine writes it, of as many variants as a name usually has. */
function samplePage(): Uint8Array<ArrayBuffer> {
  const styles = ['Sample', '𝐒𝐚𝐦𝐩𝐥𝐞', '𝑆𝑎𝑚𝑝𝑙𝑒', 'S̶a̶m̶p̶l̶e̶', 'Ｓａｍｐｌｅ', 'ꜱᴀᴍᴘʟᴇ'];
  const inputs = Array.from(
    { length: 48 },
    (_, i) =>
      `<input class="${VARIANT_CLASS}" type="text" readonly value="꧁${styles[i % styles.length]!}꧂">`,
  );
  return new TextEncoder().encode(
    `<!DOCTYPE html>\n<html lang="en">\n<head><meta charset="utf-8"><title>Sample</title></head>\n<body>\n<form>\n${inputs.join('\n')}\n</form>\n</body>\n</html>\n`,
  );
}

/**
 * Reads a sample page a few times, one read a turn of `later`: the parser's code runs several
 * times slower on its first pages, before it is compiled, and a worker started ahead of the first
 * answer thus reads that answer as quickly as the later ones. A job arriving meanwhile is read
 * between two turns.
 */
export function warmUpReading(
  later: (turn: () => void) => void,
  read: (job: AnswerJob) => AnswerReply = readAnswer,
  rounds = WARM_UP_ROUNDS,
): void {
  const bytes = samplePage();
  let left = rounds;
  const turn = () => {
    read({ bytes, charset: 'UTF-8' });
    if (--left > 0) later(turn);
  };
  later(turn);
}
