/*
 * Puts a new MyAchievementsController in the registry on each dependencies() call, to be found by
 * class.
 */
import { MyAchievementsController } from '@/app/screens/home/sub/my_achievements/my_achievements_controller';
import { Binding } from '@/core/kit/binding';
import { registry } from '@/core/kit/registry';

export class MyAchievementsBinding extends Binding {
  dependencies(): void {
    registry.put(new MyAchievementsController());
  }
}
