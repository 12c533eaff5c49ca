/*
 * Exercises the registry, controllers, route lifecycles and navigation together, then the loads a
 * controller runs. Recording pages push their binding, onInit, render, onReady and onClose into
 * the shared `events` array, and tests compare its content with the navigation stack and the
 * registry. Tests clear that array just before the step they measure, and move frames on with fake
 * timers because onReady waits for one. The load tests need no navigator: they hold a fetch open,
 * settle it by hand and read the controller's flag, failures and `seen` list.
 */
import { CommonActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { BackHandler, Text } from 'react-native';

import { Console } from '@/app/models/console';
import { Binding } from '@/core/kit/binding';
import { BoundNavigator } from '@/core/kit/bound_navigator';
import { Controller } from '@/core/kit/controller';
import { RouteLifecycle } from '@/core/kit/lifecycle';
import {
  back,
  currentRouteName,
  navigationRef,
  offAllNamed,
  offNamed,
  toNamed,
} from '@/core/kit/navigation';
import { Registry, registry } from '@/core/kit/registry';
import { routePage, type AnyRoutePage } from '@/core/kit/route_page';
import { ApiFailureError, type ApiFailure } from '@/core/network/ra_client';
import type { RouteArguments, RouteName } from '@/core/route_arguments';
import { fixedRowLayout } from '@/core/widgets/custom_list';
import { playerEvents, renderRoute, setupServices } from '@/test_utils';
import { FixedAnswerClient } from '@/testing/fixed_answer_client';

const events: string[] = [];

// Routes of the kit's tests are a signed-in player's.
const signedIn = () =>
  setupServices({ api: new FixedAnswerClient(null), userName: 'PixelPilgrim' });

/**
 * Each call declares a new controller class, so the registry, which is keyed by class, holds one
 * entry per page. An undefined argument is logged as null, because JSON.stringify(undefined) would
 * give no text.
 */
function recordingPage<R extends RouteName>(name: R): AnyRoutePage {
  class PageController extends Controller<RouteArguments[R]> {
    override onInit(argument: RouteArguments[R]) {
      events.push(`${name} onInit ${JSON.stringify(argument ?? null)}`);
    }
    override onReady() {
      events.push(`${name} onReady`);
    }
    override onClose() {
      events.push(`${name} onClose`);
    }
  }
  // Without this every page's class would be called PageController, and `registered` could not
  // tell '/home' from '/games' by name.
  Object.defineProperty(PageController, 'name', { value: `Controller${name}` });
  class PageBinding extends Binding {
    dependencies() {
      events.push(`${name} binding`);
      registry.put(new PageController());
    }
  }
  function Page() {
    events.push(`${name} render`);
    return <Text>{`page ${name}`}</Text>;
  }
  return routePage<R>({
    name,
    page: () => <Page />,
    binding: new PageBinding(),
    controller: PageController,
  });
}

const pages = [recordingPage('/home'), recordingPage('/games'), recordingPage('/search_games')];
/**
 * Searches the registry's own map by class name, since the page classes are local to recordingPage
 * and cannot be passed to isRegistered from here.
 */
const registered = (name: string) =>
  [...(registry as unknown as { instances: Map<{ name: string }, unknown> }).instances.keys()].some(
    (type) => type.name === `Controller${name}`,
  );
const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

/**
 * Fake timers go in before the render, so the callback that leads to onReady is held until
 * runOnlyPendingTimers. The events are cleared before the render too, which keeps the first
 * route's binding and onInit in the record.
 */
async function setup(strict = false) {
  jest.useFakeTimers();
  events.length = 0;
  await signedIn();
  await renderRoute('/home', { pages, strict });
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

const nextFrame = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
  });

afterEach(() => jest.useRealTimers());

describe('registry', () => {
  it('keeps the first instance of a class and names a class never registered', () => {
    class Thing {
      constructor(readonly n: number) {}
    }
    class Missing {}
    const local = new Registry();
    const first = local.put(new Thing(1));
    // A second put gives back the instance already there instead of replacing it, so find still
    // yields n = 1.
    expect(local.put(new Thing(2))).toBe(first);
    expect(local.find(Thing).n).toBe(1);
    expect(() => local.find(Missing)).toThrow(/Missing is not registered/);
    expect(local.delete(Thing)).toBe(true);
    expect(local.isRegistered(Thing)).toBe(false);
  });
});

