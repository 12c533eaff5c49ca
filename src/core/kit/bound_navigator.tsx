import { NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, type ViewStyle } from 'react-native';

import type { Controller } from '@/core/kit/controller';
import { afterFirstFrame, RouteLifecycle } from '@/core/kit/lifecycle';
import {
  argumentOf,
  back,
  navigationRef,
  paramsFor,
  type RouteParams,
} from '@/core/kit/navigation';
import { registry, type Class } from '@/core/kit/registry';
import type { AnyRoutePage } from '@/core/kit/route_page';
import type { RouteName } from '@/core/route_arguments';

const Stack = createNativeStackNavigator<Record<string, RouteParams>>();

const LifecycleContext = createContext<RouteLifecycle | null>(null);
const RouteControllers = createContext<readonly Controller<unknown>[]>([]);

type Props = {
  pages: readonly AnyRoutePage[];
  initialRoute: RouteName;
  initialArgument?: unknown;
  theme?: Theme;
  screenStyle?: ViewStyle;
  // Wraps each route's screen, e.g. in an error boundary.
  wrap?: (page: AnyRoutePage, screen: ReactNode) => ReactNode;
};

// The navigation stack of the route table, each route bound to its controllers.
export function BoundNavigator({
  pages,
  initialRoute,
  initialArgument,
  theme,
  screenStyle,
  wrap = (_page, screen) => screen,
}: Props) {
  const [lifecycle] = useState(() => new RouteLifecycle());
  const [initialParams] = useState(() => paramsFor(initialArgument));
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

  return (
    <LifecycleContext.Provider value={lifecycle}>
      <NavigationContainer
        ref={navigationRef}
        theme={theme}
        documentTitle={{ enabled: false }}
        onStateChange={(state) => lifecycle.sync(state)}
      >
        <Stack.Navigator
          initialRouteName={initialRoute}
          screenOptions={{ headerShown: false, contentStyle: screenStyle }}
        >
          {pages.map((page) => (
            <Stack.Screen
              key={page.name}
              name={page.name}
              initialParams={page.name === initialRoute ? initialParams : undefined}
            >
              {({ route }) => (
                <BoundRoute page={page} routeKey={route.key} params={route.params} wrap={wrap} />
              )}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </LifecycleContext.Provider>
  );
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
  const owned = lifecycle.start(routeKey, page, params, argumentOf(params));

  useEffect(() => afterFirstFrame(() => lifecycle.ready(owned)), [lifecycle, owned]);

  return (
    <RouteControllers.Provider value={owned}>{wrap(page, page.page())}</RouteControllers.Provider>
  );
}

// The screen's controller: its own route's, which stays reachable while the screen leaves, else
// the registered one.
export function useController<T>(type: Class<T>): T {
  const owned = useContext(RouteControllers);
  const mine = owned.find((controller) => controller instanceof (type as unknown as Function));
  return (mine as T | undefined) ?? registry.find(type);
}

// The app shell's initial binding (outside any route): started once, made ready after the first
// frame.
const shellLifecycle = new RouteLifecycle();

export function useInitialBinding(binding: { dependencies(): void } | null): void {
  const [owned] = useState(() => (binding ? shellLifecycle.startInitial(binding) : []));
  useEffect(() => afterFirstFrame(() => shellLifecycle.ready(owned)), [owned]);
}
