import type { JsonValue } from '@/core/json/json_value';
import { MARK, Reading } from '@/core/json/json_view';
import { hasLenientNumber, IS_HERMES } from '@/core/json/text_scans';

export { writesOnlyIntegers } from '@/core/json/text_scans';

// The engine's own JSON.parse reads a text many times faster than any reader that visits each
// character in JavaScript (about 20 times on Hermes), but it loses three things: whether a
// number was written as an integer or a real, the digits of integers past 2^53, and the text
// order of members whose keys look like array indices ("1", "12345"), which plain objects move
// to the front. parseJsonFast reads the text with JSON.parse and hands out views of its value
// (see json_view) that read each member when asked, from what the text shows it can trust, and
// from the exact reader's value otherwise. It gives undefined where the exact reader must read
// the whole text: a text JSON.parse rejects (the exact reader gives the error with its place),
// a number at the top or in an array it cannot trust, or, on Hermes (`hermesForms`, which
// tests also set on other engines), a number form Hermes's JSON.parse takes though it is not
// JSON.
export function parseJsonFast(text: string, hermesForms = IS_HERMES): JsonValue | undefined {
  if (prototypeIsPolluted()) return undefined;
  if (hermesForms && hasLenientNumber(text)) return undefined;
  const marked = looksKeyedById(text) && canMark(text);
  let raw: unknown;
  try {
    raw = JSON.parse(marked ? markKeys(text) : text);
  } catch {
    return undefined;
  }
  return new Reading(text, marked).root(raw);
}

// Someone has given Object.prototype a member other than a method or an accessor: plain objects
// would seem to hold it, and for-in might list it.
function prototypeIsPolluted(): boolean {
  const names = Object.getOwnPropertyNames(Object.prototype);
  for (let i = 0; i < names.length; i++) {
    const member = Object.getOwnPropertyDescriptor(Object.prototype, names[i])!;
    if (member.enumerable || ('value' in member && typeof member.value !== 'function')) return true;
  }
  return false;
}

// Answers keyed by id (a user's recent achievements, a game's achievements, the top ten) show
// it in their first few objects: those texts are read with their keys marked. The guess decides
// nothing about the value: an object of an unmarked text whose keys look like indices is read
// from the exact reader's value.
const OBJECTS_LOOKED_AT = 64;

function looksKeyedById(text: string): boolean {
  let at = text.indexOf('{"');
  for (let seen = 0; at >= 0 && seen < OBJECTS_LOOKED_AT; seen++) {
    const next = text.charCodeAt(at + 2);
    if (next >= 0x30 && next <= 0x39) return true;
    at = text.indexOf('{"', at + 2);
  }
  return false;
}

// The mark may go in only where no string of the text can already begin with it, and where
// every key that starts with a digit is spelt raw, so that every one of them gets it: no
// \ue000 or \uE000, and no \u00XX of printable ASCII (as keysAreSpeltRaw, in the same pass).
function canMark(text: string): boolean {
  if (text.indexOf(MARK) >= 0) return false;
  for (let at = text.indexOf('\\u'); at >= 0; at = text.indexOf('\\u', at + 2)) {
    const first = text.charCodeAt(at + 2);
    if (first === 0x30) {
      if (text.charCodeAt(at + 3) !== 0x30) continue;
      const high = text.charCodeAt(at + 4);
      if (high >= 0x32 && high <= 0x37) return false;
    } else if ((first === 0x65 || first === 0x45) && text.startsWith('000', at + 3)) {
      return false;
    }
  }
  return true;
}

// A key's opening quote follows "{" or "," (and perhaps white space); in a valid text such a
// quote always opens a string, so the mark lands inside one: the text stays valid exactly when
// it was, and array strings that get a mark lose it again when read. The places are those of
// /([{,][ \t\n\r]*")(?=[0-9])/g, found with indexOf: on Hermes a regular expression's replace
// over an answer keyed by id costs four times JSON.parse's reading of it, and a search for a
// quote and a digit, whose first character is in every string, costs as much as a scan with
// thousands of hits. So the quotes right after "{" and "," are taken in text order, and those
// after white space (none in the service's answers) by a search for each kind of space.
const SPACE_QUOTE = [' "', '\n"', '\r"', '\t"'];

export function markKeys(text: string): string {
  const places: number[] = [];
  let brace = text.indexOf('{"');
  let comma = text.indexOf(',"');
  while (brace >= 0 || comma >= 0) {
    let at: number;
    if (comma < 0 || (brace >= 0 && brace < comma)) {
      at = brace;
      brace = text.indexOf('{"', at + 2);
    } else {
      at = comma;
      comma = text.indexOf(',"', at + 2);
    }
    const code = text.charCodeAt(at + 2);
    if (code >= 0x30 && code <= 0x39) places.push(at + 2);
  }
  let spaced = false;
  for (let kind = 0; kind < SPACE_QUOTE.length; kind++) {
    const pair = SPACE_QUOTE[kind];
    for (let at = text.indexOf(pair); at >= 0; at = text.indexOf(pair, at + 2)) {
      const next = text.charCodeAt(at + 2);
      if (next < 0x30 || next > 0x39) continue;
      let before = at - 1;
      let code = text.charCodeAt(before);
      while (code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d) {
        code = text.charCodeAt(--before);
      }
      if (code === 0x7b || code === 0x2c) {
        places.push(at + 2);
        spaced = true;
      }
    }
  }
  if (places.length === 0) return text;
  if (spaced) places.sort((a, b) => a - b);
  const parts: string[] = [];
  let from = 0;
  for (let i = 0; i < places.length; i++) {
    parts.push(text.slice(from, places[i]));
    from = places[i];
  }
  parts.push(text.slice(from));
  return parts.join(MARK);
}
