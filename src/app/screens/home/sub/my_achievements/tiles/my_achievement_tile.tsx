/*
 * Draws one played game as a list row and opens its achievements when pressed. It passes only the
 * game id to the route, where the detail controller reads it as its argument; memo skips the
 * redraw while the game object stays the same.
 */
import { memo } from 'react';
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';

import type { UserRecentlyPlayed } from '@/app/models/user_recently_played';
import { toNamed } from '@/core/kit/navigation';
import { CustomImageIcon } from '@/core/widgets/custom_image_icon';
import { CustomTextName } from '@/core/widgets/custom_text_name';

export const MyAchievementTile = memo(function MyAchievementTile({
  game,
}: {
  game: UserRecentlyPlayed;
}) {
  return (
    <ListItem
      accessibilityRole="button"
      accessibilityLabel={game.title}
      title={() => <CustomTextName text={game.title} />}
      left={() => <CustomImageIcon imagePath={game.imageIcon} />}
      onPress={() => toNamed('/achievements_detail', game.gameId)}
    />
  );
});
