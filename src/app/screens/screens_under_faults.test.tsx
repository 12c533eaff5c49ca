import { act, fireEvent, screen } from '@testing-library/react-native';

import { Console } from '@/app/models/console';
import { Game } from '@/app/models/game';
import { User } from '@/app/models/user';
import { SERVICE_UNREACHABLE as SEARCH_UNREACHABLE } from '@/app/screens/home/sub/favorite_users/favorite_users_controller';
import { SERVICE_UNREACHABLE as LOGIN_UNREACHABLE } from '@/app/screens/login/login_controller';
import { back, currentRouteName, navigationRef, toNamed } from '@/core/kit/navigation';
import { NodeHttpClient } from '@/core/network/node_http_client';
import { RAClient } from '@/core/network/ra_client';
import { Routes } from '@/core/routes';
import {
  renderRoute,
  sandboxPerFile,
  settle,
  setupServices,
  standInPage,
  until,
} from '@/test_utils';
import type { Fault } from '@sandbox/server';
import { TEST_CONSOLES, TEST_GAMES } from '@sandbox/test_games';
import { TEST_USERS } from '@sandbox/test_users';

// Every screen that fetches, under every way the service can fail: the loading indicator goes,
// nothing crashes, the screen ends in its empty state, a toast tells of transport and decoding
// failures only, and going back and opening the screen again works. Under the shapes the service
// sends on a good day (nulls where its columns allow them) every screen shows its data.
const sandbox = sandboxPerFile();

// loads: the answer is one the service really sends with data in it, so the screen shows it.
type FaultCase = { name: string; fault: Fault; toast: boolean; loads?: boolean };

const FAULTS: FaultCase[] = [
  { name: 'an HTML page', fault: { kind: 'html' }, toast: true },
  { name: 'a 500', fault: { kind: 'status', status: 500 }, toast: false },
  { name: 'a 503', fault: { kind: 'status', status: 503 }, toast: false },
  { name: 'a 401', fault: { kind: 'status', status: 401 }, toast: false },
  { name: 'a dropped connection', fault: { kind: 'drop' }, toast: true },
  { name: 'an answer that never comes', fault: { kind: 'hang' }, toast: true },
  { name: 'a wrong shape', fault: { kind: 'wrongShape' }, toast: false },
  { name: 'a wrong nested shape', fault: { kind: 'nestedShape' }, toast: false },
  { name: 'an empty array', fault: { kind: 'emptyArray' }, toast: false },
  { name: 'a refusal, {"success":false}', fault: { kind: 'successFalse' }, toast: false },
  {
    name: 'null pictures and rank',
    fault: { kind: 'nulls' },
    toast: false,
    loads: true,
  },
  { name: 'a body that is not UTF-8', fault: { kind: 'notUtf8' }, toast: true },
];

type ScreenCase = {
  name: string;
  open: () => void;
  // What the screen shows once it has given up; null for a blank body.
  emptyText: (fault: FaultCase) => string | null;
  // Shown once the screen has loaded from a healthy service; by default, the empty text is gone.
  loaded?: string | RegExp;
  // For screens whose fetch is a player's action rather than the opening.
  act?: () => Promise<void>;
  // Whether the screen's own load has ended; by default, when no loading indicator is left.
  settled?: () => boolean;
};

const { main } = TEST_USERS;
const game = new Game({ id: String(TEST_GAMES.mainRecent.id), title: 'A game' });

const SCREENS: ScreenCase[] = [];