describe('controller', () => {
  it('hands a route its argument from the start, and refuses it before', () => {
    class GameController extends Controller<Console> {
      get console() {
        return this.argument;
      }
    }
    const controller = new GameController();
    expect(() => controller.console).toThrow(
      /GameController: the navigation argument is read before onInit/,
    );
    const console = new Console({ id: '4' });
    controller.start(console);
    // The same object comes back, not a copy.
    expect(controller.console).toBe(console);
  });
});

describe.each([
  ['', false],
  [' under StrictMode', true],
])('bound routes and navigation%s', (_mode, strict) => {
  it('runs binding and onInit once before the first render, and onReady once after it', async () => {
    await setup(strict);
    // Renders are left out because StrictMode repeats them; the lifecycle events must be the same
    // in both modes.
    const lifecycle = events.filter((event) => !event.endsWith('render'));
    expect(lifecycle).toEqual(['/home binding', '/home onInit null', '/home onReady']);
    // Index 2 puts the first render right after the binding (0) and onInit (1), so a page can rely
    // on its controller being initialised when it draws.
    expect(events.indexOf('/home render')).toBe(2);
    expect(registered('/home')).toBe(true);
  });

  it('hands the argument to onInit and closes a popped route once', async () => {
    await setup(strict);
    events.length = 0;
    const console = new Console({ id: '4', name: 'Game Boy' });
    await act(async () => toNamed('/games', console));
    // onReady waits for a frame after the route opens, so without this step the list below would
    // lack its last entry.
    await nextFrame();
    expect(events.filter((event) => !event.endsWith('render'))).toEqual([
      '/games binding',
      `/games onInit ${JSON.stringify(console)}`,
      '/games onReady',
    ]);
    events.length = 0;
    await act(async () => back());
    // Popping takes the route's key out of the navigation state; the lifecycle then drops the
    // controller from the registry and closes it. Comparing the whole filtered list also catches a
    // second onClose.
    expect(events.filter((event) => event.endsWith('onClose'))).toEqual(['/games onClose']);
    expect(registered('/games')).toBe(false);
    expect(stackNames()).toEqual(['/home']);
  });

  it('closes nothing when a live route changes its params', async () => {
    await setup(strict);
    await act(async () => toNamed('/games', new Console({ id: '4' })));
    await nextFrame();
    events.length = 0;
    // setParams changes the params but leaves the route key alone, and the lifecycle starts and
    // closes by key.
    await act(async () => navigationRef.dispatch(CommonActions.setParams({ argumentKey: 'x' })));
    await nextFrame();
    expect(events.filter((event) => !event.endsWith('render'))).toEqual([]);
    expect(registered('/games')).toBe(true);
  });
});

