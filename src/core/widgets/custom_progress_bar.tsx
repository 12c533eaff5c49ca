import { Platform, StyleSheet, View } from 'react-native';

import { CustomColors } from '@/core/util/custom_colors';

// A thin bar drawn to a whole percent, the hardcore share in a colour of its own over it. The
// text beside it tells the same, so the bar says nothing to a screen reader.
export function CustomProgressBar({
  percent,
  hardcorePercent,
}: {
  percent: number;
  hardcorePercent: number;
}) {
  return (
    <View
      style={styles.track}
      testID="progress-bar"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      {...(Platform.OS === 'web' ? { 'aria-hidden': true } : null)}
    >
      <View style={[styles.fill, styles.all, { width: `${clamp(percent)}%` }]} />
      <View style={[styles.fill, styles.hardcore, { width: `${clamp(hardcorePercent)}%` }]} />
    </View>
  );
}

function clamp(percent: number): number {
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

const styles = StyleSheet.create({
  track: {
    height: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: CustomColors.track,
    marginVertical: 4,
  },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  all: { backgroundColor: CustomColors.detailBlue },
  hardcore: { backgroundColor: CustomColors.deepYellow },
});
