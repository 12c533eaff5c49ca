/*
 * Ties each route name to the function that draws its screen, its binding and its controller
 * class, in one table for the whole app. Importing this module loads the modules of all those
 * screens, but no binding is constructed until the table is first read. From then on every reader
 * gets the same array, and with it the same binding objects. Controllers are listed as classes, so
 * building the table creates none of them.
 */
import { createElement } from 'react';

import { HomeBinding } from '@/app/screens/home/home_binding';
import { HomeController } from '@/app/screens/home/home_controller';
import { HomeScreen } from '@/app/screens/home/home_screen';
import { FavoriteUsersBinding } from '@/app/screens/home/sub/favorite_users/favorite_users_binding';
import { FavoriteUsersController } from '@/app/screens/home/sub/favorite_users/favorite_users_controller';
import { FavoriteUsersScreen } from '@/app/screens/home/sub/favorite_users/favorite_users_screen';
import { MyAchievementsBinding } from '@/app/screens/home/sub/my_achievements/my_achievements_binding';
import { MyAchievementsController } from '@/app/screens/home/sub/my_achievements/my_achievements_controller';
import { MyAchievementsScreen } from '@/app/screens/home/sub/my_achievements/my_achievements_screen';
import { AchievementsDetailBinding } from '@/app/screens/home/sub/my_achievements/sub/achievements_detail/achievements_detail_binding';
import { AchievementsDetailController } from '@/app/screens/home/sub/my_achievements/sub/achievements_detail/achievements_detail_controller';
import { AchievementsDetailScreen } from '@/app/screens/home/sub/my_achievements/sub/achievements_detail/achievements_detail_screen';
import { ProfileBinding } from '@/app/screens/home/sub/profile/profile_binding';
import { ProfileController } from '@/app/screens/home/sub/profile/profile_controller';
import { ProfileScreen } from '@/app/screens/home/sub/profile/profile_screen';
import { SearchGamesBinding } from '@/app/screens/home/sub/search_games/search_games_binding';
import { SearchGamesController } from '@/app/screens/home/sub/search_games/search_games_controller';
import { SearchGamesScreen } from '@/app/screens/home/sub/search_games/search_games_screen';
import { GamesBinding } from '@/app/screens/home/sub/search_games/sub/games/games_binding';
import { GamesController } from '@/app/screens/home/sub/search_games/sub/games/games_controller';
import { GamesScreen } from '@/app/screens/home/sub/search_games/sub/games/games_screen';
import { GameDetailController } from '@/app/screens/home/sub/search_games/sub/games/sub/game_detail/game_detail_controller';
import { GameDetailScreen } from '@/app/screens/home/sub/search_games/sub/games/sub/game_detail/game_detail_screen';
import { GamesDetailBinding } from '@/app/screens/home/sub/search_games/sub/games/sub/game_detail/games_detail_binding';
import { TopTenUsersBinding } from '@/app/screens/home/sub/top_ten_users/top_ten_users_binding';
import { TopTenUsersController } from '@/app/screens/home/sub/top_ten_users/top_ten_users_controller';
import { TopTenUsersScreen } from '@/app/screens/home/sub/top_ten_users/top_ten_users_screen';
import { LoginBinding } from '@/app/screens/login/login_binding';
import { LoginController } from '@/app/screens/login/login_controller';
import { LoginScreen } from '@/app/screens/login/login_screen';
import { SplashBinding } from '@/app/screens/splash/splash_binding';
import { SplashController } from '@/app/screens/splash/splash_controller';
import { SplashScreen } from '@/app/screens/splash/splash_screen';
import { routePage, type AnyRoutePage } from '@/core/kit/route_page';

/**
 * Holds static members only, so there is no instance to create or pass around. A new route needs
 * an entry here as well as in RouteArguments and routeAddresses. The mapped type of routeAddresses
 * turns a forgotten address into a compile error, but an array cannot show that a page is missing
 * from it.
 */
export class Routes {
  /**
   * Null until the getter first runs, then kept for as long as the module is loaded.
   */
  private static table: readonly AnyRoutePage[] | null = null;

  // Built on first read and never changed.
  static get pages(): readonly AnyRoutePage[] {
    // The right side runs only while the table is null, so a second read constructs no second set
    // of bindings. Were the array built in the field's initializer, the bindings would be
    // constructed while modules are still loading, and an import cycle through a screen could
    // reach a class before it is defined.
    Routes.table ??= [
      routePage({
        name: '/splash',
        // A function and not a finished element, so reading the table creates no element and each
        // call gives a new one. createElement stands in for JSX, which a .ts file cannot hold.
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
        page: () => createElement(HomeScreen),
        binding: new HomeBinding(),
        controller: HomeController,
      }),
      routePage({
        name: '/profile',
        // The screen gets no props here, so the User this route may be opened with has to reach it
        // another way. The same goes for the other routes that take an argument.
        page: () => createElement(ProfileScreen),
        binding: new ProfileBinding(),
        controller: ProfileController,
      }),
      routePage({
        name: '/my_achievements',
        page: () => createElement(MyAchievementsScreen),
        binding: new MyAchievementsBinding(),
        controller: MyAchievementsController,
      }),
      routePage({
        name: '/achievements_detail',
        // This route's argument is the game's id as a string, whereas /game_detail takes a Game.
        page: () => createElement(AchievementsDetailScreen),
        binding: new AchievementsDetailBinding(),
        controller: AchievementsDetailController,
      }),
      routePage({
        name: '/search_games',
        page: () => createElement(SearchGamesScreen),
        binding: new SearchGamesBinding(),
        controller: SearchGamesController,
      }),
      routePage({
        name: '/games',
        page: () => createElement(GamesScreen),
        binding: new GamesBinding(),
        controller: GamesController,
      }),
      routePage({
        name: '/game_detail',
        // The binding's name has a plural that the screen and the controller lack, but the three
        // belong together.
        page: () => createElement(GameDetailScreen),
        binding: new GamesDetailBinding(),
        controller: GameDetailController,
      }),
      routePage({
        name: '/top_ten_users',
        page: () => createElement(TopTenUsersScreen),
        binding: new TopTenUsersBinding(),
        controller: TopTenUsersController,
      }),
      routePage({
        name: '/favorite_users',
        page: () => createElement(FavoriteUsersScreen),
        binding: new FavoriteUsersBinding(),
        controller: FavoriteUsersController,
      }),
    ];
    // After the assignment above TypeScript knows the field is not null, so it fits the return
    // type without a cast.
    return Routes.table;
  }
}
