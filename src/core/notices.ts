import type { ApiFailure } from '@/core/network/ra_client';

// Every toast and snack-bar text the app shows a player, and the search's texts in place of a
// result. Each failure kind is worded once, in `failureText`, and every notice about a failure is
// built from it. Nothing here imports at run time, so the browser journeys read the same texts.

// What the player reads about a failure, inside a notice of its own. The technical text goes to
// the console only.
export function failureText(failure: ApiFailure): string {
  switch (failure.kind) {
    case 'offline':
      return 'the service could not be reached. Check your connection';
    case 'timeout':
      return 'the service took too long to answer';
    case 'unreadable':
      return 'the answer could not be read';
    case 'key':
      return 'the web API key was not accepted';
    case 'notFound':
      return 'the service found nothing of that name';
    case 'refused':
      return 'the service refused the request';
    case 'tooMany':
      return 'too many requests. Try again in a minute';
    case 'server':
      return `the service has a problem (error ${failure.status}). Try again later`;
    case 'status':
      return `the service answered with error ${failure.status}`;
  }
}

// The web API client's toast.
export const requestFailed = (failure: ApiFailure): string =>
  `Something went wrong: ${failureText(failure)}`;

// A list's text in place of its rows when its load failed, beside a button that loads again.
export const loadFailed = (failure: ApiFailure): string =>
  `Could not load: ${failureText(failure)}.`;
export const TRY_AGAIN = 'Try again';
// A profile's totals over all the played games, in their place.
export const totalsNotCounted = (failure: ApiFailure): string =>
  `Could not count the achievements: ${failureText(failure)}.`;

// Sign-in's snack bars.
export const NAME_EMPTY = 'The username field is empty!';
export const KEY_EMPTY = 'The web API key field is empty!';
export const USER_NOT_REGISTERED = 'User not registered in RA!';
export const KEY_NOT_ACCEPTED =
  'The web API key was not accepted. Copy it from your RetroAchievements settings page.';
// A service that cannot be asked confirms nothing, and says nothing about the name.
export const nameNotChecked = (failure: ApiFailure): string =>
  `Could not check the name: ${failureText(failure)}.`;
// Shown on sign-in when the service refused the key of a signed-in player.
export const KEY_REFUSED =
  'Your web API key was not accepted. It may have been reset: copy it again from your ' +
  'RetroAchievements settings page.';

// The same, in a build with a key of its own: the player has no key to give, and sign-in asks
// for none.
export const BUILD_KEY_REFUSED =
  "This build's web API key was not accepted by RetroAchievements: this build cannot " +
  'read from the service until it gets a new key.';

// The favourite users' search, in place of a result.
export const USER_NOT_FOUND = 'User not found :(';
export const searchFailed = (failure: ApiFailure): string =>
  `Could not search: ${failureText(failure)}.`;

// A favourite's delete, and the snack bar's action that takes it back.
export const removedFromFavorites = (name: string): string =>
  `${name} was removed from your favourites`;
export const UNDO = 'Undo';
export const FAVORITE_NOT_KEPT = 'Your favourites could not be saved on this device. Try again.';

// The line above rows shown from what was kept, when the service could not refresh them: `at` is
// when they came (HH:MM).
export const showingKept = (failure: ApiFailure, at: string): string =>
  `${failure.kind === 'offline' ? 'Offline' : 'Could not refresh'}: showing what you saw at ${at}`;

// Shown once when the device or browser has no room left for the answers kept for offline reading.
export const keepingStopped = (holder: 'browser' | 'device'): string =>
  `This ${holder} has no room left: what you open from now on is not kept for reading offline.`;

// Shown once at start when the store cannot be opened: the app then runs on memory alone.
export const nothingKept = (holder: 'browser' | 'device'): string =>
  `This ${holder} keeps nothing for Quorvia: your sign-in and favourites last only until you leave.`;

// My games, when their awards cannot be had: the games show without them.
export const awardsNotLoaded = (failure: ApiFailure): string =>
  `Awards could not be loaded: ${failureText(failure)}. Games are shown without them.`;
export const AWARDS_RETRY = 'Try again';
