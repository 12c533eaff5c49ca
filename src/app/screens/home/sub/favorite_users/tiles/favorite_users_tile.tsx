/*
 * Draws one favorite user as a band with two press targets side by side: the picture and name open
 * the profile, and the trash button asks the controller to remove the user. The trash button
 * exists only while controller.canRemove holds. The tile also takes part in moving the focus after
 * a deletion: it compares its own index with the controller's focusAfterDelete and reports back
 * once it has acted.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';

import type { User } from '@/app/models/user';
import { FavoriteUsersController } from '@/app/screens/home/sub/favorite_users/favorite_users_controller';
import { useController } from '@/core/kit/bound_navigator';
import { toNamed } from '@/core/kit/navigation';
import { textFont } from '@/core/util/app_fonts';
import { CustomColors } from '@/core/util/custom_colors';
import { PictureAddresses, pictures } from '@/core/util/picture_addresses';
import FontAwesome5 from '@/core/widgets/font_awesome';
import { moveFocus } from '@/core/widgets/screen_focus';

export const FavoriteUsersTile = observer(function FavoriteUsersTile({
  user,
  index,
}: {
  user: User;
  /**
   * The place in the list, not an identity: with focusAfterDelete at 2, the tile drawn at index 2
   * takes the focus, whichever user it shows.
   */
  index: number;
}) {
  const controller = useController(FavoriteUsersController);
  // Points at the profile button, so the focus lands there and not on the trash button.
  const open = useRef<View>(null);
  // The row that takes the place of a deleted one takes its focus too.
  const focused = controller.focusAfterDelete.value === index;
  // An effect runs after the commit, when open.current is already set. It depends on the
  // comparison's result, so a new focusAfterDelete that leaves this tile's answer unchanged does
  // not run it again.
  useEffect(() => {
    if (!focused) return;
    moveFocus(open.current);
    controller.focusMoved();
  }, [focused, controller]);

  // The deleting flag belongs to the controller, not to a user, so a running deletion also
  // disables the trash buttons of the tiles that share that controller.
  return (
    <View style={styles.band}>
      <TouchableRipple
        ref={open}
        accessibilityRole="button"
        accessibilityLabel={user.name}
        onPress={() => toNamed('/profile', user)}
        style={styles.open}
      >
        <View style={styles.row}>
          <Image
            source={PictureAddresses.source(pictures.userPicture(user.userPic))}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel={`Picture of ${user.name}`}
          />
          <Text style={styles.name}>{user.name}</Text>
        </View>
      </TouchableRipple>
      {controller.canRemove ? (
        <IconButton
          icon={({ size }) => (
            <FontAwesome5 name="trash" solid size={size} color={CustomColors.red} />
          )}
          accessibilityLabel="Delete"
          containerColor={CustomColors.transparent}
          disabled={controller.deleting.value}
          onPress={() => void controller.remove(user)}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CustomColors.band,
    borderRadius: 4,
    marginBottom: 6,
  },
  open: { flex: 1, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  picture: { width: 40, height: 40, borderRadius: 5 },
  name: {
    ...textFont,
    flex: 1,
    marginHorizontal: 12,
    color: CustomColors.detailBlue,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
  },
});
