import type { Achievement } from '@/app/models/achievement';
import type { Game } from '@/app/models/game';
import { GameExtended } from '@/app/models/game_extended';
import { GamesRepository } from '@/app/repositories/games_repository';
import { UserRepository } from '@/app/repositories/user_repository';
import { Controller } from '@/core/kit/controller';
import { registry } from '@/core/kit/registry';
import { LoginStorage } from '@/core/local/login_storage';

export class GameDetailController extends Controller<Game> {
  // Both replaced while isLoading is raised; the screen re-renders when it comes down.
  gameExtended = new GameExtended();
  readonly gamesRepository = registry.find(GamesRepository);
  readonly loginStorage = registry.find(LoginStorage);
  readonly userRepository = registry.find(UserRepository);
  achievements: readonly Achievement[] = [];

  get game(): Game {
    return this.argument;
  }

  override onInit(): void {
    void this.getGameDetails();
  }

  // Only the game's id is used, so a Game built from a profile's row works as well as one from
  // a console's list.
  getGameDetails(): Promise<void> {
    return this.load(
      async () => {
        const gameExtended = await this.gamesRepository.getGameExtended(this.game.id);
        const userName = await this.loginStorage.getUserName();
        const achievements = await this.userRepository.getUserAchievements(this.game.id, userName);
        return { gameExtended, achievements };
      },
      {
        list: 'details',
        apply: ({ gameExtended, achievements }) => {
          this.gameExtended = gameExtended;
          this.achievements = achievements;
        },
        // The page of a game whose details could not be had, rather than half of one.
        onError: () => {
          this.gameExtended = new GameExtended();
          this.achievements = [];
        },
      },
    );
  }
}
