import { createElement } from 'react';

import { HomeBinding } from '@/app/screens/home/home_binding';
import { HomeController } from '@/app/screens/home/home_controller';
import { HomeScreen } from '@/app/screens/home/home_screen';
import { LoginBinding } from '@/app/screens/login/login_binding';
import { LoginController } from '@/app/screens/login/login_controller';
import { LoginScreen } from '@/app/screens/login/login_screen';
import { SplashBinding } from '@/app/screens/splash/splash_binding';
import { SplashController } from '@/app/screens/splash/splash_controller';
import { SplashScreen } from '@/app/screens/splash/splash_screen';
import { registry } from '@/core/kit/registry';
import { routePage, type AnyRoutePage } from '@/core/kit/route_page';
import { LoginStorage } from '@/core/local/login_storage';

export class Routes {
  private static table: readonly AnyRoutePage[] | null = null;

  // Built on first read and never changed.
  static get pages(): readonly AnyRoutePage[] {
    Routes.table ??= [
      routePage({
        name: '/splash',
        page: () => createElement(SplashScreen),
        binding: new SplashBinding(),
        controller: SplashController,
      }),
      routePage({
        name: '/login',
        page: () => createElement(LoginScreen),
        binding: new LoginBinding(),
        controller: LoginController,
      }),
      routePage({
        name: '/home',
        page: () => createElement(HomeScreen, { loginStorage: registry.find(LoginStorage) }),
        binding: new HomeBinding(),
        controller: HomeController,
      }),
    ];
    return Routes.table;
  }
}
