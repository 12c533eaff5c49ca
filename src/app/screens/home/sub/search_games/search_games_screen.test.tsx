/*
 * Tests the console list from the sort function up to the drawn cards. The sort is checked alone
 * on made-up names, then the screen is opened against the sandbox to check the request, the order
 * and the way to the games list. A last test swaps in a fixed answer to control the icon
 * addresses.
 */
import { screen } from '@testing-library/react-native';

import { Console } from '@/app/models/console';
import {
  SearchGamesController,
  sortByName,
} from '@/app/screens/home/sub/search_games/search_games_controller';
import { GamesController } from '@/app/screens/home/sub/search_games/sub/games/games_controller';
import { currentRouteName } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import {
  letListsFinishTheirBatches,
  playerEvents,
  renderRoute,
  sandboxPerFile,
  setupServices,
  until,
} from '@/test_utils';
import { FixedAnswerClient } from '@/testing/fixed_answer_client';
import { TEST_USERS } from '@sandbox/test_users';

const player = playerEvents();

const sandbox = sandboxPerFile();
// Puts spied functions back after each test, so none leaks into the next.
afterEach(() => {
  jest.restoreAllMocks();
});

const consoleRequests = () =>
  sandbox.current.requests.filter((request) => request.endpoint === 'API_GetConsoleIDs.php');

/**
 * Opens the screen and returns its controller once the consoles are in. The log is emptied after
 * the setup, so the single request awaited below belongs to the screen.
 */
async function openConsoles() {
  await setupServices({ api: sandbox.current, userName: TEST_USERS.main.name });
  sandbox.current.requests.length = 0;
  await renderRoute('/search_games');
  const controller = registry.find(SearchGamesController);
  // Checked before the wait, as the indicator goes when the answer is applied.
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // Waits for both the one request and the end of loading, so the list is filled when a test reads
  // it.
  await until(() => consoleRequests().length === 1 && !controller.isLoading.value, 'consoles');
  return controller;
}

describe('sortByName', () => {
  it('orders by character codes: digits, then upper case, then lower case', () => {
    // Chosen to tell code order from alphabetical order: 32X precedes 3DO because "2" is 50 and
    // "D" is 68, Zeebo precedes arcade because "Z" is 90 and "a" is 97, and "Ä" at 196 follows "x"
    // at 120.
    const names = ['xVision', 'Amiga', 'Zeebo', '3DO', 'Ähnlich', 'arcade', 'Atari', '32X', 'Über'];
    const sorted = sortByName(names.map((name) => new Console({ name })));
    expect(sorted.map((console) => console.name)).toEqual([
      '32X',
      '3DO',
      'Amiga',
      'Atari',
      'Zeebo',
      'arcade',
      'xVision',
      'Ähnlich',
      'Über',
    ]);
  });
});

describe('console list screen', () => {
  letListsFinishTheirBatches();

  it('shows the sandbox consoles sorted by name once, in cards that open the games list', async () => {
    const controller = await openConsoles();
    expect(screen.getByText('Select the console')).toBeOnTheScreen();
    const names = controller.consoles.map((console) => console.name);
    // Keeps the order check below from passing on an empty or very short list.
    expect(names.length).toBeGreaterThan(20);
    // The default sort also compares by character code. It works on a copy, since sorting in place
    // would reorder the very list under test.
    expect(names).toEqual([...names].sort());
    // A lower-case first letter puts this name after those starting with a capital.
    expect(names[names.length - 1]).toBe('xVision Mini');
    // Game systems alone: the service lists these only when not asked with g=1.
    for (const name of ['Hubs', 'Events', 'Standalone']) expect(names).not.toContain(name);
    expect(consoleRequests()[0].query.get('g')).toBe('1');
    // Supported ones alone, each with the service's icon.
    expect(consoleRequests()[0].query.get('a')).toBe('1');
    for (const name of ['Arcadia 2001', 'Uzebox']) expect(names).not.toContain(name);
    expect(screen.getByRole('button', { name: names[0] })).toBeOnTheScreen();

    await player.press(screen.getByRole('button', { name: names[1] }));
    expect(currentRouteName()).toBe('/games');
    const games = registry.find(GamesController);
    // The very same object is handed on, not a copy.
    expect(games.console).toBe(controller.consoles[1]);
    // Still one request: the console arrives with its name, so the games screen has no need to
    // look it up.
    expect(consoleRequests()).toHaveLength(1);
    // Lets the games load end within the test instead of running on past it.
    await until(() => !games.isLoading.value, 'the games');
  });

  it("shows each console's icon from its IconURL on the service's asset host, and none from elsewhere", async () => {
    // The service's answer (API_GetConsoleIDs.php?a=1&g=1), the second icon moved elsewhere.
    const answer = [
      {
        ID: 1,
        Name: 'Genesis/Mega Drive',
        IconURL: 'https://static.retroachievements.org/assets/images/system/md.png',
        Active: true,
        IsGameSystem: true,
      },
      {
        ID: 7,
        Name: 'NES/Famicom',
        IconURL: 'https://elsewhere.example/nes.png',
        Active: true,
        IsGameSystem: true,
      },
    ];
    await setupServices({
      api: new FixedAnswerClient({ 'API_GetConsoleIDs.php': JSON.stringify(answer) }),
      userName: 'ana',
    });
    await renderRoute('/search_games');
    // Awaiting the first icon also means the cards are drawn, so the missing second icon below is
    // not merely late.
    expect(await screen.findByLabelText('Genesis/Mega Drive icon')).toHaveProp('source', [
      expect.objectContaining({ uri: answer[0].IconURL }),
    ]);
    expect(screen.getByRole('button', { name: 'NES/Famicom' })).toBeOnTheScreen();
    // queryBy returns null where getBy would throw, which suits a check for absence. The card
    // itself is still there.
    expect(screen.queryByLabelText('NES/Famicom icon')).toBeNull();
  });
});
