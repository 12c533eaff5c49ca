/*
 * Registers a freshly built controller for the game detail page each time its dependencies are set
 * up.
 */
import { GameDetailController } from '@/app/screens/home/sub/search_games/sub/games/sub/game_detail/game_detail_controller';
import { Binding } from '@/core/kit/binding';
import { registry } from '@/core/kit/registry';

export class GamesDetailBinding extends Binding {
  dependencies(): void {
    registry.put(new GameDetailController());
  }
}
