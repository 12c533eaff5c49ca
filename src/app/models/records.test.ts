/*
 * Checks the record classes against exact JSON texts: an answer is read with fromJson, written
 * with toJson, and the resulting text compared with the expected one. That comparison fixes member
 * order, key spelling and the kind of each value, so reordering or renaming an entry in a record's
 * field table shows up here. Further tests cover records built without JSON: their field order,
 * what they write, and that defaults are neither shared between records nor put over given values.
 * The text-field test goes through Game and stands for the text reading that recordOf gives its
 * records.
 */
import { Achievement } from '@/app/models/achievement';
import { Console } from '@/app/models/console';
import { Game } from '@/app/models/game';
import { GameExtended } from '@/app/models/game_extended';
import { LastActivity } from '@/app/models/last_activity';
import { LastGame } from '@/app/models/last_game';
import { RecentlyPlayed } from '@/app/models/recently_played';
import { TopTenUser } from '@/app/models/top_ten_user';
import { User } from '@/app/models/user';
import { UserRecentlyPlayed } from '@/app/models/user_recently_played';
import { UserSummary } from '@/app/models/user_summary';
import type { JsonObject } from '@/core/json/json_value';
import { parseJson } from '@/core/json/parse_json';
import { stringifyJson } from '@/core/json/stringify_json';
import { textForm } from '@/core/json/text_form';
import { jsonObject } from '@/testing/json_fixture';

/**
 * The least the tables need from a class: built without arguments, and read from JSON. fromJson
 * promises just an object here, which is why the round trip casts its result before calling
 * toJson.
 */
type RecordType = { new (): { toJson(): JsonObject }; fromJson(json: JsonObject): object };

/**
 * Serves as both the answer and the expected output, so its members must stand in the order toJson
 * writes them. RichPresencePatch 1.0 and the nested Points 5.0 have to keep their fraction, while
 * MyVote 5 has to stay an integer. A case below replaces the exact piece "TotalPoints":"125"; if
 * that spelling changes here, the replace finds nothing and the case merely repeats the one before
 * it.
 */
const SUMMARY_TEXT =
  '{"RecentlyPlayedCount":"1","RecentlyPlayed":[{"GameID":"3","ConsoleID":"7",' +
  '"ConsoleName":"NES","Title":"Gamé","ImageIcon":"/i.png","LastPlayed":"2024","MyVote":5}],' +
  '"MemberSince":"2013","LastActivity":{"ID":"1","timestamp":"t","lastupdate":"u",' +
  '"activitytype":"2","User":"ana","data":"3","data2":0.5},"RichPresenceMsg":"m",' +
  '"LastGameID":"3","LastGame":{"ID":"3","Title":"Gamé","ConsoleID":"7","ForumTopicID":"8",' +
  '"Flags":"0","ImageIcon":"/i.png","ImageTitle":"","ImageIngame":"","ImageBoxArt":"",' +
  '"Publisher":"P","Developer":"D","Genre":"G","Released":"1990","IsFinal":"0",' +
  '"ConsoleName":"NES","RichPresencePatch":1.0},"ContribCount":"0","ContribYield":"0",' +
  '"TotalPoints":"125","TotalSoftcorePoints":"30","TotalTruePoints":"300","Permissions":"1","Untracked":"0","ID":"42",' +
  '"UserWallActive":"1","Motto":"","Rank":"7","Awarded":{"3":{"NumAchieved":2}},' +
  '"RecentAchievements":{"3":{"10":{"ID":10,"Points":5.0}}},"Points":"125",' +
  '"UserPic":"/UserPic/ana.png","TotalRanked":"900","Status":"Offline"}';

/**
 * Achievements lists "5" before "2" on purpose: a Map keeps insertion order, whereas a plain
 * object would put integer-like keys in ascending order and write "2" first. ReleasedAtGranularity
 * is left out because that field is read but not written, so the text could not come back equal
 * with it.
 */
