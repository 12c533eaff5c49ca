/*
 * Checks that null and absent members read like the empty defaults of a record built without
 * fields.
 */
import { UserRecentlyPlayed } from '@/app/models/user_recently_played';
import { jsonObject } from '@/testing/json_fixture';

describe('UserRecentlyPlayed', () => {
  it('reads missing and null members as empty texts', () => {
    expect(UserRecentlyPlayed.fromJson(jsonObject('{"Title": null}'))).toEqual(
      new UserRecentlyPlayed(),
    );
  });
});
