import type { JsonObject, JsonValue } from '@/core/json/json_value';

declare const HermesInternal: object | undefined;
const IS_HERMES = typeof HermesInternal !== 'undefined';

// The engine's own JSON.parse reads a text many times faster than any reader that visits each
// character in JavaScript (about 20 times on Hermes), but it loses three things: whether a
// number was written as an integer or a real, the digits of integers past 2^53, and the text
// order of members whose keys look like array indices ("1", "12345"), which plain objects move
// to the front. parseJsonFast uses JSON.parse only where it can prove from cheap native scans
// and from the parsed value that none of these was lost, and gives undefined otherwise.
// `searchPairs` picks how lowercase exponents are looked for (see writesOnlyIntegers); tests
// run both ways on every engine.
export function parseJsonFast(text: string, searchPairs = IS_HERMES): JsonValue | undefined {
  if (!writesOnlyIntegers(text, searchPairs) || prototypeIsPolluted()) return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    // The exact reader reports the error with its position (or, past the engine's nesting
    // limit, reads the value).
    return undefined;
  }
  const value = toJsonValue(raw);
  return value === UNREADABLE ? undefined : value;
}

// What the converter gives up with: the exact reader must read the text.
const UNREADABLE: unique symbol = Symbol('unreadable');
type Converted = JsonValue | typeof UNREADABLE;

// Containers nested deeper than this are left to the exact reader, which keeps its own stack.
const MAX_DEPTH = 500;

// Integers are bigint; the bigints for the ids and counts that answers are full of are made
// once. The cache grows densely (sparse arrays are slow on Hermes) up to a bound. The hot loops
// below look it up inline: on Hermes a function call costs more than the lookup.
const CACHED_INTEGERS = 65_536;
const integers: bigint[] = [0n];

function integer(n: number): bigint | typeof UNREADABLE {
  if (n >= 0 && n < CACHED_INTEGERS && (n | 0) === n) {
    for (let i = integers.length; i <= n; i++) integers.push(BigInt(i));
    return integers[n];
  }
  // Past 2^53 JSON.parse has already rounded the digits away.
  return Number.isSafeInteger(n) ? BigInt(n) : UNREADABLE;
}

function toJsonValue(raw: unknown): Converted {
  if (typeof raw === 'number') return integer(raw);
  if (typeof raw !== 'object' || raw === null) return raw as JsonValue;
  return Array.isArray(raw) ? toArray(raw, 0) : toObject(raw as Record<string, unknown>, 0);
}

// Fills the array JSON.parse made in place: nothing else holds it.
function toArray(items: unknown[], depth: number): Converted {
  if (depth >= MAX_DEPTH) return UNREADABLE;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    let value: Converted;
    if (typeof item === 'number') {
      // -0 passes as index "0": "-0" is the integer 0, as the exact reader reads it.
      value =
        item >= 0 && item < integers.length && (item | 0) === item ? integers[item] : integer(item);
    } else if (typeof item === 'object' && item !== null) {
      value = Array.isArray(item)
        ? toArray(item, depth + 1)
        : toObject(item as Record<string, unknown>, depth + 1);
    } else {
      continue;
    }
    if (value === UNREADABLE) return UNREADABLE;
    items[i] = value;
  }
  return items as JsonValue[];
}

function toObject(members: Record<string, unknown>, depth: number): Converted {
  if (depth >= MAX_DEPTH) return UNREADABLE;
  const map: JsonObject = new Map();
  let first = true;
  // Keys come in the object's order, which is the text's order (a repeated key at its first
  // place) except that index-like keys come first, ascending. So an object has such keys exactly
  // when its first key is one, and a key that is one starts with a digit. for-in is much faster
  // than Object.keys on Hermes; parseJsonFast makes sure nothing inherited is enumerable.
  for (const key in members) {
    if (first) {
      const code = key.charCodeAt(0);
      if (code >= 0x30 && code <= 0x39) return UNREADABLE;
      first = false;
    }
    const member = members[key];
    let value: Converted;
    if (typeof member === 'number') {
      value =
        member >= 0 && member < integers.length && (member | 0) === member
          ? integers[member]
          : integer(member);
    } else if (typeof member === 'object' && member !== null) {
      value = Array.isArray(member)
        ? toArray(member, depth + 1)
        : toObject(member as Record<string, unknown>, depth + 1);
    } else {
      map.set(key, member as JsonValue);
      continue;
    }
    if (value === UNREADABLE) return UNREADABLE;
    map.set(key, value);
  }
  return map;
}

