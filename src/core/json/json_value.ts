// Integers are bigint and reals are number, so 5 and 5.0 stay apart; objects are Maps so that
// members keep the order of the text, even for integer-like keys that plain objects move forward.
export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | bigint | number | string | JsonValue[] | JsonObject;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}
