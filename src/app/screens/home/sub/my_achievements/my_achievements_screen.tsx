/*
 * Shows the player's games as a refreshable list under a bar of filter and sort choices. The outer
 * component gets the controller and measures the window to decide whether the bar stays fixed or
 * travels as the list's header. The inner observer reads the controller's rows, loading flag and
 * failure, so a change in those redraws the list without redrawing the scaffold.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  MyAchievementsController,
  type GameRow,
} from '@/app/screens/home/sub/my_achievements/my_achievements_controller';
import {
  FILTER_NAMES,
  GamesChoiceBar,
} from '@/app/screens/home/sub/my_achievements/tiles/games_choice_bar';
import { MyAchievementTile } from '@/app/screens/home/sub/my_achievements/tiles/my_achievement_tile';
import { useController } from '@/core/kit/bound_navigator';
import { CustomList } from '@/core/widgets/custom_list';
import { CustomScaffold } from '@/core/widgets/custom_scaffold';
import { KeptLine } from '@/core/widgets/kept_line';

// Below this height a window on its side has room for few rows: the choices scroll away with
// them there, and stay above them everywhere else.
const SHORT_WINDOW = 600;

export function MyAchievementsScreen() {
  const controller = useController(MyAchievementsController);
  const { width, height } = useWindowDimensions();
  // The bar goes to exactly one place. A window of 800 by 360 hands it to the list as a header;
  // 360 by 800 is upright and 1200 by 700 is tall enough, so both keep it fixed.
  const barScrolls = width > height && height < SHORT_WINDOW;
  const bar = <GamesChoiceBar controller={controller} />;
  return (
    <CustomScaffold
      title="My Achievements - Games"
      body={
        <View style={styles.body}>
          {barScrolls ? null : bar}
          <MyAchievementsBody controller={controller} header={barScrolls ? bar : undefined} />
        </View>
      }
    />
  );
}

const MyAchievementsBody = observer(function MyAchievementsBody({
  controller,
  header,
}: {
  controller: MyAchievementsController;
  header?: ReactElement;
}) {
  // Taken from all the games, not the filtered rows: an empty list with games behind it names the
  // filter that hid them, while no games at all gets the plain text.
  const filtered = controller.games.length > 0;
  return (
    <CustomList
      testID="my-games"
      above={<KeptLine controller={controller} />}
      header={header}
      isLoading={controller.isLoading.value}
      items={controller.rows}
      failure={controller.gamesFailure}
      renderItem={renderGame}
      keyOf={gameKey}
      emptyText={
        filtered ? `No games under "${FILTER_NAMES[controller.filter]}".` : 'No games found!'
      }
      emptyPlace="topLeft"
      onRefresh={controller.refresh}
    />
  );
});

function renderGame(row: GameRow) {
  return <MyAchievementTile row={row} />;
}

function gameKey(row: GameRow) {
  return `${row.game.gameId}-${row.place}`;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
