/*
 * Draws a white spinner centred in whatever room its parent leaves.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { CustomColors } from '@/core/util/custom_colors';

export function CustomLoading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator animating color={CustomColors.white} accessibilityLabel="Loading" />
    </View>
  );
}

/**
 * flexGrow takes the spare height and stretch the full width; without them the spinner would not
 * be centred.
 */
const styles = StyleSheet.create({
  center: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