SCREENS.push(
  {
    name: 'the profile',
    open: () => toNamed('/profile', new User({ name: TEST_USERS.topTen.name })),
    emptyText: () => 'No achievements found!',
    loaded: 'Last games played',
  },
  {
    name: 'the top ten',
    open: () => toNamed('/top_ten_users'),
    emptyText: () => 'No users found!',
    loaded: TEST_USERS.topTen.name,
  },
  {
    name: 'my achievements',
    open: () => toNamed('/my_achievements'),
    emptyText: () => 'No games found!',
  },
  {
    name: "a game's achievement list",
    open: () => toNamed('/achievements_detail', String(TEST_GAMES.mainRecent.id)),
    emptyText: () => 'This game does not have achievements!',
  },
  {
    name: 'the console list',
    open: () => toNamed('/search_games'),
    emptyText: () => null,
    loaded: 'Arcade',
  },
  {
    name: 'a games list',
    open: () =>
      toNamed('/games', new Console({ id: String(TEST_CONSOLES.small.id), name: 'Game Boy' })),
    emptyText: () => 'No games found!',
  },
  {
    name: 'game detail',
    open: () => toNamed('/game_detail', game),
    emptyText: () => "The game doesn't have achievements yet!",
    loaded: /^Genre/,
    // The page is shown once its details are in; its pictures keep their own indicators while
    // they load.
    settled: () => screen.queryByText(/^Genre/) !== null,
  },
  {
    name: 'the favourites search',
    open: () => toNamed('/favorite_users'),
    emptyText: ({ fault }) => {
      if (fault.kind === 'nestedShape') return null;
      if (['wrongShape', 'emptyArray', 'successFalse'].includes(fault.kind)) {
        return 'User not found :(';
      }
      return SEARCH_UNREACHABLE;
    },
    loaded: main.name,
    act: async () => {
      await fireEvent.changeText(screen.getByLabelText('Search username'), main.name);
      await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    },
  },
);

// Every route but home, opened on top of a stand-in home that fetches nothing.
const pages = [
  standInPage('/home', 'Home'),
  ...Routes.pages.filter((page) => page.name !== '/home'),
];

// A client whose deadline ends an answer that never comes within the test.
const quickClient = () => new RAClient(new NodeHttpClient({ timeoutMs: 300 }), sandbox.current);

async function setup() {
  const client = quickClient();
  const services = await setupServices({ api: client, userName: main.name });
  await renderRoute('/home', { pages });
  return services;
}

const loading = () => screen.queryAllByLabelText('Loading').length > 0;
// What the screen shows once it has its data.
const shownLoaded = (screenCase: ScreenCase) =>
  screenCase.loaded === undefined
    ? screen.queryByText(screenCase.emptyText(FAULTS[2]) ?? '') === null
    : screen.queryAllByText(screenCase.loaded).length > 0;
const toastShown = () => screen.queryByText(/^Something went wrong: /) !== null;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe.each(SCREENS)('$name', (screenCase) => {
  it.each(FAULTS)('ends in its empty state, or shows its data, under $name', async (faultCase) => {
    await setup();
    sandbox.current.setFault(faultCase.fault);
    await act(async () => screenCase.open());
    await settle();
    if (screenCase.act) await screenCase.act();
    const settled = screenCase.settled ?? (() => !loading());
    await settle(faultCase.fault.kind === 'hang' ? 400 : 30);
    await until(settled, 'the load to end');
    expect(screen.queryByText('This page could not be shown.')).toBeNull();
    const text = screenCase.emptyText(faultCase);
    if (faultCase.loads) {
      await until(() => shownLoaded(screenCase), 'the data');
    } else if (text !== null) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(toastShown()).toBe(faultCase.toast);
    expect(screen.queryByText('User not registered in RA!')).toBeNull();
  });

  it('works again once the service is back, after going back and opening it again', async () => {
    await setup();
    sandbox.current.setFault({ kind: 'status', status: 503 });
    await act(async () => screenCase.open());
    await settle();
    if (screenCase.act) await screenCase.act();
    await until(screenCase.settled ?? (() => !loading()), 'the failed load');
    await act(async () => back());
    expect(currentRouteName()).toBe('/home');
    sandbox.current.setFault(null);
    await act(async () => screenCase.open());
    await settle();
    if (screenCase.act) await screenCase.act();
    await until(
      () => (screenCase.settled ?? (() => !loading()))() && shownLoaded(screenCase),
      'the load',
    );
    expect(navigationRef.canGoBack()).toBe(true);
  });
});

