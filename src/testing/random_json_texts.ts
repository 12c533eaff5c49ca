import type { JsonValue } from '@/core/json/json_value';
import { Random } from '@sandbox/random';

// Seeded random JSON texts for checking the readers against each other and against JSON.parse,
// here and on the phone's engines.

// Exactly the same value: same kinds, same member order, reals compared with Object.is. Keeps
// its own stack, as the readers do, for values nested thousands deep.
export function identicalJson(a: JsonValue, b: JsonValue): boolean {
  const pending: [JsonValue, JsonValue][] = [[a, b]];
  for (let pair = pending.pop(); pair !== undefined; pair = pending.pop()) {
    const [x, y] = pair;
    if (x instanceof Map) {
      if (!(y instanceof Map) || x.size !== y.size) return false;
      const yEntries = [...y];
      let i = 0;
      for (const [key, value] of x) {
        if (key !== yEntries[i][0]) return false;
        pending.push([value, yEntries[i++][1]]);
      }
    } else if (Array.isArray(x)) {
      if (!Array.isArray(y) || x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) pending.push([x[i], y[i]]);
    } else if (!Object.is(x, y)) {
      return false;
    }
  }
  return true;
}

// Texts full of what JSON.parse loses or a scan of the raw text could be fooled by, each drawn
// often enough to meet in every run, and their corruptions.
export class RandomJsonTexts {
  private readonly random: Random;
  // Most documents hold at most a few of the things JSON.parse loses, so that each one is often
  // the only thing that can give a wrong reading away.
  private realChance = 0;
  private oddKeyChance = 0;
  private temptingChance = 0;

  constructor(seed: number) {
    this.random = new Random(seed);
  }

  document(): string {
    const r = this.random;
    this.realChance = r.pick([0, 0, 0.01, 0.03, 0.1]);
    this.oddKeyChance = r.pick([0, 0, 0.05, 0.3]);
    this.temptingChance = r.pick([0, 0, 0.02, 0.1]);
    if (r.chance(0.03)) return this.deep();
    const value = this.value(0);
    return r.chance(0.2) ? `${this.space()}${value}${this.space()}` : value;
  }

  // A text shaped like the service's answers, as PHP writes them (ASCII only: "\/", "\u00e9"):
  // lists of records and objects keyed by id, now and then with a real, a number Hermes
  // misreads, a big id, a key spelt with an escape, or white space where PHP writes none.
  answer(): string {
    const r = this.random;
    this.realChance = r.pick([0, 0, 0, 0.02, 0.2]);
    this.oddKeyChance = r.pick([0, 0, 0.05]);
    this.temptingChance = r.pick([0, 0.05]);
    const records = Array.from({ length: r.int(0, 6) }, () => this.record(1));
    if (r.chance(0.4)) return `[${records.join(',')}]`;
    const byId = records.map((record) => `"${r.int(1, 300_000)}":${record}`).join(',');
    const members = [
      `"ID":${this.count()}`,
      `"Title":${this.title()}`,
      `"Achievements":{${byId}}`,
      `"NumAwarded":${this.count()}`,
      `"List":[${records.slice(0, 2).join(',')}]`,
    ];
    return `{${r.shuffle(members).join(',')}}`;
  }

