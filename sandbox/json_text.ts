// The sandbox builds its answers from these values. Objects are Maps so that members keep the
// order they were set in, even for integer-like keys such as game ids, which plain objects would
// move to the front in ascending order.
export type Wire = null | boolean | number | string | Wire[] | WireObject;
export type WireObject = Map<string, Wire>;

// 'php' is what PHP's json_encode does by default: "/" as "\/" and every non-ASCII character as
// a \u escape, so the text is pure ASCII. 'raw' leaves both alone (UTF-8 text, plain slashes).
export type JsonStyle = 'php' | 'raw';

export function obj(entries: [string, Wire][]): WireObject {
  return new Map(entries);
}

// Held locally, as in random.ts: global lookups are slow in jest's vm context, and the big
// console's list holds a quarter of a million values.
const { isArray } = Array;
const { isFinite } = Number;

export function encodeJson(value: Wire, style: JsonStyle): string {
  const out: string[] = [];
  write(value, style, out);
  return out.join('');
}

function write(value: Wire, style: JsonStyle, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (typeof value === 'number') {
    if (!isFinite(value)) throw new RangeError(`Not a JSON number: ${value}`);
    out.push(String(value));
  } else if (typeof value === 'string') {
    out.push(quote(value, style));
  } else if (isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item, style, out);
    });
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const [key, item] of value) {
      if (!first) out.push(',');
      first = false;
      out.push(quote(key, style), ':');
      write(item, style, out);
    }
    out.push('}');
  }
}

const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

const NEEDS_ESCAPE_RAW = /["\\\u0000-\u001f]/;
const NEEDS_ESCAPE_PHP = /["\\/\u0000-\u001f\u0080-\uffff]/;

function quote(text: string, style: JsonStyle): string {
  const test = style === 'php' ? NEEDS_ESCAPE_PHP : NEEDS_ESCAPE_RAW;
  if (!test.test(text)) return `"${text}"`;
  let result = '"';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const code = text.charCodeAt(i);
    const short = SHORT_ESCAPES[ch];
    if (short !== undefined) {
      result += short;
    } else if (code < 0x20) {
      result += unicodeEscape(code);
    } else if (style === 'php' && ch === '/') {
      result += '\\/';
    } else if (style === 'php' && code > 0x7f) {
      // One escape per UTF-16 unit, so characters past U+FFFF come out as a surrogate pair.
      result += unicodeEscape(code);
    } else {
      result += ch;
    }
  }
  return result + '"';
}

function unicodeEscape(code: number): string {
  return '\\u' + code.toString(16).padStart(4, '0');
}