const EXTENDED_TEXT =
  '{"ID":"1","Title":"Gamé","ConsoleID":"7","ForumTopicID":"8","Flags":"0",' +
  '"ImageIcon":"/a.png","ImageTitle":"/b.png","ImageIngame":"/c.png","ImageBoxArt":"/d.png",' +
  '"Publisher":"P","Developer":"D","Genre":"G","Released":"1990","IsFinal":"0",' +
  '"ConsoleName":"NES","RichPresencePatch":"abc","NumAchievements":2,' +
  '"NumDistinctPlayersCasual":10,"NumDistinctPlayersHardcore":4.0,' +
  '"Achievements":{"5":{"ID":5},"2":{"ID":2}}}';

// Each record read from an answer and written back, byte for byte.
describe.each<[string, RecordType, string, string]>([
  [
    'Achievement, ten members written without DateEarned',
    Achievement,
    '{"ID":"9","GameID":"3","GameTitle":"G","Title":"T","Description":"D","Points":"10",' +
      '"BadgeName":"0042","IsAwarded":"1","DateAwarded":"2024-01-01","HardcoreAchieved":"0",' +
      '"DateEarned":"2024-01-01 10:00"}',
    '{"ID":"9","GameID":"3","GameTitle":"G","Title":"T","Description":"D","Points":"10",' +
      '"BadgeName":"0042","IsAwarded":"1","DateAwarded":"2024-01-01","HardcoreAchieved":"0"}',
  ],
  [
    'Achievement, from a progress answer element',
    Achievement,
    '{"ID": 301, "NumAwarded": 120, "NumAwardedHardcore": 80, "Title": "First Steps",' +
      ' "Description": "Clear 1-1", "Points": 5, "TrueRatio": 7.0, "Author": "dev",' +
      ' "DateModified": "2020-01-01", "BadgeName": "04512", "DisplayOrder": 1,' +
      ' "type": null, "DateEarned": "2024-01-02 03:04:05", "DateEarnedHardcore": null}',
    '{"ID":"301","GameID":"","GameTitle":"","Title":"First Steps","Description":"Clear 1-1",' +
      '"Points":"5","BadgeName":"04512","IsAwarded":"","DateAwarded":"",' +
      '"HardcoreAchieved":""}',
  ],
  [
    'Console, a missing IconURL as empty',
    Console,
    '{"Name": "NES", "ID": 7}',
    '{"ID":"7","Name":"NES","IconURL":""}',
  ],
  [
    'Game, Title before ID',
    Game,
    '{"ID": 3, "ConsoleID": 7, "ImageIcon": "/i.png", "Title": "T", "ConsoleName": "NES"}',
    '{"Title":"T","ID":"3","ConsoleID":"7","ImageIcon":"/i.png","ConsoleName":"NES"}',
  ],
  [
    'GameExtended, from a details answer, the counts as they came',
    GameExtended,
    '{"ID": 14402, "Title": "Zo\\u00eb\'s Quest", "ConsoleID": 3, "ForumTopicID": 88,' +
      ' "Flags": null, "ImageIcon": "\\/Images\\/1.png", "ImageTitle": "\\/Images\\/2.png",' +
      ' "ImageIngame": "\\/Images\\/3.png", "ImageBoxArt": "\\/Images\\/4.png",' +
      ' "Publisher": "P", "Developer": "D", "Genre": "G", "Released": "1992-06-01",' +
      ' "IsFinal": false, "RichPresencePatch": "0f3c", "GuideURL": null, "ConsoleName": "SNES",' +
      ' "ParentGameID": null, "NumDistinctPlayers": 51, "NumAchievements": 2,' +
      ' "Achievements": {"302": {"ID": 302}, "301": {"ID": 301}}, "Claims": [],' +
      ' "NumDistinctPlayersCasual": 51, "NumDistinctPlayersHardcore": 40.5}',
    '{"ID":"14402","Title":"Zoë\'s Quest","ConsoleID":"3","ForumTopicID":"88","Flags":"",' +
      '"ImageIcon":"/Images/1.png","ImageTitle":"/Images/2.png","ImageIngame":"/Images/3.png",' +
      '"ImageBoxArt":"/Images/4.png","Publisher":"P","Developer":"D","Genre":"G",' +
      '"Released":"1992-06-01","IsFinal":"false","ConsoleName":"SNES",' +
      '"RichPresencePatch":"0f3c","NumAchievements":2,"NumDistinctPlayersCasual":51,' +
      '"NumDistinctPlayersHardcore":40.5,"Achievements":{"302":{"ID":302},"301":{"ID":301}}}',
  ],
  ['GameExtended, every member', GameExtended, EXTENDED_TEXT, EXTENDED_TEXT],
  [
    'TopTenUser, the numbered members as texts',
    TopTenUser,
    '{"3": 733, "1": "ana", "2": 512}',
    '{"1":"ana","2":"512","3":"733"}',
  ],
  [
    'User, the lower-case name only',
    User,
    '{"name": "ana", "Name": "other", "ID": 12, "UserPic": null}',
    '{"ID":"12","UserPic":"","name":"ana","ULID":""}',
  ],
  [
    'UserRecentlyPlayed, six members of an answer element',
    UserRecentlyPlayed,
    '{"GameID": 14402, "ConsoleID": 3, "ConsoleName": "SNES\\/Super Famicom",' +
      ' "Title": "Caf\\u00e9 Quest", "ImageIcon": "\\/Images\\/012345.png",' +
      ' "ImageTitle": "\\/Images\\/1.png", "LastPlayed": "2024-03-02 10:11:12",' +
      ' "NumPossibleAchievements": 40, "PossibleScore": 400, "NumAchieved": 3,' +
      ' "ScoreAchieved": 25.0, "MyVote": null}',
    '{"GameID":"14402","ConsoleID":"3","ConsoleName":"SNES/Super Famicom",' +
      '"Title":"Café Quest","ImageIcon":"/Images/012345.png","LastPlayed":"2024-03-02 10:11:12"}',
  ],
  [
    'UserSummary, every member, integers and reals as they came',
    UserSummary,
    SUMMARY_TEXT,
    SUMMARY_TEXT,
  ],
  [
    'UserSummary, an integer TotalPoints as its text',
    UserSummary,
    SUMMARY_TEXT.replace('"TotalPoints":"125"', '"TotalPoints":125'),
    SUMMARY_TEXT,
  ],
])('%s', (_, type, answer, written) => {
  // Two passes: the answer must give the expected text, and what was written must give that same
  // text again. A Points of 5 becomes "5" in the first pass and stays "5" in the second.
  it('is written back byte for byte, and reads back the same', () => {
    // Handed on unbound, as a list's map does.
    const [record] = [jsonObject(answer)].map(type.fromJson);
    // Reading makes the object with Object.create from the prototype of the type that fromJson was
    // taken from, without running a constructor. This shows that the unbound reader still knows
    // its own type.
    expect(record).toBeInstanceOf(type);
    const json = (record as { toJson(): JsonObject }).toJson();
    // Compared as text because order and number form matter: integers are held as bigint and reals
    // as number, so 2 and 4.0 must come out spelled differently.
    expect(stringifyJson(json)).toBe(written);
    // The written Map is read directly, without being parsed from text again. Members that toJson
    // drops, such as DateEarned, are missing on this second reading and must not change the
    // output.
    expect(stringifyJson((type.fromJson(json) as { toJson(): JsonObject }).toJson())).toBe(written);
  });
});

