import { StyleSheet, Text, type TextProps } from 'react-native';

import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';

// A section's title: a heading below the page's own (the app bar title), so level 2 on the web.
// Texts that head a section in their own style take the same props.
export const SECTION_HEADING = { accessibilityRole: 'header', 'aria-level': 2 } as TextProps;

export function CustomTextTitle({ text }: { text: string }) {
  return (
    <Text style={styles.title} {...SECTION_HEADING}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { ...textFont, color: CustomColors.white, fontSize: 16 },
});
