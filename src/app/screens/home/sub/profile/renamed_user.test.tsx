/*
 * Checks that a favourite kept under an outdated name still opens the renamed player's profile,
 * and that the visit brings the stored entry up to date. Both tests seed the storage, empty the
 * request log, press the favourite and wait for ProfileController to finish before they look at
 * requests, screen and storage. They differ in what the entry holds: the first has a ULID, the
 * second only a name.
 */
import { screen } from '@testing-library/react-native';

import { User } from '@/app/models/user';
import { ProfileController } from '@/app/screens/home/sub/profile/profile_controller';
import { currentRouteName } from '@/core/kit/navigation';
import { Observable } from '@/core/kit/observable';
import { registry } from '@/core/kit/registry';
import { settings } from '@/core/util/settings';
import {
  letListsFinishTheirBatches,
  playerEvents,
  renderRoute,
  sandboxPerFile,
  setupServices,
  until,
} from '@/test_utils';
import { TEST_USERS } from '@sandbox/test_users';
import { getWorld } from '@sandbox/world';

// A player may rename themselves: the service then answers their ULID and account name as well as
// the new display name, and keeps their picture under the account name.
const sandbox = sandboxPerFile();
const player = playerEvents();
/**
 * A function, so the world is read when a test asks and not while the file loads.
 */
const renamed = () => getWorld().users.find(TEST_USERS.renamed.name)!;
/**
 * The u parameter of each summary request, in order. Comparing the whole array checks both who was
 * asked for and that it was asked once.
 */
const summaryAsks = () =>
  sandbox.current.requests
    .filter((request) => request.endpoint === 'API_GetUserSummary.php')
    .map((request) => request.query.get('u'));

describe('a renamed player', () => {
  letListsFinishTheirBatches();

  it('is found from a favourite kept under the old name by its ULID; name and record follow the service', async () => {
    const { favoriteUsersStorage } = await setupServices({
      api: sandbox.current,
      userName: TEST_USERS.main.name,
    });
    const { ulid, id } = renamed();
    // Only the id and the ULID come from the world. The name is outdated, so the right name on
    // screen can only have come from the service.
    const old = new User({
      id: String(id),
      userPic: '/UserPic/MaxMilyin.png',
      name: 'OldName',
      ulid,
    });
    // Neighbours on both sides make the entry's place visible: removing it and adding it again
    // would give Before, After and then the new name. Each save is awaited, so the order is
    // certain.
    for (const user of [new User({ name: 'Before' }), old, new User({ name: 'After' })]) {
      await favoriteUsersStorage.handleFavoriteUser(user, new Observable(false));
    }
    // Empties the same array in place, so the requests counted later are those made from here on.
    sandbox.current.requests.length = 0;
    await renderRoute('/favorite_users');
    await player.press(await screen.findByRole('button', { name: 'OldName' }));
    expect(currentRouteName()).toBe('/profile');
    // Looked up only after the press, once the profile route has its controller.
    const controller = registry.find(ProfileController);
    await until(() => !controller.isLoading.value, 'the profile');
    expect(summaryAsks()).toEqual([ulid]);
    expect(await screen.findByText(TEST_USERS.renamed.name)).toBeOnTheScreen();
    // The picture's address uses the account name, while its label uses the display name.
    expect(screen.getByLabelText(`Picture of ${TEST_USERS.renamed.name}`)).toHaveProp('source', [
      { uri: `${settings.media}/UserPic/${TEST_USERS.renamed.account}.png` },
    ]);
    const stored = await favoriteUsersStorage.getFavoriteUsers();
    expect([...stored.keys()]).toEqual(['Before', TEST_USERS.renamed.name, 'After']);
    expect(stored.get(TEST_USERS.renamed.name)?.get('ULID')).toBe(ulid);
    // The star stays lit although the entry's key has changed.
    expect(controller.isFavorite.value).toBe(true);
  });

  it('is asked by name when the favourite was kept before ULIDs, and keeps its ULID from then on', async () => {
    const { favoriteUsersStorage } = await setupServices({
      api: sandbox.current,
      userName: TEST_USERS.main.name,
    });
    // Written straight to the storage to get an entry with no ULID field at all.
    await favoriteUsersStorage.saveFavoriteUsers(
      new Map([
        [
          TEST_USERS.renamed.account,
          new Map([
            ['ID', ''],
            ['UserPic', ''],
            ['name', TEST_USERS.renamed.account],
          ]),
        ],
      ]),
    );
    sandbox.current.requests.length = 0;
    await renderRoute('/favorite_users');
    await player.press(await screen.findByRole('button', { name: TEST_USERS.renamed.account }));
    const controller = registry.find(ProfileController);
    await until(() => !controller.isLoading.value, 'the profile');
    // Without a ULID the stored name is what gets sent.
    expect(summaryAsks()).toEqual([TEST_USERS.renamed.account]);
    expect(await screen.findByText(TEST_USERS.renamed.name)).toBeOnTheScreen();
    const stored = await favoriteUsersStorage.getFavoriteUsers();
    // A single key shows that the new name replaced the old one and was not added beside it.
    expect([...stored.keys()]).toEqual([TEST_USERS.renamed.name]);
    expect(stored.get(TEST_USERS.renamed.name)?.get('ULID')).toBe(renamed().ulid);
  });
});
