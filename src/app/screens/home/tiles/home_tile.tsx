import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Achievement } from '@/app/models/achievement';
import { CustomColors } from '@/core/util/custom_colors';
import { pictures } from '@/core/util/picture_addresses';
import { CustomTextDetail } from '@/core/widgets/custom_text_detail';
import { CustomTextName } from '@/core/widgets/custom_text_name';

export function HomeTile({ achievement }: { achievement: Achievement }) {
  const [imageUrl] = useState(() => pictures.badge(achievement.badgeName));
  return (
    <View style={styles.band}>
      <Image
        source={{ uri: imageUrl }}
        style={styles.badge}
        contentFit="cover"
        accessibilityLabel={`${achievement.title} badge`}
      />
      <View style={styles.texts}>
        <CustomTextName text={achievement.title} />
        <CustomTextDetail text={achievement.description} />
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
    paddingVertical: 8,
    marginBottom: 6,
  },
  badge: { width: 48, height: 48, borderRadius: 4 },
  texts: { flex: 1, marginLeft: 16 },
});
