/*
 * Checks that a row keyed by numbers reads into named fields whatever order its members came in.
 */
import { stringifyJson } from '@/core/json/stringify_json';
import { TopTenUser } from '@/app/models/top_ten_user';
import { jsonObject } from '@/testing/json_fixture';

describe('TopTenUser', () => {
  it('reads the numbered members as texts and writes them back in order', () => {
    const user = TopTenUser.fromJson(jsonObject('{"3": 733, "1": "ana", "2": 512}'));
    expect(user).toEqual(new TopTenUser({ user: 'ana', points: '512', third: '733' }));
    // The order 1, 2, 3 comes from the field table.
    expect(stringifyJson(user.toJson())).toBe('{"1":"ana","2":"512","3":"733"}');
  });
});
