/*
 * Puts a new SearchGamesController into the registry, where the screen's code can find it by
 * class.
 */
import { SearchGamesController } from '@/app/screens/home/sub/search_games/search_games_controller';
import { Binding } from '@/core/kit/binding';
import { registry } from '@/core/kit/registry';

export class SearchGamesBinding extends Binding {
  dependencies(): void {
    registry.put(new SearchGamesController());
  }
}
