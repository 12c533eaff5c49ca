import { stringifyJson } from '@/core/json/stringify_json';
import { UserRecentlyPlayed } from '@/app/models/user_recently_played';
import { jsonObject } from '@/testing/json_fixture';

describe('UserRecentlyPlayed', () => {
  it('keeps the six members of an answer element, in order, as texts', () => {
    const game = UserRecentlyPlayed.fromJson(
      jsonObject(
        '{"GameID": 14402, "ConsoleID": 3, "ConsoleName": "SNES\\/Super Famicom",' +
          ' "Title": "Caf\\u00e9 Quest", "ImageIcon": "\\/Images\\/012345.png",' +
          ' "ImageTitle": "\\/Images\\/1.png", "LastPlayed": "2024-03-02 10:11:12",' +
          ' "NumPossibleAchievements": 40, "PossibleScore": 400, "NumAchieved": 3,' +
          ' "ScoreAchieved": 25.0, "MyVote": null}',
      ),
    );
    expect(stringifyJson(game.toJson())).toBe(
      '{"GameID":"14402","ConsoleID":"3","ConsoleName":"SNES/Super Famicom",' +
        '"Title":"Café Quest","ImageIcon":"/Images/012345.png","LastPlayed":"2024-03-02 10:11:12"}',
    );
  });

  it('reads missing and null members as empty texts', () => {
    expect(UserRecentlyPlayed.fromJson(jsonObject('{"Title": null}'))).toEqual(
      new UserRecentlyPlayed(),
    );
  });
});
