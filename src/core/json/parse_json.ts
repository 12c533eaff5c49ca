import type { JsonValue } from '@/core/json/json_value';
import { parseJsonExactly } from '@/core/json/parse_json_exactly';
import { parseJsonFast } from '@/core/json/parse_json_fast';

// Strict JSON (RFC 8259) into JSON values: objects are Maps in text order, integers bigint,
// reals number. Anything JSON.parse rejects is rejected with a SyntaxError giving the position.
// The engine's JSON.parse reads nearly every text, its objects read as they are asked for; the
// exact reader reads what JSON.parse would misread, and every text that fails, so the error is
// always the exact reader's.
export function parseJson(text: string): JsonValue {
  return parseJsonFast(text) ?? parseJsonExactly(text);
}
