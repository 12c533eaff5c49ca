/*
 * Draws small blue text in the app's font. Without numberOfLines it wraps freely; with it, longer
 * text is cut off at that many lines.
 */
import { StyleSheet, Text } from 'react-native';

import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';

export function CustomTextDetail({
  text,
  numberOfLines,
}: {
  text: string;
  numberOfLines?: number;
}) {
  return (
    <Text style={styles.detail} numberOfLines={numberOfLines}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  detail: { ...textFont, color: CustomColors.detailBlue, fontSize: 14, fontWeight: '500' },
});
