import { StyleSheet, Text } from 'react-native';

import { CustomColors } from '@/core/util/custom_colors';

export function CustomTextTitle({ text }: { text: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: CustomColors.white, fontSize: 16 },
});
