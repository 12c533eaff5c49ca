/*
 * Offers the registry a new splash controller on each dependencies() call; the splash tests expect
 * the first to stay.
 */
import { SplashController } from '@/app/screens/splash/splash_controller';
import { Binding } from '@/core/kit/binding';
import { registry } from '@/core/kit/registry';

export class SplashBinding extends Binding {
  dependencies(): void {
    registry.put(new SplashController());
  }
}
