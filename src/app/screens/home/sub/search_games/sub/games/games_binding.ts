/*
 * Puts a fresh GamesController in the registry; its construction already looks up GamesRepository
 * there.
 */
import { GamesController } from '@/app/screens/home/sub/search_games/sub/games/games_controller';
import { Binding } from '@/core/kit/binding';
import { registry } from '@/core/kit/registry';

export class GamesBinding extends Binding {
  dependencies(): void {
    registry.put(new GamesController());
  }
}
