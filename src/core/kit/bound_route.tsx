import { useEffect, useState } from 'react';

import {
  afterFirstFrame,
  closeControllers,
  readyControllers,
  startBinding,
} from '@/core/kit/lifecycle';
import { argumentOf, forgetArgument, type RouteParams } from '@/core/kit/navigation';
import type { RoutePage } from '@/core/kit/route_page';

type Props = { page: RoutePage; params: RouteParams };

// A route's screen with its binding: the binding and onInit run before the first render, onReady
// after the first frame, and onClose (with removal from the registry) when the route leaves the
// stack, whether popped, replaced or cleared.
export function BoundRoute({ page, params }: Props) {
  const [owned] = useState(() =>
    startBinding(() => page.binding.dependencies(), argumentOf(params)),
  );

  useEffect(() => {
    const cancel = afterFirstFrame(() => readyControllers(owned));
    return () => {
      cancel();
      closeControllers(owned);
      forgetArgument(params);
    };
  }, [owned, params]);

  return page.page();
}
