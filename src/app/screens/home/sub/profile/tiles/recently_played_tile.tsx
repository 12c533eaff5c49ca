/*
 * Draws one recently played game as a pressable row with its icon and title. A press builds a Game
 * from the few fields at hand and passes it to the detail route as its argument.
 */
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { Game } from '@/app/models/game';
import type { RecentlyPlayed } from '@/app/models/recently_played';
import { toNamed } from '@/core/kit/navigation';
import { CustomImageIcon } from '@/core/widgets/custom_image_icon';
import { CustomTextName } from '@/core/widgets/custom_text_name';

// A game the user played last; opens its details. The summary knows no console for it.
export function RecentlyPlayedTile({ game }: { game: RecentlyPlayed }) {
  // The Game is built on the press, not on each render. Its console fields are empty strings, so
  // the detail screen must cope without a console.
  const open = () =>
    toNamed(
      '/game_detail',
      new Game({
        title: game.title,
        id: game.gameId,
        consoleId: '',
        imageIcon: game.imageIcon,
        consoleName: '',
      }),
    );
  return (
    <TouchableRipple accessibilityRole="button" accessibilityLabel={game.title} onPress={open}>
      <View style={styles.row}>
        <CustomImageIcon imagePath={game.imageIcon} />
        <View style={styles.title}>
          <CustomTextName text={game.title} />
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The title takes the width the icon leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  title: { flex: 1, marginLeft: 16 },
});
