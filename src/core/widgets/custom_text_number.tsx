import { StyleSheet, Text } from 'react-native';

import { CustomColors } from '@/core/util/custom_colors';

export function CustomTextNumber({ text }: { text: string }) {
  return <Text style={styles.number}>{text}</Text>;
}

const styles = StyleSheet.create({
  number: { color: CustomColors.white, fontSize: 16, fontWeight: '600' },
});
