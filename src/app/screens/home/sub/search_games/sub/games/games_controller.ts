import { observable, reaction, runInAction } from 'mobx';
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

// The lowered titles of each list, made once however often it is searched.
const titlesOfList = new WeakMap<readonly Game[], string[]>();

// How long the field rests after a key before the rows in hand follow what it holds.
export const TYPING_PAUSE_MS = 150;

// The same rows, as a row shows them: a fresh answer that changes none of them keeps the list.
function sameRows(shown: readonly Game[], rows: readonly Game[]): boolean {
  if (shown === rows) return true;
  if (shown.length !== rows.length) return false;
  for (let i = 0; i < rows.length; i++) {
    const [a, b] = [shown[i], rows[i]];
    if (a.id !== b.id || a.title !== b.title || a.imageIcon !== b.imageIcon) return false;
  }
  return true;
}

function rowsOf(games: readonly Game[], searchText: string | undefined): readonly Game[] {
  if (searchText === undefined) return games;
  let titles = titlesOfList.get(games);
  if (titles === undefined) {
    titles = lowerTitles(games);
    titlesOfList.set(games, titles);
  }
  return filterByTitle(games, searchText, titles);
}

export class GamesController extends Controller<Console> {
  readonly gamesRepository = registry.find(GamesRepository);
  readonly searchController = new TextEditingController();
  // The screen's title: the name handed with the console, or looked up in the console list when
  // the console came from an address, which holds only its id.
  readonly consoleName = new Observable('');
  // The search whose rows are shown: the newest asked for, or typed and rested on.
  private searchText: string | undefined = undefined;
  private asking: Promise<void> | null = null;
  // The list last shown whole: the repository's, or the one read from what was kept on the device
  // while the service cannot be asked, which a search then filters.
  private opened: readonly Game[] | null = null;
  private readonly shown = observable.box<readonly Game[]>([], { deep: false });
  private typingTimer: ReturnType<typeof setTimeout> | undefined;
  private stopFollowingTyping: () => void = () => {};
  // Counts the lists shown: a new one is drawn afresh rather than diffed against the last, which
  // costs far more when most rows change.
  private shownCount = 0;
  // The rows shown are a list's first games, which its whole continues.
  private firstShown = false;

  get console(): Console {
    return this.argument;
  }

  // The rows the list shows.
  get games(): readonly Game[] {
    return this.shown.get();
  }

  // Changes with every new list of rows.
  get listKey(): number {
    return this.shownCount;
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
    this.stopFollowingTyping = reaction(
      () => this.searchController.text,
      (text) => this.typed(text),
    );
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

  // The console's list is asked once and kept while the app runs (by the repository): a search
  // or a clear filters it in memory and asks nothing. A list kept for more than an hour, or a
  // pull, asks again quietly, the kept rows staying until the answer comes.
  getGames(searchText?: string, { fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    this.searchText = searchText;
    const kept = this.gamesRepository.keptGamesList(this.console.id);
    const held = kept?.games ?? this.opened;
    if (held !== null) this.show(rowsOf(held, searchText));
    if (kept !== undefined && !kept.stale && !fresh) return Promise.resolve();
    // A search while the list is on its way waits for it.
    if (this.asking !== null && !fresh) return this.asking;
    const asking = this.load<Game[]>(
      (from, first) => this.gamesRepository.on(from).getGamesList(this.console.id, first),
      {
        kept: true,
        list: 'games',
        showLoading: held === null,
        // A long list's first games are drawn while the rest is read, in place of nothing only;
        // they are not the list a search filters (`opened`) until the whole has come.
        applyFirst:
          held === null
            ? (games) => {
                if (this.games.length > 0) return;
                this.show(rowsOf(games, this.searchText));
                this.firstShown = true;
              }
            : undefined,
        apply: (games) => {
          this.opened = games;
          this.show(rowsOf(games, this.searchText));
        },
        onError: () => {
          if (held === null) this.show([]);
        },
      },
    ).finally(() => {
      if (this.asking === asking) this.asking = null;
    });
    this.asking = asking;
    return asking;
  }

  // The list's pull.
  readonly refresh = () => this.getGames(this.searchText, { fresh: true });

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
    this.stopFollowingTyping();
    clearTimeout(this.typingTimer);
    this.searchController.dispose();
  }

  // Typing filters the rows in hand once the field rests, asking the service nothing; an emptied
  // field shows them all. A list on its way shows the text's rows when it comes.
  private typed(text: string): void {
    clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => {
      const searchText = text === '' ? undefined : text;
      if (this.isClosed || searchText === this.searchText) return;
      this.searchText = searchText;
      const held = this.gamesRepository.keptGamesList(this.console.id)?.games ?? this.opened;
      if (held !== null) this.show(rowsOf(held, searchText));
    }, TYPING_PAUSE_MS);
  }

  private show(rows: readonly Game[]): void {
    if (sameRows(this.shown.get(), rows)) {
      this.firstShown = false;
      return;
    }
    runInAction(() => {
      // Rows in place of none, or continuing the first games, are simply drawn.
      if (this.shown.get().length > 0 && !this.firstShown) this.shownCount++;
      this.firstShown = false;
      this.shown.set(rows);
    });
  }
}
