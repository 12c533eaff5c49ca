import { Keyboard } from 'react-native';

import { User } from '@/app/models/user';
import { UserRepository } from '@/app/repositories/user_repository';
import type { JsonObject } from '@/core/json/json_value';
import { Controller } from '@/core/kit/controller';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import { TextEditingController } from '@/core/kit/text_editing_controller';
import { FavoriteUsersStorage } from '@/core/local/favorite_users_storage';
import { ApiFailureError, type ApiFailure } from '@/core/network/ra_client';
import {
  FAVORITE_NOT_KEPT,
  loadFailed,
  removedFromFavorites,
  searchFailed,
  UNDO,
  USER_NOT_FOUND,
} from '@/core/notices';
import { log } from '@/core/util/log';
import { showSnackBar } from '@/core/util/show_snackbar';
import { showToast } from '@/core/util/toast';

// After a delete the rows below have moved up under the finger: the second tap of a double tap
// would land on the next row's delete control, so none takes a tap for this long.
export const DELETE_SETTLE_MS = 500;

// Where the focus goes once a delete has taken the row that had it: a row's index, or the empty
// text.
export type FocusAfterDelete = number | 'emptyText';

// What the list area holds: the stored favourites, or what a search found. A search the service
// could not answer is the list's failure (failureOf('users')), never an unknown user.
export type Listing =
  { mode: 'favorites'; users: readonly User[] } | { mode: 'search'; users: readonly User[] };

export class FavoriteUsersController extends Controller {
  // Handed to the storage by a tile's delete control.
  readonly isFavorite = new Observable(false);
  // Raised while a delete runs and settles: no delete control takes a tap meanwhile.
  readonly deleting = new Observable(false);
  // Set by a delete for the list to move the focus; the list clears it once moved.
  readonly focusAfterDelete = new Observable<FocusAfterDelete | null>(null);
  readonly favoriteUsersStorage = registry.find(FavoriteUsersStorage);
  readonly searchController = new TextEditingController();
  readonly userRepository = registry.find(UserRepository);
  listing: Listing = { mode: 'favorites', users: [] };
  private stopFollowing: () => void = () => {};

  get users(): readonly User[] {
    return this.listing.users;
  }

  // What the list area says when it holds nobody.
  get emptyText(): string {
    return this.listing.mode === 'favorites' ? 'Your list is empty :(' : USER_NOT_FOUND;
  }

  // The words for the list's failure. A service that could not be asked says nothing about the
  // name.
  get failedText(): (failure: ApiFailure) => string {
    return this.listing.mode === 'search' ? searchFailed : loadFailed;
  }

  get failure() {
    return this.failureOf('users');
  }

  // Only the stored favourites can be deleted here; a search result is starred on its profile.
  get canRemove(): boolean {
    return this.listing.mode === 'favorites' && this.searchController.text === '';
  }

  override onInit(): void {
    // The list follows the stored favourites, whoever changes them: a profile's star, a delete
    // here, another tab. A search on screen is left as it is.
    this.stopFollowing = this.favoriteUsersStorage.subscribe(() => {
      if (this.searchController.text === '') void this.getUsers();
    });
    void this.getUsers();
  }

  // The stored favourites, or the search again while the field holds a name.
  getUsers(): Promise<void> {
    if (this.searchController.text.trim() !== '') return this.searchUser();
    return this.load(
      async (): Promise<Listing> => {
        const stored = await this.favoriteUsersStorage.getFavoriteUsers();
        return {
          mode: 'favorites',
          users: [...stored.values()].map((json) => User.fromJson(json)),
        };
      },
      {
        // Loads and searches share one list: only the newest one started is shown.
        list: 'users',
        apply: (listing) => (this.listing = listing),
        onError: () => (this.listing = { mode: 'favorites', users: [] }),
      },
    );
  }

  // Looks the name up, without the spaces a keyboard may add; a search neither stores nor opens
  // anything. The user found carries the service's spelling of the name.
  searchUser(): Promise<void> {
    const name = this.searchController.text.trim();
    return this.load(
      async (): Promise<Listing> => {
        const check = await this.userRepository.checkUser(name);
        if (check.kind === 'failed') throw new ApiFailureError(check.failure);
        if (check.kind === 'unknown') return { mode: 'search', users: [] };
        const { summary } = check;
        const user = new User({
          id: summary.id,
          userPic: summary.userPic,
          name: check.name,
          ulid: summary.ulid,
        });
        return { mode: 'search', users: [user] };
      },
      {
        list: 'users',
        apply: (listing) => (this.listing = listing),
        onError: () => (this.listing = { mode: 'search', users: [] }),
      },
    );
  }

  readonly focusMoved = () => {
    this.focusAfterDelete.value = null;
  };

  // One delete at a time; the snack bar then offers to put the favourite back in its place. A
  // delete the disk does not keep is told in a toast.
  async remove(user: User): Promise<void> {
    if (this.deleting.value) return;
    this.deleting.value = true;
    try {
      const stored = await this.favoriteUsersStorage.getFavoriteUsers();
      const json = stored.get(user.name);
      const place = [...stored.keys()].indexOf(user.name);
      await this.favoriteUsersStorage.handleFavoriteUser(user, this.isFavorite);
      await this.getUsers();
      // The row that came up into its place, the last one when it was the last, or the empty
      // text when none is left.
      const left = this.listing.mode === 'favorites' ? this.users.length : 0;
      this.focusAfterDelete.value =
        left === 0 ? 'emptyText' : Math.min(Math.max(place, 0), left - 1);
      if (json !== undefined) {
        showSnackBar(removedFromFavorites(user.name), {
          label: UNDO,
          onPress: () => void this.restoreFavorite(user.name, json, place),
        });
      }
      await this.delay(DELETE_SETTLE_MS);
    } catch (error) {
      log.error(`The favourite was not removed: ${String(error)}`);
      showToast(FAVORITE_NOT_KEPT);
    } finally {
      this.deleting.value = false;
    }
  }

  // Puts a deleted favourite back where it was, unless it has been added again meanwhile. An undo
  // the disk does not take is told, as a delete's is.
  private async restoreFavorite(name: string, json: JsonObject, place: number): Promise<void> {
    try {
      const stored = await this.favoriteUsersStorage.getFavoriteUsers();
      if (stored.has(name)) return;
      const entries = [...stored];
      entries.splice(place, 0, [name, json]);
      await this.favoriteUsersStorage.saveFavoriteUsers(new Map(entries));
    } catch (error) {
      log.error(`The favourite was not put back: ${String(error)}`);
      showToast(FAVORITE_NOT_KEPT);
    }
    await this.getUsers();
  }

  // The search control: nothing for an empty field.
  search(): void {
    if (this.searchController.text.trim() === '') return;
    Keyboard.dismiss();
    void this.searchUser();
  }

  // The clear control: back to the stored favourites.
  clear(): void {
    this.searchController.clear();
    void this.getUsers();
  }

  override onClose(): void {
    this.stopFollowing();
    this.searchController.dispose();
  }
}
