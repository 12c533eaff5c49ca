import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Achievement } from '@/app/models/achievement';
import { CustomColors } from '@/core/util/custom_colors';
import { pictures } from '@/core/util/picture_addresses';
import { CustomTextDetail } from '@/core/widgets/custom_text_detail';
import { CustomTextName } from '@/core/widgets/custom_text_name';
import { useFontScaledHeight } from '@/core/widgets/font_scaled_height';

// One height for every tile, grown with the system font, so that home can keep the room of five
// while they load and its menu never moves: a title line and two of description, and in a window
// too narrow for a title on one line, two of each.
const TILE_HEIGHT = 68;
const NARROW_TILE_HEIGHT = 86;
const NARROW_WINDOW = 360;
export const HOME_TILE_GAP = 6;

export function useHomeTileHeight(): { height: number; titleLines: number } {
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const height = useFontScaledHeight(narrow ? NARROW_TILE_HEIGHT : TILE_HEIGHT);
  return { height, titleLines: narrow ? 2 : 1 };
}

export function HomeTile({ achievement }: { achievement: Achievement }) {
  const [imageUrl] = useState(() => pictures.badge(achievement.badgeName));
  const { height, titleLines } = useHomeTileHeight();
  return (
    <View style={[styles.band, { height }]} testID="home-tile">
      <Image
        source={{ uri: imageUrl }}
        style={styles.badge}
        contentFit="cover"
        accessibilityLabel={`${achievement.title} badge`}
      />
      <View style={styles.texts}>
        <CustomTextName text={achievement.title} numberOfLines={titleLines} />
        <CustomTextDetail text={achievement.description} numberOfLines={2} />
      </View>
    </View>
  );
}

// The list renderer and key for achievements shown as home tiles (home and a profile).
export function renderHomeTile(achievement: Achievement) {
  return <HomeTile achievement={achievement} />;
}

export function homeTileKey(achievement: Achievement, index: number) {
  return `${achievement.id}-${index}`;
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CustomColors.band,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginBottom: HOME_TILE_GAP,
  },
  badge: { width: 48, height: 48, borderRadius: 4 },
  texts: { flex: 1, marginLeft: 16 },
});
