/*
 * Puts a new AchievementsDetailController in the registry on each dependencies() call; its game id
 * comes later, as the argument.
 */
import { AchievementsDetailController } from '@/app/screens/home/sub/my_achievements/sub/achievements_detail/achievements_detail_controller';
import { Binding } from '@/core/kit/binding';
import { registry } from '@/core/kit/registry';

export class AchievementsDetailBinding extends Binding {
  dependencies(): void {
    registry.put(new AchievementsDetailController());
  }
}
