import {
  NavigationContainer,
  type InitialState,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Linking, Platform, type ViewStyle } from 'react-native';

import type { Binding } from '@/core/kit/binding';
import type { Controller } from '@/core/kit/controller';
import { afterFirstFrame, RouteLifecycle } from '@/core/kit/lifecycle';
import {
  back,
  currentAddress,
  currentRouteName,
  navigationRef,
  offAllNamed,
} from '@/core/kit/navigation';
import type { Class } from '@/core/kit/registry';
import type { AnyRoutePage } from '@/core/kit/route_page';
import {
  argumentFrom,
  isPublicRoute,
  linking,
  linkingFor,
  paramsFor,
  stateForAddress,
  titleOf,
  type RouteParams,
} from '@/core/route_addresses';
import type { RouteArguments, RouteName } from '@/core/route_arguments';
import { START_WAIT_MS, within } from '@/core/util/within';

const Stack = createNativeStackNavigator<Record<string, RouteParams>>();

const LifecycleContext = createContext<RouteLifecycle | null>(null);
const RouteControllers = createContext<readonly Controller<unknown>[] | null>(null);

type Props = {
  pages: readonly AnyRoutePage[];
  // Where to start; without it, the address the app was opened on (the browser's, or the
  // quorvia:// link that started the app), else the splash.
  initialRoute?: RouteName;
  initialArgument?: unknown;
  initialPath?: string;
  // The app shell's binding, run once when the navigator is built.
  initialBinding?: Binding | null;
  // Asked before a screen that needs a signed-in player opens: on the address the app was opened
  // on, on every later address (the browser's history, a link), and before such a route starts.
  isSignedIn?: () => boolean;
  theme?: Theme;
  screenStyle?: ViewStyle;
  // Wraps each route's screen, e.g. in an error boundary.
  wrap?: (page: AnyRoutePage, screen: ReactNode) => ReactNode;
};

type StartState = PartialState<NavigationState>;

// The navigation stack of the route table, each route bound to its controllers.
export function BoundNavigator({
  pages,
  initialRoute,
  initialArgument,
  initialPath,
  initialBinding = null,
  isSignedIn = () => true,
  theme,
  screenStyle,
  wrap = (_page, screen) => screen,
}: Props) {
  const [lifecycle] = useState(() => new RouteLifecycle(initialBinding));
  // A check that cannot tell lets no one in.
  const [signedIn] = useState(() => () => {
    try {
      return isSignedIn();
    } catch {
      return false;
    }
  });
  const [addresses] = useState(() => linkingFor(signedIn));
  const start = useStartState({ initialRoute, initialArgument, initialPath, signedIn });
  const mounts = useRef(0);

  useEffect(() => {
    const mount = ++mounts.current;
    return () => {
      // StrictMode unmounts and mounts again at once; only a real unmount closes the routes.
      void Promise.resolve().then(() => {
        // The newest mount count is the point: a remount since then keeps the routes.
        // eslint-disable-next-line react-hooks/exhaustive-deps
        if (mounts.current === mount) lifecycle.closeAll();
      });
    };
  }, [lifecycle]);

  useEffect(() => afterFirstFrame(() => lifecycle.ready(lifecycle.shell)), [lifecycle]);

  useEffect(() => {
    // The system back action pops one route; on the bottom route ("/home" or "/login") it is
    // left to the system, which leaves the app.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
      back();
      return true;
    });
    return () => subscription.remove();
  }, []);

  if (start === null) return null;

  return (
    <LifecycleContext.Provider value={lifecycle}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        linking={addresses}
        initialState={start as InitialState}
        documentTitle={{ formatter: (_options, route) => titleOf(route?.name) }}
        onStateChange={(state) => lifecycle.sync(state)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: screenStyle }}>
          {pages.map((page) => (
            <Stack.Screen key={page.name} name={page.name}>
              {({ route }) =>
                // A route started keeps its screen until it leaves (a logout signs out under it).
                lifecycle.isStarted(route.key) || isPublicRoute(page.name) || signedIn() ? (
                  <BoundRoute page={page} routeKey={route.key} params={route.params} wrap={wrap} />
                ) : (
                  <SignInFirst />
                )
              }
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </LifecycleContext.Provider>
  );
}

// The first navigation state: the route asked for, or the address's screen, or the sign-in with
// that address to open next when nobody is signed in.
function useStartState({
  initialRoute,
  initialArgument,
  initialPath,
  signedIn,
}: Pick<Props, 'initialRoute' | 'initialArgument' | 'initialPath'> & {
  signedIn: () => boolean;
}): StartState | null {
  const [state, setState] = useState<StartState | null>(() =>
    initialRoute === undefined
      ? null
      : {
          index: 0,
          routes: [
            {
              name: initialRoute,
              params: paramsFor(initialRoute, initialArgument as RouteArguments[RouteName]),
            },
          ],
        },
  );
  useEffect(() => {
    if (state !== null) return;
    let live = true;
    void (async () => {
      // A link that never comes starts the app on the splash.
      const path =
        initialPath ??
        (await within(openedAddress(), START_WAIT_MS, 'The opening address').catch(
          () => undefined,
        ));
      const opened = path === undefined ? undefined : stateForAddress(path, signedIn);
      if (live) setState(opened ?? { index: 0, routes: [{ name: '/splash' }] });
    })();
    return () => {
      live = false;
    };
    // Read once, when the navigator is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

// The path of the address the app was opened on, if any.
async function openedAddress(): Promise<string | undefined> {
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return undefined;
    return window.location.pathname + window.location.search;
  }
  const url = await Linking.getInitialURL().catch(() => null);
  const prefix = linking.prefixes.find((one) => url?.startsWith(one));
  if (url === null || url === undefined || prefix === undefined) return undefined;
  return `/${url.slice(prefix.length)}`;
}

// In place of a screen that needs a signed-in player, reached with nobody signed in (a history
// entry from before a logout or a refused key): the sign-in, that screen's address to open next.
// Its route never starts, so nothing is asked of the service.
function SignInFirst() {
  useEffect(() => {
    if (currentRouteName() !== '/login') offAllNamed('/login', currentAddress());
  }, []);
  return null;
}

type RouteProps = {
  page: AnyRoutePage;
  routeKey: string;
  params: RouteParams;
  wrap: NonNullable<Props['wrap']>;
};

// A route's screen with its binding: the binding and onInit run before the first render, onReady
// after the first frame.
function BoundRoute({ page, routeKey, params, wrap }: RouteProps) {
  const lifecycle = useContext(LifecycleContext);
  if (lifecycle === null) throw new Error('A bound route renders inside BoundNavigator');
  const controllers = lifecycle.start(routeKey, page, argumentFrom(page.name, params));

  useEffect(() => afterFirstFrame(() => lifecycle.ready(controllers)), [lifecycle, controllers]);

  return (
    <RouteControllers.Provider value={controllers}>
      {wrap(page, page.page())}
    </RouteControllers.Provider>
  );
}

// The screen's controller: its own route's, which stays reachable while the screen leaves.
export function useController<T>(type: Class<T>): T {
  const controllers = useContext(RouteControllers);
  if (controllers === null) throw new Error(`${type.name} is asked for outside a bound route`);
  const mine = controllers.find(
    (controller) => controller instanceof (type as unknown as Function),
  );
  if (mine === undefined) throw new Error(`This route has no ${type.name}`);
  return mine as T;
}
