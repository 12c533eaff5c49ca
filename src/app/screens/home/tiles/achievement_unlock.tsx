/*
 * Renders one wrapping row of text under an achievement, with the unlock line as the gate: when
 * that is empty nothing is drawn, points included. Otherwise the points follow the line, unless
 * their own text is empty.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Achievement } from '@/app/models/achievement';
import { pointsText, unlockLine } from '@/app/screens/home/progress_texts';
import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';

// Below an unlocked achievement: how and when it was earned, and its points. Nothing for a
// locked one.
export function AchievementUnlock({ achievement }: { achievement: Achievement }) {
  const line = unlockLine(achievement);
  if (line === '') return null;
  const points = pointsText(achievement.points);
  // The hardcore date alone picks the colour: any text in it gives deep yellow, an empty string
  // gives white.
  const hardcore = achievement.dateEarnedHardcore !== '';
  return (
    <View style={styles.row}>
      <Text style={[styles.mode, hardcore ? styles.hardcore : styles.softcore]}>{line}</Text>
      {points === '' ? null : <Text style={styles.points}>{points}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, marginTop: 2 },
  mode: { ...textFont, fontSize: 13 },
  hardcore: { color: CustomColors.deepYellow },
  softcore: { color: CustomColors.white },
  points: { ...textFont, fontSize: 13, color: CustomColors.white },
});
