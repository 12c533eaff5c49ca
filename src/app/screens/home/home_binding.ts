/*
 * Puts a new home controller into the registry, which is where the screen tests look it up.
 */
import { HomeController } from '@/app/screens/home/home_controller';
import { Binding } from '@/core/kit/binding';
import { registry } from '@/core/kit/registry';

export class HomeBinding extends Binding {
  dependencies(): void {
    registry.put(new HomeController());
  }
}
