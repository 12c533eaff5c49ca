import type { JsonObject, JsonValue } from '@/core/json/json_value';
import { parseJsonExactly } from '@/core/json/parse_json_exactly';
import { hasOnlyIntegersAfter, keysAreSpeltRaw, writesOnlyIntegers } from '@/core/json/text_scans';

// What JSON.parse made of a text, read as JSON values only where and when they are asked for.
// An object stays the plain object JSON.parse built until a member is read (a view answers `get`
// and `has` from it) or it is iterated (then its members move into a Map, once). Numbers become
// bigints only once the text shows that they were written as integers; whatever the text cannot
// show is read from the exact reader's value of the whole text, found by the view's place.

type Plain = Record<string, unknown>;

// Where a view or array sits: the view or array above it and its key or index there. The root
// has no place above it. The keys are symbols so that a view, like a Map, has no own members
// that JSON.stringify or Object.keys would list.
const UP: unique symbol = Symbol('up');
const AT: unique symbol = Symbol('at');
const PLAIN: unique symbol = Symbol('plain');
const READING: unique symbol = Symbol('reading');
export type Place = { readonly [UP]: Place | null; readonly [AT]: string | number };

// A character no text holds (parseJsonFast checks) put before every key that starts with a
// digit, so that plain objects keep such keys in text order instead of moving them to the front.
export const MARK = '\ue000';
const MARK_CODE = 0xe000;

const ZERO = 0x30;
const NINE = 0x39;

// Integers are bigint; the bigints for the ids and counts that answers are full of are made
// once. The cache grows densely (sparse arrays are slow on Hermes) up to a bound.
const CACHED_INTEGERS = 65_536;
const integers: bigint[] = [0n];

// The integer a double read from an integer token stands for, or undefined past 2^53, where
// JSON.parse has already rounded the digits away.
function integerOf(n: number): bigint | undefined {
  if (n >= 0 && n < integers.length && (n | 0) === n) return integers[n];
  if (n >= 0 && n < CACHED_INTEGERS && (n | 0) === n) {
    for (let i = integers.length; i <= n; i++) integers.push(BigInt(i));
    return integers[n];
  }
  return Number.isSafeInteger(n) ? BigInt(n) : undefined;
}

// After this many keys proved one by one, one scan of the whole text is likely cheaper than the
// rest (answers keyed by id read many numeric members).
const KEYS_BEFORE_WHOLE_SCAN = 6;

// One text's reading, shared by all of its views: what the text has shown about its numbers,
// and the exact reader's value once something needed it.
export class Reading {
  private readonly keys = new Map<string, boolean>();
  private keysProved = 0;
  private onlyIntegers: boolean | undefined;
  private spelling: boolean | undefined;
  private exact: JsonValue | undefined;

  constructor(
    readonly text: string,
    readonly marked: boolean,
  ) {}

  // The value of JSON.parse's result, or undefined when the exact reader must read the text.
  root(raw: unknown): JsonValue | undefined {
    if (typeof raw === 'number') return undefined;
    if (typeof raw !== 'object' || raw === null) return raw as JsonValue;
    if (Array.isArray(raw)) return this.array(raw, () => ({ [UP]: null, [AT]: 0 }));
    return JsonView.of(this, raw as Plain, null, '');
  }

  // The integer of member `key`, when every number written for that key is an integer.
  memberInteger(key: string, n: number): bigint | undefined {
    return this.writesIntegersFor(key) ? integerOf(n) : undefined;
  }

  // Whether every number written for member `key` is an integer.
  writesIntegersFor(key: string): boolean {
    let proved = this.keys.get(key);
    if (proved === undefined) {
      proved = this.proveKey(key);
      this.keys.set(key, proved);
    }
    return proved;
  }

  private proveKey(key: string): boolean {
    if (this.onlyIntegers === true) return true;
    if (isPlainKey(key) && this.keysSpeltRaw()) {
      if (!hasOnlyIntegersAfter(this.text, key)) return false;
      if (++this.keysProved >= KEYS_BEFORE_WHOLE_SCAN && this.onlyIntegers === undefined) {
        this.onlyIntegers = writesOnlyIntegers(this.text);
      }
      return true;
    }
    return this.writesOnlyIntegers();
  }

  // A key of printable ASCII without '"', '\' or '/' has one spelling in a text without
  // escapes of printable ASCII: the raw one.
  private keysSpeltRaw(): boolean {
    this.spelling ??= keysAreSpeltRaw(this.text);
    return this.spelling;
  }

