import type { ReactElement } from 'react';

import type { Binding } from '@/core/kit/binding';
import type { Controller } from '@/core/kit/controller';
import type { RouteArguments, RouteName } from '@/core/route_arguments';

export type ControllerClass<A> = abstract new (...args: any[]) => Controller<A>;

// One entry of the route table: the screen, the binding that registers its controller, and the
// controller's class, whose argument type must match the route's.
export type RoutePage<R extends RouteName = RouteName> = {
  name: R;
  page: () => ReactElement;
  binding: Binding;
  controller: ControllerClass<RouteArguments[R]>;
};

export type AnyRoutePage = { [R in RouteName]: RoutePage<R> }[RouteName];

export function routePage<R extends RouteName>(page: RoutePage<R>): AnyRoutePage {
  return page as unknown as AnyRoutePage;
}
