import { Keyboard } from 'react-native';

import type { Console } from '@/app/models/console';
import type { Game } from '@/app/models/game';
import { GamesRepository } from '@/app/repositories/games_repository';
import { Controller } from '@/core/kit/controller';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import { TextEditingController } from '@/core/kit/text_editing_controller';

// The games whose title holds the text anywhere, ignoring case. The text is used as typed, so
// its spaces take part in the match.
export function filterByTitle(games: readonly Game[], searchText: string): Game[] {
  const wanted = searchText.toLowerCase();
  return games.filter((game) => game.title.toLowerCase().includes(wanted));
}

export class GamesController extends Controller<Console> {
  // Replaced while isLoading is raised; the screen re-renders when it comes down.
  games: readonly Game[] = [];
  readonly gamesRepository = registry.find(GamesRepository);
  readonly searchController = new TextEditingController();
  // The screen's title: the name handed with the console, or looked up in the console list when
  // the console came from an address, which holds only its id.
  readonly consoleName = new Observable('');

  get console(): Console {
    return this.argument;
  }

  override onInit(): void {
    this.consoleName.value = this.console.name;
    if (this.console.name === '') void this.getConsoleName();
    void this.getGames();
  }

  getConsoleName(): Promise<void> {
    return this.load(() => this.gamesRepository.getConsoles(), {
      showLoading: false,
      apply: (consoles) => {
        this.consoleName.value = consoles.find((one) => one.id === this.console.id)?.name ?? '';
      },
    });
  }

  // Every call fetches the console's whole list again. Searches and clears may overlap: the
  // answer of the newest one is shown, and the indicator stays until none is running.
  getGames(searchText?: string): Promise<void> {
    return this.load(
      async () => {
        const games = await this.gamesRepository.getGamesList(this.console.id);
        return searchText === undefined ? games : filterByTitle(games, searchText);
      },
      {
        list: 'games',
        apply: (games) => {
          this.games = games;
        },
        onError: () => {
          this.games = [];
        },
      },
    );
  }

  // The search button: nothing for an empty field.
  search(): void {
    const searchText = this.searchController.text;
    if (searchText === '') return;
    Keyboard.dismiss();
    void this.getGames(searchText);
  }

  // The clear control inside the field: the full list again, even when the field was empty.
  clear(): void {
    this.searchController.clear();
    void this.getGames();
  }

  override onClose(): void {
    this.searchController.dispose();
  }
}
