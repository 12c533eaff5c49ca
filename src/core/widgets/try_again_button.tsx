/*
 * Draws an outlined button with the shared label and hands each press to the caller, who decides
 * what is tried again.
 */
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { TRY_AGAIN } from '@/core/notices';
import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';

// The one "Try again" beside a failure, wherever it is told.
export function TryAgainButton({ onPress, style }: { onPress: () => unknown; style?: ViewStyle }) {
  // What onPress returns is dropped, so a promise is not awaited here. The caller's style comes
  // last and wins over the button's own.
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={TRY_AGAIN}
      onPress={() => void onPress()}
      style={[styles.button, style]}
    >
      <Text style={styles.text}>{TRY_AGAIN}</Text>
    </TouchableRipple>
  );
}

/**
 * Minimum sizes, not fixed ones, let the button grow with its text.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: CustomColors.white,
  },
  text: { ...textFont, color: CustomColors.white, fontSize: 14, fontWeight: '500' },
});
