import type { JsonObject, JsonValue } from '@/core/json/json_value';
import { parseJsonExactly } from '@/core/json/parse_json_exactly';
import { writesOnlyIntegers } from '@/core/json/text_scans';

// The reader as it was before objects were read lazily, kept for the benchmark's "before" rows:
// a whole-text scan for reals, JSON.parse, then a walk turning every object into a Map and every
// number into a bigint; answers keyed by id (seen in their first objects) and anything the walk
// could not prove went to the exact reader.
export function parseJsonBefore(text: string): JsonValue {
  if (!looksKeyedById(text) && writesOnlyIntegers(text)) {
    try {
      const value = toJsonValue(JSON.parse(text));
      if (value !== UNREADABLE) return value;
    } catch {
      // The exact reader gives the error.
    }
  }
  return parseJsonExactly(text);
}

function looksKeyedById(text: string): boolean {
  let at = text.indexOf('{"');
  for (let seen = 0; at >= 0 && seen < 64; seen++) {
    const next = text.charCodeAt(at + 2);
    if (next >= 0x30 && next <= 0x39) return true;
    at = text.indexOf('{"', at + 2);
  }
  return false;
}

const UNREADABLE: unique symbol = Symbol('unreadable');
type Converted = JsonValue | typeof UNREADABLE;
const integers: bigint[] = Array.from({ length: 65_536 }, (_, i) => BigInt(i));

function integer(n: number): Converted {
  if (n >= 0 && n < integers.length && (n | 0) === n) return integers[n];
  return Number.isSafeInteger(n) ? BigInt(n) : UNREADABLE;
}

function toJsonValue(raw: unknown): Converted {
  if (typeof raw === 'number') return integer(raw);
  if (typeof raw !== 'object' || raw === null) return raw as JsonValue;
  return Array.isArray(raw) ? toArray(raw, 0) : toObject(raw as Record<string, unknown>, 0);
}

function toArray(items: unknown[], depth: number): Converted {
  if (depth >= 500) return UNREADABLE;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    let value: Converted;
    if (typeof item === 'number') value = integer(item);
    else if (typeof item === 'object' && item !== null) {
      value = Array.isArray(item)
        ? toArray(item, depth + 1)
        : toObject(item as Record<string, unknown>, depth + 1);
    } else continue;
    if (value === UNREADABLE) return UNREADABLE;
    items[i] = value;
  }
  return items as JsonValue[];
}

function toObject(members: Record<string, unknown>, depth: number): Converted {
  if (depth >= 500) return UNREADABLE;
  const map: JsonObject = new Map();
  let first = true;
  for (const key in members) {
    if (first) {
      const code = key.charCodeAt(0);
      if (code >= 0x30 && code <= 0x39) return UNREADABLE;
      first = false;
    }
    const member = members[key];
    let value: Converted;
    if (typeof member === 'number') value = integer(member);
    else if (typeof member === 'object' && member !== null) {
      value = Array.isArray(member)
        ? toArray(member, depth + 1)
        : toObject(member as Record<string, unknown>, depth + 1);
    } else {
      map.set(key, member as JsonValue);
      continue;
    }
    if (value === UNREADABLE) return UNREADABLE;
    map.set(key, value);
  }
  return map;
}
