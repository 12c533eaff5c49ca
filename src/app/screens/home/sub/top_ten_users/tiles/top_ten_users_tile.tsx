import { Image, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { TopTenUser } from '@/app/models/top_ten_user';
import { User } from '@/app/models/user';
import { toNamed } from '@/core/kit/navigation';
import { PictureAddresses, pictures } from '@/core/util/picture_addresses';
import { CustomTextName } from '@/core/widgets/custom_text_name';
import { CustomTextNumber } from '@/core/widgets/custom_text_number';

export const TOP_TEN_ROW_HEIGHT = 56;

// One of the ten, numbered from 1; opens the user's profile, with the picture path the app keeps
// for a user known only by name.
export function TopTenUsersTile({ user, index }: { user: TopTenUser; index: number }) {
  const open = () =>
    toNamed(
      '/profile',
      new User({ id: '', userPic: PictureAddresses.userPicPath(user.user), name: user.user }),
    );
  return (
    <TouchableRipple accessibilityRole="button" accessibilityLabel={user.user} onPress={open}>
      <View style={styles.row}>
        <View style={styles.position}>
          <CustomTextNumber text={String(index + 1)} />
        </View>
        <Image
          source={{ uri: pictures.userPic(user.user) }}
          style={styles.picture}
          accessibilityLabel={`Picture of ${user.user}`}
        />
        <View style={styles.name}>
          <CustomTextName text={user.user} />
        </View>
        <CustomTextNumber text={user.points} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    height: TOP_TEN_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  position: { width: 28 },
  picture: { width: 40, height: 40 },
  // The flexible space: the points stand at the row's end.
  name: { flex: 1, marginHorizontal: 12 },
});