// Each record built without fields: its fields in declaration order (read records have the same),
// and what it writes.
const emptyRecords: [RecordType, string, string][] = [
  [
    Achievement,
    'id gameId gameTitle title description points badgeName isAwarded dateAwarded ' +
      'hardcoreAchieved dateEarned dateEarnedHardcore',
    '{"ID":"","GameID":"","GameTitle":"","Title":"","Description":"","Points":"",' +
      '"BadgeName":"","IsAwarded":"","DateAwarded":"","HardcoreAchieved":""}',
  ],
  [Console, 'id name icon', '{"ID":"","Name":"","IconURL":""}'],
  [
    Game,
    'title id consoleId imageIcon consoleName',
    '{"Title":"","ID":"","ConsoleID":"","ImageIcon":"","ConsoleName":""}',
  ],
  [
    GameExtended,
    'id title consoleId forumTopicId flags imageIcon imageTitle imageIngame imageBoxArt ' +
      'publisher developer genre released isFinal consoleName richPresencePatch ' +
      'numAchievements numDistinctPlayersCasual numDistinctPlayersHardcore achievements ' +
      'releasedAtGranularity',
    '{"ID":"0","Title":"","ConsoleID":"0","ForumTopicID":"0","Flags":"0","ImageIcon":"",' +
      '"ImageTitle":"","ImageIngame":"","ImageBoxArt":"","Publisher":"","Developer":"",' +
      '"Genre":"","Released":"","IsFinal":"","ConsoleName":"","RichPresencePatch":"",' +
      '"NumAchievements":null,"NumDistinctPlayersCasual":null,' +
      '"NumDistinctPlayersHardcore":null,"Achievements":{}}',
  ],
  [
    LastActivity,
    'id timestamp lastUpdate activityType user data data2',
    '{"ID":"","timestamp":"","lastupdate":"","activitytype":"","User":"","data":null,' +
      '"data2":null}',
  ],
  [
    LastGame,
    'id title consoleId forumTopicId flags imageIcon imageTitle imageIngame imageBoxArt ' +
      'publisher developer genre released isFinal consoleName richPresencePatch',
    '{"ID":"","Title":"","ConsoleID":"","ForumTopicID":"","Flags":"","ImageIcon":"",' +
      '"ImageTitle":"","ImageIngame":"","ImageBoxArt":"","Publisher":"","Developer":"",' +
      '"Genre":"","Released":"","IsFinal":"","ConsoleName":"","RichPresencePatch":null}',
  ],
  [
    RecentlyPlayed,
    'gameId consoleId consoleName title imageIcon lastPlayed myVote',
    '{"GameID":"","ConsoleID":"","ConsoleName":"","Title":"","ImageIcon":"","LastPlayed":"",' +
      '"MyVote":null}',
  ],
  [TopTenUser, 'user points third ulid', '{"1":"","2":"","3":""}'],
  [User, 'id userPic name ulid', '{"ID":"","UserPic":"","name":"","ULID":""}'],
  [
    UserRecentlyPlayed,
    'gameId consoleId consoleName title imageIcon lastPlayed',
    '{"GameID":"","ConsoleID":"","ConsoleName":"","Title":"","ImageIcon":"","LastPlayed":""}',
  ],
  [
    UserSummary,
    'recentlyPlayedCount recentlyPlayeds memberSince lastActivity richPresenceMsg lastGameId ' +
      'lastGame contribCount contribYield totalPoints totalSoftcorePoints totalTruePoints permissions untracked id ' +
      'userWallActive motto rank awarded recentAchievements points userPic totalRanked status ' +
      'user ulid',
    '{"RecentlyPlayedCount":"","RecentlyPlayed":[],"MemberSince":"","LastActivity":{"ID":"",' +
      '"timestamp":"","lastupdate":"","activitytype":"","User":"","data":null,"data2":null},' +
      '"RichPresenceMsg":"","LastGameID":"","LastGame":{"ID":"","Title":"","ConsoleID":"",' +
      '"ForumTopicID":"","Flags":"","ImageIcon":"","ImageTitle":"","ImageIngame":"",' +
      '"ImageBoxArt":"","Publisher":"","Developer":"","Genre":"","Released":"","IsFinal":"",' +
      '"ConsoleName":"","RichPresencePatch":null},"ContribCount":"","ContribYield":"",' +
      '"TotalPoints":"","TotalSoftcorePoints":"","TotalTruePoints":"","Permissions":"","Untracked":"","ID":"",' +
      '"UserWallActive":"","Motto":"","Rank":"","Awarded":null,"RecentAchievements":{},' +
      '"Points":"","UserPic":"","TotalRanked":"","Status":""}',
  ],
];

