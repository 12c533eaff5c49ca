// Outside text (a name from an answer, what a player typed) may hold a lone surrogate: valid in
// JSON, but encodeURIComponent throws on it. It goes out as U+FFFD instead, as a browser sends it.
export function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

// String.prototype.toWellFormed, which Hermes before V1 lacks.
export function wellFormed(text: string): string {
  return text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\ufffd'));
}

// A whole pair, or a surrogate on its own.
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;