describe('navigation', () => {
  it('does nothing when asked to open or replace with the current route', async () => {
    await setup();
    events.length = 0;
    await act(async () => toNamed('/home'));
    await act(async () => offNamed('/home'));
    expect(stackNames()).toEqual(['/home']);
    expect(events).toEqual([]);
  });

  it('closes the replaced route and keeps one route after clearing the stack', async () => {
    await setup();
    await act(async () => offNamed('/search_games'));
    expect(stackNames()).toEqual(['/search_games']);
    expect(events).toContain('/home onClose');
    expect(registered('/home')).toBe(false);

    await act(async () => toNamed('/games', new Console()));
    events.length = 0;
    await act(async () => offAllNamed('/home'));
    expect(stackNames()).toEqual(['/home']);
    expect(currentRouteName()).toBe('/home');
    // '/home onInit null' shows that a new home route was started, since the first one closed when
    // it was replaced. arrayContaining ignores order, so the test does not fix whether the old
    // routes close before the new one starts.
    expect(events).toEqual(
      expect.arrayContaining(['/search_games onClose', '/games onClose', '/home onInit null']),
    );
    expect(registered('/search_games') || registered('/games')).toBe(false);
    expect(screen.getByText('page /home')).toBeOnTheScreen();
  });

  it('opens nothing for a route outside the table, and says so', async () => {
    await setup();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The name is a valid RouteName, so it compiles, but `pages` has no entry for it.
    await act(async () => toNamed('/top_ten_users'));
    expect(stackNames()).toEqual(['/home']);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('/top_ten_users is not in the route table'),
    );
    log.mockRestore();
  });

  it('reports a route that opens on a controller another route owns', async () => {
    class SharedController extends Controller {}
    class SharedBinding extends Binding {
      dependencies() {
        registry.put(new SharedController());
      }
    }
    // Both pages name the same controller class. When '/search_games' starts, the lifecycle finds
    // that class registered and owned by the '/home' route, so it logs the clash and opens on the
    // existing controller.
    const shared = (name: '/home' | '/search_games') =>
      routePage({
        name,
        page: () => <Text>{name}</Text>,
        binding: new SharedBinding(),
        controller: SharedController,
      });
    await signedIn();
    await renderRoute('/home', { pages: [shared('/home'), shared('/search_games')] });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await act(async () => toNamed('/search_games'));
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^\/search_games: a SharedController is registered already/),
    );
    log.mockRestore();
  });

  it('keeps a screen that throws on its own page, with the way back', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Broken(): never {
      throw new TypeError('no such member');
    }
    const broken = routePage({
      name: '/games',
      page: () => <Broken />,
      binding: new (class extends Binding {
        dependencies() {}
      })(),
      controller: Controller as never,
    });
    await signedIn();
    await renderRoute('/home', { pages: [pages[0], broken] });
    await act(async () => toNamed('/games', new Console()));
    expect(screen.getByText('This page could not be shown.')).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(
      expect.stringMatching(/^\/games could not be shown: TypeError/),
    );
    await playerEvents().press(screen.getByRole('button', { name: 'Back' }));
    expect(currentRouteName()).toBe('/home');
    expect(screen.getByText('page /home')).toBeOnTheScreen();
    logged.mockRestore();
  });

  it('pops one route on the system back action, and leaves the app from the bottom route', async () => {
    let onBack: () => boolean | null | undefined = () => null;
    // The spy goes in before setup so that it catches the handler when the navigator subscribes.
    // Calling `onBack` then plays the part of the system's back button.
    const listen = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_name, handler) => {
        onBack = handler as typeof onBack;
        return { remove: () => {} };
      });
    await setup();
    await act(async () => toNamed('/games', new Console()));
    await act(async () => toNamed('/search_games'));
    events.length = 0;
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = onBack();
    });
    // true tells the system that the press was dealt with; false, as on the bottom route, leaves
    // it to the system's default.
    expect(handled).toBe(true);
    expect(stackNames()).toEqual(['/home', '/games']);
    expect(events).toContain('/search_games onClose');
    await act(async () => {
      handled = onBack();
    });
    expect(stackNames()).toEqual(['/home']);
    // Nothing below home: the system leaves the app.
    await act(async () => {
      handled = onBack();
    });
    expect(handled).toBe(false);
    expect(stackNames()).toEqual(['/home']);
    listen.mockRestore();
  });
});

// A fetch that answers, or fails, only when the test says.
function heldFetch<T>() {
  // The `!` is sound because the promise's executor runs at once and assigns both functions before
  // they are returned. Every call of `fetch` gives the same promise, so one release or fail
  // settles them all.
  let release!: (value: T) => void;
  let fail!: (error: Error) => void;
  const answer = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { fetch: () => answer, release, fail };
}

class HeldController extends Controller {
  readonly seen: string[] = [];
  run(fetch: () => Promise<string>) {
    return this.load(fetch, {
      apply: (value) => this.seen.push(`apply ${value}`),
      onError: () => this.seen.push('onError'),
    });
  }
  wait(ms: number) {
    // The entry is pushed only if the delay resolves, so an empty `seen` shows that it stayed
    // pending.
    return this.delay(ms).then(() => this.seen.push('delay resolved'));
  }
}

const flush = () => act(async () => {});

