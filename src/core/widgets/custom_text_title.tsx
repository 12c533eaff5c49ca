import { StyleSheet, Text } from 'react-native';

import { CustomColors } from '@/core/util/custom_colors';

// A section's title: a heading below the page's own (the app bar title), so level 2 on the web.
const SECTION_LEVEL = { 'aria-level': 2 } as object;

export function CustomTextTitle({ text }: { text: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header" {...SECTION_LEVEL}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: CustomColors.white, fontSize: 16 },
});
