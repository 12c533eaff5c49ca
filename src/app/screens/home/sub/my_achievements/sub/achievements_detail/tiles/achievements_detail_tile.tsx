/*
 * Draws one achievement as a row with its title, description, unlock details and badge. The badge
 * keeps its own failure state, so a broken image changes that badge and not the rest of the row.
 * The row is memoised on the achievement object, so a change made inside the same object would not
 * redraw it.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Image as PlainImage, StyleSheet, View } from 'react-native';
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';

import type { Achievement } from '@/app/models/achievement';
import { AchievementUnlock } from '@/app/screens/home/tiles/achievement_unlock';
import { CustomColors } from '@/core/util/custom_colors';
import { pictures } from '@/core/util/picture_addresses';
import { CustomTextDetail } from '@/core/widgets/custom_text_detail';
import { CustomTextName } from '@/core/widgets/custom_text_name';

export const AchievementsDetailTile = memo(function AchievementsDetailTile({
  achievement,
}: {
  achievement: Achievement;
}) {
  return (
    <ListItem
      title={() => <CustomTextName text={achievement.title} />}
      description={() => (
        <View>
          <CustomTextDetail text={achievement.description} />
          <AchievementUnlock achievement={achievement} />
        </View>
      )}
      left={() => <Badge achievement={achievement} />}
    />
  );
});

// The cached view first; if it cannot show the badge, the plain view tries the same address once
// more, framed in yellow.
function Badge({ achievement }: { achievement: Achievement }) {
  // Goes one way only: once raised, the plain view stays for as long as this badge is mounted.
  const [failed, setFailed] = useState(false);
  // The earned date alone picks the coloured or the locked picture, matching the sort that puts
  // undated achievements last.
  const uri = pictures.badge(achievement.badgeName, achievement.dateEarned !== '');
  const label = `${achievement.title} badge`;
  if (failed) {
    return (
      <View style={styles.frame} testID="badge-fallback">
        <PlainImage source={{ uri }} style={styles.framed} accessibilityLabel={label} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={styles.badge}
      contentFit="cover"
      accessibilityLabel={label}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Shared by both forms of the badge so the row keeps its size when the fallback appears. The
 * one-point border lies inside the 56, leaving 54 for the framed picture.
 */
const BADGE_SIZE = 56;

const styles = StyleSheet.create({
  badge: { width: BADGE_SIZE, height: BADGE_SIZE, alignSelf: 'center' },
  frame: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: CustomColors.yellow,
  },
  framed: { flex: 1 },
});