describe('the kit keeps its promises', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a load whose controller closed before the answer applies nothing and lowers the flag',
      async () => {
        // Both endings are tried, because a late answer and a late error take different paths
        // through the load and each must leave `seen` empty.
        for (const settle of ['release', 'fail'] as const) {
          const controller = new HeldController();
          controller.start(undefined);
          const held = heldFetch<string>();
          const done = controller.run(held.fetch);
          expect(controller.isLoading.value).toBe(true);
          // Closing comes before the fetch settles; the other way round, the load would end on a
          // live controller and prove nothing about late answers.
          controller.close();
          if (settle === 'release') held.release('late');
          else held.fail(new Error('late'));
          const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
          // The load's own promise still has to resolve after a late error; a rejection here would
          // fail the test.
          await done;
          logged.mockRestore();
          expect(controller.seen).toEqual([]);
          expect(controller.isLoading.value).toBe(false);
        }
      },
    ],
    [
      'delay never resolves after close',
      async () => {
        jest.useFakeTimers();
        const controller = new HeldController();
        controller.start(undefined);
        void controller.wait(100);
        controller.close();
        // One delay was pending when the controller closed and this one starts afterwards.
        // Advancing 1000 ms goes well past both 100 ms waits.
        void controller.wait(100);
        await act(async () => {
          jest.advanceTimersByTime(1000);
        });
        expect(controller.seen).toEqual([]);
      },
    ],
    [
      "a route's argument is gone after it is popped",
      async () => {
        await setup();
        const console = new Console({ id: '4', name: 'Game Boy' });
        await act(async () => toNamed('/games', console));
        // JSON.stringify skips symbol keys, so this text search finds only copies held under
        // ordinary keys. The argument itself sits under a symbol, which is why the symbols are
        // read separately before and after the pop.
        const holds = () => JSON.stringify(navigationRef.getRootState()).includes('Game Boy');
        const params = navigationRef.getCurrentRoute()?.params as Record<symbol, unknown>;
        expect(Object.getOwnPropertySymbols(params).map((key) => params[key])).toEqual([
          { argument: console },
        ]);
        await act(async () => back());
        expect(stackNames()).toEqual(['/home']);
        expect(holds()).toBe(false);
        expect(
          navigationRef
            .getRootState()
            ?.routes.flatMap((route) => Object.getOwnPropertySymbols(route.params ?? {})),
        ).toEqual([]);

        // What the lifecycle keeps of it goes with the route, too.
        const lifecycle = new RouteLifecycle();
        lifecycle.start('games-1', pages[1], console);
        expect(lifecycle.argumentOf('games-1')).toBe(console);
        // A state with no routes makes every started key stale, so the lifecycle closes 'games-1'
        // and forgets its argument.
        lifecycle.sync({ routes: [] } as never);
        expect(lifecycle.argumentOf('games-1')).toBeUndefined();
      },
    ],
    [
      "onReady runs once for a controller the shell's binding and its route share",
      async () => {
        jest.useFakeTimers();
        events.length = 0;
        await signedIn();
        // The app's shell binding is the splash's; here a route's stands in for it.
        await render(
          <StrictMode>
            <BoundNavigator pages={pages} initialRoute="/home" initialBinding={pages[0].binding} />
          </StrictMode>,
        );
        await nextFrame();
        // A second frame gives a repeated onReady the chance to show up.
        await nextFrame();
        // The prefix '/home on' keeps onInit, onReady and onClose but drops binding and render,
        // which may repeat here.
        expect(events.filter((event) => event.startsWith('/home on'))).toEqual([
          '/home onInit null',
          '/home onReady',
        ]);
        expect(screen.getByText('page /home')).toBeOnTheScreen();
      },
    ],
    [
      'fixed rows with dividers sit where the list says',
      async () => {
        const layout = fixedRowLayout(40, true);
        const items = null;
        expect(layout(items, 0)).toEqual({ length: 40, offset: 0, index: 0 });
        // Each row takes 40 plus 1 for its divider, so row 3 starts at 3 × 41 = 123, while its
        // length stays 40. The items are null because the layout follows from the index alone.
        expect(layout(items, 3)).toEqual({ length: 40, offset: 3 * 41, index: 3 });
      },
    ],
  ])('%s', async (_name, run) => {
    await run();
    await flush();
  });
});

class ListController extends Controller {
  readonly seen: string[] = [];
  /**
   * Each option has its own default and the whole object defaults to {}, so `{ showLoading: false
   * }` still loads 'rows' and a call without options works.
   */
  run(fetch: () => Promise<string>, { showLoading = true, list = 'rows' } = {}) {
    return this.load(fetch, {
      showLoading,
      list,
      apply: (value) => this.seen.push(`apply ${value}`),
      onError: () => this.seen.push('onError'),
    });
  }
}

