// Text as search compares it: compatibility forms, letter case and the styled letters of
// decorated names all folded to plain lower-case letters, so "v" finds "𝓥", "Ⓥ" and "🅥".

// Styled Latin letters that have no compatibility decomposition, so NFKC leaves them alone:
// runs of 26 capitals from A, in code point order.
const LETTER_RUNS: readonly number[] = [
  0x1f150, // 🅐 negative circled
  0x1f170, // 🅰 negative squared
  0x1f1e6, // 🇦 regional indicator symbols
];

// Small capitals, which decorated names use for small letters; "q" and "x" have none.
const SMALL_CAPITALS = 'ᴀʙᴄᴅᴇꜰɢʜɪᴊᴋʟᴍɴᴏᴘʀꜱᴛᴜᴠᴡʏᴢ';
const SMALL_CAPITAL_LETTERS = 'abcdefghijklmnoprstuvwyz';

const letterOf = new Map<number, string>();
for (const first of LETTER_RUNS) {
  for (let i = 0; i < 26; i++) letterOf.set(first + i, String.fromCharCode(0x61 + i));
}
Array.from(SMALL_CAPITALS).forEach((char, i) => {
  letterOf.set(char.codePointAt(0) ?? 0, SMALL_CAPITAL_LETTERS.charAt(i));
});

/** The styled letters folded here beyond NFKC, each with its plain letter (for tests). */
export function styledLetters(): ReadonlyMap<number, string> {
  return letterOf;
}

// Only text that may hold one of them takes the slower code point walk.
const MAY_HOLD_STYLED =
  /[\u{1F150}-\u{1F1FF}\u1D00-\u1D22\u0280-\u029F\u0262\u026A\u0274\uA730\uA731]/u;

function plainLetters(text: string): string {
  if (!MAY_HOLD_STYLED.test(text)) return text;
  let out = '';
  for (const char of text) out += letterOf.get(char.codePointAt(0) ?? 0) ?? char;
  return out;
}

/**
 * The folded form of `text`: NFKC, the styled letters above mapped to plain ones, then full
 * case folding (upper then lower case folds "ß" to "ss" and "ς" to "σ" as Unicode's does), and
 * NFKC again, since folding case can undo the normal form.
 */
export function foldText(text: string): string {
  return plainLetters(text.normalize('NFKC')).toUpperCase().toLowerCase().normalize('NFKC');
}

/** The words of a query or of a tag text: folded, split at spaces and hyphens. */
export function foldedWords(text: string): string[] {
  return foldText(text)
    .split(/[\s\-‐‑]+/u)
    .filter((word) => word.length > 0);
}
