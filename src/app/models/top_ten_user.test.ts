import { isJsonObject, type JsonObject } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { stringifyJson } from '@/core/json/stringify_json';
import { TopTenUser } from '@/app/models/top_ten_user';

function object(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new Error(`not an object: ${text}`);
  return value;
}

describe('TopTenUser', () => {
  it('reads the numbered members as texts and writes them back in order', () => {
    const user = TopTenUser.fromJson(object('{"3": 733, "1": "ana", "2": 512}'));
    expect(user).toEqual(new TopTenUser({ user: 'ana', points: '512', third: '733' }));
    expect(stringifyJson(user.toJson())).toBe('{"1":"ana","2":"512","3":"733"}');
  });
});
