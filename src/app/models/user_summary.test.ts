/*
 * Checks how a summary's JSON becomes a UserSummary, how it is written back and how its recent
 * achievements are flattened, all in memory. Most cases send a JSON text through summaryOf to
 * UserSummary.fromJson and compare the fields that come out. A wrong kind in a direct member fails
 * while fromJson runs, but one inside RecentAchievements fails only when recentAchievementList
 * walks the map. The cases share no state, so their order does not matter.
 */
import { LastActivity } from '@/app/models/last_activity';
import { LastGame } from '@/app/models/last_game';
import { UserSummary } from '@/app/models/user_summary';
import { isJsonObject } from '@/core/json/json_value';
import { stringifyJson } from '@/core/json/stringify_json';
import { jsonObject } from '@/testing/json_fixture';

/**
 * Fixtures are JSON texts, not object literals, because the spelling of a number counts: an
 * integer 7 can come out as 7n and 2.0 as the number 2.
 */
const summaryOf = (text: string) => UserSummary.fromJson(jsonObject(text));

describe('UserSummary.fromJson', () => {
  it('reads an empty object as the empty summary, except that awarded is an empty object', () => {
    const read = UserSummary.fromJson(new Map());
    expect(read).toEqual(new UserSummary({ awarded: new Map() }));
    // Absent and empty differ for awarded alone: the constructor leaves it null and toJson writes
    // that null, while reading {} gives an empty map.
    expect(new UserSummary().awarded).toBeNull();
    expect(new UserSummary().toJson().get('Awarded')).toBeNull();
  });

  // Missing, null and wrongly cased members all end as "", so the field cannot tell them apart; a
  // 0 stays visible as "0".
  it.each([
    ['the integer 0', '{"ID": 0}', '0'],
    ['the string "0"', '{"ID": "0"}', '0'],
    ['a missing member', '{}', ''],
    ['JSON null', '{"ID": null}', ''],
    ['a key of another case', '{"id": 5}', ''],
  ])('reads %s as text by its exact key', (_, text, expected) => {
    expect(summaryOf(text).id).toBe(expected);
  });

  // The arrays given in place of an object hold an element on purpose, since an empty array is
  // accepted there. In [{}, 3] the empty object passes, so the error names index 1.
  it.each([
    ['{"RecentlyPlayed": {}}', '"RecentlyPlayed"'],
    ['{"RecentlyPlayed": "x"}', '"RecentlyPlayed"'],
    ['{"RecentlyPlayed": [null]}', '"RecentlyPlayed"[0]'],
    ['{"RecentlyPlayed": [{}, 3]}', '"RecentlyPlayed"[1]'],
    ['{"LastActivity": 5}', '"LastActivity"'],
    ['{"LastActivity": [{}]}', '"LastActivity"'],
    ['{"LastGame": "none"}', '"LastGame"'],
    ['{"Awarded": true}', '"Awarded"'],
    ['{"RecentAchievements": [1]}', '"RecentAchievements"'],
  ])('fails on %s with a TypeError naming %s', (text, member) => {
    expect(() => summaryOf(text)).toThrow(TypeError);
    // A string given to toThrow is matched as a part of the message, so the class needs its own
    // check above.
    expect(() => summaryOf(text)).toThrow(member);
  });

  it.each([
    '{"RecentlyPlayed": null, "LastActivity": null, "LastGame": null, "Awarded": null, "RecentAchievements": null}',
    // The service writes an empty map as [].
    '{"RecentlyPlayed": [], "LastActivity": [], "LastGame": [], "Awarded": [], "RecentAchievements": []}',
  ])('reads empty nested members of %s as empty', (text) => {
    const summary = summaryOf(text);
    expect(summary.recentlyPlayeds).toEqual([]);
    expect(summary.lastActivity).toEqual(new LastActivity());
    expect(summary.lastGame).toEqual(new LastGame());
    // An explicit null also gives an empty map here; only a summary built without JSON has null.
    expect(summary.awarded).toEqual(new Map());
    expect(summary.recentAchievements).toEqual(new Map());
  });

  it('keeps JSON values of nested records as they came', () => {
    const summary = summaryOf(
      '{"LastGame": {"ID": 12, "RichPresencePatch": 7},' +
        ' "LastActivity": {"ID": 1, "lastupdate": "2024-01-02", "activitytype": 3, "data": 2.0, "data2": [1]},' +
        ' "RecentlyPlayed": [{"GameID": 4, "MyVote": null}, {"GameID": "5", "MyVote": 1.5}]}',
    );
    expect(summary.lastGame.id).toBe('12');
    // Members kept as JSON values hold the parser's number kinds, a bigint for 7 and a number for
    // 2.0, while text members such as activitytype turn 3 into "3".
    expect(summary.lastGame.richPresencePatch).toBe(7n);
    expect(summary.lastActivity).toEqual(
      new LastActivity({
        id: '1',
        lastUpdate: '2024-01-02',
        activityType: '3',
        data: 2,
        data2: [1n],
      }),
    );
    expect(summary.recentlyPlayeds.map((game) => [game.gameId, game.myVote])).toEqual([
      ['4', null],
      ['5', 1.5],
    ]);
  });

  it('keeps Awarded and RecentAchievements in the answer order, as copies', () => {
    const json = jsonObject('{"Awarded": {"9": {"NumAchieved": 1}, "10": {}, "2": {}}}');
    const summary = UserSummary.fromJson(json);
    // A plain object would list these digit keys as 2, 9, 10; the map keeps 9, 10, 2, and the
    // summary must not lose that order.
    expect([...(summary.awarded ?? new Map()).keys()]).toEqual(['9', '10', '2']);
    const awarded = json.get('Awarded');
    // Changing the source after the read must not reach the summary: the source drops to two
    // entries, the summary still has three. The isJsonObject test is there to narrow the type for
    // delete.
    if (isJsonObject(awarded)) awarded.delete('9');
    expect(summary.awarded?.size).toBe(3);
  });

  it('writes the members of a summary answer in table order, dropping the others', () => {
    const summary = summaryOf(
      '{"User": "ana", "MemberSince": "2013-01-01", "LastActivity": {"ID": 0, "timestamp": null},' +
        ' "RichPresenceMsg": "Title screen", "LastGameID": 3, "ContribCount": 0,' +
        ' "ContribYield": 0, "TotalPoints": 125, "TotalSoftcorePoints": 4, "TotalTruePoints": 300,' +
        ' "Permissions": 1, "Untracked": 0, "ID": 42, "UserWallActive": 1, "Motto": "",' +
        ' "Rank": 7, "RecentlyPlayedCount": 1,' +
        ' "RecentlyPlayed": [{"GameID": 3, "ConsoleID": 7, "NumAchieved": 2, "MyVote": 4}],' +
        ' "LastGame": {"ID": 3, "Title": "G", "GuideURL": null, "RichPresencePatch": "ab"},' +
        ' "Awarded": {"3": {"NumPossibleAchievements": 20, "NumAchieved": 2}},' +
        ' "RecentAchievements": {"3": {"10": {"ID": 10, "Points": 5}}},' +
        ' "UserPic": "\\/UserPic\\/ana.png", "TotalRanked": 900, "Status": "Offline"}',
    );
    const json = summary.toJson();
    // "User" is read but never written, so it is missing here, while "Points" is written although
    // the answer lacks it. A new written field in the table has to be added at its place in this
    // list.
    expect([...json.keys()]).toEqual([
      'RecentlyPlayedCount',
      'RecentlyPlayed',
      'MemberSince',
      'LastActivity',
      'RichPresenceMsg',
      'LastGameID',
      'LastGame',
      'ContribCount',
      'ContribYield',
      'TotalPoints',
      'TotalSoftcorePoints',
      'TotalTruePoints',
      'Permissions',
      'Untracked',
      'ID',
      'UserWallActive',
      'Motto',
      'Rank',
      'Awarded',
      'RecentAchievements',
      'Points',
      'UserPic',
      'TotalRanked',
      'Status',
    ]);
    // The nested record is rewritten by its own table: the id 3 becomes "3", absent texts become
    // "", MyVote stays a bare number and NumAchieved is dropped. Awarded below has no table, so
    // its numbers stay unquoted.
    expect(stringifyJson(json.get('RecentlyPlayed') ?? null)).toBe(
      '[{"GameID":"3","ConsoleID":"7","ConsoleName":"","Title":"","ImageIcon":"",' +
        '"LastPlayed":"","MyVote":4}]',
    );
    expect(stringifyJson(json.get('Awarded') ?? null)).toBe(
      '{"3":{"NumPossibleAchievements":20,"NumAchieved":2}}',
    );
    // totalPoints and points come from two separate members, and only the first is in this answer.
    expect([summary.totalPoints, summary.points, summary.userPic]).toEqual([
      '125',
      '',
      '/UserPic/ana.png',
    ]);
  });
});

