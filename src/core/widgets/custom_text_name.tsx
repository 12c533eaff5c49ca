/*
 * Draws yellow, semi-bold text in the app's font, aligned by the writing direction unless the
 * caller passes textAlign, as the list's empty text does to centre itself.
 */
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';

type Props = { text: string; textAlign?: TextStyle['textAlign']; numberOfLines?: number };

export function CustomTextName({ text, textAlign = 'auto', numberOfLines }: Props) {
  return (
    <Text style={[styles.name, { textAlign }]} numberOfLines={numberOfLines}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  name: { ...textFont, color: CustomColors.yellow, fontSize: 16, fontWeight: '600' },
});
