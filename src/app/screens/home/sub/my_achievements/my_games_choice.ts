import { Observable } from '@/core/kit/observable';

export type GamesFilter = 'all' | 'unfinished' | 'beaten' | 'mastered';
export type GamesSort = 'lastPlayed' | 'completion' | 'title';

// The filter and sort a player chose for their games. The binding puts one in the registry the
// first time the screen opens and it stays there, so the choice outlives the screen while the
// app runs.
export class MyGamesChoice {
  readonly filter = new Observable<GamesFilter>('all');
  readonly sort = new Observable<GamesSort>('lastPlayed');
}
