import { StyleSheet, Text, type TextStyle } from 'react-native';

import { CustomColors } from '@/core/util/custom_colors';

type Props = { text: string; textAlign?: TextStyle['textAlign'] };

export function CustomTextName({ text, textAlign = 'auto' }: Props) {
  return <Text style={[styles.name, { textAlign }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  name: { color: CustomColors.yellow, fontSize: 16, fontWeight: '600' },
});
