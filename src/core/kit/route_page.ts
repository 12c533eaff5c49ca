import type { ReactElement } from 'react';

import type { Binding } from '@/core/kit/binding';

export type RoutePage = {
  name: string;
  page: () => ReactElement;
  binding: Binding;
};
