/*
 * Checks GamesRepository against a client with one fixed answer, so each case spells out what the
 * service says as text. setup gives every call its own client and repository, and null stands for
 * no answer at all. The cases go from the parameters sent, through failing without an answer, to
 * the reading of consoles and games. For games, the result must equal what Game.fromJson gives,
 * whichever way gamesOfList reads an element.
 */
import { Game } from '@/app/models/game';
import { gamesOfList, GamesRepository } from '@/app/repositories/games_repository';
import type { JsonObject } from '@/core/json/json_value';
import { parseJsonExactly } from '@/core/json/parse_json_exactly';
import { ApiFailureError } from '@/core/network/ra_client';
import { FixedAnswerClient } from '@/testing/fixed_answer_client';

/**
 * The log is silenced because getGamesList logs on every call; afterEach restores it.
 */
function setup(answer: string | null) {
  const client = new FixedAnswerClient(answer);
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  return { client, log, repository: new GamesRepository(client) };
}

afterEach(() => jest.restoreAllMocks());

describe('GamesRepository parameters', () => {
  // The id holds two hard characters: "&" must become %26 or it would start a new parameter, and
  // the lone surrogate, on which encodeURIComponent throws, must go out as the replacement
  // character, %EF%BF%BD.
  it.each([
    [
      'getConsoles',
      (repository: GamesRepository) => repository.getConsoles(),
      'API_GetConsoleIDs.php',
      '&a=1&g=1',
    ],
    [
      'getGamesList',
      (repository: GamesRepository) => repository.getGamesList('2&7\ud800'),
      'API_GetGameList.php',
      '&i=2%267%EF%BF%BD',
    ],
  ])('%s asks its endpoint once with the encoded id', async (_, call, endpoint, params) => {
    const { client, repository } = setup(null);
    // With no answer the call rejects, which does not matter here: the client has already recorded
    // the request. Comparing the whole list of calls also shows there was just one.
    await call(repository).catch(() => {});
    expect(client.calls).toEqual([{ endpoint, params }]);
  });

  it('logs the console a games list is asked for', async () => {
    const { log, repository } = setup(null);
    await repository.getGamesList('27').catch(() => {});
    expect(log).toHaveBeenCalledWith('CONSOLE DE NÚMERO: 27');
  });
});

describe('GamesRepository with no answer', () => {
  it('fails with why, never as an empty list', async () => {
    const { repository } = setup(null);
    const offline = { failure: { kind: 'offline' } };
    await expect(repository.getConsoles()).rejects.toThrow(ApiFailureError);
    await expect(repository.getConsoles()).rejects.toMatchObject(offline);
    await expect(repository.getGamesList('4')).rejects.toMatchObject(offline);
  });
});

describe('GamesRepository.getConsoles', () => {
  it('reads the consoles in the answer order', async () => {
    const consoles = await setup(
      '[{"ID": 7, "Name": "NES", "IconURL": "https://static.example/nes.png", "Icon": "x"},' +
        ' {"ID": 2, "Name": "Nintendo 64"}]',
    ).repository.getConsoles();
    // The icon comes from "IconURL"; the "Icon" member is ignored, and a console without an
    // address gets "". The ids stay as 7, 2, unsorted.
    expect(consoles.map((console) => [console.id, console.name, console.icon])).toEqual([
      ['7', 'NES', 'https://static.example/nes.png'],
      ['2', 'Nintendo 64', ''],
    ]);
  });

  it.each(['[]', '{"success":false}'])('reads %s as no consoles', async (answer) => {
    expect(await setup(answer).repository.getConsoles()).toEqual([]);
  });

  // An empty object fails because a refusal must have exactly one member, success, set to false.
  // One bad element, such as the null after a good console, fails the whole list.
  it.each(['{"1": {"ID": 1}}', '{}', '"NES"', '[{"ID": 1}, null]', '[[{"ID": 1}]]'])(
    'fails on %s',
    async (answer) => {
      await expect(setup(answer).repository.getConsoles()).rejects.toThrow(TypeError);
    },
  );
});

