import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { MenuItem } from '@/app/screens/home/home_controller';
import { toNamed } from '@/core/kit/navigation';
import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';
import FontAwesome5 from '@/core/widgets/font_awesome';

// The narrowest cell in which "Achievements" still fits at 13.
const ROOMY_CELL = 100;

export function HomeButton({ menuItem }: { menuItem: MenuItem }) {
  const { width, fontScale } = useWindowDimensions();
  // The browser cannot shrink a text to fit, so a narrow window gets the smaller size outright.
  const cell = (Math.min(width, 452) - 32) / 3;
  const fontSize = cell < ROOMY_CELL ? 12 : 13;
  // The box is square whatever the system font: a phone may shrink a label grown by a larger
  // font back down to the smallest default size, so that it fits the box rather than being cut.
  const minimumFontScale = 12 / (fontSize * Math.max(1, fontScale));
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={menuItem.name}
      onPress={() => toNamed(menuItem.route)}
      style={styles.box}
      borderless
    >
      <View style={styles.content}>
        <FontAwesome5 name={menuItem.icon} solid size={28} color={CustomColors.white} />
        <Text
          style={[styles.name, { fontSize }]}
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={minimumFontScale}
        >
          {menuItem.name}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  box: {
    aspectRatio: 1,
    backgroundColor: CustomColors.band,
    borderColor: CustomColors.white,
    borderWidth: 1,
    borderRadius: 8,
    padding: 1,
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { ...textFont, color: CustomColors.white, textAlign: 'center', marginTop: 8 },
});
