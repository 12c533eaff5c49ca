/*
 * Checks how a game's details are read from sparse or oddly typed JSON.
 */
import { GameExtended } from '@/app/models/game_extended';
import { jsonObject } from '@/testing/json_fixture';

const gameOf = (text: string) => GameExtended.fromJson(jsonObject(text));

describe('GameExtended', () => {
  it('reads an empty object with every text empty, ids and flags too', () => {
    // Built without JSON, these four would default to "0", so the expected record must empty them
    // by name.
    expect(gameOf('{}')).toEqual(
      new GameExtended({ id: '', consoleId: '', forumTopicId: '', flags: '' }),
    );
  });

  // Kinds other than an object give no achievements instead of raising an error. The last case
  // expects 20 before 3, the input's order, where a plain JavaScript object would list 3 first.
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
    // Integers are read as bigint and reals as number.
    expect(game.numAchievements).toBe(35n);
    expect(game.numDistinctPlayersCasual).toBe(1.5);
    expect(game.numDistinctPlayersHardcore).toBeNull();
    expect(game.richPresencePatch).toBe('12');
  });
});
