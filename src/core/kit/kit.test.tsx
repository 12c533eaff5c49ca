import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Binding } from '@/core/kit/binding';
import { BoundRoute } from '@/core/kit/bound_route';
import { Controller } from '@/core/kit/controller';
import {
  back,
  currentRouteName,
  navigationRef,
  offAllNamed,
  offNamed,
  toNamed,
  type RouteParams,
} from '@/core/kit/navigation';
import { Registry, registry } from '@/core/kit/registry';
import type { RoutePage } from '@/core/kit/route_page';

const events: string[] = [];

function makePage(name: string): RoutePage {
  class PageController extends Controller {
    override onInit(argument?: unknown) {
      events.push(`${name} onInit ${JSON.stringify(argument ?? null)}`);
    }
    override onReady() {
      events.push(`${name} onReady`);
    }
    override onClose() {
      events.push(`${name} onClose`);
    }
  }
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
  return { name, page: () => <Page />, binding: new PageBinding() };
}

const pages = ['/a', '/b', '/c'].map(makePage);
const controllerOf = (name: string) =>
  [...(registry as unknown as { instances: Map<{ name: string }, unknown> }).instances.keys()].some(
    (type) => type.name === `Controller${name}`,
  );

const Stack = createNativeStackNavigator<Record<string, RouteParams>>();

async function setup() {
  jest.useFakeTimers();
  events.length = 0;
  registry.clear();
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/a" screenOptions={{ headerShown: false }}>
        {pages.map((page) => (
          <Stack.Screen key={page.name} name={page.name}>
            {({ route }) => <BoundRoute page={page} params={route.params} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

afterEach(() => jest.useRealTimers());

describe('registry', () => {
  it('keeps the first instance of a class and names a class never registered', () => {
    class Thing {
      constructor(readonly n: number) {}
    }
    class Missing {}
    const local = new Registry();
    const first = local.put(new Thing(1));
    expect(local.put(new Thing(2))).toBe(first);
    expect(local.find(Thing).n).toBe(1);
    expect(() => local.find(Missing)).toThrow(/Missing is not registered/);
    expect(local.delete(Thing)).toBe(true);
    expect(local.isRegistered(Thing)).toBe(false);
  });
});

describe('bound routes and navigation', () => {
  it('runs binding and onInit before the first render, and onReady after the first frame', async () => {
    await setup();
    expect(events.slice(0, 4)).toEqual(['/a binding', '/a onInit null', '/a render', '/a onReady']);
  });

  it('hands the argument to onInit and closes a popped route', async () => {
    await setup();
    events.length = 0;
    await act(async () => toNamed('/b', { id: 7 }));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(events).toEqual(['/b binding', '/b onInit {"id":7}', '/b render', '/b onReady']);
    expect(controllerOf('/b')).toBe(true);
    events.length = 0;
    await act(async () => back());
    expect(events).toContain('/b onClose');
    expect(controllerOf('/b')).toBe(false);
    expect(stackNames()).toEqual(['/a']);
  });

  it('does nothing when asked to open or replace with the current route', async () => {
    await setup();
    events.length = 0;
    await act(async () => toNamed('/a'));
    await act(async () => offNamed('/a'));
    expect(stackNames()).toEqual(['/a']);
    expect(events).toEqual([]);
  });

  it('closes the replaced route and keeps one route after clearing the stack', async () => {
    await setup();
    await act(async () => offNamed('/b'));
    expect(stackNames()).toEqual(['/b']);
    expect(events).toContain('/a onClose');
    expect(controllerOf('/a')).toBe(false);

    await act(async () => toNamed('/c'));
    events.length = 0;
    await act(async () => offAllNamed('/a'));
    expect(stackNames()).toEqual(['/a']);
    expect(currentRouteName()).toBe('/a');
    expect(events).toEqual(expect.arrayContaining(['/b onClose', '/c onClose', '/a onInit null']));
    expect(controllerOf('/b') || controllerOf('/c')).toBe(false);
    expect(screen.getByText('page /a')).toBeTruthy();
  });

  it('opens nothing for a route outside the table', async () => {
    await setup();
    await act(async () => toNamed('/nowhere'));
    expect(stackNames()).toEqual(['/a']);
  });
});
