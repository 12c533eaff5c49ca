import type { JsonValue } from '@/core/json/json_value';
import { realText, stringifyJson } from '@/core/json/stringify_json';

// How a record field reads any JSON member as text: missing or null is "", a string is itself,
// an integer its digits, a real its shortest form with a fraction (5.0, 100.0, 2.5), a boolean
// "true" or "false", and an array or object its JSON text.
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  switch (typeof value) {
    case 'string':
      return value;
    case 'bigint':
    case 'boolean':
      return String(value);
    case 'number':
      return realText(value);
    default:
      return stringifyJson(value);
  }
}
