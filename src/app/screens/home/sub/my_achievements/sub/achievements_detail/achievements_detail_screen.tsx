/*
 * Shows one game's achievements as a list that can be pulled to refresh. The outer component gets
 * the controller and the fixed scaffold, while the inner observer follows the loading flag and
 * hands the current achievements and any failure to the list. Row rendering and keys come from
 * functions outside the components, so they keep the same identity across redraws.
 */
import { observer } from 'mobx-react-lite';

import type { Achievement } from '@/app/models/achievement';
import { AchievementsDetailController } from '@/app/screens/home/sub/my_achievements/sub/achievements_detail/achievements_detail_controller';
import { AchievementsDetailTile } from '@/app/screens/home/sub/my_achievements/sub/achievements_detail/tiles/achievements_detail_tile';
import { useController } from '@/core/kit/bound_navigator';
import { CustomList } from '@/core/widgets/custom_list';
import { CustomScaffold } from '@/core/widgets/custom_scaffold';
import { KeptLine } from '@/core/widgets/kept_line';

export function AchievementsDetailScreen() {
  const controller = useController(AchievementsDetailController);
  return (
    <CustomScaffold
      title="Achievements List"
      body={<AchievementsDetailBody controller={controller} />}
    />
  );
}

const AchievementsDetailBody = observer(function AchievementsDetailBody({
  controller,
}: {
  controller: AchievementsDetailController;
}) {
  return (
    <CustomList
      testID="achievements"
      above={<KeptLine controller={controller} />}
      isLoading={controller.isLoading.value}
      items={controller.achievements}
      failure={controller.failureOf('achievements')}
      renderItem={renderAchievement}
      keyOf={achievementKey}
      emptyText="This game does not have achievements!"
      emptyPlace="center"
      dividers
      onRefresh={controller.refresh}
    />
  );
});

function renderAchievement(achievement: Achievement) {
  return <AchievementsDetailTile achievement={achievement} />;
}

/**
 * The index keeps keys distinct if an id repeats: id 9 in the first two places gives "9-0" and
 * "9-1". An achievement that moves after a refresh therefore gets a new key.
 */
function achievementKey(achievement: Achievement, index: number) {
  return `${achievement.id}-${index}`;
}
