import type { JsonValue } from '@/core/json/json_value';
import { parseJsonExactly } from '@/core/json/parse_json_exactly';
import { parseJsonFast } from '@/core/json/parse_json_fast';

// Strict JSON (RFC 8259) into JSON values: objects are Maps in text order, integers bigint,
// reals number. Anything JSON.parse rejects is rejected with a SyntaxError giving the position.
// The engine's JSON.parse reads the texts it cannot misread; the exact reader reads the rest,
// and every text that fails, so the error is always the exact reader's.
export function parseJson(text: string): JsonValue {
  if (!looksKeyedById(text)) {
    const value = parseJsonFast(text);
    if (value !== undefined) return value;
  }
  return parseJsonExactly(text);
}

// Answers keyed by id (a user's recent achievements, a game's achievements, the top ten) show
// it in their first few objects. The fast reader would find out too, but only after parsing
// the whole text; this guess saves that work and decides nothing about the value.
const OBJECTS_LOOKED_AT = 64;

function looksKeyedById(text: string): boolean {
  let at = text.indexOf('{"');
  for (let seen = 0; at >= 0 && seen < OBJECTS_LOOKED_AT; seen++) {
    const next = text.charCodeAt(at + 2);
    if (next >= 0x30 && next <= 0x39) return true;
    at = text.indexOf('{"', at + 2);
  }
  return false;
}
