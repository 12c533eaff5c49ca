/*
 * Tests that a screen opens again with the rows an earlier visit kept. Each test first loads a
 * screen while the sandbox service answers, then sets a fault and starts the services again over
 * the same two folders, so the rows shown under the fault come from what was kept. The cases are a
 * service that stays silent, one that fails and then recovers, and a second player who must not
 * see the first one's rows.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { registry } from '@/core/kit/registry';
import { KeptAnswers } from '@/core/local/kept_answers';
import { clockTime } from '@/core/widgets/kept_line';
import {
  letListsFinishTheirBatches,
  renderAddress,
  sandboxPerFile,
  settle,
  setupServices,
  tempFolder,
  textsOf,
  until,
} from '@/test_utils';
import { NodeKeptShelf } from '@/testing/node_kept_shelf';
import type { Fault } from '@sandbox/server';
import { TEST_CONSOLES, TEST_GAMES } from '@sandbox/test_games';
import { TEST_USERS } from '@sandbox/test_users';

const sandbox = sandboxPerFile();
letListsFinishTheirBatches();

afterEach(() => {
  jest.restoreAllMocks();
});

// Each screen that loads, by its address, with the list (or page) its rows are in.
const SCREENS: [string, string][] = [
  ['/home', 'recent-achievements'],
  ['/profile', 'profile-achievements'],
  ['/my_achievements', 'my-games'],
  [`/achievements/${TEST_GAMES.mainRecent.id}`, 'achievements'],
  ['/search_games', 'consoles'],
  [`/games/${TEST_CONSOLES.small.id}`, 'games'],
  [`/game/${TEST_GAMES.mainRecent.id}`, 'game-detail'],
  ['/top_ten_users', 'top-ten-users'],
];

// The app started by a player, over kept answers in `folders`.
async function start(
  folders: { store: string; kept: string },
  userName: string = TEST_USERS.main.name,
) {
  // Each start builds a new shelf over the same folder, so a second start depends on what the
  // folder holds and not on the first shelf object.
  return setupServices({
    api: sandbox.current,
    userName,
    storeFolder: folders.store,
    keptShelf: new NodeKeptShelf(folders.kept),
  });
}

function textsIn(testID: string): string[] {
  const list = screen.queryByTestId(testID);
  // A list that is not mounted yet counts as empty, which lets until() poll before the screen is
  // drawn.
  if (list === null) return [];
  return textsOf(within(list).queryAllByText(/\S/));
}

// Rows, not only a list's title.
const ROWS = 3;

// Opens `address` with the service answering, and gives the texts of its rows, once kept.
async function visit(folders: { store: string; kept: string }, address: string, testID: string) {
  await start(folders);
  const view = await renderAddress(address);
  await until(() => textsIn(testID).length > ROWS);
  // The service's whole answer, and the totals that come after it.
  await settle(300);
  const texts = textsIn(testID);
  // The next start reads these folders, so the kept answers must settle before the visit ends.
  await registry.find(KeptAnswers).settle();
  await view.unmount();
  return texts;
}

describe('a screen seen before', () => {
  it.each(SCREENS)(
    'opens %s with what was kept while the service has not answered',
    async (address, testID) => {
      const folders = { store: tempFolder(), kept: tempFolder() };
      const seen = await visit(folders, address, testID);

      // Set only after the visit, which needs real answers. A hanging service has not failed yet,
      // so no kept line is expected below.
      sandbox.current.setFault({ kind: 'hang' });
      await start(folders);
      await renderAddress(address);
      await until(() => textsIn(testID).length >= seen.length);
      expect(textsIn(testID)).toEqual(seen);
      expect(screen.queryByTestId('kept-line')).toBeNull();
    },
  );

  it.each<[string, Fault, string]>([
    ['cannot be reached', { kind: 'drop' }, 'Offline'],
    ['answers 503', { kind: 'status', status: 503 }, 'Could not refresh'],
  ])(
    'keeps the kept rows when the service %s, says when they are from, and tries again',
    async (_, fault, words) => {
      const folders = { store: tempFolder(), kept: tempFolder() };
      // Picks the games list of the small console by its position, so reordering SCREENS changes
      // which screen this tests.
      const [address, testID] = SCREENS[5];
      const seen = await visit(folders, address, testID);
      const keptAt = clockTime(Date.now());

      sandbox.current.setFault(fault);
      await start(folders);
      await renderAddress(address);
      await until(() => screen.queryByTestId('kept-line') !== null);
      const line = `${words}: showing what you saw at ${keptAt}`;
      // The kept line and its button are drawn inside the list, above the rows, so their two texts
      // come first.
      expect(textsIn(testID)).toEqual([line, 'Try again', ...seen]);

      sandbox.current.setFault(null);
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await until(() => screen.queryByTestId('kept-line') === null);
      expect(textsIn(testID)).toEqual(seen);
    },
  );

  it('shows nothing another player kept, even while their own answer is on its way', async () => {
    const folders = { store: tempFolder(), kept: tempFolder() };
    await visit(folders, '/top_ten_users', 'top-ten-users');

    sandbox.current.setFault({ kind: 'hang' });
    await start(folders, TEST_USERS.noUnlocks.name);
    await renderAddress('/top_ten_users');
    // The wait is for something that must not happen, so there is no change to poll for: a fixed
    // pause gives wrongly shown rows time to appear.
    await settle(200);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(within(screen.getByTestId('top-ten-users')).queryAllByText(/\S/)).toEqual([]);
  });
});
