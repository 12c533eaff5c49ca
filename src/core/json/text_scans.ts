// Cheap native scans of a JSON text (indexOf, a few characters looked at around each hit) that
// show what JSON.parse's value cannot: how numbers were written.

declare const HermesInternal: object | undefined;
export const IS_HERMES = typeof HermesInternal !== 'undefined';

const COLON = 0x3a;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

// True when every number in the text is a plain integer: no fraction, no exponent, no leading
// zero. Then every number JSON.parse gives was written as an integer, and JSON.parse accepts no
// more than the exact reader: Hermes's JSON.parse also takes "1.", "1.e5", "-.5" and "-01".
// Sound for every text: such a number has a ".", an "e"/"E" after a digit, or "-0" and a digit,
// where the run of digits before (for "." maybe none), with its minus, starts the number, so it
// follows a structural character, white space or the start of the text. Inside a string the same
// characters are only refused when that run also follows one of those ("1.5" in "Disc 1.5"),
// which costs speed but never a wrong value.
// `searchPairs` picks how lowercase exponents are looked for; tests run both ways on every
// engine.
export function writesOnlyIntegers(text: string, searchPairs = IS_HERMES): boolean {
  return (
    !hasNumberBefore(text, '.', false) &&
    !hasNumberBefore(text, 'E', true) &&
    !(searchPairs ? hasDigitBeforeLowerE(text) : hasNumberBefore(text, 'e', true)) &&
    !hasLeadingZero(text)
  );
}

// True when every member named `key` (printable ASCII without '"', '\' or '/', in a text where
// keysAreSpeltRaw holds) whose value is a number has an integer written for it. Such a key is
// spelt `"key"` wherever it is one; the same characters elsewhere (a string "ID", a key ending
// in \"ID) are looked at too, which costs speed but never a wrong value.
export function hasOnlyIntegersAfter(text: string, key: string): boolean {
  const needle = `"${key}"`;
  // A key's opening quote cannot lie inside the last match, except on its closing quote.
  const step = needle.length - 1;
  // Written out, without calls: on Hermes a call costs more than the rest of a match's work.
  for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + step)) {
    let i = at + needle.length;
    let c = text.charCodeAt(i);
    if (c !== COLON) {
      while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
      if (c !== COLON) continue;
    }
    c = text.charCodeAt(++i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
    if (c === MINUS) {
      c = text.charCodeAt(++i);
      if (c < ZERO || c > NINE) return false;
    }
    if (c > ZERO && c <= NINE) {
      do c = text.charCodeAt(++i);
      while (c >= ZERO && c <= NINE);
    } else if (c === ZERO) {
      c = text.charCodeAt(++i);
      if (c >= ZERO && c <= NINE) return false;
    } else {
      continue;
    }
    if (c === DOT || c === LOWER_E || c === UPPER_E) return false;
  }
  return true;
}

// True when the text escapes no printable ASCII character as \u00XX: then a key made only of
// such characters (but '"', '\' and '/', which have short escapes) is spelt only one way. An
// escaped backslash before "u00" counts too, which costs speed but never a wrong value.
export function keysAreSpeltRaw(text: string): boolean {
  for (let at = text.indexOf('\\u00'); at >= 0; at = text.indexOf('\\u00', at + 1)) {
    const high = text.charCodeAt(at + 4);
    if (high >= 0x32 && high <= 0x37) return false;
  }
  return true;
}

// Whether the text holds a number Hermes's JSON.parse takes though it is not JSON: a dot with no
// digit after it ("1.", "1.e5", "-.5") or a leading zero after a minus ("-01"). Where a letter
// other than "e" follows the dot no engine takes it (".png").
export function hasLenientNumber(text: string): boolean {
  for (let at = text.indexOf('.'); at >= 0; at = text.indexOf('.', at + 1)) {
    // Not even after a minus: the common case (".png") is looked at once.
    const next = text.charCodeAt(at + 1);
    if (next >= 0x61 && next <= 0x7a && next !== LOWER_E) continue;
    const before = text.charCodeAt(at - 1);
    if (before === MINUS) {
      if (startsNumber(text, at)) return true;
      continue;
    }
    const after = text.charCodeAt(at + 1);
    if (after >= ZERO && after <= NINE) continue;
    const letter = after | 0x20;
    if (letter >= 0x61 && letter <= 0x7a && letter !== LOWER_E) continue;
    if (before >= ZERO && before <= NINE && startsNumber(text, at)) return true;
  }
  return hasLeadingZero(text);
}

// Whether some `mark` follows a run of digits (`digitFirst`: of at least one) that could start
// a number.
function hasNumberBefore(text: string, mark: string, digitFirst: boolean): boolean {
  for (let at = text.indexOf(mark); at >= 0; at = text.indexOf(mark, at + 1)) {
    if (digitFirst) {
      const before = text.charCodeAt(at - 1);
      if (before < ZERO || before > NINE) continue;
    } else {
      // No reader takes a letter other than "e" after the dot of a number: ".png" is no fraction.
      const after = text.charCodeAt(at + 1) | 0x20;
      if (after >= 0x61 && after <= 0x7a && after !== LOWER_E) continue;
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
    // Dates come first: the digit before is the cheapest test.
    const before = text.charCodeAt(at - 1);
    if (before >= ZERO && before <= NINE) continue;
    const after = text.charCodeAt(at + 2);
    if (after >= ZERO && after <= NINE && (at === 0 || comesBefore(before))) return true;
  }
  return false;
}

// Whether the run of digits ending right before `end` (perhaps empty), with the minus before it
// if there is one, could start a number token: what precedes it may precede a value.
function startsNumber(text: string, end: number): boolean {
  let at = end - 1;
  let code = text.charCodeAt(at);
  while (code >= ZERO && code <= NINE) code = text.charCodeAt(--at);
  if (code === MINUS) code = text.charCodeAt(--at);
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
