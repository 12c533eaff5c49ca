import { stringifyJson } from '@/core/json/stringify_json';
import { User } from '@/app/models/user';
import { jsonObject } from '@/testing/json_fixture';

describe('User', () => {
  it('writes ID and UserPic, empty, before the lower-case name', () => {
    expect(stringifyJson(new User({ name: 'ana' }).toJson())).toBe(
      '{"ID":"","UserPic":"","name":"ana"}',
    );
  });

  it('reads the lower-case name only', () => {
    const user = User.fromJson(
      jsonObject('{"name": "ana", "Name": "other", "ID": 12, "UserPic": null}'),
    );
    expect(user).toEqual(new User({ id: '12', userPic: '', name: 'ana' }));
    expect(User.fromJson(jsonObject('{"Name": "other"}')).name).toBe('');
  });

  it('reads back what it wrote', () => {
    const user = new User({ id: '7', userPic: '/UserPic/Zoë.png', name: 'Zoë' });
    expect(User.fromJson(user.toJson())).toEqual(user);
  });
});
