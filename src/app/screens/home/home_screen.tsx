import FontAwesome5 from '@/core/widgets/font_awesome';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { HomeController } from '@/app/screens/home/home_controller';
import { HomeButton } from '@/app/screens/home/tiles/home_button';
import { homeTileKey, renderHomeTile } from '@/app/screens/home/tiles/home_tile';
import { useController } from '@/core/kit/bound_navigator';
import { offAllNamed } from '@/core/kit/navigation';
import type { Session } from '@/core/local/session';
import { CustomColors } from '@/core/util/custom_colors';
import { CustomList } from '@/core/widgets/custom_list';
import { CustomScaffold } from '@/core/widgets/custom_scaffold';
import { CustomTextTitle } from '@/core/widgets/custom_text_title';
import { CustomTooltip } from '@/core/widgets/custom_tooltip';
import { CustomVerticalSpacer } from '@/core/widgets/custom_vertical_spacer';

export function HomeScreen({ session }: { session: Session }) {
  const controller = useController(HomeController);

  const logout = async () => {
    // The key is erased with the name: the next player signs in with their own.
    await session.signOut();
    offAllNamed('/login');
  };

  return (
    <CustomScaffold
      title="Quorvia"
      actions={
        <CustomTooltip title="Logout">
          <Appbar.Action
            icon={({ size, color }) => (
              <FontAwesome5 name="running" solid size={size} color={color} />
            )}
            color={CustomColors.white}
            containerColor={CustomColors.transparent}
            accessibilityLabel="Logout"
            style={styles.action}
            onPress={() => void logout()}
          />
        </CustomTooltip>
      }
      body={<HomeBody controller={controller} />}
    />
  );
}

// The page scrolls as a whole, so on a short window the menu is still reachable.
const HomeBody = observer(function HomeBody({ controller }: { controller: HomeController }) {
  return (
    <CustomList
      testID="recent-achievements"
      isLoading={controller.isLoading.value}
      items={controller.recentAchievements.value}
      renderItem={renderHomeTile}
      keyOf={homeTileKey}
      emptyText="No recent achievements found!"
      onRefresh={() => controller.getGamesUserRecentlyPlayed({ showLoading: false })}
      header={
        <>
          <CustomTextTitle text="My 5 recent achievements" />
          <CustomVerticalSpacer />
        </>
      }
      footer={
        <View style={styles.grid}>
          {controller.menuItems.map((menuItem) => (
            <View key={menuItem.route} style={styles.cell}>
              <HomeButton menuItem={menuItem} />
            </View>
          ))}
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  action: { width: 48, height: 48 },
  // A phone's menu, also in a wide window.
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 10,
    width: '100%',
    maxWidth: 420,
    alignSelf: 'center',
  },
  cell: { width: '33.333%', padding: 2 },
});
