import { StyleSheet, Text } from 'react-native';

import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';

export function CustomTextDetail({ text }: { text: string }) {
  return <Text style={styles.detail}>{text}</Text>;
}

const styles = StyleSheet.create({
  detail: { ...textFont, color: CustomColors.detailBlue, fontSize: 14, fontWeight: '500' },
});
