/*
 * Shows the ranking of users as a page whose list follows its controller. The outer component
 * obtains the controller and hands it down without reading its state. The inner list is the
 * observer: it reads the loading flag, the items and the failure, so a change in them redraws the
 * list and leaves the scaffold around it alone.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { TopTenUser } from '@/app/models/top_ten_user';
import {
  TopTenUsersTile,
  useTopTenRowHeight,
} from '@/app/screens/home/sub/top_ten_users/tiles/top_ten_users_tile';
import { TopTenUsersController } from '@/app/screens/home/sub/top_ten_users/top_ten_users_controller';
import { useController } from '@/core/kit/bound_navigator';
import { CustomList } from '@/core/widgets/custom_list';
import { CustomScaffold } from '@/core/widgets/custom_scaffold';
import { KeptLine } from '@/core/widgets/kept_line';

export function TopTenUsersScreen() {
  const controller = useController(TopTenUsersController);
  return (
    <CustomScaffold
      title="Top 10 Users"
      body={
        <View style={styles.column}>
          <TopTenList controller={controller} />
        </View>
      }
    />
  );
}

const TopTenList = observer(function TopTenList({
  controller,
}: {
  controller: TopTenUsersController;
}) {
  const rowHeight = useTopTenRowHeight();
  return (
    <CustomList
      testID="top-ten-users"
      above={<KeptLine controller={controller} />}
      isLoading={controller.isLoading.value}
      items={controller.topTenUsers}
      failure={controller.failureOf('topTen')}
      renderItem={renderUser}
      keyOf={userKey}
      rowHeight={rowHeight}
      emptyText="No users found!"
      emptyPlace="topLeft"
      onRefresh={controller.refresh}
    />
  );
});

/**
 * Kept at module level, as userKey is, so the list receives the same function on every render.
 */
function renderUser(user: TopTenUser, index: number) {
  return <TopTenUsersTile user={user} index={index} />;
}

/**
 * The index keeps keys apart even if two rows carry the same user: "ann" at index 0 gives "0-ann".
 */
function userKey(user: TopTenUser, index: number) {
  return `${index}-${user.user}`;
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'stretch' },
});