describe('UserSummary.recentAchievementList', () => {
  const titles = (text: string) =>
    summaryOf(`{"RecentAchievements": ${text}}`)
      .recentAchievementList()
      .map((achievement) => achievement.title);

  // A value with a "Title" member is taken as an achievement, any other as a game's group. In the
  // mixture, "1" and "4" are achievements and "5" is a group of two, which is opened at its own
  // place. An empty array counts as an empty group.
  it.each([
    ['nothing', '{}', []],
    ['one game of two', '{"5": {"11": {"Title": "b"}, "10": {"Title": "a"}}}', ['b', 'a']],
    [
      'two games',
      '{"9": {"1": {"Title": "a"}}, "2": {"7": {"Title": "b"}, "3": {"Title": "c"}}}',
      ['a', 'b', 'c'],
    ],
    ['achievements at one level', '{"1": {"Title": "a"}, "2": {"Title": "b"}}', ['a', 'b']],
    [
      'a mixture',
      '{"1": {"Title": "a"}, "5": {"2": {"Title": "b"}, "3": {"Title": "c"}}, "4": {"Title": "d"}}',
      ['a', 'b', 'c', 'd'],
    ],
    ['a game with an empty array', '{"5": [], "1": {"Title": "a"}}', ['a']],
  ])('reads %s in the answer order', (_, text, expected) => {
    expect(titles(text)).toEqual(expected);
  });

  it('reads each entry as a whole achievement', () => {
    const [achievement] = summaryOf(
      '{"RecentAchievements": {"1": {"10": {"ID": 10, "GameID": 1, "Title": "t",' +
        ' "Description": "d", "Points": 5, "BadgeName": "123", "DateEarned": "2024"}}}}',
    ).recentAchievementList();
    expect(achievement).toMatchObject({
      id: '10',
      gameId: '1',
      title: 't',
      description: 'd',
      points: '5',
      badgeName: '123',
      dateEarned: '2024',
    });
  });

  it.each([
    ['{"5": 3}', '"RecentAchievements"."5"'],
    ['{"5": [{"Title": "a"}]}', '"RecentAchievements"."5"'],
    ['{"5": {"1": {"Title": "a"}, "2": "x"}}', '"RecentAchievements"."5"."2"'],
  ])('fails on %s with a TypeError naming %s', (text, member) => {
    // Reading succeeds here because fromJson looks only at the outer object; the entries are
    // checked when the list is asked for. One bad entry after a good one still fails the whole
    // list.
    const summary = summaryOf(`{"RecentAchievements": ${text}}`);
    expect(() => summary.recentAchievementList()).toThrow(TypeError);
    expect(() => summary.recentAchievementList()).toThrow(member);
  });
});
