import type { JsonObject, JsonValue } from '@/core/json/json_value';

type Frame =
  | { items: JsonValue[]; index: number; members?: undefined }
  | { object: JsonObject; members: MapIterator<[string, JsonValue]>; items?: undefined };

// Compact JSON text, members in Map order. Reals always carry a fraction or an exponent, so
// they read back as reals and not as integers. The writer keeps its own stack, so deep values
// cannot overflow the call stack.
export function stringifyJson(value: JsonValue): string {
  let out = '';
  const stack: Frame[] = [];
  // Containers being written, so that a value holding itself fails instead of growing forever.
  const open = new Set<JsonValue[] | JsonObject>();
  let next = value;

  for (;;) {
    if (Array.isArray(next)) {
      enter(open, next);
      if (next.length === 0) {
        out += '[]';
        open.delete(next);
      } else {
        out += '[';
        stack.push({ items: next, index: 0 });
        next = next[0];
        continue;
      }
    } else if (next instanceof Map) {
      enter(open, next);
      const members = next.entries();
      const first = members.next();
      if (first.done) {
        out += '{}';
        open.delete(next);
      } else {
        out += `{${JSON.stringify(first.value[0])}:`;
        stack.push({ object: next, members });
        next = first.value[1];
        continue;
      }
    } else {
      out += scalarText(next);
    }

    // A value is written: move on to the next element of the open container, closing
    // containers as they run out.
    for (;;) {
      const top = stack[stack.length - 1];
      if (top === undefined) return out;
      if (top.items !== undefined) {
        if (++top.index < top.items.length) {
          out += ',';
          next = top.items[top.index];
          break;
        }
        out += ']';
        open.delete(top.items);
      } else {
        const member = top.members.next();
        if (!member.done) {
          out += `,${JSON.stringify(member.value[0])}:`;
          next = member.value[1];
          break;
        }
        out += '}';
        open.delete(top.object);
      }
      stack.pop();
    }
  }
}

// Shortest decimal form that reads back as the same real, with ".0" added when that form is a
// bare integer: 5.0, 100.0, 2.5, 1e+21. Non-finite reals give "Infinity", "-Infinity", "NaN".
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

function scalarText(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON`);
      return realText(value);
    default:
      if (value === null) return 'null';
      throw new TypeError(`${String(value)} is not a JSON value`);
  }
}

function enter(open: Set<JsonValue[] | JsonObject>, container: JsonValue[] | JsonObject): void {
  if (open.has(container)) throw new TypeError('A JSON value cannot contain itself');
  open.add(container);
}
