import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import { HomeController, RECENT_SHOWN } from '@/app/screens/home/home_controller';
import { HomeButton } from '@/app/screens/home/tiles/home_button';
import {
  HOME_TILE_GAP,
  homeTileKey,
  renderHomeTile,
  useHomeTileHeight,
} from '@/app/screens/home/tiles/home_tile';
import { useController } from '@/core/kit/bound_navigator';
import { CustomColors } from '@/core/util/custom_colors';
import { CustomList } from '@/core/widgets/custom_list';
import { CustomScaffold } from '@/core/widgets/custom_scaffold';
import { CustomTextTitle } from '@/core/widgets/custom_text_title';
import { CustomTooltip } from '@/core/widgets/custom_tooltip';
import { CustomVerticalSpacer } from '@/core/widgets/custom_vertical_spacer';
import FontAwesome5 from '@/core/widgets/font_awesome';
import { KeptLine } from '@/core/widgets/kept_line';

export function HomeScreen() {
  const controller = useController(HomeController);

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
            onPress={() => void controller.logout()}
          />
        </CustomTooltip>
      }
      body={<HomeBody controller={controller} />}
      maxWidth={SIDE_BY_SIDE_MAX_WIDTH}
    />
  );
}

const SIDE_BY_SIDE_MAX_WIDTH = 1000;
// The app bar, the page's padding and the menu's margins, above and below the menu.
const AROUND_MENU = 110;

// In a window taller than wide the page scrolls as a whole, the menu below the achievements, as on
// a phone; in a wider one the two stand side by side, so the menu is in view at once. The
// achievements keep the room of five tiles while they load, so the menu never moves.
const HomeBody = observer(function HomeBody({ controller }: { controller: HomeController }) {
  const { width, height } = useWindowDimensions();
  const rowHeight = useHomeTileHeight().height + HOME_TILE_GAP;
  const sideBySide = width > height;
  const achievements = (footer?: ReactElement) => (
    <CustomList
      testID="recent-achievements"
      above={<KeptLine controller={controller} />}
      isLoading={controller.isLoading.value}
      items={controller.recentAchievements.value}
      failure={controller.failureOf('summary')}
      renderItem={renderHomeTile}
      keyOf={homeTileKey}
      rowHeight={rowHeight}
      reserveRows={RECENT_SHOWN}
      scrollHint
      emptyText="No recent achievements found!"
      onRefresh={controller.refresh}
      header={
        <>
          <CustomTextTitle text="My 5 recent achievements" />
          <CustomVerticalSpacer />
        </>
      }
      footer={footer}
    />
  );
  if (!sideBySide) return achievements(<Menu controller={controller} style={styles.below} />);
  const column = Math.min(width - 32, SIDE_BY_SIDE_MAX_WIDTH);
  // Two rows of square buttons, three to a row, fit the window's height.
  const menuWidth = Math.min(420, ((height - AROUND_MENU) / 2) * 3, column * 0.45);
  return (
    <View style={styles.sideBySide}>
      <View style={styles.fill}>{achievements()}</View>
      <Menu controller={controller} style={[styles.beside, { width: menuWidth }]} />
    </View>
  );
});

function Menu({ controller, style }: { controller: HomeController; style: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.grid, style]} role="navigation" aria-label="Menu">
      {controller.menuItems.map((menuItem) => (
        <View key={menuItem.route} style={styles.cell}>
          <HomeButton menuItem={menuItem} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  action: { width: 48, height: 48 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  // A phone's menu, also in a tall window.
  below: { marginTop: 10, width: '100%', maxWidth: 420, alignSelf: 'center' },
  beside: { marginLeft: 16, alignSelf: 'flex-start' },
  sideBySide: { flex: 1, flexDirection: 'row' },
  fill: { flex: 1 },
  cell: { width: '33.333%', padding: 2 },
});
