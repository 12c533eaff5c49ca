import { MyAchievementsController } from '@/app/screens/home/sub/my_achievements/my_achievements_controller';
import { MyGamesChoice } from '@/app/screens/home/sub/my_achievements/my_games_choice';
import { Binding } from '@/core/kit/binding';
import { registry } from '@/core/kit/registry';

export class MyAchievementsBinding extends Binding {
  dependencies(): void {
    // Kept once put: the registry keeps the first instance of a class.
    registry.put(new MyGamesChoice());
    registry.put(new MyAchievementsController());
  }
}
