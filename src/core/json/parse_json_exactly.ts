import type { JsonObject, JsonValue } from '@/core/json/json_value';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

// Up to 15 digits a double holds an integer exactly, so such numbers are summed in a loop and
// converted with BigInt(number), which is much cheaper than BigInt(string).
const MAX_EXACT_DIGITS = 15;
const KEY_SLOTS = 64;
const KEY_DEPTHS = 16;
const SMALL_INTEGERS: bigint[] = Array.from({ length: 1024 }, (_, i) => BigInt(i));

// Strict JSON as JSON.parse reads it, but objects become Maps in text order and integers
// (no fraction, no exponent) become bigint; "-0" is therefore the integer 0n. A repeated key
// keeps its first position and takes the last value, as Map.set (and JSON.parse) do.
// The parser keeps its own stack of open containers, so nesting depth is bounded by memory,
// not by the call stack. It reads character by character, which is exact for every text but
// slow on Hermes; parseJson sends it only the texts the engine's JSON.parse would misread.
export function parseJsonExactly(text: string): JsonValue {
  const length = text.length;
  const containers: (JsonValue[] | JsonObject)[] = [];
  // The key whose value is being read, for each open object (unused slots for arrays).
  const keys: string[] = [];
  let depth = 0;
  let pos = 0;
  let value: JsonValue;
  // Objects of one list repeat the keys of the one before, in the same order: the key last read
  // at the same depth and member index is checked against the text before a new one is sliced.
  const keyMemo: string[] = new Array<string>(KEY_DEPTHS * KEY_SLOTS).fill('');
  const memberIndex: number[] = [];

  const fail = (at: number): never => {
    if (at >= length) throw new SyntaxError(`Unexpected end of JSON text at position ${at}`);
    const code = text.charCodeAt(at);
    const shown = code < SPACE ? `\\u${code.toString(16).padStart(4, '0')}` : text[at];
    throw new SyntaxError(`Unexpected character '${shown}' in JSON at position ${at}`);
  };

  const skipSpace = (from: number): number => {
    let i = from;
    while (i < length) {
      const c = text.charCodeAt(i);
      if (c === SPACE || c === LF || c === CR || c === TAB) i++;
      else break;
    }
    return i;
  };

  // Reads the string whose opening quote is at pos; leaves pos after the closing quote.
  const readString = (): string => {
    const start = pos + 1;
    let i = start;
    for (;;) {
      if (i >= length) fail(i);
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        pos = i + 1;
        return text.slice(start, i);
      }
      if (c === BACKSLASH) break;
      if (c < SPACE) fail(i);
      i++;
    }
    let out = text.slice(start, i);
    let chunk = i;
    for (;;) {
      if (i >= length) fail(i);
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        pos = i + 1;
        return out + text.slice(chunk, i);
      }
      if (c < SPACE) fail(i);
      if (c !== BACKSLASH) {
        i++;
        continue;
      }
      out += text.slice(chunk, i);
      const e = text.charCodeAt(i + 1);
      switch (e) {
        case QUOTE:
          out += '"';
          break;
        case BACKSLASH:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
        case 0x75: {
          let unit = 0;
          for (let k = i + 2; k < i + 6; k++) {
            const h = text.charCodeAt(k);
            let d: number;
            if (h >= ZERO && h <= NINE) d = h - ZERO;
            else if (h >= 0x61 && h <= 0x66) d = h - 0x57;
            else if (h >= 0x41 && h <= 0x46) d = h - 0x37;
            else return fail(k);
            unit = unit * 16 + d;
          }
          // A surrogate pair arrives as two escapes and joins by concatenation; a lone
          // surrogate stays lone, as JSON.parse leaves it.
          out += String.fromCharCode(unit);
          i += 4;
          break;
        }
        default:
          fail(i + 1);
      }
      i += 2;
      chunk = i;
    }
  };

  // Reads the number starting at pos (a minus or a digit); leaves pos after it.
  const readNumber = (): JsonValue => {
    const start = pos;
    let i = pos;
    let c = text.charCodeAt(i);
    const negative = c === MINUS;
    if (negative) c = text.charCodeAt(++i);
    const digitsStart = i;
    let whole = 0;
    if (c === ZERO) {
      c = text.charCodeAt(++i);
    } else if (c > ZERO && c <= NINE) {
      do {
        whole = whole * 10 + (c - ZERO);
        c = text.charCodeAt(++i);
      } while (c >= ZERO && c <= NINE);
    } else {
      return fail(i);
    }
    let real = false;
    if (c === DOT) {
      real = true;
      c = text.charCodeAt(++i);
      if (!(c >= ZERO && c <= NINE)) return fail(i);
      do c = text.charCodeAt(++i);
      while (c >= ZERO && c <= NINE);
    }
    if (c === LOWER_E || c === UPPER_E) {
      real = true;
      c = text.charCodeAt(++i);
      if (c === PLUS || c === MINUS) c = text.charCodeAt(++i);
      if (!(c >= ZERO && c <= NINE)) return fail(i);
      do c = text.charCodeAt(++i);
      while (c >= ZERO && c <= NINE);
    }
    pos = i;
    if (real) return Number(text.slice(start, i));
    if (i - digitsStart > MAX_EXACT_DIGITS) return BigInt(text.slice(start, i));
    if (negative) return BigInt(-whole);
    return whole < SMALL_INTEGERS.length ? SMALL_INTEGERS[whole] : BigInt(whole);
  };

  const readLiteral = (word: string, result: JsonValue): JsonValue => {
    for (let k = 0; k < word.length; k++) {
      if (text.charCodeAt(pos + k) !== word.charCodeAt(k)) fail(pos + k);
    }
    pos += word.length;
    return result;
  };

  // Reads `"key" :` with pos at the quote; leaves pos at the start of the member's value.
  const readKey = (slot: number): string => {
    if (text.charCodeAt(pos) !== QUOTE) fail(pos);
    const start = pos + 1;
    let key: string | undefined;
    if (slot >= 0) {
      const known = keyMemo[slot];
      const end = start + known.length;
      let i = start;
      while (i < end && text.charCodeAt(i) === known.charCodeAt(i - start)) i++;
      if (i === end && text.charCodeAt(i) === QUOTE) {
        key = known;
        pos = i + 1;
      }
    }
    if (key === undefined) {
      key = readString();
      // Only a key read without escapes can be matched against the raw text later.
      if (slot >= 0 && pos - 1 - start === key.length) keyMemo[slot] = key;
    }
    pos = skipSpace(pos);
    if (text.charCodeAt(pos) !== COLON) fail(pos);
    pos++;
    return key;
  };

  for (;;) {
    // A value starts here: either a scalar, or a container that is opened and, unless empty,
    // sends the loop back here for its first element.
    pos = skipSpace(pos);
    const c = text.charCodeAt(pos);
    if (c === QUOTE) {
      value = readString();
    } else if ((c >= ZERO && c <= NINE) || c === MINUS) {
      value = readNumber();
    } else if (c === OPEN_BRACE) {
      pos = skipSpace(pos + 1);
      if (text.charCodeAt(pos) === CLOSE_BRACE) {
        pos++;
        value = new Map();
      } else {
        memberIndex[depth] = 0;
        keys[depth] = readKey(depth < KEY_DEPTHS ? depth * KEY_SLOTS : -1);
        containers[depth++] = new Map();
        continue;
      }
    } else if (c === OPEN_BRACKET) {
      pos = skipSpace(pos + 1);
      if (text.charCodeAt(pos) === CLOSE_BRACKET) {
        pos++;
        value = [];
      } else {
        containers[depth++] = [];
        continue;
      }
    } else if (c === 0x74) {
      value = readLiteral('true', true);
    } else if (c === 0x66) {
      value = readLiteral('false', false);
    } else if (c === 0x6e) {
      value = readLiteral('null', null);
    } else {
      return fail(pos);
    }

    // A value is complete: hand it to the open container, closing containers as they end.
    for (;;) {
      if (depth === 0) {
        pos = skipSpace(pos);
        if (pos !== length) fail(pos);
        return value;
      }
      const top = containers[depth - 1];
      pos = skipSpace(pos);
      const next = text.charCodeAt(pos);
      if (Array.isArray(top)) {
        top.push(value);
        if (next === COMMA) {
          pos++;
          break;
        }
        if (next !== CLOSE_BRACKET) fail(pos);
      } else {
        top.set(keys[depth - 1], value);
        if (next === COMMA) {
          pos = skipSpace(pos + 1);
          const index = ++memberIndex[depth - 1];
          keys[depth - 1] = readKey(
            index < KEY_SLOTS && depth <= KEY_DEPTHS ? (depth - 1) * KEY_SLOTS + index : -1,
          );
          break;
        }
        if (next !== CLOSE_BRACE) fail(pos);
      }
      pos++;
      value = top;
      depth--;
    }
  }
}
