import type { Console } from '@/app/models/console';
import { GamesRepository } from '@/app/repositories/games_repository';
import { Controller } from '@/core/kit/controller';
import { registry } from '@/core/kit/registry';

// By name in character-code order: digits, then upper case, then lower case; no case folding.
export function sortByName(consoles: Console[]): Console[] {
  return consoles.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export class SearchGamesController extends Controller {
  // Replaced while isLoading is raised; the screen re-renders when it comes down.
  consoles: readonly Console[] = [];
  readonly gamesRepository = registry.find(GamesRepository);

  override onInit(): void {
    void this.getConsoles();
  }

  getConsoles(): Promise<void> {
    return this.load(
      async (from) => sortByName(await this.gamesRepository.on(from).getConsoles()),
      {
        kept: true,
        list: 'consoles',
        apply: (consoles) => {
          this.consoles = consoles;
        },
        onError: () => {
          this.consoles = [];
        },
      },
    );
  }
}
