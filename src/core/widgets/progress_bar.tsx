import { StyleSheet, View } from 'react-native';

import { CustomColors } from '@/core/util/custom_colors';

type Props = {
  // What is unlocked in any mode, and in hardcore, as parts of the whole (0 to 1).
  fraction: number;
  hardcoreFraction: number;
  // What a screen reader says the bar is of.
  label?: string;
};

// A thin bar of a game's progress: the whole unlocked in one colour, the hardcore part over it
// in its own. A fraction outside 0..1 or not a number draws as the nearest end.
export function ProgressBar({ fraction, hardcoreFraction, label = 'Completion' }: Props) {
  const whole = clamp(fraction);
  const hardcore = Math.min(clamp(hardcoreFraction), whole);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.floor(whole * 100) }}
      testID="progress-bar"
    >
      <View style={[styles.part, styles.whole, { width: `${whole * 100}%` }]} />
      <View style={[styles.part, styles.hardcore, { width: `${hardcore * 100}%` }]} />
    </View>
  );
}

function clamp(value: number): number {
  return value > 0 ? Math.min(1, value) : 0;
}

const BAR_HEIGHT = 6;

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    backgroundColor: CustomColors.band,
    overflow: 'hidden',
  },
  part: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  whole: { backgroundColor: CustomColors.detailBlue },
  hardcore: { backgroundColor: CustomColors.deepYellow },
});
