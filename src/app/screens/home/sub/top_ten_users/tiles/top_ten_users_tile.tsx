import { Image, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import type { TopTenUser } from '@/app/models/top_ten_user';
import { User } from '@/app/models/user';
import { toNamed } from '@/core/kit/navigation';
import { PictureAddresses, pictures } from '@/core/util/picture_addresses';
import { CustomTextName } from '@/core/widgets/custom_text_name';
import { CustomTextNumber } from '@/core/widgets/custom_text_number';
import { useFontScaledHeight } from '@/core/widgets/font_scaled_height';

const ROW_HEIGHT = 56;

// Every row is this tall at the default text size, grown with the system font.
export function useTopTenRowHeight(): number {
  return useFontScaledHeight(ROW_HEIGHT);
}

// One of the ten, numbered from 1; opens the user's profile, with the picture path the app keeps
// for a user known only by name.
export function TopTenUsersTile({ user, index }: { user: TopTenUser; index: number }) {
  const height = useTopTenRowHeight();
  const open = () =>
    toNamed(
      '/profile',
      new User({
        id: '',
        userPic: PictureAddresses.userPicPath(user.user),
        name: user.user,
        ulid: user.ulid,
      }),
    );
  return (
    // Named by what it shows, position, name and points, so a screen reader reads all three.
    <TouchableRipple accessibilityRole="button" onPress={open}>
      <View style={[styles.row, { height }]}>
        <View style={styles.position}>
          <CustomTextNumber text={String(index + 1)} />
        </View>
        {/* The row's name already says whose picture it is. */}
        <Image
          source={{ uri: pictures.userPic(user.user) }}
          style={styles.picture}
          accessibilityLabel={`Picture of ${user.user}`}
          aria-hidden
        />
        <View style={styles.name}>
          <CustomTextName text={user.user} />
        </View>
        <CustomTextNumber text={user.points} />
      </View>
    </TouchableRipple>
  );
}

// Spaced so that a 13-letter name still fits on one line beside six-digit points on a 320-wide
// phone.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  position: { width: 24 },
  picture: { width: 40, height: 40 },
  // The flexible space: the points stand at the row's end.
  name: { flex: 1, marginHorizontal: 8 },
});
