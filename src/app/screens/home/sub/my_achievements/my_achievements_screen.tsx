import { observer } from 'mobx-react-lite';

import type { UserRecentlyPlayed } from '@/app/models/user_recently_played';
import { MyAchievementsController } from '@/app/screens/home/sub/my_achievements/my_achievements_controller';
import { MyAchievementTile } from '@/app/screens/home/sub/my_achievements/tiles/my_achievement_tile';
import { useController } from '@/core/kit/bound_navigator';
import { CustomList } from '@/core/widgets/custom_list';
import { CustomScaffold } from '@/core/widgets/custom_scaffold';

export function MyAchievementsScreen() {
  const controller = useController(MyAchievementsController);
  return (
    <CustomScaffold
      title="My Achievements - Games"
      body={<MyAchievementsBody controller={controller} />}
    />
  );
}

const MyAchievementsBody = observer(function MyAchievementsBody({
  controller,
}: {
  controller: MyAchievementsController;
}) {
  return (
    <CustomList
      testID="my-games"
      isLoading={controller.isLoading.value}
      items={controller.games}
      failure={controller.failureOf('games')}
      renderItem={renderGame}
      keyOf={gameKey}
      emptyText="No games found!"
      emptyPlace="topLeft"
      onRefresh={controller.refresh}
    />
  );
});

function renderGame(game: UserRecentlyPlayed) {
  return <MyAchievementTile game={game} />;
}

function gameKey(game: UserRecentlyPlayed, index: number) {
  return `${game.gameId}-${index}`;
}
