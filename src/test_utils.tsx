import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { computeAccessibleName } from '@testing-library/react-native/dist/helpers/accessibility';
import { getTextContent } from '@testing-library/react-native/dist/helpers/text-content';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { GamesRepository } from '@/app/repositories/games_repository';
import { UserRepository } from '@/app/repositories/user_repository';
import { Binding } from '@/core/kit/binding';
import { Controller } from '@/core/kit/controller';
import { registry } from '@/core/kit/registry';
import { routePage, type AnyRoutePage } from '@/core/kit/route_page';
import { FavoriteUsersStorage } from '@/core/local/favorite_users_storage';
import { GetStorageHelper } from '@/core/local/get_storage_helper';
import { keptAnswersOfStore, type KeptShelf } from '@/core/local/kept_answers';
import { KeyValueStore } from '@/core/local/key_value_store';
import { MemoryKeyVault } from '@/core/local/key_vault';
import { LoginStorage } from '@/core/local/login_storage';
import { Session } from '@/core/local/session';
import type { HttpClient } from '@/core/network/http_client';
import { RAClient } from '@/core/network/ra_client';
import type { RouteArguments, RouteName } from '@/core/route_arguments';
import { MyApp } from '@/my_app';
import { FixedAnswerClient } from '@/testing/fixed_answer_client';
import { nodeFetchClient } from '@/testing/node_fetch';
import { NodeStoreFiles } from '@/testing/node_store_files';
import { startSandbox, type Sandbox } from '@sandbox/server';
import { SLOW_TEST_MS } from '@sandbox/slow_test_ms';

export type Services = {
  store: KeyValueStore;
  loginStorage: LoginStorage;
  favoriteUsersStorage: FavoriteUsersStorage;
  client: RAClient;
  session: Session;
  vault: MemoryKeyVault;
};

export type ServiceOptions = {
  // Where the web API lives: a sandbox service, or a client with fixed answers.
  api: { apiBase: string; apiKey: string } | RAClient;
  // A signed-in player, whose key (the sandbox's) is in the key vault; null for nobody.
  userName?: string | null;
  storeFolder?: string;
  // The key fixed into the build; empty (the default) when players sign in with their own.
  buildKey?: string;
  // The HTTP client under a sandbox's RAClient; node:http with the default deadline otherwise.
  httpClient?: HttpClient;
  // Where answers are kept for offline reading; without it nothing is kept. A client handed in
  // keeps nothing but what its own settings say.
  keptShelf?: KeptShelf;
};

const FIXED_ANSWERS_KEY = 'FixedAnswersKey0123456789abcdefAB';

export function tempFolder(): string {
  return mkdtempSync(join(tmpdir(), 'quorvia-test-'));
}

// A fresh registry holding the services that start-up registers, over a store in a temp folder,
// with the app's own HTTP client over Node's fetch.
export async function setupServices({
  api,
  userName = null,
  storeFolder = tempFolder(),
  buildKey = '',
  httpClient = nodeFetchClient(),
  keptShelf,
}: ServiceOptions): Promise<Services> {
  registry.clear();
  const store = await KeyValueStore.open(new NodeStoreFiles(storeFolder));
  // Before the kept answers open, which forget everything when nobody is signed in.
  if (userName !== null) store.write('username', userName);
  const kept =
    keptShelf &&
    registry.put(keptAnswersOfStore(keptShelf, store, 'username', { writeDelayMs: 0 }));
  const session = () => registry.find(Session);
  const client = registry.put(
    api instanceof RAClient
      ? api
      : new RAClient(httpClient, {
          apiBase: api.apiBase,
          apiKey: () => session().apiKey(),
          onKeyRefused: () => session().keyRefused(),
          kept,
        }),
  );
  registry.put(new UserRepository(client));
  registry.put(new GamesRepository(client));
  const helper = registry.put(new GetStorageHelper(store));
  const loginStorage = registry.put(new LoginStorage('username', helper));
  const favoriteUsersStorage = registry.put(new FavoriteUsersStorage('favorite_users', helper));
  const vault = new MemoryKeyVault();
  if (userName !== null) {
    // A client with fixed answers takes any key; the player signed in with one all the same.
    await vault.write(api instanceof RAClient ? FIXED_ANSWERS_KEY : api.apiKey);
  }
  registry.put(new Session(loginStorage, vault, buildKey));
  await session().open();
  return { store, loginStorage, favoriteUsersStorage, client, session: session(), vault };
}

