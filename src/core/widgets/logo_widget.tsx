/*
 * Draws the logo as a centred row of separately coloured letters. The row carries the image role
 * and one label, so it is described as a single picture.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CustomColors } from '@/core/util/custom_colors';

/**
 * Each letter is also its React key, so a letter used twice would clash.
 */
const letters = [
  { letter: 'Q', color: CustomColors.green },
  { letter: 'U', color: CustomColors.blue },
  { letter: 'O', color: CustomColors.deepYellow },
];

export function LogoWidget() {
  return (
    <View style={styles.row} accessibilityRole="image" accessibilityLabel="Quorvia">
      {letters.map(({ letter, color }) => (
        <Text key={letter} style={[styles.letter, { color }]}>
          {letter}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  letter: { fontFamily: 'Sega', fontSize: 80 },
});
