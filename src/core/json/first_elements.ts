// The text of a JSON array cut after its first `count` elements and closed, for reading the
// head of a long list before the whole; null when the text is not an array or has no more than
// `count` elements (the whole is then as quick to read). Only brackets and commas outside strings
// count, so the cut is where a reader of the whole would see the same elements end; whether the
// head or the rest is valid JSON is left to the reader.
export function firstElementsText(text: string, count: number): string | null {
  let i = 0;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) !== OPEN_SQUARE || count < 1) return null;
  let depth = 0;
  let elements = 0;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // To the string's closing quote: one not escaped by an odd run of backslashes.
      for (i++; i < text.length; i++) {
        const s = text.charCodeAt(i);
        if (s === BACKSLASH) i++;
        else if (s === QUOTE) break;
      }
    } else if (c === OPEN_SQUARE || c === OPEN_CURLY) depth++;
    else if (c === CLOSE_SQUARE || c === CLOSE_CURLY) {
      depth--;
      if (depth === 0) return null;
    } else if (c === COMMA && depth === 1 && ++elements === count) {
      return text.slice(0, i) + ']';
    }
  }
  return null;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_SQUARE = 0x5b;
const CLOSE_SQUARE = 0x5d;
const OPEN_CURLY = 0x7b;
const CLOSE_CURLY = 0x7d;

function isSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}