// One lone surrogate in a name must not blank a screen: the rows show, their pictures from
// addresses with U+FFFD in its place.
describe('under texts that end in a lone surrogate', () => {
  const shown = (loaded: string | RegExp) =>
    typeof loaded === 'string' ? new RegExp(`^${escapeRegExp(loaded)}\ud800?$`) : loaded;

  it.each(SCREENS)('$name shows what it loaded, without a toast', async (screenCase) => {
    await setup();
    sandbox.current.setFault({ kind: 'loneSurrogate' });
    await act(async () => screenCase.open());
    await settle();
    if (screenCase.act) await screenCase.act();
    await until(screenCase.settled ?? (() => !loading()), 'the load');
    expect(screen.queryByText('This page could not be shown.')).toBeNull();
    expect(toastShown()).toBe(false);
    if (screenCase.loaded !== undefined) {
      expect(screen.queryAllByText(shown(screenCase.loaded)).length).toBeGreaterThan(0);
    } else {
      expect(screen.queryByText(screenCase.emptyText(FAULTS[0]) ?? '')).toBeNull();
    }
  });

  it('home shows the recent achievements', async () => {
    await setupServices({ api: quickClient(), userName: main.name });
    sandbox.current.setFault({ kind: 'loneSurrogate' });
    await renderRoute('/home');
    await until(() => !loading(), 'the first fetch');
    expect(screen.queryByText('This page could not be shown.')).toBeNull();
    expect(screen.queryByText('No recent achievements found!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Profile' })).toBeOnTheScreen();
    expect(toastShown()).toBe(false);
  });
});

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('home', () => {
  it.each(FAULTS)(
    'ends on its empty text, or shows its data, under $name, menu in reach',
    async (faultCase) => {
      const { fault, toast } = faultCase;
      const client = quickClient();
      await setupServices({ api: client, userName: main.name });
      sandbox.current.setFault(fault);
      await renderRoute('/home');
      await until(() => !loading(), 'the first fetch');
      if (faultCase.loads) {
        expect(screen.getAllByLabelText(/ badge$/)).toHaveLength(5);
      } else {
        expect(screen.getByText('No recent achievements found!')).toBeOnTheScreen();
      }
      expect(screen.getByRole('button', { name: 'Profile' })).toBeOnTheScreen();
      expect(toastShown()).toBe(toast);
    },
  );
});

describe('login', () => {
  it.each(FAULTS)('never calls $name an unknown user', async ({ fault, toast }) => {
    const client = quickClient();
    await setupServices({ api: client, userName: null });
    await renderRoute('/login');
    sandbox.current.setFault(fault);
    await fireEvent.changeText(screen.getByLabelText('Username'), main.name);
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settle(fault.kind === 'hang' ? 400 : 50);
    await until(
      () => currentRouteName() === '/home' || (!loading() && screen.queryByText('Login') !== null),
      'the end of the check',
    );
    expect(toastShown()).toBe(toast);
    // An empty array or a refusal is an answer: a summary that names no user.
    if (fault.kind === 'emptyArray' || fault.kind === 'successFalse') {
      expect(screen.getByText('User not registered in RA!')).toBeOnTheScreen();
    } else if (fault.kind === 'nestedShape' || fault.kind === 'nulls') {
      // The summary names the user; only its recent achievements or its pictures are amiss.
      await until(() => currentRouteName() === '/home', 'home');
    } else {
      expect(screen.queryByText('User not registered in RA!')).toBeNull();
      const said =
        screen.queryByText(LOGIN_UNREACHABLE) ??
        screen.queryByText(/^Could not check the user name: /);
      expect(said).not.toBeNull();
      expect(currentRouteName()).toBe('/login');
    }
  });
});
