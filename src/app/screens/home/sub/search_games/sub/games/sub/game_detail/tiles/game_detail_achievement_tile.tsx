/*
 * Draws one achievement as a list row with its badge, title, description and unlock details. It is
 * memoised on the achievement object, so a change made inside the same object would not redraw the
 * row; a new object is needed.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';

import type { Achievement } from '@/app/models/achievement';
import { AchievementUnlock } from '@/app/screens/home/tiles/achievement_unlock';
import { pictures } from '@/core/util/picture_addresses';
import { CustomTextDetail } from '@/core/widgets/custom_text_detail';
import { CustomTextName } from '@/core/widgets/custom_text_name';

// Badges here go through the plain image view, with no fallback.
export const GameDetailAchievementTile = memo(function GameDetailAchievementTile({
  achievement,
}: {
  achievement: Achievement;
}) {
  // The second argument tells whether the achievement is earned: an empty date counts as not
  // earned, any other text as earned.
  const uri = pictures.badge(achievement.badgeName, achievement.dateEarned !== '');
  return (
    <ListItem
      title={() => <CustomTextName text={achievement.title} />}
      description={() => (
        <View>
          <CustomTextDetail text={achievement.description} />
          <AchievementUnlock achievement={achievement} />
        </View>
      )}
      left={() => (
        <Image
          source={{ uri }}
          style={styles.badge}
          resizeMode="stretch"
          accessibilityLabel={`${achievement.title} badge`}
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  badge: { width: 56, height: 56, alignSelf: 'center' },
});
