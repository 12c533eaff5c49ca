import { stringifyJson } from '@/core/json/stringify_json';
import { Achievement } from '@/app/models/achievement';
import { jsonObject } from '@/testing/json_fixture';

describe('Achievement', () => {
  const text =
    '{"ID":"9","GameID":"3","GameTitle":"G","Title":"T","Description":"D","Points":"10",' +
    '"BadgeName":"0042","IsAwarded":"1","DateAwarded":"2024-01-01","HardcoreAchieved":"0"}';

  it('writes ten members in order, without DateEarned', () => {
    const achievement = Achievement.fromJson(
      jsonObject(text.replace('}', ',"DateEarned":"2024-01-01 10:00"}')),
    );
    expect(achievement.dateEarned).toBe('2024-01-01 10:00');
    expect(stringifyJson(achievement.toJson())).toBe(text);
  });

  it('keeps the ten members of a progress answer element, in order', () => {
    const achievement = Achievement.fromJson(
      jsonObject(
        '{"ID": 301, "NumAwarded": 120, "NumAwardedHardcore": 80, "Title": "First Steps",' +
          ' "Description": "Clear 1-1", "Points": 5, "TrueRatio": 7.0, "Author": "dev",' +
          ' "DateModified": "2020-01-01", "BadgeName": "04512", "DisplayOrder": 1,' +
          ' "type": null, "DateEarned": "2024-01-02 03:04:05", "DateEarnedHardcore": null}',
      ),
    );
    expect(stringifyJson(achievement.toJson())).toBe(
      '{"ID":"301","GameID":"","GameTitle":"","Title":"First Steps","Description":"Clear 1-1",' +
        '"Points":"5","BadgeName":"04512","IsAwarded":"","DateAwarded":"",' +
        '"HardcoreAchieved":""}',
    );
    expect(achievement.dateEarned).toBe('2024-01-02 03:04:05');
  });

  it('loses dateEarned on a round through toJson', () => {
    const achievement = new Achievement({ title: 'T', dateEarned: '2024' });
    expect(Achievement.fromJson(achievement.toJson())).toEqual(new Achievement({ title: 'T' }));
  });

  it('reads numbers as their text and missing members as empty', () => {
    const achievement = Achievement.fromJson(
      jsonObject('{"ID": 9, "Points": 2.0, "IsAwarded": true}'),
    );
    expect([achievement.id, achievement.points, achievement.isAwarded, achievement.title]).toEqual([
      '9',
      '2.0',
      'true',
      '',
    ]);
  });
});