  private writesOnlyIntegers(): boolean {
    this.onlyIntegers ??= writesOnlyIntegers(this.text);
    return this.onlyIntegers;
  }

  // The array JSON.parse made, its values made JSON values in place (nothing else holds it), or
  // undefined when one of its numbers may have been written as a real. `place` is where it sits,
  // asked for only when it holds a container.
  array(items: unknown[], place: () => Place): JsonValue[] | undefined {
    const pending: [unknown[], () => Place][] = [];
    for (let list = items, at = place; ;) {
      let here: Place | undefined;
      for (let i = 0; i < list.length; i++) {
        const item = list[i];
        if (typeof item === 'string') {
          if (this.marked && item.charCodeAt(0) === MARK_CODE) list[i] = item.slice(1);
        } else if (typeof item === 'number') {
          const integer = this.writesOnlyIntegers() ? integerOf(item) : undefined;
          if (integer === undefined) return undefined;
          list[i] = integer;
        } else if (typeof item === 'object' && item !== null) {
          here ??= at();
          const up = here;
          if (Array.isArray(item)) pending.push([item, () => ({ [UP]: up, [AT]: i })]);
          else list[i] = newView(this, item as Plain, up, i);
        }
      }
      const next = pending.pop();
      if (next === undefined) return items as JsonValue[];
      [list, at] = next;
    }
  }

  // The exact reader's object at a view's place.
  exactAt(place: Place): JsonObject {
    this.exact ??= parseJsonExactly(this.text);
    const steps: (string | number)[] = [];
    for (let at: Place | null = place; at[UP] !== null; at = at[UP]) steps.push(at[AT]);
    let value: JsonValue | undefined = this.exact;
    for (let i = steps.length - 1; i >= 0; i--) {
      const step = steps[i];
      value = Array.isArray(value)
        ? value[step as number]
        : (value as JsonObject).get(step as string);
    }
    return value as JsonObject;
  }
}

function isPlainKey(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code < 0x20 || code > 0x7e || code === 0x22 || code === 0x2f || code === 0x5c) return false;
  }
  return true;
}

const UNREADABLE: unique symbol = Symbol('unreadable');
const hasOwn = Object.prototype.hasOwnProperty;
const OBJECT_PROTOTYPE = Object.prototype;

// An array of a member, once made JSON values, in place of the array in the plain object.
class ReadArray {
  constructor(readonly items: JsonValue[]) {}
}
const INNER: unique symbol = Symbol('inner');

// A JSON object of a reading: a Map to everything that uses it as one (instanceof, the Map tag,
// every method, iteration), filled, once, when first iterated, changed or measured. Its members
// then live in an inner Map: making a real Map for each of a list's 20,000 objects costs as much
// as half of JSON.parse on Hermes, so a view is an ordinary object until then. (Map's methods
// called on it directly, as Map.prototype.get.call(view), fail; nothing here does that.)
export class JsonView extends Map<string, JsonValue> implements Place {
  // Set by `of`: the class's constructor never runs.
  private [PLAIN]!: Plain | null;
  private [INNER]?: Map<string, JsonValue>;
  private [READING]!: Reading;
  readonly [UP]!: Place | null;
  readonly [AT]!: string | number;

  static of(reading: Reading, plain: Plain, up: Place | null, at: string | number): JsonView {
    return newView(reading, plain, up, at);
  }

  override get(key: string): JsonValue | undefined {
    const plain = this[PLAIN];
    if (plain === null) return this[INNER]!.get(key);
    const name = this[READING].marked ? markedName(key) : key;
    // What JSON.parse's objects inherit (parseJsonFast checks) is functions and the
    // "__proto__" accessor, whose value no member can have.
    const raw = plain[name];
    if (raw === undefined || typeof raw === 'function' || raw === OBJECT_PROTOTYPE)
      return undefined;
    const value = this.member(plain, name, key);
    if (value !== UNREADABLE) return value;
    this.settleExactly();
    return this[INNER]!.get(key);
  }

  override has(key: string): boolean {
    const plain = this[PLAIN];
    if (plain === null) return this[INNER]!.has(key);
    return hasOwn.call(plain, this[READING].marked ? markedName(key) : key);
  }

  override set(key: string, value: JsonValue): this {
    this.settle();
    this[INNER]!.set(key, value);
    return this;
  }

  override delete(key: string): boolean {
    this.settle();
    return this[INNER]!.delete(key);
  }

  override clear(): void {
    this[PLAIN] = null;
    this[INNER] = new Map();
  }

  override get size(): number {
    this.settle();
    return this[INNER]!.size;
  }