// The class name goes first to fill the %s of the title, and the test body ignores it. With as
// const each row stays a tuple, so type, names and written keep their own types in the callback.
it.each(emptyRecords.map(([type, names, written]) => [type.name, type, names, written] as const))(
  '%s built empty has its fields in order and writes them',
  (_, type, names, written) => {
    // Object.keys gives names like these in the order they were set, which is the order of the
    // constructor's loop over the field table.
    expect(Object.keys(new type()).join(' ')).toBe(names);
    // An empty object still sets every field, missing members included. Just the names are
    // compared, since the values can differ: GameExtended's flags are "0" when built but "" when
    // read. A class field declared on a record would appear in the line above and not here,
    // because reading runs no constructor.
    expect(Object.keys(type.fromJson(new Map())).join(' ')).toBe(names);
    // The names and the written members need not match in number: GameExtended has 21 fields but
    // writes 20, without releasedAtGranularity.
    expect(stringifyJson(new type().toJson())).toBe(written);
  },
);

// Strings and integers are converted inside the reading loop and other kinds by textForm, so both
// routes have to agree on the result.
it('reads a text field of every kind as its text form, untrimmed', () => {
  // The last integer is far beyond what a number holds exactly; its digits survive because
  // integers are kept as bigint. The string "0" and the integer 0 both read as '0'.
  const members = ['"x"', '" hi "', '""', '"0"', '0', '-3', '125', '12345678901234567890123'];
  // None of these is a string or an integer, so each takes the textForm route.
  members.push('5.0', '1e2', '2.50', '-0.0', 'true', 'false', '[1, 2.0]', '{"b": 1, "a": 2}');
  // The raw JSON spelling is put into the object text, so the parser sees 1e2 or 2.50 as an answer
  // would carry it.
  const read = members.map((member) => Game.fromJson(jsonObject(`{"Title": ${member}}`)).title);
  // Calls textForm directly as the yardstick, which would catch the inline conversion drifting
  // away from it.
  expect(read).toEqual(members.map((member) => textForm(parseJson(member))));
  // Literal results, so that a change in textForm itself is noticed too. The slice covers indexes
  // 1 to 11, from ' hi ' to '-0.0'; the booleans, the array and the object are compared with
  // textForm alone. A real keeps a fraction, so 1e2 gives '100.0', while 2.50 loses its trailing
  // zero.
  expect(read.slice(1, 12)).toEqual([
    ' hi ',
    '',
    '0',
    '0',
    '-3',
    '125',
    '12345678901234567890123',
    '5.0',
    '100.0',
    '2.5',
    '-0.0',
  ]);
});

// Defaults come from calling each field's empty() during construction. Were one list or Map reused
// instead, adding to it in one record would change the others.
it('gives each record its own empty lists, objects and nested records', () => {
  const [a, b] = [new UserSummary(), new UserSummary()];
  // Compares identity with ===, since two separate empty lists or Maps would pass an equality
  // check whether shared or not.
  expect([
    a.recentlyPlayeds === b.recentlyPlayeds,
    a.recentAchievements === b.recentAchievements,
    a.lastGame === b.lastGame,
    new GameExtended().achievements === new GameExtended().achievements,
  ]).toEqual([false, false, false, false]);
});

// The constructor falls back to the default just for undefined, so a given null or empty text
// stays.
it('keeps a given field, null included, over its default', () => {
  // toMatchObject looks at the two named fields and leaves the remaining defaults aside.
  expect(new UserSummary({ awarded: null, id: '5' })).toMatchObject({ awarded: null, id: '5' });
  // The default id is "0" and the given one is falsy, so a fallback by truthiness would return "0"
  // here.
  expect(new GameExtended({ id: '' }).id).toBe('');
});
