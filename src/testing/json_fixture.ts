import type { JsonObject, JsonValue } from '@/core/json/json_value';
import { isJsonObject } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';

// A JSON object read from inline text, as the client would hand it over.
export function jsonObject(text: string): JsonObject {
  const value: JsonValue = parseJson(text);
  if (!isJsonObject(value)) throw new TypeError(`The fixture is not a JSON object: ${text}`);
  return value;
}