describe("a list's loads", () => {
  // The spy is set again for each test because restoreAllMocks removes it after each one.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  const started = () => {
    const controller = new ListController();
    controller.start(undefined);
    return controller;
  };

  // An ApiFailureError passes its own failure on unchanged, while another error, such as a
  // TypeError from reading the answer, is told as 'unreadable'.
  it.each<[string, Error, ApiFailure]>([
    ['a request with no answer', new ApiFailureError({ kind: 'tooMany' }), { kind: 'tooMany' }],
    ['an answer of the wrong shape', new TypeError('not an array'), { kind: 'unreadable' }],
  ])('keep why %s failed until the next load starts', async (_case, error, failure) => {
    const controller = started();
    await controller.run(() => Promise.reject(error));
    expect(controller.failureOf('rows')?.failure).toEqual(failure);
    // Failures are kept by list name, so one list's failure does not show on another.
    expect(controller.failureOf('other')).toBeNull();
    const held = heldFetch<string>();
    const again = controller.run(held.fetch);
    // The failure goes as soon as a load with an indicator starts, while its answer is still held
    // back.
    expect(controller.failureOf('rows')).toBeNull();
    held.release('rows');
    await again;
    expect(controller.failureOf('rows')).toBeNull();
    expect(controller.seen).toEqual(['onError', 'apply rows']);
  });

  it('try the same load again, with its indicator even when the failed one was quiet', async () => {
    const controller = started();
    let answers = 0;
    const fetch = () => {
      answers += 1;
      // The first call fails and the second gives 'n2', so 'apply n2' proves that retry called
      // this same function exactly once more.
      return answers === 1 ? Promise.reject(new Error('down')) : Promise.resolve(`n${answers}`);
    };
    await controller.run(fetch, { showLoading: false });
    // Not awaited yet, so the raised flag and the cleared failure can be seen while the retry is
    // running.
    const retry = controller.failureOf('rows')!.retry();
    expect(controller.isLoading.value).toBe(true);
    expect(controller.failureOf('rows')).toBeNull();
    await retry;
    expect(controller.isLoading.value).toBe(false);
    expect(controller.seen).toEqual(['onError', 'apply n2']);
  });

  it('keep the failure told while a quiet load runs, until it brings an answer', async () => {
    const controller = started();
    await controller.run(() => Promise.reject(new ApiFailureError({ kind: 'offline' })));
    const quiet = heldFetch<string>();
    const done = controller.run(quiet.fetch, { showLoading: false });
    // A quiet load shows no indicator, so the old failure stays until there is an answer to
    // replace it.
    expect(controller.failureOf('rows')?.failure).toEqual({ kind: 'offline' });
    quiet.release('back');
    await done;
    expect(controller.failureOf('rows')).toBeNull();
    expect(controller.seen).toEqual(['onError', 'apply back']);
  });

  it('keep only the newest failure, and none of a load overtaken by a newer one', async () => {
    const controller = started();
    const older = heldFetch<string>();
    const first = controller.run(older.fetch);
    const second = controller.run(() => Promise.resolve('newer'));
    // Both loads are for 'rows', and the older one fails after the newer has started. Its error is
    // dropped without a call to onError, so it cannot hide the newer rows.
    older.fail(new ApiFailureError({ kind: 'offline' }));
    await Promise.all([first, second]);
    expect(controller.failureOf('rows')).toBeNull();
    expect(controller.seen).toEqual(['apply newer']);
  });

  it("never lower another load's indicator when a quiet one ends", async () => {
    const controller = started();
    const loud = heldFetch<string>();
    const quiet = heldFetch<string>();
    // The two loads use different list names, so neither overtakes the other; only the indicator
    // is shared.
    const loudDone = controller.run(loud.fetch, { list: 'summary' });
    const quietDone = controller.run(quiet.fetch, { showLoading: false, list: 'totals' });
    quiet.release('totals');
    await quietDone;
    // The quiet load never raised the flag, so its end must leave it up for 'summary', which is
    // still waiting.
    expect(controller.isLoading.value).toBe(true);
    loud.release('summary');
    await loudDone;
    expect(controller.isLoading.value).toBe(false);
  });
});
