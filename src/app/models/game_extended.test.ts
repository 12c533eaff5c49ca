import { stringifyJson } from '@/core/json/stringify_json';
import { GameExtended } from '@/app/models/game_extended';
import { jsonObject } from '@/testing/json_fixture';

const gameOf = (text: string) => GameExtended.fromJson(jsonObject(text));

describe('GameExtended', () => {
  it('is the empty game when built without fields, with ids and flags "0"', () => {
    expect(stringifyJson(new GameExtended().toJson())).toBe(
      '{"ID":"0","Title":"","ConsoleID":"0","ForumTopicID":"0","Flags":"0","ImageIcon":"",' +
        '"ImageTitle":"","ImageIngame":"","ImageBoxArt":"","Publisher":"","Developer":"",' +
        '"Genre":"","Released":"","IsFinal":"","ConsoleName":"","RichPresencePatch":"",' +
        '"NumAchievements":null,"NumDistinctPlayersCasual":null,' +
        '"NumDistinctPlayersHardcore":null,"Achievements":{}}',
    );
  });

  it('reads an empty object with every text empty, ids and flags too', () => {
    expect(gameOf('{}')).toEqual(
      new GameExtended({ id: '', consoleId: '', forumTopicId: '', flags: '' }),
    );
  });

  it.each([
    ['missing', '{}', []],
    ['null', '{"Achievements": null}', []],
    ['an empty array', '{"Achievements": []}', []],
    ['a non-empty array', '{"Achievements": [{"ID": 1}]}', []],
    ['a number', '{"Achievements": 3}', []],
    ['an object', '{"Achievements": {"20": {"ID": 20}, "3": {"ID": 3}}}', ['20', '3']],
  ])('reads Achievements given as %s', (_, text, keys) => {
    expect([...gameOf(text).achievements.keys()]).toEqual(keys);
  });

  it('keeps the counts as they came and reads RichPresencePatch as text', () => {
    const game = gameOf(
      '{"NumAchievements": 35, "NumDistinctPlayersCasual": 1.5, "RichPresencePatch": 12}',
    );
    expect(game.numAchievements).toBe(35n);
    expect(game.numDistinctPlayersCasual).toBe(1.5);
    expect(game.numDistinctPlayersHardcore).toBeNull();
    expect(game.richPresencePatch).toBe('12');
  });

  it('keeps the members of a details answer in table order, the counts as they came', () => {
    const game = gameOf(
      '{"ID": 14402, "Title": "Zo\\u00eb\'s Quest", "ConsoleID": 3, "ForumTopicID": 88,' +
        ' "Flags": null, "ImageIcon": "\\/Images\\/1.png", "ImageTitle": "\\/Images\\/2.png",' +
        ' "ImageIngame": "\\/Images\\/3.png", "ImageBoxArt": "\\/Images\\/4.png",' +
        ' "Publisher": "P", "Developer": "D", "Genre": "G", "Released": "1992-06-01",' +
        ' "IsFinal": false, "RichPresencePatch": "0f3c", "GuideURL": null, "ConsoleName": "SNES",' +
        ' "ParentGameID": null, "NumDistinctPlayers": 51, "NumAchievements": 2,' +
        ' "Achievements": {"302": {"ID": 302}, "301": {"ID": 301}}, "Claims": [],' +
        ' "NumDistinctPlayersCasual": 51, "NumDistinctPlayersHardcore": 40.5}',
    );
    expect(stringifyJson(game.toJson())).toBe(
      '{"ID":"14402","Title":"Zoë\'s Quest","ConsoleID":"3","ForumTopicID":"88","Flags":"",' +
        '"ImageIcon":"/Images/1.png","ImageTitle":"/Images/2.png","ImageIngame":"/Images/3.png",' +
        '"ImageBoxArt":"/Images/4.png","Publisher":"P","Developer":"D","Genre":"G",' +
        '"Released":"1992-06-01","IsFinal":"false","ConsoleName":"SNES",' +
        '"RichPresencePatch":"0f3c","NumAchievements":2,"NumDistinctPlayersCasual":51,' +
        '"NumDistinctPlayersHardcore":40.5,"Achievements":{"302":{"ID":302},"301":{"ID":301}}}',
    );
  });

  it('writes every member back in order', () => {
    const text =
      '{"ID":"1","Title":"Gamé","ConsoleID":"7","ForumTopicID":"8","Flags":"0",' +
      '"ImageIcon":"/a.png","ImageTitle":"/b.png","ImageIngame":"/c.png","ImageBoxArt":"/d.png",' +
      '"Publisher":"P","Developer":"D","Genre":"G","Released":"1990","IsFinal":"0",' +
      '"ConsoleName":"NES","RichPresencePatch":"abc","NumAchievements":2,' +
      '"NumDistinctPlayersCasual":10,"NumDistinctPlayersHardcore":4.0,' +
      '"Achievements":{"5":{"ID":5},"2":{"ID":2}}}';
    expect(stringifyJson(gameOf(text).toJson())).toBe(text);
  });
});