  override forEach(
    callback: (value: JsonValue, key: string, map: Map<string, JsonValue>) => void,
    thisArg?: unknown,
  ): void {
    this.settle();
    this[INNER]!.forEach((value, key) => callback.call(thisArg, value, key, this));
  }

  override entries(): MapIterator<[string, JsonValue]> {
    this.settle();
    return this[INNER]!.entries();
  }

  override keys(): MapIterator<string> {
    this.settle();
    return this[INNER]!.keys();
  }

  override values(): MapIterator<JsonValue> {
    this.settle();
    return this[INNER]!.values();
  }

  override [Symbol.iterator](): MapIterator<[string, JsonValue]> {
    return this.entries();
  }

  // The member's JSON value; views and converted arrays are kept in the plain object, so a
  // member read twice is the same value.
  private member(plain: Plain, name: string, key: string): JsonValue | typeof UNREADABLE {
    const raw = plain[name];
    switch (typeof raw) {
      case 'string':
        return this[READING].marked && raw.charCodeAt(0) === MARK_CODE ? raw.slice(1) : raw;
      case 'number':
        return this[READING].memberInteger(key, raw) ?? UNREADABLE;
      case 'object': {
        if (raw === null || raw instanceof Map) return raw as JsonValue;
        if (raw instanceof ReadArray) return raw.items;
        if (Array.isArray(raw)) {
          const items = this[READING].array(raw, () => ({ [UP]: this, [AT]: key }));
          if (items === undefined) return UNREADABLE;
          plain[name] = new ReadArray(items);
          return items;
        }
        const view = JsonView.of(this[READING], raw as Plain, this, key);
        plain[name] = view;
        return view;
      }
      default:
        return raw as boolean;
    }
  }

  // Fills the Map from the plain object, in text order.
  private settle(): void {
    const plain = this[PLAIN];
    if (plain === null) return;
    const marked = this[READING].marked;
    const inner = new Map<string, JsonValue>();
    let first = true;
    for (const name in plain) {
      // Plain objects list keys that look like array indices first, so an object has such keys
      // exactly when its first key is one, and such a key starts with a digit. In a marked text
      // no key starts with one.
      if (first) {
        const code = name.charCodeAt(0);
        if (code >= ZERO && code <= NINE) return this.settleExactly();
        first = false;
      }
      const key = marked && name.charCodeAt(0) === MARK_CODE ? name.slice(1) : name;
      const value = this.member(plain, name, key);
      if (value === UNREADABLE) return this.settleExactly();
      inner.set(key, value);
    }
    this[INNER] = inner;
    this[PLAIN] = null;
  }

  // Fills the Map from the exact reader's object at this view's place.
  private settleExactly(): void {
    // A copy: the exact value is the reading's, and other views may still be read from it.
    this[INNER] = new Map(this[READING].exactAt(this));
    this[PLAIN] = null;
  }
}

// What makes a view: an ordinary object with the view's prototype, made by a literal (on Hermes
// a third of the time a constructor takes to set the same symbol-keyed members). Its inner Map
// is set when it is filled.
const VIEW_PROTOTYPE = JsonView.prototype;

function newView(reading: Reading, plain: Plain, up: Place | null, at: string | number): JsonView {
  return {
    __proto__: VIEW_PROTOTYPE,
    [PLAIN]: plain,
    [READING]: reading,
    [UP]: up,
    [AT]: at,
  } as unknown as JsonView;
}

// A view is a Map to everything that compares values (as test matchers do by constructor).
Object.defineProperty(JsonView.prototype, 'constructor', {
  value: Map,
  writable: true,
  configurable: true,
});

function markedName(key: string): string {
  const code = key.charCodeAt(0);
  return code >= ZERO && code <= NINE ? MARK + key : key;
}

// For readers of long lists of records (a console's 20,000 games), which read the same few
// members of every object by name far faster than through `get`: JSON.parse's own object behind
// a view not yet filled, or undefined where `get` must be used. Its strings are the members'
// values; a number is the member's integer only where `writesIntegersFor` says so and the number
// is a safe integer; anything else must be read with `get`.
export function plainMembers(object: JsonObject): Readonly<Record<string, unknown>> | undefined {
  const plain = (object as JsonView)[PLAIN];
  if (plain === undefined || plain === null || (object as JsonView)[READING].marked)
    return undefined;
  return plain;
}

// Whether every number written for member `key` in the text of `object`, a view, is an integer.
export function writesIntegersFor(object: JsonObject, key: string): boolean {
  const reading = (object as JsonView)[READING];
  return reading !== undefined && reading.writesIntegersFor(key);
}
