/*
 * Shows a label and its value as one centred paragraph: the two texts are nested in a third, so
 * they flow and wrap together. A label of "Rank" is drawn as "Rank: ".
 */
import { StyleSheet, Text } from 'react-native';

import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';

type Props = { label: string; value: string; valueColor: string };

export function CustomRichText({ label, value, valueColor }: Props) {
  return (
    <Text style={styles.paragraph}>
      <Text style={styles.label}>{`${label}: `}</Text>
      <Text style={[styles.value, { color: valueColor }]}>{value}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: { ...textFont, textAlign: 'center' },
  label: { ...textFont, color: CustomColors.white, fontSize: 18 },
  value: { ...textFont, fontSize: 18 },
});