// Renders the app shell opened on an address, as the browser or a quorvia:// link opens it.
export async function renderAddress(path: string, { strict = false }: { strict?: boolean } = {}) {
  const app = <MyApp initialPath={path} />;
  return render(strict ? <StrictMode>{app}</StrictMode> : app);
}

// Renders the app shell on `route`, with the route's binding run as the app would run it, and
// the shell's binding as the app installs it.
export async function renderRoute(
  route: RouteName,
  {
    argument,
    pages,
    strict = false,
  }: {
    argument?: unknown;
    pages?: readonly AnyRoutePage[];
    strict?: boolean;
  } = {},
) {
  const app = <MyApp initialRoute={route} initialArgument={argument} pages={pages} />;
  return render(strict ? <StrictMode>{app}</StrictMode> : app);
}

// A route that shows `text`, with a controller of its own that does nothing.
export function standInPage<R extends RouteName>(name: R, text = `Stand-in ${name}`): AnyRoutePage {
  class StandInController extends Controller<RouteArguments[R]> {}
  Object.defineProperty(StandInController, 'name', { value: `StandIn${name}` });
  class StandInBinding extends Binding {
    dependencies(): void {
      registry.put(new StandInController());
    }
  }
  return routePage<R>({
    name,
    page: () => <Text>{text}</Text>,
    binding: new StandInBinding(),
    controller: StandInController,
  });
}

// A controller built as its binding would build it, over the start-up services with fixed
// answers, and started with `argument`: for tests of controller logic without a screen.
export async function setupController<A, C extends Controller<A>>(
  type: new () => C,
  {
    answers = null,
    userName = 'PixelPilgrim',
    argument,
  }: {
    answers?: ConstructorParameters<typeof FixedAnswerClient>[0];
    userName?: string | null;
    argument?: A;
  } = {},
) {
  const client = new FixedAnswerClient(answers);
  const services = await setupServices({ api: client, userName });
  const controller = registry.put(new type());
  controller.start(argument as A);
  return { ...services, controller, client };
}

// Captured before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout;

// Fake clock for the app's timers; the I/O that tests do over real sockets keeps running.
export function fakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

// A player's presses, typing and pulls. Their waits (a press lasts 130 ms) pass inside act, on the
// fake clock when the test runs one, so what the screen does meanwhile (a list's cell update)
// lands inside act too.
export function playerEvents() {
  return userEvent.setup({
    advanceTimers: (ms) =>
      act(async () => {
        if (jest.isMockFunction(setTimeout) || 'clock' in setTimeout) {
          await jest.advanceTimersByTimeAsync(ms);
        } else {
          await new Promise((resolve) => realSetTimeout(resolve, ms));
        }
      }),
  });
}

// Lets real requests finish while the fake clock stands still.
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => realSetTimeout(resolve, ms));
  });
}

// After each render a list sets a timer for its next batch of rows (16 ms for fixed rows, 50 ms
// else). Called in a describe, whose afterEach runs before Testing Library's cleanup: the timer
// then runs inside act, not in the pause between a test and its cleanup, outside act.
export function letListsFinishTheirBatches(): void {
  afterEach(() => settle(60));
}

// Waits, in real time, until `condition` holds (at most about a second).
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 1000) throw new Error(`Timed out waiting for ${what}`);
    await settle(10);
  }
}

// One sandbox service for the test file, its faults cleared after each test. Read `current` inside
// tests: it is set once the file's tests start.
export function sandboxPerFile(): { current: Sandbox } {
  const holder = {} as { current: Sandbox };
  beforeAll(async () => {
    holder.current = await startSandbox({ port: 0 });
  }, SLOW_TEST_MS);
  afterEach(() => {
    holder.current.setFault(null);
    holder.current.forgetUnlocks();
  });
  afterAll(() => holder.current.close());
  return holder;
}

type Shown = ReturnType<typeof screen.getByText>;

// What a player does to put `text` in place of what a field holds: select it all, then type.
export async function retype(field: Shown, text: string): Promise<void> {
  const player = playerEvents();
  await player.clear(field);
  if (text !== '') await player.type(field, text);
}

// What a screen reader reads for each element: the name Testing Library's `{ name }` queries match.
export function accessibleNames(elements: readonly Shown[]): string[] {
  return elements.map((element) => computeAccessibleName(element) ?? '');
}

// The scroller of the list `testID` that scrolls: what a pull or a scroll acts on.
export function listScroller(testID: string): Shown {
  return within(screen.getByTestId(testID)).getByTestId('list-scroller');
}

// The text each element shows, its children's texts joined.
export function textsOf(elements: readonly Shown[]): string[] {
  return elements.map((element) => getTextContent(element));
}
