/*
 * Lays out the favorite users as a search row above a list, both fed by one
 * FavoriteUsersController. FavoriteUsersScreen finds the controller and passes it down. Of the
 * components declared here only UserList is an observer, so a change in the users, the loading
 * flag or the failure renders the list again without rendering the screen around it.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { User } from '@/app/models/user';
import { FavoriteUsersController } from '@/app/screens/home/sub/favorite_users/favorite_users_controller';
import { FavoriteUsersTile } from '@/app/screens/home/sub/favorite_users/tiles/favorite_users_tile';
import { useController } from '@/core/kit/bound_navigator';
import { CustomList } from '@/core/widgets/custom_list';
import { CustomScaffold } from '@/core/widgets/custom_scaffold';
import { CustomSearchRow } from '@/core/widgets/custom_search_row';
import { CustomVerticalSpacer } from '@/core/widgets/custom_vertical_spacer';

export function FavoriteUsersScreen() {
  const controller = useController(FavoriteUsersController);
  return (
    <CustomScaffold
      title="Favorite Users"
      body={
        <View style={styles.fill}>
          <CustomSearchRow controller={controller} label="Search username" kind="name" />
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
  // focusAfterDelete holds either a row's index or 'emptyText'. The list handles the second case,
  // when no tile is left to take the focus.
  return (
    <CustomList
      testID="favorite-users"
      isLoading={controller.isLoading.value}
      items={controller.users}
      renderItem={renderUser}
      keyOf={userKey}
      emptyText={controller.emptyText}
      failure={controller.failure}
      failedText={controller.failedText}
      focusEmptyText={controller.focusAfterDelete.value === 'emptyText'}
      onEmptyTextFocused={controller.focusMoved}
      emptyPlace="center"
    />
  );
});

/**
 * Declared outside the components, so the list gets the same function on every render.
 */
function renderUser(user: User, index: number) {
  return <FavoriteUsersTile user={user} index={index} />;
}

/**
 * The name is the row's identity: two users with one name would share a key.
 */
function userKey(user: User) {
  return user.name;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
