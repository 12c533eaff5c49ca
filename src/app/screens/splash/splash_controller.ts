import { splashShownForMs } from '@/app/screens/splash/splash_shown';
import { Controller } from '@/core/kit/controller';
import { offNamed } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import { LoginStorage } from '@/core/local/login_storage';
import { Session } from '@/core/local/session';

export const SPLASH_DELAY_MS = 2000;

export class SplashController extends Controller {
  readonly loginStorage = registry.find(LoginStorage);
  readonly session = registry.find(Session);

  override onReady(): void {
    void this.initialize();
  }

  // Signed in is a stored name and, where players bring their own, a kept key.
  async initialize(): Promise<void> {
    // Two seconds from the splash's first frame, which on the web the page drew before the app.
    await this.delay(Math.max(0, SPLASH_DELAY_MS - splashShownForMs()));
    if (await this.session.isSignedIn()) offNamed('/home');
    else offNamed('/login');
  }
}
