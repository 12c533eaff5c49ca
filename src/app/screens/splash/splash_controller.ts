import { splashShownForMs } from '@/app/screens/splash/splash_shown';
import { Controller } from '@/core/kit/controller';
import { currentRouteName, offNamed, whenNavigatorReady } from '@/core/kit/navigation';
import { registry } from '@/core/kit/registry';
import { Session } from '@/core/local/session';
import { log } from '@/core/util/log';
import { START_WAIT_MS, within } from '@/core/util/within';

export const SPLASH_DELAY_MS = 2000;

// Runs with the app shell on every start, and moves on only from a start on the splash (an
// address with no path): an address opened or reloaded keeps its screen, and what the player has
// opened since the start is theirs.
export class SplashController extends Controller {
  override onReady(): void {
    void this.initialize();
  }

  // Signed in is a stored name and, where players bring their own, a kept key.
  async initialize(): Promise<void> {
    // Two seconds from the splash's first frame, which on the web the page drew before the app.
    await this.delay(Math.max(0, SPLASH_DELAY_MS - splashShownForMs()));
    // A start whose code ran late may have drawn the page's splash for two seconds before the
    // navigator was built: a move made now would be lost, and the splash would stay.
    await whenNavigatorReady();
    if (!this.onTheSplash()) return;
    const asked = Promise.resolve().then(() => registry.find(Session).isSignedIn());
    const signedIn = await within(asked, START_WAIT_MS, 'The store').catch((error: unknown) => {
      log.info(`Whether a player is signed in could not be read: ${String(error)}`);
      return false;
    });
    if (this.onTheSplash()) offNamed(signedIn ? '/home' : '/login');
  }

  private onTheSplash(): boolean {
    return !this.isClosed && currentRouteName() === '/splash';
  }
}
