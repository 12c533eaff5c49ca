/*
 * Draws the logo's letters in a row that assistive technology meets as one labelled image, and
 * hides them by opacity, which keeps their size, until the logo font has loaded.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CustomColors } from '@/core/util/custom_colors';
import { useFontLoaded } from '@/core/widgets/font_loaded';
import { LOGO_LETTERS } from '@/core/widgets/icon_glyphs';

const COLORS = [CustomColors.green, CustomColors.blue, CustomColors.deepYellow];
/**
 * Colours go by position: Q green, U blue, O deep yellow. A fourth letter would need a fourth
 * colour.
 */
const letters = [...LOGO_LETTERS].map((letter, index) => ({ letter, color: COLORS[index] }));

// Until its font has come the logo keeps its room but draws nothing: never in another face.
export function LogoWidget() {
  const loaded = useFontLoaded('Sega');
  return (
    <View style={styles.row} accessibilityRole="image" accessibilityLabel="Quorvia">
      {letters.map(({ letter, color }) => (
        <Text key={letter} style={[styles.letter, { color }, loaded ? null : styles.hidden]}>
          {letter}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  letter: { fontFamily: 'Sega', fontSize: 80 },
  hidden: { opacity: 0 },
});
