/*
 * Checks the exact key of a user's name and a round trip through toJson.
 */
import { User } from '@/app/models/user';
import { jsonObject } from '@/testing/json_fixture';

describe('User', () => {
  it('reads the lower-case name only', () => {
    expect(User.fromJson(jsonObject('{"Name": "other"}')).name).toBe('');
  });

  it('reads back what it wrote', () => {
    const user = new User({ id: '7', userPic: '/UserPic/Zoë.png', name: 'Zoë' });
    // Non-ASCII letters must survive unchanged.
    expect(User.fromJson(user.toJson())).toEqual(user);
  });
});
