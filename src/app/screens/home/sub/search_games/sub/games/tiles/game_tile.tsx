/*
 * Draws one game as a pressable band with its icon and title, and opens the game's detail page
 * with the game itself as the argument. The row height comes from a hook that is exported, so code
 * laying out a list of these rows can use the same figure the tile does.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { Game } from '@/app/models/game';
import { toNamed } from '@/core/kit/navigation';
import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';
import { PictureAddresses, pictures } from '@/core/util/picture_addresses';
import { useFontScaledHeight } from '@/core/widgets/font_scaled_height';

const BAND_HEIGHT = 58;
/**
 * Space below each band. It is part of the row's height, as bottom padding, and not a margin
 * between rows.
 */
const GAP = 6;

// Every row is exactly this tall; the band grows with the system font, so two lines of title
// still fit in it.
export function useGameRowHeight(): number {
  // The gap is added after scaling, so only the band grows: 58 + 6 = 64 at the default font size,
  // and 116 + 6 = 122 at twice that size.
  return useFontScaledHeight(BAND_HEIGHT) + GAP;
}

export const GameTile = memo(function GameTile({ game }: { game: Game }) {
  const height = useGameRowHeight();
  return (
    <View style={[styles.row, { height }]}>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={game.title}
        testID="game-tile"
        onPress={() => toNamed('/game_detail', game)}
        style={styles.band}
        rippleColor={CustomColors.ripple}
        underlayColor={CustomColors.rippleUnderlay}
        borderless
      >
        <View style={styles.content}>
          <Image
            source={PictureAddresses.source(pictures.mediaPath(game.imageIcon))}
            style={styles.icon}
            contentFit="cover"
            accessibilityLabel={`${game.title} icon`}
          />
          <Text style={styles.title} numberOfLines={2}>
            {game.title}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
});

/**
 * The title's right margin of 50 is the icon's 40 plus the left margin of 10, so a change to
 * either has to change it too.
 */
const styles = StyleSheet.create({
  row: { paddingBottom: GAP },
  band: { flex: 1, backgroundColor: CustomColors.band, borderRadius: 4 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  icon: { width: 40, height: 40, borderRadius: 6 },
  // The title is centred in the band's width, so the icon's width is mirrored on the right.
  title: {
    ...textFont,
    flex: 1,
    color: CustomColors.white,
    fontSize: 15,
    textAlign: 'center',
    marginLeft: 10,
    marginRight: 50,
  },
});
