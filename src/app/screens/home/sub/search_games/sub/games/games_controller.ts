import { observable, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import type { Console } from '@/app/models/console';
import type { Game } from '@/app/models/game';
import { GamesRepository } from '@/app/repositories/games_repository';
import { Controller } from '@/core/kit/controller';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import { TextEditingController } from '@/core/kit/text_editing_controller';

// The titles in lower case, one per game, made once per answer so that a search from memory
// does not lower 20,000 titles again.
export function lowerTitles(games: readonly Game[]): string[] {
  return games.map((game) => game.title.toLowerCase());
}

// The games whose title holds the text anywhere, ignoring case. The text is used as typed, so
// its spaces take part in the match.
export function filterByTitle(
  games: readonly Game[],
  searchText: string,
  titles: readonly string[] = lowerTitles(games),
): Game[] {
  const wanted = searchText.toLowerCase();
  const kept: Game[] = [];
  for (let i = 0; i < games.length; i++) if (titles[i].includes(wanted)) kept.push(games[i]);
  return kept;
}

type Answer = { games: readonly Game[]; titles: readonly string[] };

function rowsOf(answer: Answer, searchText: string | undefined): readonly Game[] {
  return searchText === undefined
    ? answer.games
    : filterByTitle(answer.games, searchText, answer.titles);
}

export class GamesController extends Controller<Console> {
  readonly gamesRepository = registry.find(GamesRepository);
  readonly searchController = new TextEditingController();
  // The screen's title: the name handed with the console, or looked up in the console list when
  // the console came from an address, which holds only its id.
  readonly consoleName = new Observable('');
  // The console's last answer, kept while the screen is open: a search or a clear shows its
  // rows from memory at once, and the request each of them still makes replaces them.
  private lastAnswer: Answer | null = null;
  private readonly shown = observable.box<readonly Game[]>([], { deep: false });

  get console(): Console {
    return this.argument;
  }

  // The rows the list shows.
  get games(): readonly Game[] {
    return this.shown.get();
  }

  // The indicator stands only while a request runs and nothing is shown, so the empty text
  // waits for a fresh answer to say there is nothing.
  get showsLoading(): boolean {
    return this.isLoading.value && this.games.length === 0;
  }

  override onInit(): void {
    this.consoleName.value = this.console.name;
    if (this.console.name === '') void this.getConsoleName();
    void this.getGames();
  }

  getConsoleName(): Promise<void> {
    return this.load((from) => this.gamesRepository.on(from).getConsoles(), {
      kept: true,
      showLoading: false,
      apply: (consoles) => {
        this.consoleName.value = consoles.find((one) => one.id === this.console.id)?.name ?? '';
      },
    });
  }

  // Every call fetches the console's whole list again. Searches and clears may overlap: the
  // answer of the newest one is shown, and requests still running keep the indicator up for as
  // long as no row is shown.
  getGames(searchText?: string): Promise<void> {
    if (this.lastAnswer !== null) this.show(rowsOf(this.lastAnswer, searchText));
    return this.load(
      async (from) => {
        const games = await this.gamesRepository.on(from).getGamesList(this.console.id);
        const answer = { games, titles: lowerTitles(games) };
        return { answer, rows: rowsOf(answer, searchText) };
      },
      {
        kept: true,
        list: 'games',
        apply: ({ answer, rows }) => {
          this.lastAnswer = answer;
          this.show(rows);
        },
        onError: () => this.show([]),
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
    this.lastAnswer = null;
  }

  private show(rows: readonly Game[]): void {
    runInAction(() => this.shown.set(rows));
  }
}
