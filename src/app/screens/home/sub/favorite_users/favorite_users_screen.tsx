import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { IconButton, TextInput } from 'react-native-paper';

import type { User } from '@/app/models/user';
import {
  FavoriteUsersController,
  searchFailureText,
  type Listing,
} from '@/app/screens/home/sub/favorite_users/favorite_users_controller';
import { FavoriteUsersTile } from '@/app/screens/home/sub/favorite_users/tiles/favorite_users_tile';
import { useController } from '@/core/kit/bound_navigator';
import { CustomColors } from '@/core/util/custom_colors';
import { CustomList } from '@/core/widgets/custom_list';
import { CustomScaffold } from '@/core/widgets/custom_scaffold';
import { CustomTextField } from '@/core/widgets/custom_text_field';
import { CustomVerticalSpacer } from '@/core/widgets/custom_vertical_spacer';

export function FavoriteUsersScreen() {
  const controller = useController(FavoriteUsersController);
  return (
    <CustomScaffold
      title="Favorite Users"
      body={
        <View style={styles.fill}>
          <View style={styles.searchRow}>
            <CustomTextField
              kind="name"
              controller={controller.searchController}
              label="Search username"
              suffixIcon={
                <TextInput.Icon
                  icon={({ size }) => (
                    <MaterialIcons name="clear" size={size} color={CustomColors.white} />
                  )}
                  accessibilityLabel="Clear"
                  containerColor={CustomColors.transparent}
                  onPress={() => controller.clear()}
                />
              }
            />
            <IconButton
              icon={({ size }) => (
                <MaterialIcons name="search" size={size} color={CustomColors.white} />
              )}
              accessibilityLabel="Search"
              containerColor={CustomColors.transparent}
              onPress={() => controller.search()}
            />
          </View>
          <CustomVerticalSpacer />
          <UserList controller={controller} />
        </View>
      }
    />
  );
}

const UserList = observer(function UserList({
  controller,
}: {
  controller: FavoriteUsersController;
}) {
  return (
    <CustomList
      testID="favorite-users"
      isLoading={controller.isLoading.value}
      items={controller.users}
      renderItem={renderUser}
      keyOf={userKey}
      emptyText={emptyText(controller.listing)}
      emptyPlace="center"
    />
  );
});

function emptyText(listing: Listing): string {
  if (listing.mode === 'favorites') return 'Your list is empty :(';
  // A service that could not be asked says nothing about the name.
  return listing.failure === null ? 'User not found :(' : searchFailureText(listing.failure);
}

function renderUser(user: User) {
  return <FavoriteUsersTile user={user} />;
}

function userKey(user: User) {
  return user.name;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
});
