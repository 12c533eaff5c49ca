import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json_value';
import { textForm } from '@/core/json/text_form';

// How records read the members of a service answer: lenient about scalars, strict about nesting.
// A wrong kind raises a TypeError that names the member.

export function readText(json: JsonObject, key: string): string {
  return textForm(json.get(key));
}

export function readValue(json: JsonObject, key: string): JsonValue {
  return json.get(key) ?? null;
}

// A copy of the top level, members in the answer's order.
export function readObject(json: JsonObject, key: string): JsonObject {
  const value = json.get(key);
  if (value === undefined || value === null) return new Map();
  return new Map(asObject(value, `"${key}"`));
}

export function readRecord<T>(
  json: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
  empty: () => T,
): T {
  const value = json.get(key);
  if (value === undefined || value === null) return empty();
  return fromJson(asObject(value, `"${key}"`));
}

export function readList<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] {
  const value = json.get(key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongKind(`"${key}"`, value, 'a JSON array');
  return value.map((element, i) => fromJson(requireObject(element, `"${key}"[${i}]`)));
}

// The service encodes an empty map as [], so an empty array stands for an empty object here.
// A non-empty array is still the wrong kind.
export function asObject(value: JsonValue, name: string): JsonObject {
  if (isJsonObject(value)) return value;
  if (Array.isArray(value) && value.length === 0) return new Map();
  throw wrongKind(name, value, 'a JSON object');
}

export function requireObject(value: JsonValue, name: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw wrongKind(name, value, 'a JSON object');
}

export function wrongKind(name: string, value: JsonValue, expected: string): TypeError {
  return new TypeError(`${name} is ${kindOf(value)}, not ${expected}`);
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.length === 0 ? 'an empty array' : 'an array';
  if (isJsonObject(value)) return 'an object';
  switch (typeof value) {
    case 'bigint':
      return 'an integer';
    case 'number':
      return 'a real';
    case 'string':
      return 'a string';
    default:
      return 'a boolean';
  }
}
