/*
 * Tests the favourite star of the profile controller without rendering a screen. A helper fills
 * the storage, then registers and starts a controller; the tests tap the star and compare the
 * controller's observables with the names read back from storage. They cover the starting state,
 * quick successive taps and a failing save.
 */
import { User } from '@/app/models/user';
import { ProfileController } from '@/app/screens/home/sub/profile/profile_controller';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import { FAVORITE_NOT_KEPT } from '@/core/notices';
import { setToastListener } from '@/core/util/toast';
import { setupServices, until } from '@/test_utils';
import { FixedAnswerClient } from '@/testing/fixed_answer_client';
import { NodeStoreFiles } from '@/testing/node_store_files';

const SIGNED_IN = 'PixelPilgrim';

// The toast listener is set globally, so it is removed here to keep one test's toasts out of the
// next.
afterEach(() => {
  jest.restoreAllMocks();
  setToastListener(null);
});

// The controller started on `argument` with `stored` already among the favourites.
async function profileOf(argument: User | undefined, stored: string[] = []) {
  // The summary request gets no answer, so the star has to work without any profile data from the
  // API.
  const { favoriteUsersStorage } = await setupServices({
    api: new FixedAnswerClient({ 'API_GetUserSummary.php': null }),
    userName: SIGNED_IN,
  });
  // Goes through the storage's own method, one name at a time. The Observable is a throwaway the
  // call requires, and the controller under test never sees it.
  for (const name of stored) {
    await favoriteUsersStorage.handleFavoriteUser(new User({ name }), new Observable(false));
  }
  // Made only after the favourites are stored, so its start already finds them.
  const controller = registry.put(new ProfileController());
  controller.start(argument);
  const storedNames = async () => [...(await favoriteUsersStorage.getFavoriteUsers()).keys()];
  return { controller, storedNames };
}

describe('the profile controller’s star', () => {
  it.each([
    ['one’s own profile from the menu', undefined, [], false, false],
    ['one’s own profile by name', new User({ name: SIGNED_IN }), [], false, false],
    ['another user', new User({ name: 'Other' }), [], true, false],
    ['a stored favourite', new User({ name: 'Other' }), ['Other'], true, true],
    ['a name differing only in case', new User({ name: 'other' }), ['Other'], true, false],
  ])('on %s', async (_case, argument, stored, shown, favorite) => {
    const { controller } = await profileOf(argument, stored);
    // The star is worked out asynchronously after start(), so its values mean nothing until this
    // resolves.
    await controller.whenStarSet();
    expect(controller.showsStar.value).toBe(shown);
    expect(controller.isFavorite.value).toBe(favorite);
  });

  it('queues taps: each sees the one before, and the last one wins', async () => {
    const { controller, storedNames } = await profileOf(new User({ id: '5', name: 'Other' }));
    // Both taps are made before either is awaited. The first stores the name and the second,
    // seeing that result, removes it; if both had started from the same state, the name would stay
    // stored.
    const first = controller.toggleFavorite();
    const second = controller.toggleFavorite();
    await first;
    expect(await storedNames()).toEqual(['Other']);
    await second;
    expect(await storedNames()).toEqual([]);
    expect(controller.isFavorite.value).toBe(false);

    await controller.toggleFavorite();
    expect(controller.isFavorite.value).toBe(true);
    expect(await storedNames()).toEqual(['Other']);
  });

  it('stores one’s own name read from the device, not an empty one, when tapped at once', async () => {
    const { controller, storedNames } = await profileOf(undefined);
    // Tapped without waiting for whenStarSet(), so the tap itself has to wait until the name is
    // known.
    await controller.toggleFavorite();
    expect(await storedNames()).toEqual([SIGNED_IN]);
  });

  it('takes the change back and says so once when the disk takes no save', async () => {
    const { controller, storedNames } = await profileOf(new User({ name: 'Other' }));
    // The profile's own loads, which have no answer here, have told of it by then.
    await until(() => !controller.isLoading.value, 'the profile');
    const toasts: string[] = [];
    // Attached after the loads have ended, so the list holds only what the tap causes.
    setToastListener((text) => toasts.push(text));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Mocked on the prototype, which also reaches the instance the storage already holds.
    jest.spyOn(NodeStoreFiles.prototype, 'write').mockRejectedValue(new Error('ENOSPC'));

    await controller.toggleFavorite();
    expect(toasts).toEqual([FAVORITE_NOT_KEPT]);
    expect(controller.isFavorite.value).toBe(false);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('ENOSPC'));
    // Writing works again from here, which the second tap needs. The empty list that follows shows
    // that the storage dropped the failed change as well, not just the observable.
    jest.mocked(NodeStoreFiles.prototype.write).mockRestore();
    expect(await storedNames()).toEqual([]);
    // The queue goes on after a failure.
    await controller.toggleFavorite();
    expect(await storedNames()).toEqual(['Other']);
  });
});