describe('GamesRepository.getGamesList', () => {
  const games = async (answer: string) =>
    (await setup(answer).repository.getGamesList('4')).map((game) => [game.id, game.imageIcon]);

  // The filter looks for 000001 anywhere in the path, so 1000001.png goes too, while 000002.png
  // and 010203.png stay. An empty icon does not hold it and is kept.
  it('leaves out games whose icon holds 000001 and keeps the rest in order', async () => {
    expect(
      await games(
        '[{"ID": 5, "ImageIcon": "/Images/000002.png"}, {"ID": 9, "ImageIcon": "/Images/000001.png"},' +
          ' {"ID": 3, "ImageIcon": "/Images/1000001.png"}, {"ID": 1, "ImageIcon": "/Images/010203.png"},' +
          ' {"ID": 8, "ImageIcon": ""}]',
      ),
    ).toEqual([
      ['5', '/Images/000002.png'],
      ['1', '/Images/010203.png'],
      ['8', ''],
    ]);
  });

  // A null or absent icon cannot take the read by name, which needs a string; imageIconOf gives ""
  // for it, so the filter lets the game through.
  it('keeps a game whose icon is null or absent, with an empty icon path', async () => {
    expect(
      await games('[{"ID": 5, "ImageIcon": null}, {"ID": 6}, {"ID": 7, "ImageIcon": "/i.png"}]'),
    ).toEqual([
      ['5', ''],
      ['6', ''],
      ['7', '/i.png'],
    ]);
  });

  it.each(['[]', '{"success":false}'])('reads %s as no games', async (answer) => {
    expect(await games(answer)).toEqual([]);
  });

  // The list is read in columns, not through Game.fromJson: both must give the same Games, also
  // where a member's number is a real, past 2^53, spelt with an escape, or no number at all.
  it.each([
    ['integers', '[{"Title":"A","ID":5,"ConsoleID":1,"ImageIcon":"\\/a.png","ConsoleName":"N"}]'],
    [
      'a real among integers',
      '[{"ID":5,"ImageIcon":"a"},{"ID":6.0,"ImageIcon":"b","ConsoleID":2.5e1}]',
    ],
    ['an id past 2^53', '[{"ID":9007199254740993,"ImageIcon":"a"},{"ID":-0,"ImageIcon":"b"}]'],
    ['an escaped key', '[{"ID":5,"ImageIcon":"a"},{"\\u0049D":7.5,"ImageIcon":"b"}]'],
    [
      'keys of digits',
      '[{"1":2,"ID":3,"ImageIcon":"a"},{"ID":null,"ImageIcon":"b","Title":[1,{"x":2}]}]',
    ],
    [
      'other kinds',
      '[{"ID":"12","ConsoleID":true,"Title":{"a":1.5},"ImageIcon":"a","ConsoleName":null}]',
    ],
  ])('reads %s as Game.fromJson does', async (_, answer) => {
    const read = await setup(answer).repository.getGamesList('4');
    // The expected list is built without the icon filter, so no icon in this table may contain
    // 000001.
    const expected = (parseJsonExactly(answer) as JsonObject[]).map(Game.fromJson);
    expect(read).toEqual(expected);
    // Calling gamesOfList directly on the exactly parsed answer shows that the result does not
    // depend on how the client parsed it.
    expect(gamesOfList(parseJsonExactly(answer), 'list')).toEqual(expected);
  });

  // {"success":true} has the one member of a refusal but not its false, so it is an answer of the
  // wrong kind. The numeric icon is caught by the filter's own reading, before Game.fromJson sees
  // the game.
  it.each([
    ['an object answer', '{"1": {"ID": 1, "ImageIcon": "/i.png"}}', 'API_GetGameList.php'],
    ['an empty object answer', '{}', 'API_GetGameList.php'],
    ['a null game', '[{"ID": 1, "ImageIcon": "/i.png"}, null]', 'Element 1'],
    ['an object that is no refusal', '{"success":true}', 'API_GetGameList.php'],
    ['a numeric "ImageIcon"', '[{"ID": 2, "ImageIcon": 1}]', '"ImageIcon"'],
  ])('fails on %s with a TypeError naming %s', async (_, answer, named) => {
    // The promise is kept so that both checks look at the same rejection of a single request.
    const list = setup(answer).repository.getGamesList('4');
    await expect(list).rejects.toThrow(TypeError);
    await expect(list).rejects.toThrow(named);
  });
});
