/*
 * Checks how an achievement record reads loosely typed JSON and what it drops when written back.
 */
import { Achievement } from '@/app/models/achievement';
import { jsonObject } from '@/testing/json_fixture';

describe('Achievement', () => {
  it('reads DateEarned, but loses it on a round through toJson', () => {
    const achievement = Achievement.fromJson(
      jsonObject('{"Title": "T", "DateEarned": "2024-01-02 03:04:05"}'),
    );
    expect(achievement.dateEarned).toBe('2024-01-02 03:04:05');
    // The expected record has only a title, so dateEarned must be empty again.
    expect(Achievement.fromJson(achievement.toJson())).toEqual(new Achievement({ title: 'T' }));
  });

  it('reads numbers as their text and missing members as empty', () => {
    const achievement = Achievement.fromJson(
      jsonObject('{"ID": 9, "Points": 2.0, "IsAwarded": true}'),
    );
    // Points stays "2.0"; going through a plain JavaScript number would give "2".
    expect([achievement.id, achievement.points, achievement.isAwarded, achievement.title]).toEqual([
      '9',
      '2.0',
      'true',
      '',
    ]);
  });
});