  private record(depth: number): string {
    const r = this.random;
    const members = [
      `"ID":${this.count()}`,
      `"Title":${this.title()}`,
      `"Points":${this.count()}`,
      `"TrueRatio":${this.count()}`,
      `"ImageIcon":"\\/Images\\/0${r.int(10_000, 99_999)}.png"`,
      `"DateModified":"2019-0${r.int(1, 9)}-1${r.int(0, 9)} 0${r.int(0, 9)}:2${r.int(0, 9)}:00"`,
      `"Hashes":[${Array.from({ length: r.int(0, 3) }, () => `"${r.int(0, 9)}a3e5f${r.int(0, 99)}"`).join(',')}]`,
      `"Type":${r.pick(['null', '"progression"', 'false'])}`,
    ];
    if (depth < 3 && r.chance(0.3)) {
      const inner = Array.from(
        { length: r.int(1, 3) },
        () => `"${r.int(0, 99_999)}":${this.record(depth + 1)}`,
      );
      members.push(`"Awarded":{${inner.join(',')}}`);
    }
    let text = `{${r.shuffle(members.slice(0, r.int(1, members.length))).join(',')}}`;
    if (r.chance(this.oddKeyChance))
      text = text.replace('"ID"', r.pick(['"\\u0049D"', '"I\\u0044"']));
    if (r.chance(this.oddKeyChance)) text = text.replace(':', r.pick([' :', ': ', ' :\n ']));
    return text;
  }

  // An id or a count, now and then a real, a number Hermes's JSON.parse takes though it is not
  // JSON, or one past 2^53.
  private count(): string {
    const r = this.random;
    if (r.chance(this.realChance)) return r.pick(['5.0', '1.5', '2e3', '7E1', '0.0', '-1.25']);
    if (r.chance(this.realChance / 2)) return r.pick(['1.', '1.e5', '-01', '-.5', '0.']);
    if (r.chance(0.01)) return r.pick(['9007199254740993', '1152921504606847000', '-0']);
    return String(r.int(0, 120_000));
  }

  private title(): string {
    const r = this.random;
    const words = [
      'Mario',
      'Caf\\u00e9',
      '\\u30c9\\u30e9',
      'Tag \\"X\\"',
      'Disc 1.5',
      'v2e5',
      'World 8-1',
    ];
    const parts = Array.from({ length: r.int(1, 3) }, () => r.pick(words));
    if (r.chance(this.temptingChance)) parts.push(r.pick(TEMPTING_PARTS));
    return `"${parts.join(' ')}"`;
  }

  private value(depth: number): string {
    const r = this.random;
    if (depth > 4 || r.chance(0.25)) return this.scalar();
    if (r.chance(0.4)) {
      const items = Array.from({ length: r.int(0, 5) }, () => this.value(depth + 1));
      return `[${this.space()}${items.join(this.comma())}]`;
    }
    const members = Array.from(
      { length: r.int(0, 6) },
      () =>
        `${this.key()}${r.chance(0.15) ? `${this.space()}:${this.space()}` : ':'}${this.value(depth + 1)}`,
    );
    return `{${members.join(this.comma())}}`;
  }

  private scalar(): string {
    const r = this.random;
    if (r.chance(this.realChance)) return r.chance(0.5) ? r.pick(REALS) : this.real();
    if (r.chance(this.realChance / 4)) return r.pick(HERMES_ONLY);
    switch (r.int(0, 9)) {
      case 0:
      case 1:
        return r.pick(INTEGERS);
      case 2:
        return r.pick(['true', 'false', 'null']);
      case 3:
        return String(r.int(-100_000, 100_000));
      default:
        return this.string();
    }
  }

  // Any real: a fraction, an exponent or both, either case, signs, leading zeros in exponents.
  private real(): string {
    const r = this.random;
    const sign = r.chance(0.3) ? '-' : '';
    const whole = r.chance(0.2) ? '0' : String(r.int(1, 99_999));
    const fraction = r.chance(0.5) ? `.${r.int(0, 999)}` : '';
    const power = `${r.pick(['e', 'E'])}${r.pick(['', '+', '-'])}${r.pick(['', '0'])}${r.int(0, 30)}`;
    return sign + whole + (fraction === '' || r.chance(0.5) ? fraction + power : fraction);
  }

  private key(): string {
    const r = this.random;
    if (r.chance(this.oddKeyChance)) return r.pick(ODD_KEYS);
    if (r.chance(0.2)) return r.pick(['"a"', '"b"', '"ID"', '"__proto__"', '"constructor"']);
    return this.string();
  }

