import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { MenuItem } from '@/app/screens/home/home_controller';
import { toNamed } from '@/core/kit/navigation';
import { CustomColors } from '@/core/util/custom_colors';

export function HomeButton({ menuItem }: { menuItem: MenuItem }) {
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
        <Text style={styles.name} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={12 / 13}>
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
    padding: 6,
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { color: CustomColors.white, fontSize: 13, textAlign: 'center', marginTop: 8 },
});
