import { createElement } from 'react';

import { HomeBinding } from '@/app/screens/home/home_binding';
import { HomeScreen } from '@/app/screens/home/home_screen';
import { LoginBinding } from '@/app/screens/login/login_binding';
import { LoginScreen } from '@/app/screens/login/login_screen';
import { SplashBinding } from '@/app/screens/splash/splash_binding';
import { SplashScreen } from '@/app/screens/splash/splash_screen';
import { registry } from '@/core/kit/registry';
import type { RoutePage } from '@/core/kit/route_page';
import { LoginStorage } from '@/core/local/login_storage';

export class Routes {
  private static table: readonly RoutePage[] | null = null;

  // Built on first read and never changed.
  static get pages(): readonly RoutePage[] {
    Routes.table ??= [
      { name: '/splash', page: () => createElement(SplashScreen), binding: new SplashBinding() },
      { name: '/login', page: () => createElement(LoginScreen), binding: new LoginBinding() },
      {
        name: '/home',
        page: () => createElement(HomeScreen, { loginStorage: registry.find(LoginStorage) }),
        binding: new HomeBinding(),
      },
    ];
    return Routes.table;
  }
}
