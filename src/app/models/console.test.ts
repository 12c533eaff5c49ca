/*
 * Checks that consoles and games write their members in the order their fields are declared,
 * whatever order the input had.
 */
import { stringifyJson } from '@/core/json/stringify_json';
import { Console } from '@/app/models/console';
import { Game } from '@/app/models/game';
import { jsonObject } from '@/testing/json_fixture';

describe('Console', () => {
  it('reads a missing Icon as empty and writes ID, Name and Icon in order', () => {
    const record = Console.fromJson(jsonObject('{"Name": "NES", "ID": 7}'));
    expect(record).toEqual(new Console({ id: '7', name: 'NES', icon: '' }));
    // Compared as text so that member order counts. The number 7 comes back as the string "7".
    expect(stringifyJson(record.toJson())).toBe('{"ID":"7","Name":"NES","Icon":""}');
  });
});

describe('Game', () => {
  it('writes Title before ID', () => {
    const game = Game.fromJson(
      jsonObject(
        '{"ID": 3, "ConsoleID": 7, "ImageIcon": "/i.png", "Title": "T", "ConsoleName": "NES"}',
      ),
    );
    // The input starts with ID, so Title coming first can't be carried over from it.
    expect(stringifyJson(game.toJson())).toBe(
      '{"Title":"T","ID":"3","ConsoleID":"7","ImageIcon":"/i.png","ConsoleName":"NES"}',
    );
  });
});
