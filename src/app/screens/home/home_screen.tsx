import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { HomeController } from '@/app/screens/home/home_controller';
import { HomeButton } from '@/app/screens/home/tiles/home_button';
import { HomeTile } from '@/app/screens/home/tiles/home_tile';
import { offAllNamed } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import type { LoginStorage } from '@/core/local/login_storage';
import { CustomColors } from '@/core/util/custom_colors';
import { CustomLoading } from '@/core/widgets/custom_loading';
import { CustomScaffold } from '@/core/widgets/custom_scaffold';
import { CustomTextName } from '@/core/widgets/custom_text_name';
import { CustomTextTitle } from '@/core/widgets/custom_text_title';
import { CustomVerticalSpacer } from '@/core/widgets/custom_vertical_spacer';

const RECENT_SHOWN = 5;

export function HomeScreen({ loginStorage }: { loginStorage: LoginStorage }) {
  const controller = registry.find(HomeController);

  const logout = async () => {
    await loginStorage.saveUserName(null);
    offAllNamed('/login');
  };

  return (
    <CustomScaffold
      title="Quorvia"
      actions={
        <Appbar.Action
          icon={({ size, color }) => (
            <FontAwesome5 name="running" solid size={size} color={color} />
          )}
          color={CustomColors.white}
          containerColor={CustomColors.transparent}
          accessibilityLabel="Logout"
          onPress={() => void logout()}
        />
      }
      body={
        <>
          <CustomTextTitle text="My 5 recent achievements" />
          <CustomVerticalSpacer />
          <RecentAchievements controller={controller} />
          <ScrollView style={styles.menu} contentContainerStyle={styles.grid}>
            {controller.menuItems.map((menuItem) => (
              <View key={menuItem.route} style={styles.cell}>
                <HomeButton menuItem={menuItem} />
              </View>
            ))}
          </ScrollView>
        </>
      }
    />
  );
}

const RecentAchievements = observer(function RecentAchievements({
  controller,
}: {
  controller: HomeController;
}) {
  const [refreshing, setRefreshing] = useState(false);
  if (controller.isLoading.value) return <CustomLoading />;
  const summary = controller.userSummary.value;
  if (summary.recentAchievements.size === 0) {
    return <CustomTextName text="No recent achievements found!" />;
  }
  const refresh = async () => {
    setRefreshing(true);
    try {
      await controller.getGamesUserRecentlyPlayed({ showLoading: false });
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <FlatList
      testID="recent-achievements"
      style={styles.recent}
      data={summary.recentAchievementList().slice(0, RECENT_SHOWN)}
      keyExtractor={(achievement, index) => `${achievement.id}-${index}`}
      renderItem={({ item }) => <HomeTile achievement={item} />}
      refreshing={refreshing}
      onRefresh={() => void refresh()}
    />
  );
});

const styles = StyleSheet.create({
  recent: { flexGrow: 0 },
  menu: { flex: 1, marginTop: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.333%', padding: 5 },
});
