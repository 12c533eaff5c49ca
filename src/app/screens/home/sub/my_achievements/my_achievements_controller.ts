import { computed, observable, runInAction } from 'mobx';

import { isBeaten, isMastered, readAwardKind, type AwardKind } from '@/app/models/award_kind';
import { completionOf, completionShare, type Completion } from '@/app/models/completion';
import type { PlayedGameProgress } from '@/app/models/played_game_progress';
import { UserRepository } from '@/app/repositories/user_repository';
import {
  MyGamesChoice,
  type GamesFilter,
  type GamesSort,
} from '@/app/screens/home/sub/my_achievements/my_games_choice';
import { Controller, type ListFailure } from '@/core/kit/controller';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import { LoginStorage } from '@/core/local/login_storage';
import { failureOfError, type ApiFailure } from '@/core/network/ra_client';

// One row of the list: the game, how far the player is, and its award.
export type GameRow = {
  game: PlayedGameProgress;
  completion: Completion | null;
  award: AwardKind | null;
  // Its place in the service's order, last played first.
  place: number;
};

// What the screen knows of the awards: asked for, held (by game id), or not to be had.
export type AwardsState =
  | { kind: 'loading' }
  | { kind: 'held'; byGame: ReadonlyMap<string, AwardKind> }
  | { kind: 'failed'; failure: ApiFailure };

export class MyAchievementsController extends Controller {
  readonly userRepository = registry.find(UserRepository);
  readonly loginStorage = registry.find(LoginStorage);
  readonly choice = registry.find(MyGamesChoice);
  private readonly played = observable.box<readonly GameRow[]>([], { deep: false });
  readonly awards = new Observable<AwardsState>({ kind: 'loading' });
  // True while a retry of the awards alone runs; the rows stay as they are meanwhile.
  readonly awardsRetrying = new Observable(false);
  private readonly joined = computed(() => joinAwards(this.played.get(), this.awards.value));
  private readonly shownRows = computed(() =>
    sortRows(filterRows(this.joined.get(), this.filter), this.choice.sort.value),
  );
  private readonly gameList = computed(() => this.played.get().map((row) => row.game));

  override onInit(): void {
    void this.getGames();
  }

  // The list's pull: one function for the controller's life, as the list asks of its callbacks.
  readonly refresh = () => this.getGames();

  // The games in the service's order, last played first.
  get games(): readonly PlayedGameProgress[] {
    return this.gameList.get();
  }

  // What the list shows: the chosen filter over the games, in the chosen order.
  get rows(): readonly GameRow[] {
    return this.shownRows.get();
  }

  // The filter in force. Without the awards no game can be told finished or not, so every game
  // is shown; the player's choice is kept for when they come.
  get filter(): GamesFilter {
    return this.awards.value.kind === 'held' ? this.choice.filter.value : 'all';
  }

  get sort(): GamesSort {
    return this.choice.sort.value;
  }

  get awardsHeld(): boolean {
    return this.awards.value.kind === 'held';
  }

  setFilter(filter: GamesFilter): void {
    this.choice.filter.value = filter;
  }

  setSort(sort: GamesSort): void {
    this.choice.sort.value = sort;
  }

  // The games and the awards are asked for side by side; the indicator stays until both have
  // ended. The games do not wait on the awards: without them they show their counts.
  async getGames(): Promise<void> {
    const userName = this.loginStorage.getUserName();
    await Promise.all([
      this.load(
        async (from) => {
          const games = await this.userRepository.on(from).getPlayedGamesProgress(await userName);
          return games.map(rowOf);
        },
        {
          kept: true,
          list: 'games',
          apply: (rows) => runInAction(() => this.played.set(rows)),
          onError: () => runInAction(() => this.played.set([])),
        },
      ),
      this.getAwards(userName, { showLoading: true }),
    ]);
  }

  // Why the games could not be had. Its Try again also asks again for the awards when they
  // could not be had either, so one press brings back the whole screen.
  get gamesFailure(): ListFailure | null {
    const failed = this.failureOf('games');
    return failed === null ? null : { failure: failed.failure, retry: this.retryGames };
  }

  private readonly retryGames = async (): Promise<void> => {
    const games = this.failureOf('games')?.retry();
    const awards = this.awardsHeld
      ? undefined
      : this.getAwards(this.loginStorage.getUserName(), { showLoading: true });
    await Promise.all([games, awards]);
  };

  // The awards alone, again, after they could not be had.
  retryAwards(): Promise<void> {
    this.awardsRetrying.value = true;
    return this.getAwards(this.loginStorage.getUserName(), { showLoading: false }).finally(() => {
      this.awardsRetrying.value = false;
    });
  }

  private getAwards(userName: Promise<string>, { showLoading }: { showLoading: boolean }) {
    return this.load(
      async (from) => this.userRepository.on(from).getCompletionProgress(await userName),
      {
        kept: true,
        list: 'awards',
        showLoading,
        apply: (rows) => {
          const byGame = new Map<string, AwardKind>();
          for (const row of rows) {
            const kind = readAwardKind(row.highestAwardKind);
            if (kind !== null) byGame.set(row.gameId, kind);
          }
          this.awards.value = { kind: 'held', byGame };
        },
        // No answer, or one of the wrong shape (unreadable).
        onError: (error) => {
          this.awards.value = { kind: 'failed', failure: failureOfError(error) };
        },
      },
    );
  }
}

function rowOf(game: PlayedGameProgress, place: number): GameRow {
  return {
    game,
    completion: completionOf(
      game.numAchieved,
      game.numAchievedHardcore,
      game.numPossibleAchievements,
    ),
    award: null,
    place,
  };
}

function joinAwards(rows: readonly GameRow[], awards: AwardsState): readonly GameRow[] {
  if (awards.kind !== 'held') return rows;
  return rows.map((row) => {
    const award = awards.byGame.get(row.game.gameId) ?? null;
    return award === row.award ? row : { ...row, award };
  });
}

const FILTERS: Readonly<Record<GamesFilter, (award: AwardKind | null) => boolean>> = {
  all: () => true,
  unfinished: (award) => award === null,
  beaten: isBeaten,
  mastered: isMastered,
};

export function filterRows(rows: readonly GameRow[], filter: GamesFilter): readonly GameRow[] {
  if (filter === 'all') return rows;
  const keep = FILTERS[filter];
  return rows.filter((row) => keep(row.award));
}

// Ties keep the service's order, last played first.
export function sortRows(rows: readonly GameRow[], sort: GamesSort): readonly GameRow[] {
  switch (sort) {
    case 'lastPlayed':
      return rows;
    case 'completion': {
      const shares = new Map(rows.map((row) => [row, completionShare(row.completion)]));
      return [...rows].sort((a, b) => shares.get(b)! - shares.get(a)! || a.place - b.place);
    }
    case 'title': {
      const titles = new Map(rows.map((row) => [row, row.game.title.toLowerCase()]));
      return [...rows].sort((a, b) => {
        const x = titles.get(a)!;
        const y = titles.get(b)!;
        return x < y ? -1 : x > y ? 1 : a.place - b.place;
      });
    }
  }
}