// Someone has added an enumerable member to Object.prototype, which for-in would list.
function prototypeIsPolluted(): boolean {
  for (const key in EMPTY) if (key !== undefined) return true;
  return false;
}

const EMPTY = {};

// True when every number in the text is a plain integer: no fraction, no exponent, no leading
// zero. Then every number JSON.parse gives was written as an integer, and JSON.parse accepts no
// more than the exact reader: Hermes's JSON.parse also takes "1.", "1.e5", "-.5" and "-01".
// Sound for every text: such a number has a ".", an "e"/"E" after a digit, or "-0" and a digit,
// where the run of digits before (for "." maybe none), with its minus, starts the number, so it
// follows a structural character, white space or the start of the text. Inside a string the same
// characters are only refused when that run also follows one of those ("1.5" in "Disc 1.5"),
// which costs speed but never a wrong value.
export function writesOnlyIntegers(text: string, searchPairs = IS_HERMES): boolean {
  return (
    !hasNumberBefore(text, '.', false) &&
    !hasNumberBefore(text, 'E', true) &&
    !(searchPairs ? hasDigitBeforeLowerE(text) : hasNumberBefore(text, 'e', true)) &&
    !hasLeadingZero(text)
  );
}

// Whether some `mark` follows a run of digits (`digitFirst`: of at least one) that could start
// a number. Digit tests are written out: see the integer cache.
function hasNumberBefore(text: string, mark: string, digitFirst: boolean): boolean {
  for (let at = text.indexOf(mark); at >= 0; at = text.indexOf(mark, at + 1)) {
    if (digitFirst) {
      const before = text.charCodeAt(at - 1);
      if (before < 0x30 || before > 0x39) continue;
    } else {
      // No reader takes a letter other than "e" after the dot of a number: ".png" is no fraction.
      const after = text.charCodeAt(at + 1) | 0x20;
      if (after >= 0x61 && after <= 0x7a && after !== 0x65) continue;
    }
    if (startsNumber(text, at)) return true;
  }
  return false;
}

// Lowercase "e" is in nearly every word, and on Hermes each indexOf call costs far more than the
// search itself, so there it is cheaper to search for the ten pairs of a digit and "e".
const DIGIT_THEN_E = ['0e', '1e', '2e', '3e', '4e', '5e', '6e', '7e', '8e', '9e'];

function hasDigitBeforeLowerE(text: string): boolean {
  for (let digit = 0; digit < 10; digit++) {
    const pair = DIGIT_THEN_E[digit];
    for (let at = text.indexOf(pair); at >= 0; at = text.indexOf(pair, at + 2)) {
      // Inside hex digits (hashes, \u escapes) the digit follows a letter: the common case.
      const before = text.charCodeAt(at - 1);
      if (before >= 0x61 && before <= 0x66) continue;
      if (startsNumber(text, at + 1)) return true;
    }
  }
  return false;
}

// "-0" and a digit where the minus could start a number ("2019-05-12" has it after a digit).
function hasLeadingZero(text: string): boolean {
  for (let at = text.indexOf('-0'); at >= 0; at = text.indexOf('-0', at + 2)) {
    const after = text.charCodeAt(at + 2);
    if (after >= 0x30 && after <= 0x39 && (at === 0 || comesBefore(text.charCodeAt(at - 1)))) {
      return true;
    }
  }
  return false;
}

// Whether the run of digits ending right before `end` (perhaps empty), with the minus before it
// if there is one, could start a number token: what precedes it may precede a value.
function startsNumber(text: string, end: number): boolean {
  let at = end - 1;
  let code = text.charCodeAt(at);
  while (code >= 0x30 && code <= 0x39) code = text.charCodeAt(--at);
  if (code === 0x2d) code = text.charCodeAt(--at);
  return at < 0 || comesBefore(code);
}

// A structural character or white space, which may come right before a value.
function comesBefore(code: number): boolean {
  switch (code) {
    case 0x3a: // :
    case 0x2c: // ,
    case 0x5b: // [
    case 0x20:
    case 0x09:
    case 0x0a:
    case 0x0d:
      return true;
    default:
      return false;
  }
}
