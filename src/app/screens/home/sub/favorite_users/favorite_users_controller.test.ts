/*
 * Runs the favourite users controller on its own, without a screen, against a real favourites
 * storage whose file writes one test makes fail. favoritesOf stores the given names, waits until
 * the controller has followed them, and then starts collecting snack bars and toasts, so a test
 * sees what its own steps caused. Each test compares the controller's list with what the storage
 * holds, since a delete or an Undo has to change both.
 */
import { User } from '@/app/models/user';
import { FavoriteUsersController } from '@/app/screens/home/sub/favorite_users/favorite_users_controller';
import { Observable } from '@/core/kit/observable';
import { FAVORITE_NOT_KEPT, removedFromFavorites, UNDO } from '@/core/notices';
import { setSnackBarListener, type SnackBarAction } from '@/core/util/show_snackbar';
import { setToastListener } from '@/core/util/toast';
import { fakeClock, settle, setupController, until } from '@/test_utils';
import { NodeStoreFiles } from '@/testing/node_store_files';

// The two listeners set by favoritesOf outlast a test unless they are cleared here.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setToastListener(null);
  setSnackBarListener(null);
});

/**
 * All users share one id: the name alone tells them apart, as it is the key the favourites are
 * stored under.
 */
const user = (name: string) => new User({ id: '1', userPic: `/UserPic/${name}.png`, name });

async function favoritesOf(...names: string[]) {
  const setup = await setupController<undefined, FavoriteUsersController>(FavoriteUsersController, {
    answers: { 'API_GetUserSummary.php': '{"ID":9,"UserPic":"/UserPic/Found.png"}' },
  });
  const { controller, favoriteUsersStorage } = setup;
  // One at a time, so the stored order is the order of the names. The same call that removes a
  // stored user adds one that is not stored yet.
  for (const name of names) {
    await favoriteUsersStorage.handleFavoriteUser(user(name), new Observable(false));
  }
  // Each save can start another reload, so isLoading alone may be false between two of them; the
  // count shows that the last name has arrived.
  await until(
    () => !controller.isLoading.value && controller.users.length === names.length,
    'the stored favourites',
  );
  const snacks: { message: string; action?: SnackBarAction }[] = [];
  setSnackBarListener((message, action) => snacks.push({ message, action }));
  const toasts: string[] = [];
  setToastListener((text) => toasts.push(text));
  const shown = () => controller.users.map((shownUser) => shownUser.name);
  const stored = async () => [...(await favoriteUsersStorage.getFavoriteUsers()).keys()];
  return { controller, snacks, toasts, shown, stored };
}

// Moves the fake clock while the store's real file I/O runs, until `done` has settled.
async function withClock(done: Promise<unknown>): Promise<void> {
  let settled = false;
  void done.finally(() => (settled = true));
  // Each round moves the clock 10 ms, so the limit lies near 2000 ms, well past the 500 ms a
  // delete takes to settle.
  for (let step = 0; !settled; step++) {
    if (step > 200) throw new Error('Timed out waiting on the clock');
    await jest.advanceTimersByTimeAsync(10);
    await settle(2);
  }
}

describe('the favourite users controller', () => {
  it('removes one favourite at a time, and its Undo puts it back in its place', async () => {
    const { controller, snacks, shown, stored } = await favoritesOf('Ann', 'Bob', 'Cid');
    fakeClock();
    // Not awaited: remove raises `deleting` before its first await, so the call for Cid finds it
    // raised and returns.
    const removing = controller.remove(user('Bob'));
    // A second tap while the first delete runs is not taken.
    await controller.remove(user('Cid'));
    await withClock(removing);
    expect(shown()).toEqual(['Ann', 'Cid']);
    expect(await stored()).toEqual(['Ann', 'Cid']);
    expect(snacks.map((snack) => [snack.message, snack.action?.label])).toEqual([
      [removedFromFavorites('Bob'), UNDO],
    ]);
    expect(controller.deleting.value).toBe(false);

    // Bob was at place 1 of three, so Undo inserts him at 1, between Ann and Cid, not at the end.
    snacks[0].action!.onPress();
    await until(() => controller.users.length === 3, 'Bob back');
    expect(shown()).toEqual(['Ann', 'Bob', 'Cid']);
    expect(await stored()).toEqual(['Ann', 'Bob', 'Cid']);
  });

  it('tells in a toast of a delete the disk does not keep, and takes taps again', async () => {
    const { controller, snacks, toasts, shown, stored } = await favoritesOf('Ann', 'Bob');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const write = jest.spyOn(NodeStoreFiles.prototype, 'write');
    write.mockRejectedValue(new Error('ENOSPC'));
    // Needs no fake clock: the failed save jumps to the catch, past the settling delay.
    await controller.remove(user('Ann'));
    expect(toasts).toEqual([FAVORITE_NOT_KEPT]);
    expect(snacks).toEqual([]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('ENOSPC'));
    expect(controller.deleting.value).toBe(false);
    write.mockRestore();
    await until(() => !controller.isLoading.value, 'the list');
    expect(shown()).toEqual(['Ann', 'Bob']);
    expect(await stored()).toEqual(['Ann', 'Bob']);
  });

  it('offers deletes on the stored favourites only, not on a search or while one is typed', async () => {
    const { controller } = await favoritesOf('Ann');
    expect(controller.canRemove).toBe(true);
    // The mode is still 'favorites' here; the typed text alone takes the deletes away.
    controller.searchController.text = 'Found';
    expect(controller.canRemove).toBe(false);
    controller.search();
    await until(() => !controller.isLoading.value && controller.listing.mode === 'search');
    expect(controller.canRemove).toBe(false);
    controller.clear();
    await until(() => !controller.isLoading.value && controller.listing.mode === 'favorites');
    expect(controller.canRemove).toBe(true);
  });
});
