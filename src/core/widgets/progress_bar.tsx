import { Platform, StyleSheet, View } from 'react-native';

import { CustomColors } from '@/core/util/custom_colors';

type Props = {
  // What is unlocked in any mode, and in hardcore, as parts of the whole (0 to 1).
  fraction: number;
  hardcoreFraction: number;
};

// A thin bar of a game's progress: the whole unlocked in one colour, the hardcore part over it
// in its own. A fraction outside 0..1 or not a number draws as the nearest end. The text beside
// it tells the same, so the bar says nothing to a screen reader (and is no progress indicator).
export function ProgressBar({ fraction, hardcoreFraction }: Props) {
  const whole = clamp(fraction);
  const hardcore = Math.min(clamp(hardcoreFraction), whole);
  return (
    <View
      style={styles.track}
      testID="progress-bar"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      {...(Platform.OS === 'web' ? { 'aria-hidden': true } : null)}
    >
      <View
        style={[styles.part, styles.whole, { width: `${whole * 100}%` }]}
        testID="progress-bar-all"
      />
      <View
        style={[styles.part, styles.hardcore, { width: `${hardcore * 100}%` }]}
        testID="progress-bar-hardcore"
      />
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
