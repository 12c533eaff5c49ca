import { StyleSheet, Text } from 'react-native';

import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';

// A little smaller than the name it stands beside, so that the name keeps the room.
export function CustomTextNumber({ text }: { text: string }) {
  return <Text style={styles.number}>{text}</Text>;
}

const styles = StyleSheet.create({
  number: { ...textFont, color: CustomColors.white, fontSize: 14, fontWeight: '600' },
});
