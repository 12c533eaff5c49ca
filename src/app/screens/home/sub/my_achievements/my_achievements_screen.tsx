import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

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

export function MyAchievementsScreen() {
  const controller = useController(MyAchievementsController);
  return (
    <CustomScaffold
      title="My Achievements - Games"
      body={
        <View style={styles.body}>
          <GamesChoiceBar controller={controller} />
          <MyAchievementsBody controller={controller} />
        </View>
      }
    />
  );
}

const MyAchievementsBody = observer(function MyAchievementsBody({
  controller,
}: {
  controller: MyAchievementsController;
}) {
  const filtered = controller.games.length > 0;
  return (
    <CustomList
      testID="my-games"
      isLoading={controller.isLoading.value}
      items={controller.rows}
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