  private string(): string {
    const r = this.random;
    if (r.chance(0.004)) return `"${'Long title é '.repeat(r.int(100, 800))}"`;
    const parts = Array.from({ length: r.int(0, 4) }, () =>
      r.chance(this.temptingChance) ? r.pick(TEMPTING_PARTS) : r.pick(STRING_PARTS),
    );
    return `"${parts.join('')}"`;
  }

  // Nesting past what the fast reader converts, and past Hermes's own JSON.parse limit.
  private deep(): string {
    const r = this.random;
    const depth = r.pick([495, 499, 500, 501, 505, 1_000]);
    const [open, close] = r.chance(0.5) ? ['[', ']'] : ['{"a":', '}'];
    return `${open.repeat(depth)}${this.scalar()}${close.repeat(depth)}`;
  }

  private space(): string {
    return this.random.pick(['', ' ', '\n', '\t', '\r\n  ']);
  }

  private comma(): string {
    return this.random.chance(0.15) ? `${this.space()},${this.space()}` : ',';
  }

  // One random corruption of a text, as a truncated or damaged body would bring.
  damage(text: string): string {
    const r = this.random;
    const at = r.int(0, text.length);
    switch (r.int(0, 4)) {
      case 0:
        return text.slice(0, at);
      case 1:
        return text.slice(0, at) + text.slice(at + 1);
      case 2:
        return text.slice(0, at) + r.pick(STRAY) + text.slice(at);
      case 3:
        return text.slice(0, at) + r.pick(STRAY) + text.slice(at + 1);
      default:
        return `\ufeff${text}`;
    }
  }
}

const INTEGERS = [
  '0',
  '-0',
  '7',
  '1023',
  '1024',
  '65535',
  '65536',
  '-65536',
  '9007199254740991',
  '9007199254740992',
  '9007199254740993',
  '-9007199254740993',
  '123456789012345678901234567890',
  '1' + '0'.repeat(400),
];
const REALS = [
  '5.0',
  '-0.0',
  '1e2',
  '1E2',
  '1e+2',
  '2E-2',
  '0e0',
  '1.5e3',
  '0.1',
  '1e400',
  '5e-324',
];
// Not JSON, but Hermes's JSON.parse takes them.
const HERMES_ONLY = ['1.', '1.e5', '1.E5', '0.', '-0.', '-01', '-00', '-.5', '[2.,3]'];
// Keys that plain objects move to the front, and some that look like them but are not.
const ODD_KEYS = [
  '"0"',
  '"12"',
  '"98213"',
  '"4294967294"',
  '"4294967295"',
  '"01"',
  '"-1"',
  '"1.5"',
  '"\\u0031\\u0032"',
];
// String pieces with what a scanner of the raw text could mistake for reals in number position:
// fractions and exponents after hex letters, digits escaped, every escape form.
const STRING_PARTS = [
  'Mario',
  ' ',
  'Zoë',
  'ファイナル',
  '\\u00e9',
  '\\u00E9',
  '\\u002e',
  '\\u0030',
  '\\u0065',
  '\\u0045',
  '5\\u002e0',
  '1\\u0065' + '5',
  'v1.0',
  'a3e5f0',
  '12:34:56',
  '\\/Images\\/000001.png',
  '\\"',
  '\\\\',
  '\\n\\t\\r\\b\\f',
  '\\ud800',
  '\\udc00\\ud800',
  '\\ud83d\\ude00',
  '\ud800',
  '\u2028',
];
// Pieces that look exactly like reals in number position: the scan must refuse them, costing
// speed, never a wrong value.
const TEMPTING_PARTS = [':1.5', ',2e5', '[3E4', ' 4.5', '-6e7', '\n7e1', ' 1.', '\n-01', ':1.e5'];
const STRAY = [
  '"',
  '\\',
  ',',
  ':',
  '[',
  ']',
  '{',
  '}',
  '0',
  '-',
  '.',
  'e',
  'E',
  ' ',
  'x',
  '\u0000',
  '\ufeff',
];
